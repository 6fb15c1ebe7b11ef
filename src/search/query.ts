import { type DayPattern, namedDate, numericDate } from './dates';
import { fold } from './fold';

/**
 * One part of a query; a letter is found when it matches every part.
 *
 * - `word`: found in a text of the letter (see the index for where and how).
 * - `date`: the letter was sent on a day of `pattern`. A date written in one
 *   word ("12/3/2026") may as well be a piece of a letter number, so `word`
 *   then holds that word, which matches too; a date written with a month name
 *   ("12 Mar", "Des 2026") is a date only.
 */
export type QueryTerm =
  | { readonly kind: 'word'; readonly word: string }
  | { readonly kind: 'date'; readonly pattern: DayPattern; readonly word?: string };

// Commas and semicolons part words as blanks do; quotes carry nothing.
const SEPARATORS = /[\s,;]+/;
const QUOTES = /"/g;
const LETTER_OR_DIGIT = /[a-z0-9\u0080-\uffff]/;

/**
 * Blanks around a slash are left out, as in a letter number spoken or typed
 * with them ("107 / KU"): the number is matched with its blanks left out too.
 */
function joinSlashes(words: readonly string[]): string[] {
  const joined: string[] = [];
  for (const word of words) {
    const last = joined.length - 1;
    if (last >= 0 && (joined[last].endsWith('/') || word.startsWith('/'))) {
      joined[last] += word;
    } else {
      joined.push(word);
    }
  }
  return joined;
}

/** The parts of a typed query, in the order typed. An empty or blank query has none. */
export function parseQuery(text: string): QueryTerm[] {
  const words = joinSlashes(
    fold(text)
      .replace(QUOTES, ' ')
      .split(SEPARATORS)
      .filter((w) => w !== ''),
  );
  const terms: QueryTerm[] = [];
  const seen = new Set<string>();
  const add = (key: string, term: QueryTerm) => {
    if (seen.has(key)) return;
    seen.add(key);
    terms.push(term);
  };
  for (let at = 0; at < words.length; at++) {
    const named = namedDate(words, at);
    if (named) {
      const { day, month, year } = named.pattern;
      add(`date ${day} ${month} ${year}`, { kind: 'date', pattern: named.pattern });
      at += named.length - 1;
      continue;
    }
    const word = words[at];
    const numeric = numericDate(word);
    if (numeric) {
      add(`date ${word}`, { kind: 'date', pattern: numeric, word });
    } else if (LETTER_OR_DIGIT.test(word)) {
      // A word of punctuation alone would match nearly every letter.
      add(`word ${word}`, { kind: 'word', word });
    }
  }
  return terms;
}
