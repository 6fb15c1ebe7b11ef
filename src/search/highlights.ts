// Where a query's words show in a letter's row: stretches of the row's own
// texts, as they are drawn, so that folding (case, accents, a number's
// blanks) never moves a highlight off the letters it matched.

import type { Inbox } from '../models/inbox';
import { formatConcat } from '../models/masalah';
import { foldMapped } from './fold';
import { isLetterOrDigit } from './matching';
import { classificationStart, type LetterRowField, letterRowTexts } from './row_texts';

/** A stretch [start, end) of one of the row's texts, in UTF-16 code units. */
export type Highlight = readonly [start: number, end: number];

/** The stretches to highlight in each text of a row (`LetterRowTexts`), in order, apart. */
export type RowHighlights = { readonly [F in LetterRowField]: readonly Highlight[] };

export const NO_HIGHLIGHTS: RowHighlights = {
  sender: [],
  date: [],
  number: [],
  subject: [],
  kind: [],
};

const BLANK = /\s/;

const FIELDS: readonly LetterRowField[] = ['sender', 'date', 'number', 'subject', 'kind'];

/** Whether two rows' highlights mark the same stretches. */
export function sameHighlights(
  a: RowHighlights | undefined,
  b: RowHighlights | undefined,
): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return FIELDS.every((field) => sameMarks(a[field], b[field]));
}

/** Whether two lists of stretches of one text mark the same letters; none is the same as empty. */
export function sameMarks(
  a: readonly Highlight[] | undefined,
  b: readonly Highlight[] | undefined,
): boolean {
  if (a === b) return true;
  const x = a ?? NO_MARKS;
  const y = b ?? NO_MARKS;
  return x.length === y.length && x.every(([s, e], i) => s === y[i][0] && e === y[i][1]);
}

const NO_MARKS: readonly Highlight[] = [];

/**
 * The stretches of `inbox`'s row texts that the query's `words` match, and
 * the whole date when a date of the query matched its day (`dated`).
 */
export function rowHighlights(
  inbox: Inbox,
  words: readonly string[],
  dated: boolean,
  now: Date,
): RowHighlights {
  const { mail, masalah, jenis } = inbox;
  const row = letterRowTexts(inbox, now);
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
