import type { Inbox } from '../models/inbox';
import { formatConcat } from '../models/masalah';
import { fold } from './fold';
import { LetterIndex, type LetterParts } from './letter_index';
import { dayNumber } from './matching';

// Between the texts of one letter, a blank: a query word holds none, so no
// match runs from one field into the next.
const FIELD_MARK = ' ';
const BLANKS = /\s+/g;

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

  /** The index of `letters`, made at once. */
  static build(letters: readonly Inbox[]): LetterIndex {
    const builder = new LetterIndexBuilder(letters);
    builder.advance(Infinity);
    return builder.advance(Infinity) as LetterIndex;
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
