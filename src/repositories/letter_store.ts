// The letters of one session, held once for every screen.
//
// The store stands between the state holders and the letter repository: it
// makes the same nine calls and keeps what the back-end answered, the two
// lists (the inbox and the approval list) and every letter opened, by the id
// of its delivery (as its detail gives it and its writes name it). A write
// applies what its answer says to the letter and to its row, so a screen that
// shows either hears of it. A row or a letter changes only from an answer.
//
// Reading (synchronous; never calls the back-end):
//   list(source)     the list as last answered: `status` is the outcome of the
//                    load that finished last (`loading` from a load's start),
//                    `rows` those of the last load that succeeded, with the
//                    answers given since about single letters applied, and
//                    `answer` which list answer they are (it changes with
//                    each list taken, never with a single letter's answer).
//                    `copy` says whether the rows are a copy (see Copies below).
//   letter(id)       the letter detail as last answered, or undefined.
//   letterCopy(id)   whether that letter is a copy, and from when.
// Listening:
//   subscribe(listener) hears every change as { kind: 'list', source },
//                    { kind: 'letter', id } or { kind: 'cleared' }, each after
//                    the code that made it has moved on (never inside the
//                    call), in order; read the new value through list()/letter().
// Calling (each reads the session afresh, makes one call and applies its answer):
//   listInboxs(), listAccs()         load a list
//   readInbox(id), readAcc(id)       load a letter; its row takes the answer
//   submitResponse(id, respon, status)  the letter and its row take the answered delivery
//   submitResponseFile(id, file)     the letter takes the stored file as its feedback
//   showDisposisi(id)                the choices; kept by nobody
//   submitDisposisi(id, form)        answers nothing to apply; the letter's holder reads it again
//   accAndSignMail(id, signature)    answers nothing to apply; the letter is read again
//                                    afterwards (not waited for), so it and its row show the
//                                    stage the back-end gives it
//   receiveList(source, rows)        a list that arrived from elsewhere, taken as an answer
//   readKeptLists()                  starts reading the session's copies of the lists now
//   refuseWhileOffline()             throws OfficeUnreachable at once while the office is
//                                    out of reach (before a write that others precede)
// Every call passes the repository's errors on unchanged, but for those of an
// office out of reach (see Copies).
// Refusals:
//   onSessionRefused(listener)       hears each call of the store's session that the
//                                    back-end refused because the session is no longer
//                                    valid (SessionRefused), after the call has failed
//
// Answers that overlap: a letter or a row is what its answers make of it in
// the order of their moments, a read's the moment it was sent and a write's the
// moment its answer came. A read sent after a write was answered sees the
// write; one sent before may not, so its late answer does not undo the write,
// nor a later read. Lists are the exception their rule makes: the last load to
// succeed gives the rows, and the letters' later answers are laid over them.
//
// The session: the store belongs to one account (the user id it read). When
// the session read afresh is another account's, and whenever clear() is
// called (at every logout and login), it empties itself and says so; an
// answer to a request sent before that is dropped and its call fails with
// SessionEndedError, so the next account never sees a letter of the previous
// one. A new token of the same session (the password check before a
// signature takes one) keeps what the store holds.
//
// Copies (when the store is made with the offline parts): the lists, the
// letters and the disposition choices the back-end answered are kept on the
// device for the employee (KeptLetters), and read back in a later run. At
// the start of a session the lists show their copies until their first
// answer comes; a letter being read shows its copy until its answer comes.
// A call that finds the office out of reach (OfficeReach) fails with
// OfficeUnreachable, having put the letter's copy in its place if there is
// one (the choices' copy is its answer), and a write is refused with it
// unsent; what was answered earlier in the run is then shown as a copy of
// that time. When the office is back, the lists shown as copies are asked
// for again. The store never deletes copies: that is the logout's.
//
// Building on it: a search or the counts on the tabs read list(source).rows and
// listen for list changes; a notification refreshes a list with listInboxs();
// a wide-screen layout puts a list holder and a letter holder side by side and
// each hears the other's answers; an offline copy listens to every change, reads
// the values, and is emptied with the store.

