// What the letter store holds of one session: the two lists and every letter
// opened, each what the answers about it make of it.
//
// Answers that overlap: a letter or a row is what its answers make of it in
// the order of their moments, a read's the moment it was sent and a write's the
// moment its answer came. A read sent after a write was answered sees the
// write; one sent before may not, so its late answer does not undo the write,
// nor a later read. Lists are the exception their rule makes: the last load to
// succeed gives the rows, and the letters' later answers are laid over them.

import type { Arsip } from '../models/arsip';
import { Inbox, type InboxDetail } from '../models/inbox';
import type { MailUser } from '../models/mail_user';
import { Answers, type Patch } from './answer_order';
import { type Kept, ShownCopy } from './kept_letters';
import {
  foldedRows,
  type HeldList,
  heldCopy,
  heldList,
  type LetterList,
  type ListSource,
  ListStatus,
  NOT_LOADED,
  patchRow,
} from './letter_lists';

/** A change of what is held: a list, or a letter. */
export type HeldChange =
  | { readonly kind: 'list'; readonly source: ListSource }
  | { readonly kind: 'letter'; readonly id: number };

/** Where what is held is told of and kept. */
export interface Holding {
  /** Hears each change, in order. */
  readonly publish: (change: HeldChange) => void;
  /** Keeps on the device the rows a list shows (never a copy's own). */
  readonly keepList: (source: ListSource, rows: readonly Inbox[]) => void;
  /** Keeps on the device a letter as answered (never a copy's own). */
  readonly keepLetter: (source: ListSource, letter: InboxDetail) => void;
  /** The store's next moment. */
  readonly tick: () => number;
}

/** What the store knows of one letter besides its answers. */
interface LetterMeta {
  /** The list whose call read it, whose copy it is kept as. */
  readonly source: ListSource;
  /** When its last read was answered, by the wall clock. */
  readonly answeredOn: Date | undefined;
  readonly copy: ShownCopy;
}

export class SessionLetters {
  private readonly _lists: Record<ListSource, HeldList> = { inbox: heldList(), acc: heldList() };
  private readonly _letterAnswers = new Map<number, Answers<InboxDetail | undefined>>();
  private readonly _letters = new Map<number, InboxDetail>();
  private readonly _letterMeta = new Map<number, LetterMeta>();

  constructor(private readonly _out: Holding) {}

  /** Whether no answer, and no copy, has been taken yet. */
  get isEmpty(): boolean {
    return (
      this._letterAnswers.size === 0 &&
      Object.values(this._lists).every((l) => l.list === NOT_LOADED && l.rowAnswers.size === 0)
    );
  }

  list(source: ListSource): LetterList {
    return this._lists[source].list;
  }

  letter(id: number): InboxDetail | undefined {
    return this._letters.get(id);
  }

  letterCopy(id: number): ShownCopy {
    return this._letterMeta.get(id)?.copy ?? ShownCopy.none;
  }

  /** Whether the list shows a copy, and is not being loaded now. */
  showsCopy(source: ListSource): boolean {
    const { list } = this._lists[source];
    return list.copy.isCopy && list.status !== ListStatus.loading;
  }

  loading(source: ListSource): void {
    this._setList(source, { ...this._lists[source].list, status: ListStatus.loading });
  }

  failed(source: ListSource, error: unknown): void {
    const held = this._lists[source];
    const copy = heldCopy(error, held.list.copy, held.answeredOn);
    this._setList(source, { ...held.list, status: ListStatus.failure, copy });
  }

  takeList(source: ListSource, answered: readonly Inbox[], at: number): void {
    const held = this._lists[source];
    held.answered = answered;
    held.answeredAt = at;
    held.answeredOn = new Date();
    const rows = foldedRows(held, answered, at);
    this._setList(source, { status: ListStatus.success, rows, answer: at, copy: ShownCopy.none });
    this._keepList(source);
  }

