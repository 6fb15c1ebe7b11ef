import type { Inbox } from '../../models/inbox';
import type { IdleWork } from '../../platform/idle_work/types';
import type { LetterIndex } from '../../search/letter_index';
import { LetterIndexBuilder } from '../../search/letter_index_builder';

// Letters read a piece: a few milliseconds of a phone's time, so a frame
// that has one to do is still on time.
const LETTERS_A_PIECE = 500;

/**
 * The search index of one list, made once per list answer. It is made a
 * piece at a time when nothing more urgent waits, after the new rows have
 * shown; a search that needs it before then has it finished at once.
 */
export class ListIndex {
  private answer: number | undefined;
  private builder: LetterIndexBuilder | undefined;
  private index: LetterIndex | undefined;
  private cancel: (() => void) | undefined;

  /** `onReady` hears each index that was made piece by piece, once it is whole. */
  constructor(
    private readonly idle: IdleWork,
    private readonly onReady: () => void,
  ) {}

  /** The rows of list answer `answer`; a new answer starts a new index. */
  take(answer: number, rows: readonly Inbox[]): void {
    if (answer === this.answer) return;
    this.stop();
    this.answer = answer;
    this.index = undefined;
    this.builder = new LetterIndexBuilder(rows);
    this.cancel = this.idle.later(() => this.nextPiece());
  }

  /** The index, if it is whole. */
  get ready(): LetterIndex | undefined {
    return this.index;
  }

  /** The index, finished at once if it is not whole yet. */
  now(): LetterIndex {
    if (this.index !== undefined) return this.index;
    if (this.builder === undefined) throw new Error('no list answer to index yet');
    this.stop();
    this.builder.advance(Infinity);
    this.index = this.builder.advance(Infinity);
    return this.index as LetterIndex;
  }

  /** Calls off the piece waiting to be done. */
  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private nextPiece(): void {
    this.cancel = undefined;
    if (this.builder === undefined || this.index !== undefined) return;
    const index = this.builder.advance(LETTERS_A_PIECE);
    if (index === undefined) {
      this.cancel = this.idle.later(() => this.nextPiece());
      return;
    }
    this.index = index;
    this.onReady();
  }
}