import { SessionRefused } from '../apis/http';
import type { LocalApiClient } from '../apis/local_api';
import type { Arsip } from '../models/arsip';
import { Auth } from '../models/auth';
import type { Disposisi, DisposisiForm } from '../models/disposisi';
import { Inbox, type InboxDetail } from '../models/inbox';
import type { MailUser } from '../models/mail_user';
import type { PickedFile } from '../platform/files/types';
import { Answers, type Patch } from './answer_order';
import { ChangeChannel } from './change_channel';
import { type Kept, type KeptLetters, ShownCopy } from './kept_letters';
import {
  type OfficeReach,
  OfficeUnreachable,
  type ReachedCalls,
  ReachingCalls,
} from './office_reach';
import type { Subscription } from './status_channel';

/** The letter repository's nine calls. */
export type LetterCalls = ReachedCalls;

/** What lets the store show letters without the office: its reach, and the copies. */
export interface StoreOffline {
  readonly reach: OfficeReach;
  readonly kept: KeptLetters;
}

/** The two lists: the inbox, and the letters waiting for the user's approval. */
export type ListSource = 'inbox' | 'acc';

export enum ListStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export interface LetterList {
  readonly status: ListStatus;
  readonly rows: readonly Inbox[];
  /**
   * Which list answer the rows are: another with each list taken, the same
   * while answers about single letters change its rows (0 before the first).
   */
  readonly answer: number;
  /** Whether the rows are a copy, and from when; none once the list's answer is taken. */
  readonly copy: ShownCopy;
}

export type LetterStoreChange =
  | { readonly kind: 'list'; readonly source: ListSource }
  | { readonly kind: 'letter'; readonly id: number }
  | { readonly kind: 'cleared' };

/** The answer of a call that was sent in a session that has ended since. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session ended while the call was out');
    this.name = 'SessionEndedError';
  }
}

const NOT_LOADED: LetterList = {
  status: ListStatus.initial,
  rows: [],
  answer: 0,
  copy: ShownCopy.none,
};

interface HeldList {
  list: LetterList;
  /** The rows of the last load that succeeded, as it answered them, and when it was sent. */
  answered: readonly Inbox[];
  answeredAt: number;
  /** When the back-end gave those rows, by the wall clock; undefined for a copy's. */
  answeredOn: Date | undefined;
  /** What the answers about single letters did to their rows. */
  readonly rowAnswers: Map<number, Answers<Inbox>>;
}

const heldList = (): HeldList => ({
  list: NOT_LOADED,
  answered: [],
  answeredAt: 0,
  answeredOn: undefined,
  rowAnswers: new Map(),
});

type Session = { readonly key: string | undefined; readonly userId: number };

/** What the store knows of one letter besides its answers. */
interface LetterMeta {
  /** The list whose call read it, whose copy it is kept as. */
  readonly source: ListSource;
  /** When its last read was answered, by the wall clock. */
  readonly answeredOn: Date | undefined;
  readonly copy: ShownCopy;
}

const sessionKey = (auth: Auth) => String(auth.userId);
const SOURCES: readonly ListSource[] = ['inbox', 'acc'];
const idOf = (row: Inbox) => row.mailuser.idMailUser;
const nothingToApply = () => {};

/**
 * What a failed load leaves shown: a copy stays one; rows answered earlier in
 * the run become a copy of that time when the office was out of reach.
 */
function heldCopy(error: unknown, copy: ShownCopy, answeredOn: Date | undefined): ShownCopy {
  if (copy.isCopy || !(error instanceof OfficeUnreachable) || answeredOn === undefined) return copy;
  return ShownCopy.from(answeredOn);
}

export class LetterStore implements LetterCalls {
  private _session: Session = { key: undefined, userId: Auth.empty.userId };
  private _clock = 0;
  private _lists: Record<ListSource, HeldList> = { inbox: heldList(), acc: heldList() };
  private readonly _letterAnswers = new Map<number, Answers<InboxDetail | undefined>>();
  private readonly _letters = new Map<number, InboxDetail>();
  private readonly _letterMeta = new Map<number, LetterMeta>();
  private readonly _changes = new ChangeChannel<LetterStoreChange>();
  private readonly _refusals = new ChangeChannel<SessionRefused>();
  private readonly _calls: LetterCalls;

  constructor(
    calls: LetterCalls,
    private readonly _local: Pick<LocalApiClient, 'getAuth'>,
    private readonly _offline?: StoreOffline,
  ) {
    this._calls = _offline ? new ReachingCalls(calls, _offline.reach) : calls;
    _offline?.reach.subscribe((offline) => {
      if (!offline) this._askAgainForCopies();
    });
  }

