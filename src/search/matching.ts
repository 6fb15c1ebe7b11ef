// The pieces of exact matching the index is made of: where a word may sit in
// a letter number, a day against a date typed, and finding a word in the
// joined texts of a whole list at once.

import type { DayPattern } from './dates';

// Between letters in the joined texts, a control character, which folding
// turns into a blank in any text: a query word holds none, so no match runs
// from one letter into the next.
export const LETTER_MARK = '\n';

const DAY_MS = 86_400_000;

/** The day, counted from 1970-01-01, of a calendar date. */
export const dayNumber = (year: number, month: number, day: number) =>
  Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);

export const isLetterOrDigit = (c: number) =>
  (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c >= 128;

/**
 * Whether `word` is in the folded, blank-less `number` at the start of one of
 * its parts: "107/ku" is in "107/ku/2024" but not in "1107/ku/2024", "ku/2024"
 * in both. A word that begins with a mark ("/ku") begins a part wherever it is.
 */
export function inNumber(number: string, word: string): boolean {
  let at = number.indexOf(word);
  if (at === -1) return false;
  if (!isLetterOrDigit(word.charCodeAt(0))) return true;
  while (at !== -1) {
    if (at === 0 || !isLetterOrDigit(number.charCodeAt(at - 1))) return true;
    at = number.indexOf(word, at + 1);
  }
  return false;
}

export function inDay(pattern: DayPattern, year: number, month: number, day: number): boolean {
  return (
    pattern.month === month &&
    (pattern.day === undefined || pattern.day === day) &&
    (pattern.year === undefined || pattern.year === year)
  );
}

/** The distinct, ascending members of two ascending lists. */
export function union(a: number[], b: number[]): number[] {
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

/** Where each part of `parts` begins in their join by LETTER_MARK, and where the join ends. */
export function startsOf(parts: readonly string[]): Int32Array {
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
 * The letters whose part of `joined` holds `word`, ascending; with
 * `atPartStart`, only where no letter or digit comes right before it (a
 * letter's part starts after a mark, so its start is such a place).
 * `starts[i]` is where letter i's part begins; one entry more marks the end.
 */
export function scanJoined(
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
