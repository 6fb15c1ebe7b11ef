// Case and accent folding for search, by a table of our own: Hermes has
// neither a full `String.prototype.normalize` nor Unicode property escapes,
// and a letter's texts are Indonesian with the odd accented name ("Pémda",
// "Müller", "Séance"), so the Latin letters with marks are all it needs.

/** Each plain form with the letters that fold to it. */
const LATIN: Readonly<Record<string, string>> = {
  a: 'ÀÁÂÃÄÅàáâãäåĀāĂăĄąǍǎ',
  ae: 'Ææ',
  c: 'ÇçĆćĈĉĊċČč',
  d: 'ÐðĎďĐđ',
  e: 'ÈÉÊËèéêëĒēĔĕĖėĘęĚě',
  g: 'ĜĝĞğĠġĢģ',
  h: 'ĤĥĦħ',
  i: 'ÌÍÎÏìíîïĨĩĪīĬĭĮįİıǏǐ',
  ij: 'Ĳĳ',
  j: 'Ĵĵ',
  k: 'Ķķĸ',
  l: 'ĹĺĻļĽľĿŀŁł',
  n: 'ÑñŃńŅņŇňŉŊŋ',
  o: 'ÒÓÔÕÖØòóôõöøŌōŎŏŐőǑǒ',
  oe: 'Œœ',
  r: 'ŔŕŖŗŘř',
  s: 'ŚśŜŝŞşŠšſȘș',
  ss: 'ß',
  t: 'ŢţŤťŦŧȚț',
  th: 'Þþ',
  u: 'ÙÚÛÜùúûüŨũŪūŬŭŮůŰűŲųǓǔ',
  w: 'Ŵŵ',
  y: 'ÝýÿŶŷŸ',
  z: 'ŹźŻżŽž',
  // Typed and pasted punctuation, so a number copied from a document matches
  // the one typed on a phone's keyboard.
  "'": '‘’‚‛′',
  '"': '“”„‟″',
  '-': '‐‑‒–—―−',
  ' ': '\u00a0\u2007\u202f\u3000',
};

/** What folds away entirely: combining marks and invisible format characters. */
const REMOVED_RANGES: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x00ad, 0x00ad],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x2064],
  [0xfeff, 0xfeff],
];

const TABLE = new Map<string, string>();
for (const [plain, letters] of Object.entries(LATIN)) {
  for (const letter of letters) TABLE.set(letter, plain);
}
for (const [from, to] of REMOVED_RANGES) {
  for (let c = from; c <= to; c++) TABLE.set(String.fromCharCode(c), '');
}
// Control characters fold to a blank: the index keeps two of them as the
// marks between fields and between letters, which no folded text may hold.
for (let c = 0; c < 0x20; c++) TABLE.set(String.fromCharCode(c), ' ');
TABLE.set('\u007f', ' ');

/** Everything the table or lower-casing may change beyond ASCII letters. */
const NEEDS_TABLE = /[^\x20-\x7e]/;
const NEEDS_TABLE_ALL = /[^\x20-\x7e]/g;

function foldUnit(unit: string): string {
  const plain = TABLE.get(unit);
  return plain ?? unit.toLowerCase();
}

/** The text as search compares it: lower case, accents and marks folded away. */
export function fold(text: string): string {
  if (!NEEDS_TABLE.test(text)) return text.toLowerCase();
  return text.replace(NEEDS_TABLE_ALL, foldUnit).toLowerCase();
}

/**
 * A folded text and where each of its code units came from in the original:
 * folded unit `j` stands for the original units from `start(j)` to `end(j)`,
 * marks that folded away after it included. So folded range [a, b) is
 * original range [start(a), end(b - 1)).
 */
export interface FoldedText {
  readonly folded: string;
  start(j: number): number;
  end(j: number): number;
}

const sameStart = (j: number) => j;
const sameEnd = (j: number) => j + 1;

export function foldMapped(text: string): FoldedText {
  // Most texts are plain ASCII: each unit folds to one, in place.
  if (!NEEDS_TABLE.test(text)) {
    return { folded: text.toLowerCase(), start: sameStart, end: sameEnd };
  }
  const from: number[] = [];
  const to: number[] = [];
  let folded = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text[i];
    const code = text.charCodeAt(i);
    const plain = code >= 0x20 && code < 0x7f ? unit.toLowerCase() : foldUnit(unit);
    if (plain === '') {
      if (to.length > 0) to[to.length - 1] = i + 1;
      continue;
    }
    folded += plain;
    for (let k = 0; k < plain.length; k++) {
      from.push(i);
      to.push(i + 1);
    }
  }
  return { folded, start: (j) => from[j], end: (j) => to[j] };
}