  list(source: ListSource): LetterList {
    this._currentSession();
    return this._lists[source].list;
  }

  letter(id: number): InboxDetail | undefined {
    this._currentSession();
    return this._letters.get(id);
  }

  letterCopy(id: number): ShownCopy {
    this._currentSession();
    return this._letterMeta.get(id)?.copy ?? ShownCopy.none;
  }

  readKeptLists(): void {
    this._currentSession();
  }

  refuseWhileOffline(): void {
    this._offline?.reach.refuseWhileOffline();
  }

  subscribe(listener: (change: LetterStoreChange) => void): Subscription {
    return this._changes.listen(listener);
  }

  onSessionRefused(listener: () => void): Subscription {
    return this._refusals.listen(() => listener());
  }

  /** Forgets everything: the session it belonged to has ended. */
  clear(): void {
    this._empty(undefined);
  }

  listInboxs(): Promise<readonly Inbox[]> {
    return this._loadList('inbox', () => this._calls.listInboxs());
  }

  listAccs(): Promise<readonly Inbox[]> {
    return this._loadList('acc', () => this._calls.listAccs());
  }

  receiveList(source: ListSource, rows: readonly Inbox[]): void {
    this._currentSession();
    this._takeList(source, rows, ++this._clock);
  }

  readInbox(id: number): Promise<InboxDetail> {
    return this._readLetter('inbox', id, () => this._calls.readInbox(id));
  }

  readAcc(id: number): Promise<InboxDetail> {
    return this._readLetter('acc', id, () => this._calls.readAcc(id));
  }

  submitResponse(id: number, respon: string, status: number): Promise<MailUser> {
    return this._write(
      () => this._calls.submitResponse(id, respon, status),
      (mailuser, at) => {
        this._patchLetter(id, { at, replaces: false, apply: (d) => d?.copyWith({ mailuser }) });
        this._patchRow('inbox', id, {
          at,
          replaces: false,
          apply: (row) => new Inbox({ ...row, mailuser }),
        });
      },
    );
  }

  submitResponseFile(id: number, file: PickedFile): Promise<Arsip> {
    return this._write(
      () => this._calls.submitResponseFile(id, file),
      // The stored file takes the place of the delivery's earlier ones.
      (arsip, at) =>
        this._patchLetter(id, {
          at,
          replaces: false,
          apply: (d) => d?.copyWith({ feedbackArsips: [arsip] }),
        }),
    );
  }

  async showDisposisi(id: number): Promise<Disposisi> {
    const session = this._currentSession();
    try {
      const choices = await this._read(() => this._calls.showDisposisi(id), nothingToApply);
      this._keep((kept, userId) => kept.keepDisposisi(userId, id, choices));
      return choices;
    } catch (error) {
      const copy = await this._keptAfter(error, session, (kept, userId) =>
        kept.disposisi(userId, id),
      );
      if (copy !== undefined) return copy.value;
      throw error;
    }
  }

  submitDisposisi(id: number, form: DisposisiForm): Promise<true> {
    return this._write(() => this._calls.submitDisposisi(id, form), nothingToApply);
  }

  async accAndSignMail(id: number, signature: string): Promise<true> {
    const done = await this._write(() => this._calls.accAndSignMail(id, signature), nothingToApply);
    // The answer says only that the approval was taken: what it changed is
    // what the letter reads now. A read that fails leaves the letter as it was.
    this.readAcc(id).catch(() => undefined);
    return done;
  }

  private async _loadList(
    source: ListSource,
    call: () => Promise<readonly Inbox[]>,
  ): Promise<readonly Inbox[]> {
    const session = this._currentSession();
    const at = ++this._clock;
    this._setList(source, { ...this._lists[source].list, status: ListStatus.loading });
    let rows: readonly Inbox[];
    try {
      rows = await call();
    } catch (error) {
      if (session === this._session) {
        const held = this._lists[source];
        const copy = heldCopy(error, held.list.copy, held.answeredOn);
        this._setList(source, { ...held.list, status: ListStatus.failure, copy });
      }
      this._noteRefusal(error, session);
      throw error;
    }
    if (session !== this._session) throw new SessionEndedError();
    this._takeList(source, rows, at);
    return this._lists[source].list.rows;
  }