  takeKeptList(source: ListSource, copy: Kept<readonly Inbox[]>): void {
    const held = this._lists[source];
    // An answer of this session, come first, is newer than any copy.
    if (held.answeredAt > 0) return;
    held.answered = copy.value;
    const rows = foldedRows(held, copy.value, 0);
    // A copy is a list answer of its own.
    const answer = this._out.tick();
    this._setList(source, {
      status: held.list.status,
      rows,
      answer,
      copy: ShownCopy.from(copy.savedAt),
    });
  }

  takeKeptLetter(source: ListSource, id: number, copy: Kept<InboxDetail>, at: number): void {
    // Any answer of this session about the letter is newer than its copy.
    if (this._letterAnswers.has(id)) return;
    this._letterMeta.set(id, { source, answeredOn: undefined, copy: ShownCopy.from(copy.savedAt) });
    this._patchLetter(id, { at, replaces: true, apply: () => copy.value });
  }

  /** A letter answered earlier in the run, which the office cannot give now, is shown as a copy. */
  holdLetter(id: number): void {
    const meta = this._letterMeta.get(id);
    if (meta === undefined || meta.copy.isCopy || meta.answeredOn === undefined) return;
    this._letterMeta.set(id, { ...meta, copy: ShownCopy.from(meta.answeredOn) });
    this._out.publish({ kind: 'letter', id });
  }

  takeLetter(source: ListSource, detail: InboxDetail, at: number): void {
    // Kept by the delivery it is, which the writes about it name.
    const id = detail.mailuser.idMailUser;
    this._letterMeta.set(id, { source, answeredOn: new Date(), copy: ShownCopy.none });
    this._patchLetter(id, { at, replaces: true, apply: () => detail });
    // A detail holds the row's records; the row shows them as the letter now reads.
    const row = new Inbox(detail);
    this._patchRow(source, id, { at, replaces: true, apply: () => row });
  }

  /** A response's answer: the letter and its inbox row take the delivery as answered. */
  takeDelivery(id: number, mailuser: MailUser, at: number): void {
    this._patchLetter(id, { at, replaces: false, apply: (d) => d?.copyWith({ mailuser }) });
    this._patchRow('inbox', id, {
      at,
      replaces: false,
      apply: (row) => new Inbox({ ...row, mailuser }),
    });
  }

  /** A feedback file's answer: the stored file takes the place of the delivery's earlier ones. */
  takeFeedback(id: number, arsip: Arsip, at: number): void {
    this._patchLetter(id, {
      at,
      replaces: false,
      apply: (d) => d?.copyWith({ feedbackArsips: [arsip] }),
    });
  }

  private _patchLetter(id: number, patch: Patch<InboxDetail | undefined>): void {
    let answers = this._letterAnswers.get(id);
    if (answers === undefined) {
      answers = new Answers();
      this._letterAnswers.set(id, answers);
    }
    if (!answers.add(patch)) return;
    const letter = answers.fold(undefined, 0);
    if (letter === this._letters.get(id)) return;
    if (letter === undefined) this._letters.delete(id);
    else this._letters.set(id, letter);
    this._out.publish({ kind: 'letter', id });
    const meta = this._letterMeta.get(id);
    if (letter !== undefined && meta !== undefined && !meta.copy.isCopy) {
      this._out.keepLetter(meta.source, letter);
    }
  }

  private _patchRow(source: ListSource, id: number, patch: Patch<Inbox>): void {
    const held = this._lists[source];
    const rows = patchRow(held, id, patch);
    if (rows === undefined) return;
    this._setList(source, { ...held.list, rows });
    this._keepList(source);
  }

  private _setList(source: ListSource, list: LetterList): void {
    const held = this._lists[source];
    const same = held.list.copy === list.copy;
    if (same && held.list.status === list.status && held.list.rows === list.rows) return;
    held.list = list;
    this._out.publish({ kind: 'list', source });
  }

  /** Keeps the rows a list shows, unless they are a copy themselves. */
  private _keepList(source: ListSource): void {
    const { list } = this._lists[source];
    if (!list.copy.isCopy) this._out.keepList(source, list.rows);
  }
}
