// Finding letters in a list the back-end sent whole: an index made once per
// list answer, and queries answered from it in the list's own order. Plain,
// exact matching: the folded query words are looked up as they are, never
// approximately, so a letter number finds that letter and no look-alike.

import type { Inbox } from '../models/inbox';
import { formatConcat } from '../models/masalah';
import type { DayPattern } from './dates';
import { fold, foldMapped } from './fold';
import { parseQuery, type QueryTerm } from './query';
import { classificationStart, type LetterRowField, letterRowTexts } from './row_texts';

/** What the user has asked for: the typed query and the chips that are on. */
export interface SearchRequest {
  /** The text of the search field. */
  readonly text: string;
  /** "Belum dibaca": only deliveries of status 0 (an inbox's unread letters). */
  readonly unread: boolean;
  /** "7 hari" or "30 hari": only letters sent on one of the last so many days, today included. */
  readonly days?: 7 | 30;
  /** The sender chips that are on, by their `SenderCount.key`; a letter of any of them is found. */
  readonly senders: readonly string[];
}

export const NO_SEARCH: SearchRequest = { text: '', unread: false, senders: [] };

/** Whether the request filters at all, or shows the whole list. */
export function isFiltering(request: SearchRequest): boolean {
  return (
    request.unread ||
    request.days !== undefined ||
    request.senders.length > 0 ||
    parseQuery(request.text).length > 0
  );
}

/** A sender of the list and how many of its letters are from them. */
export interface SenderCount {
  /** What a request names the sender by. */
  readonly key: string;
  /** The sender as the first of their letters writes it. */
  readonly text: string;
  readonly count: number;
}

/** A stretch [start, end) of one of the row's texts, in UTF-16 code units. */
export type Highlight = readonly [start: number, end: number];

/** The stretches to highlight in each text of a row (`LetterRowTexts`), in order, apart. */
export type RowHighlights = { readonly [F in LetterRowField]: readonly Highlight[] };

const NO_HIGHLIGHTS: RowHighlights = {
  sender: [],
  date: [],
  number: [],
  subject: [],
  kind: [],
};

const MOST_MET_SENDERS = 5;
const UNREAD = 0;
const DAY_MS = 86_400_000;

// Between the texts of one letter, a blank, and between letters in the
// joined texts, a control character, which folding turns into a blank in any
// text: a query word holds neither, so no match runs from one field or
// letter into the next.
const FIELD_MARK = ' ';
const LETTER_MARK = '\n';
const BLANKS = /\s+/g;
const BLANK = /\s/;

const dayNumber = (year: number, month: number, day: number) =>
  Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);

const isLetterOrDigit = (c: number) => (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c >= 128;

/**
 * Whether `word` is in the folded, blank-less `number` at the start of one of
 * its parts: "107/ku" is in "107/ku/2024" but not in "1107/ku/2024", "ku/2024"
 * in both. A word that begins with a mark ("/ku") begins a part wherever it is.
 */
function inNumber(number: string, word: string): boolean {
  let at = number.indexOf(word);
  if (at === -1) return false;
  if (!isLetterOrDigit(word.charCodeAt(0))) return true;
  while (at !== -1) {
    if (at === 0 || !isLetterOrDigit(number.charCodeAt(at - 1))) return true;
    at = number.indexOf(word, at + 1);
  }
  return false;
}

function inDay(pattern: DayPattern, year: number, month: number, day: number): boolean {
  return (
    pattern.month === month &&
    (pattern.day === undefined || pattern.day === day) &&
    (pattern.year === undefined || pattern.year === year)
  );
}

/** The distinct, ascending members of two ascending lists. */
function union(a: number[], b: number[]): number[] {
  if (b.length === 0) return a;
  if (a.length === 0) return b;
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const x = i < a.length ? a[i] : Infinity;
    const y = j < b.length ? b[j] : Infinity;
    if (x <= y) {
      out.push(x);
      i++;
      if (x === y) j++;
    } else {
      out.push(y);
      j++;
    }
  }
  return out;
}