  /** A read: its answer counts from the moment it was sent. */
  private _read<T>(call: () => Promise<T>, apply: (answer: T, at: number) => void): Promise<T> {
    return this._send(call, apply, 'sent');
  }

  /** A write: its answer counts from the moment it came, once the write is done. */
  private _write<T>(call: () => Promise<T>, apply: (answer: T, at: number) => void): Promise<T> {
    return this._send(call, apply, 'answered');
  }

  private async _send<T>(
    call: () => Promise<T>,
    apply: (answer: T, at: number) => void,
    stamp: 'sent' | 'answered',
  ): Promise<T> {
    const session = this._currentSession();
    const sent = ++this._clock;
    let answer: T;
    try {
      answer = await call();
    } catch (error) {
      this._noteRefusal(error, session);
      throw error;
    }
    if (session !== this._session) throw new SessionEndedError();
    apply(answer, stamp === 'sent' ? sent : ++this._clock);
    return answer;
  }

  /** A refusal of a session that has ended since says nothing of the one there now. */
  private _noteRefusal(error: unknown, session: Session): void {
    if (error instanceof SessionRefused && session === this._session) this._refusals.add(error);
  }

  private _takeList(source: ListSource, answered: readonly Inbox[], at: number): void {
    const held = this._lists[source];
    held.answered = answered;
    held.answeredAt = at;
    held.answeredOn = new Date();
    const rows = answered.map((row) => held.rowAnswers.get(idOf(row))?.fold(row, at) ?? row);
    this._setList(source, { status: ListStatus.success, rows, answer: at, copy: ShownCopy.none });
    this._keepList(source);
  }

  private async _readLetter(
    source: ListSource,
    id: number,
    call: () => Promise<InboxDetail>,
  ): Promise<InboxDetail> {
    const session = this._currentSession();
    // Its copy shows while the back-end is asked, unless the answer comes
    // first; it counts from before the read, so the read's answer replaces it.
    const copyAt = ++this._clock;
    const copy = this._readKept(session, (kept, userId) => kept.letter(userId, source, id));
    copy.then((kept) => {
      if (kept !== undefined && session === this._session) {
        this._takeKeptLetter(source, id, kept, copyAt);
      }
    });
    try {
      return await this._read(call, (detail, at) => this._takeLetter(source, detail, at));
    } catch (error) {
      // A failed read leaves the copy shown: it is there before the call fails.
      if (session === this._session) await copy;
      if (error instanceof OfficeUnreachable && session === this._session) this._holdLetter(id);
      throw error;
    }
  }

  private _takeKeptList(source: ListSource, copy: Kept<readonly Inbox[]>): void {
    const held = this._lists[source];
    // An answer of this session, come first, is newer than any copy.
    if (held.answeredAt > 0) return;
    held.answered = copy.value;
    const rows = copy.value.map((row) => held.rowAnswers.get(idOf(row))?.fold(row, 0) ?? row);
    // A copy is a list answer of its own.
    const answer = ++this._clock;
    this._setList(source, {
      status: held.list.status,
      rows,
      answer,
      copy: ShownCopy.from(copy.savedAt),
    });
  }

  private _takeKeptLetter(
    source: ListSource,
    id: number,
    copy: Kept<InboxDetail>,
    at: number,
  ): void {
    // Any answer of this session about the letter is newer than its copy.
    if (this._letterAnswers.has(id)) return;
    this._letterMeta.set(id, { source, answeredOn: undefined, copy: ShownCopy.from(copy.savedAt) });
    this._patchLetter(id, { at, replaces: true, apply: () => copy.value });
  }

  /** A letter answered earlier in the run, which the office cannot give now, is shown as a copy. */
  private _holdLetter(id: number): void {
    const meta = this._letterMeta.get(id);
    if (meta === undefined || meta.copy.isCopy || meta.answeredOn === undefined) return;
    this._letterMeta.set(id, { ...meta, copy: ShownCopy.from(meta.answeredOn) });
    this._publish({ kind: 'letter', id });
  }

  private _takeLetter(source: ListSource, detail: InboxDetail, at: number): void {
    // Kept by the delivery it is, which the writes about it name.
    const id = detail.mailuser.idMailUser;
    this._letterMeta.set(id, { source, answeredOn: new Date(), copy: ShownCopy.none });
    this._patchLetter(id, { at, replaces: true, apply: () => detail });
    // A detail holds the row's records; the row shows them as the letter now reads.
    const row = new Inbox(detail);
    this._patchRow(source, id, { at, replaces: true, apply: () => row });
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
    this._publish({ kind: 'letter', id });
    const meta = this._letterMeta.get(id);
    if (letter !== undefined && meta !== undefined && !meta.copy.isCopy) {
      this._keep((kept, userId) => kept.keepLetter(userId, meta.source, letter));
    }
  }

