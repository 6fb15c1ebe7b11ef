// Finding letters in a list the back-end sent whole: an index made once per
// list answer (by `LetterIndexBuilder`), and queries answered from it in the
// list's own order. Plain, exact matching: the folded query words are looked
// up as they are, never approximately, so a letter number finds that letter
// and no look-alike.

import type { Inbox } from '../models/inbox';
import { NO_HIGHLIGHTS, type RowHighlights, rowHighlights } from './highlights';
import {
  dayNumber,
  inDay,
  inNumber,
  isLetterOrDigit,
  LETTER_MARK,
  scanJoined,
  startsOf,
  union,
} from './matching';
import { parseQuery, type QueryTerm } from './query';
import type { SearchRequest, SenderCount } from './search_request';

const MOST_MET_SENDERS = 5;
const UNREAD = 0;

/** What the index keeps of each letter, filled in by `LetterIndexBuilder`. */
export interface LetterParts {
  readonly letters: readonly Inbox[];
  /** Subject, sender, addressee, kind and classification, folded, apart by a blank. */
  readonly texts: string[];
  /** The number, folded and without blanks ("" for none). */
  readonly numbers: string[];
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

/**
 * The letters of one list, folded and laid out for searching. Made once per
 * list answer, a piece at a time by `LetterIndexBuilder`; every query of that
 * list is answered from it.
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

  /** The sender a request names by `key`, with their letters in this list; undefined when gone. */
  sender(key: string): SenderCount | undefined {
    const id = this.parts.senderIds.get(key);
    if (id === undefined) return undefined;
    return { key, text: this.parts.senderTexts[id], count: this.parts.senderCounts[id] };
  }

  /**
   * The letters that match every term of the query and every chip that is on,
   * in the list's order. `now` is the device clock: the chips' days count back
   * from its day, and a date's row text depends on its year.
   *
   * `rows` are the list as it is shown now: the letters of this answer in
   * their places, with what later answers about single letters changed in
   * them (a letter read is no longer unread). The rows found are taken from
   * it, and "Belum dibaca" reads their delivery status.
   */
  find(request: SearchRequest, now: Date, rows: readonly Inbox[] = this.letters): LetterMatches {
    const terms = parseQuery(request.text);
    const chips = this.chipTest(request, now, rows);
    if (terms.length === 0 && chips === undefined) {
      return new LetterMatches(this, terms, now, rows, undefined);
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
    return new LetterMatches(this, terms, now, rows, found ?? []);
  }

  private chipTest(
    request: SearchRequest,
    now: Date,
    rows: readonly Inbox[],
  ): ((i: number) => boolean) | undefined {
    const tests: ((i: number) => boolean)[] = [];
    if (request.unread) tests.push((i) => rows[i].mailuser.status === UNREAD);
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

  /** The stretches of `row`'s texts that the terms matched; `row` is letter `i` as it shows. */
  highlightsOf(i: number, row: Inbox, terms: readonly QueryTerm[], now: Date): RowHighlights {
    const { year, month, day } = this.parts;
    const words: string[] = [];
    let dated = false;
    for (const term of terms) {
      if (term.word !== undefined) words.push(term.word);
      if (term.kind === 'date' && inDay(term.pattern, year[i], month[i], day[i])) dated = true;
    }
    return rowHighlights(row, words, dated, now);
  }
}

const weight = (term: QueryTerm) => (term.kind === 'word' ? term.word.length : 0);

/**
 * What a query found, in the list's order. `letters` are the rows to show;
 * `highlights(k)` gives the matched stretches of row k, worked out when the
 * row is drawn (and kept), so a query that finds thousands costs no more.
 */
export class LetterMatches {
  readonly letters: readonly Inbox[];
  private readonly cache = new Map<number, RowHighlights>();

  constructor(
    private readonly index: LetterIndex,
    private readonly terms: readonly QueryTerm[],
    private readonly now: Date,
    rows: readonly Inbox[],
    /** Where each found letter is in the list; absent when every letter is found unfiltered. */
    private readonly positions: readonly number[] | undefined,
  ) {
    this.letters = positions === undefined ? rows : positions.map((i) => rows[i]);
  }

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
      found = this.index.highlightsOf(this.positionOf(k), this.letters[k], this.terms, this.now);
      this.cache.set(k, found);
    }
    return found;
  }
}