/** What the index keeps of each letter, filled in by `LetterIndexBuilder`. */
interface LetterParts {
  readonly letters: readonly Inbox[];
  /** Subject, sender, addressee, kind and classification, folded, apart by FIELD_MARK. */
  readonly texts: string[];
  /** The number, folded and without blanks ("" for none). */
  readonly numbers: string[];
  readonly status: Int32Array;
  /** The send date's own fields, and its day counted from 1970-01-01. */
  readonly year: Int32Array;
  readonly month: Int32Array;
  readonly day: Int32Array;
  readonly days: Int32Array;
  /** The sender's place in the order first met, or -1 for a letter without one. */
  readonly sender: Int32Array;
  /** By folded sender: its place, the text it is first written with, and its letters. */
  readonly senderIds: Map<string, number>;
  readonly senderTexts: string[];
  readonly senderCounts: number[];
}

/** Where each part of `parts` begins in their join by LETTER_MARK, and where the join ends. */
function startsOf(parts: readonly string[]): Int32Array {
  const at = new Int32Array(parts.length + 1);
  let offset = 0;
  for (let i = 0; i < parts.length; i++) {
    at[i] = offset;
    offset += parts[i].length + LETTER_MARK.length;
  }
  at[parts.length] = offset;
  return at;
}

/**
 * The letters of one list, folded and laid out for searching. Made once per
 * list answer, by `LetterIndex.build` or a piece at a time by
 * `LetterIndexBuilder`; every query of that list is answered from it.
 */
export class LetterIndex {
  readonly letters: readonly Inbox[];
  /** The list's senders met most often, most first (up to five; ties in list order). */
  readonly senders: readonly SenderCount[];
  private readonly parts: LetterParts;
  // All letters' texts, and numbers, joined by LETTER_MARK, with where each
  // letter's part starts.
  private readonly allTexts: string;
  private readonly textStarts: Int32Array;
  private readonly allNumbers: string;
  private readonly numberStarts: Int32Array;

  /** Made by `LetterIndexBuilder` once it has read every letter. */
  constructor(parts: LetterParts) {
    this.parts = parts;
    this.letters = parts.letters;
    this.allTexts = parts.texts.join(LETTER_MARK);
    this.textStarts = startsOf(parts.texts);
    this.allNumbers = parts.numbers.join(LETTER_MARK);
    this.numberStarts = startsOf(parts.numbers);
    const { senderIds, senderTexts, senderCounts } = parts;
    this.senders = [...senderIds.keys()]
      .map((key, id) => ({ key, text: senderTexts[id], count: senderCounts[id], id }))
      .sort((a, b) => b.count - a.count || a.id - b.id)
      .slice(0, MOST_MET_SENDERS)
      .map(({ key, text, count }) => ({ key, text, count }));
  }

  /** The index of `letters`, made at once. */
  static build(letters: readonly Inbox[]): LetterIndex {
    const builder = new LetterIndexBuilder(letters);
    builder.advance(letters.length);
    return builder.advance(0) as LetterIndex;
  }

  /**
   * The letters that match every term of the query and every chip that is on,
   * in the list's order. `now` is the device clock: the chips' days count back
   * from its day, and a date's row text depends on its year.
   */
  find(request: SearchRequest, now: Date): LetterMatches {
    const terms = parseQuery(request.text);
    const chips = this.chipTest(request, now);
    if (terms.length === 0 && chips === undefined) {
      return new LetterMatches(this, terms, now, this.letters, undefined);
    }
    // The longest words first: they rule out the most letters, and each
    // later term only looks at what is left.
    const ordered = [...terms].sort((a, b) => weight(b) - weight(a));
    let found: number[] | undefined;
    for (const term of ordered) {
      found = found === undefined ? this.scan(term) : found.filter((i) => this.matches(term, i));
      if (found.length === 0) break;
    }
    if (chips !== undefined) {
      found = found === undefined ? this.everyLetterWhere(chips) : found.filter(chips);
    }
    const positions = found ?? [];
    return new LetterMatches(
      this,
      terms,
      now,
      positions.map((i) => this.letters[i]),
      positions,
    );
  }