  private _patchRow(source: ListSource, id: number, patch: Patch<Inbox>): void {
    const held = this._lists[source];
    let answers = held.rowAnswers.get(id);
    if (answers === undefined) {
      answers = new Answers();
      held.rowAnswers.set(id, answers);
    }
    if (!answers.add(patch)) return;
    let changed = false;
    const rows = held.list.rows.map((row, i) => {
      if (idOf(row) !== id) return row;
      const next = answers.fold(held.answered[i], held.answeredAt);
      changed ||= next !== row;
      return next;
    });
    if (!changed) return;
    this._setList(source, { ...held.list, rows });
    this._keepList(source);
  }

  private _setList(source: ListSource, list: LetterList): void {
    const held = this._lists[source];
    const same = held.list.copy === list.copy;
    if (same && held.list.status === list.status && held.list.rows === list.rows) return;
    held.list = list;
    this._publish({ kind: 'list', source });
  }

  /** Keeps the rows a list shows, unless they are a copy themselves. */
  private _keepList(source: ListSource): void {
    const { list } = this._lists[source];
    if (!list.copy.isCopy) this._keep((kept, userId) => kept.keepList(userId, source, list.rows));
  }

  private _keep(keep: (kept: KeptLetters, userId: number) => void): void {
    const { userId } = this._session;
    if (this._offline !== undefined && userId !== Auth.empty.userId) {
      keep(this._offline.kept, userId);
    }
  }

  private async _readKept<T>(
    session: Session,
    read: (kept: KeptLetters, userId: number) => Promise<Kept<T> | undefined>,
  ): Promise<Kept<T> | undefined> {
    if (this._offline === undefined || session.userId === Auth.empty.userId) return undefined;
    try {
      return await read(this._offline.kept, session.userId);
    } catch {
      return undefined;
    }
  }

  /** The copy to answer with, when `error` says the office was out of reach in this session. */
  private async _keptAfter<T>(
    error: unknown,
    session: Session,
    read: (kept: KeptLetters, userId: number) => Promise<Kept<T> | undefined>,
  ): Promise<Kept<T> | undefined> {
    if (!(error instanceof OfficeUnreachable) || session !== this._session) return undefined;
    const copy = await this._readKept(session, read);
    return session === this._session ? copy : undefined;
  }

  /** At the start of a session, the copies of its lists, shown until their answers come. */
  private _readKeptLists(session: Session): void {
    for (const source of SOURCES) {
      this._readKept(session, (kept, userId) => kept.list(userId, source)).then((copy) => {
        if (copy !== undefined && session === this._session) this._takeKeptList(source, copy);
      });
    }
  }

  /** The office is back: the lists shown as copies are asked for again. */
  private _askAgainForCopies(): void {
    for (const source of SOURCES) {
      const { list } = this._lists[source];
      if (!list.copy.isCopy || list.status === ListStatus.loading) continue;
      const load = source === 'inbox' ? this.listInboxs() : this.listAccs();
      load.catch(() => undefined);
    }
  }

  /** The session the store holds now; a new one, empty, when the stored record changed. */
  private _currentSession(): Session {
    const auth = this._local.getAuth();
    const key = sessionKey(auth);
    if (key !== this._session.key) {
      this._empty(key, auth.userId);
      this._readKeptLists(this._session);
    }
    return this._session;
  }

  private _empty(key: string | undefined, userId = Auth.empty.userId): void {
    this._session = { key, userId };
    this._offline?.reach.reset();
    const held =
      this._letterAnswers.size > 0 ||
      Object.values(this._lists).some((l) => l.list !== NOT_LOADED || l.rowAnswers.size > 0);
    if (!held) return;
    this._lists = { inbox: heldList(), acc: heldList() };
    this._letterAnswers.clear();
    this._letters.clear();
    this._letterMeta.clear();
    this._publish({ kind: 'cleared' });
  }

  private _publish(change: LetterStoreChange): void {
    this._changes.add(change);
  }
}