  private chipTest(request: SearchRequest, now: Date): ((i: number) => boolean) | undefined {
    const tests: ((i: number) => boolean)[] = [];
    if (request.unread) tests.push((i) => this.parts.status[i] === UNREAD);
    if (request.days !== undefined) {
      const today = dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
      const first = today - (request.days - 1);
      tests.push((i) => this.parts.days[i] >= first);
    }
    if (request.senders.length > 0) {
      const wanted = new Set<number>();
      for (const key of request.senders) {
        const id = this.parts.senderIds.get(key);
        // A sender of an earlier list answer may be gone from this one.
        if (id !== undefined) wanted.add(id);
      }
      tests.push((i) => wanted.has(this.parts.sender[i]));
    }
    if (tests.length === 0) return undefined;
    if (tests.length === 1) return tests[0];
    return (i) => tests.every((test) => test(i));
  }

  private everyLetterWhere(test: (i: number) => boolean): number[] {
    const out: number[] = [];
    for (let i = 0; i < this.letters.length; i++) if (test(i)) out.push(i);
    return out;
  }

  /** Whether letter `i` matches `term`. */
  matches(term: QueryTerm, i: number): boolean {
    if (term.kind === 'word') return this.hasWord(term.word, i);
    return (
      inDay(term.pattern, this.parts.year[i], this.parts.month[i], this.parts.day[i]) ||
      (term.word !== undefined && this.hasWord(term.word, i))
    );
  }

  private hasWord(word: string, i: number): boolean {
    return this.parts.texts[i].indexOf(word) !== -1 || inNumber(this.parts.numbers[i], word);
  }

  /** Every letter that matches `term`, ascending. */
  private scan(term: QueryTerm): number[] {
    if (term.kind === 'word') return this.scanWord(term.word);
    const { day: wantedDay, month: wantedMonth, year: wantedYear } = term.pattern;
    const { year, month, day } = this.parts;
    const dated: number[] = [];
    for (let i = 0; i < this.letters.length; i++) {
      if (
        month[i] === wantedMonth &&
        (wantedDay === undefined || day[i] === wantedDay) &&
        (wantedYear === undefined || year[i] === wantedYear)
      ) {
        dated.push(i);
      }
    }
    return term.word === undefined ? dated : union(dated, this.scanWord(term.word));
  }

  // A word is looked for in the letters' joined texts, so a word that few
  // letters hold costs a few native searches rather than one per letter.
  private scanWord(word: string): number[] {
    const inTexts = scanJoined(this.allTexts, this.textStarts, word, false);
    const leading = isLetterOrDigit(word.charCodeAt(0));
    const inNumbers = scanJoined(this.allNumbers, this.numberStarts, word, leading);
    return union(inTexts, inNumbers);
  }

  /** The stretches of letter `i`'s row texts that the terms matched. */
  highlightsOf(i: number, terms: readonly QueryTerm[], now: Date): RowHighlights {
    const inbox = this.letters[i];
    const { mail, masalah, jenis } = inbox;
    const row = letterRowTexts(inbox, now);
    const { year, month, day } = this.parts;
    const words: string[] = [];
    let dated = false;
    for (const term of terms) {
      if (term.word !== undefined) words.push(term.word);
      if (term.kind === 'date' && inDay(term.pattern, year[i], month[i], day[i])) dated = true;
    }
    const number: Highlight[] = [];
    if (mail.noSurat !== undefined) number.push(...numberStretches(mail.noSurat, words));
    if (masalah.kodeMasalah !== undefined || masalah.namaMasalah !== undefined) {
      const offset = classificationStart(inbox);
      for (const [start, end] of textStretches(formatConcat(masalah), words)) {
        number.push([start + offset, end + offset]);
      }
    }
    return {
      sender: mail.dari === undefined ? [] : textStretches(row.sender, words),
      date: dated ? [[0, row.date.length]] : [],
      number: merged(number),
      subject: mail.perihal === undefined ? [] : textStretches(row.subject, words),
      kind: jenis.namaJenisSurat === undefined ? [] : textStretches(row.kind, words),
    };
  }
}

const weight = (term: QueryTerm) => (term.kind === 'word' ? term.word.length : 0);

/**
 * The letters whose part of `joined` holds `word`, ascending; with
 * `atPartStart`, only where no letter or digit comes right before it (a
 * letter's part starts after a mark, so its start is such a place).
 * `starts[i]` is where letter i's part begins; one entry more marks the end.
 */
function scanJoined(
  joined: string,
  starts: Int32Array,
  word: string,
  atPartStart: boolean,
): number[] {
  const found: number[] = [];
  const last = starts.length - 2;
  let letter = 0;
  let at = joined.indexOf(word);
  while (at !== -1) {
    if (atPartStart && at > 0 && isLetterOrDigit(joined.charCodeAt(at - 1))) {
      at = joined.indexOf(word, at + 1);
      continue;
    }
    if (at >= starts[letter + 1]) letter = letterAt(starts, at, letter + 1);
    found.push(letter);
    if (letter === last) break;
    at = joined.indexOf(word, starts[letter + 1]);
  }
  return found;
}

/** The letter whose part holds `at`, looking from letter `from` on. */
function letterAt(starts: Int32Array, at: number, from: number): number {
  // For a common word, the next match is most often in the next letter.
  if (at < starts[from + 1]) return from;
  let low = from + 1;
  let high = starts.length - 2;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= at) low = mid;
    else high = mid - 1;
  }
  return low;
}

function merged(stretches: Highlight[]): Highlight[] {
  if (stretches.length < 2) return stretches;
  const sorted = [...stretches].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const out: [number, number][] = [[sorted[0][0], sorted[0][1]]];
  for (let k = 1; k < sorted.length; k++) {
    const [start, end] = sorted[k];
    const previous = out[out.length - 1];
    if (start <= previous[1]) previous[1] = Math.max(previous[1], end);
    else out.push([start, end]);
  }
  return out;
}

/** Every place of every word in `text`, as stretches of the text as written. */
function textStretches(text: string, words: readonly string[]): Highlight[] {
  if (words.length === 0) return [];
  const { folded, start, end } = foldMapped(text);
  const out: Highlight[] = [];
  for (const word of words) {
    for (let at = folded.indexOf(word); at !== -1; at = folded.indexOf(word, at + 1)) {
      out.push([start(at), end(at + word.length - 1)]);
    }
  }
  return merged(out);
}

/** The places where the words match the letter number, as it is written, blanks and all. */
function numberStretches(number: string, words: readonly string[]): Highlight[] {
  if (words.length === 0) return [];
  const mapped = foldMapped(number);
  let compact = mapped.folded;
  let start = mapped.start;
  let end = mapped.end;
  if (BLANK.test(compact)) {
    const from: number[] = [];
    const to: number[] = [];
    compact = '';
    for (let j = 0; j < mapped.folded.length; j++) {
      const unit = mapped.folded[j];
      if (BLANK.test(unit)) continue;
      compact += unit;
      from.push(mapped.start(j));
      to.push(mapped.end(j));
    }
    start = (j) => from[j];
    end = (j) => to[j];
  }
  const out: Highlight[] = [];
  for (const word of words) {
    const leading = isLetterOrDigit(word.charCodeAt(0));
    for (let at = compact.indexOf(word); at !== -1; at = compact.indexOf(word, at + 1)) {
      if (leading && at > 0 && isLetterOrDigit(compact.charCodeAt(at - 1))) continue;
      out.push([start(at), end(at + word.length - 1)]);
    }
  }
  return merged(out);
}

/**
 * What a query found, in the list's order. `letters` are the rows to show;
 * `highlights(k)` gives the matched stretches of row k, worked out when the
 * row is drawn (and kept), so a query that finds thousands costs no more.
 */
export class LetterMatches {
  private readonly cache = new Map<number, RowHighlights>();

  constructor(
    private readonly index: LetterIndex,
    private readonly terms: readonly QueryTerm[],
    private readonly now: Date,
    readonly letters: readonly Inbox[],
    /** Where each found letter is in the list; absent when every letter is found unfiltered. */
    private readonly positions: readonly number[] | undefined,
  ) {}

  get count(): number {
    return this.letters.length;
  }

  /** Where found row `k` is in the whole list. */
  positionOf(k: number): number {
    return this.positions === undefined ? k : this.positions[k];
  }

  highlights(k: number): RowHighlights {
    if (this.terms.length === 0) return NO_HIGHLIGHTS;
    let found = this.cache.get(k);
    if (found === undefined) {
      found = this.index.highlightsOf(this.positionOf(k), this.terms, this.now);
      this.cache.set(k, found);
    }
    return found;
  }
}

/**
 * Makes a list's index a piece at a time, so that a long list is indexed
 * between frames, after its first rows have shown, rather than in one long
 * task before them. Each `advance(count)` does one short piece: it reads up to
 * `count` more letters, or, once every letter is read, joins them into the
 * index, which it gives (and gives again on every later call).
 */
export class LetterIndexBuilder {
  private readonly parts: LetterParts;
  private next = 0;
  private index: LetterIndex | undefined;

  constructor(letters: readonly Inbox[]) {
    const n = letters.length;
    this.parts = {
      letters,
      texts: new Array(n),
      numbers: new Array(n),
      status: new Int32Array(n),
      year: new Int32Array(n),
      month: new Int32Array(n),
      day: new Int32Array(n),
      days: new Int32Array(n),
      sender: new Int32Array(n),
      senderIds: new Map(),
      senderTexts: [],
      senderCounts: [],
    };
  }

  /** How many letters are read so far, of how many. */
  get progress(): { readonly done: number; readonly of: number } {
    return { done: this.next, of: this.parts.letters.length };
  }

  advance(count: number): LetterIndex | undefined {
    const parts = this.parts;
    if (this.next < parts.letters.length) {
      const end = Math.min(parts.letters.length, this.next + Math.max(1, count));
      for (let i = this.next; i < end; i++) this.read(i);
      this.next = end;
      return undefined;
    }
    this.index ??= new LetterIndex(parts);
    return this.index;
  }

  private read(i: number): void {
    const p = this.parts;
    const { mail, mailuser, masalah, jenis } = p.letters[i];
    const classified = masalah.kodeMasalah !== undefined || masalah.namaMasalah !== undefined;
    p.texts[i] = fold(
      [
        mail.perihal ?? '',
        mail.dari ?? '',
        mail.kepada ?? '',
        jenis.namaJenisSurat ?? '',
        classified ? formatConcat(masalah) : '',
      ].join(FIELD_MARK),
    );
    p.numbers[i] = mail.noSurat === undefined ? '' : fold(mail.noSurat).replace(BLANKS, '');
    p.status[i] = mailuser.status;
    const sent = mailuser.tglKirim;
    p.year[i] = sent.year;
    p.month[i] = sent.month;
    p.day[i] = sent.day;
    p.days[i] = dayNumber(sent.year, sent.month, sent.day);
    const shownSender = mail.dari?.trim() ?? '';
    if (shownSender === '') {
      p.sender[i] = -1;
      return;
    }
    const key = fold(shownSender).replace(BLANKS, ' ');
    let id = p.senderIds.get(key);
    if (id === undefined) {
      id = p.senderTexts.length;
      p.senderIds.set(key, id);
      p.senderTexts.push(shownSender);
      p.senderCounts.push(0);
    }
    p.senderCounts[id]++;
    p.sender[i] = id;
  }
}
