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
// Written with: store_session.ts (the session, one account's, and what
// becomes of a call whose session ended), session_letters.ts (what one
// session holds, and how answers that overlap are laid over each other) and
// letter_lists.ts (the two lists' shape).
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

import type { LocalApiClient } from '../apis/local_api';
import type { Arsip } from '../models/arsip';
import { Auth } from '../models/auth';
import type { Disposisi, DisposisiForm } from '../models/disposisi';
import type { Inbox, InboxDetail } from '../models/inbox';
import type { MailUser } from '../models/mail_user';
import type { PickedFile } from '../platform/files/types';
import { ChangeChannel } from './change_channel';
import type { Kept, KeptLetters, ShownCopy } from './kept_letters';
import { type LetterList, type ListSource, SOURCES } from './letter_lists';
import {
  type OfficeReach,
  OfficeUnreachable,
  type ReachedCalls,
  ReachingCalls,
} from './office_reach';
import { type HeldChange, SessionLetters } from './session_letters';
import type { Subscription } from './status_channel';
import { type Session, SessionEndedError, StoreSession } from './store_session';

export { type LetterList, type ListSource, ListStatus } from './letter_lists';
export { SessionEndedError } from './store_session';

/** The letter repository's nine calls. */
export type LetterCalls = ReachedCalls;

/** What lets the store show letters without the office: its reach, and the copies. */
export interface StoreOffline {
  readonly reach: OfficeReach;
  readonly kept: KeptLetters;
}

export type LetterStoreChange = HeldChange | { readonly kind: 'cleared' };

const nothingToApply = () => {};

export class LetterStore implements LetterCalls {
  private readonly _sessions: StoreSession;
  private _held = this._newHeld();
  private readonly _changes = new ChangeChannel<LetterStoreChange>();
  private readonly _calls: LetterCalls;

  constructor(
    calls: LetterCalls,
    local: Pick<LocalApiClient, 'getAuth'>,
    private readonly _offline?: StoreOffline,
  ) {
    this._sessions = new StoreSession(local, {
      ended: () => this._empty(),
      started: (session) => this._readKeptLists(session),
    });
    this._calls = _offline ? new ReachingCalls(calls, _offline.reach) : calls;
    _offline?.reach.subscribe((offline) => {
      if (!offline) this._askAgainForCopies();
    });
  }

  list(source: ListSource): LetterList {
    this._sessions.current();
    return this._held.list(source);
  }

  letter(id: number): InboxDetail | undefined {
    this._sessions.current();
    return this._held.letter(id);
  }

  letterCopy(id: number): ShownCopy {
    this._sessions.current();
    return this._held.letterCopy(id);
  }

  readKeptLists(): void {
    this._sessions.current();
  }

  refuseWhileOffline(): void {
    this._offline?.reach.refuseWhileOffline();
  }

  subscribe(listener: (change: LetterStoreChange) => void): Subscription {
    return this._changes.listen(listener);
  }

  onSessionRefused(listener: () => void): Subscription {
    return this._sessions.onRefused(listener);
  }

  /** Forgets everything: the session it belonged to has ended. */
  clear(): void {
    this._sessions.end();
  }

  listInboxs(): Promise<readonly Inbox[]> {
    return this._loadList('inbox', () => this._calls.listInboxs());
  }

  listAccs(): Promise<readonly Inbox[]> {
    return this._loadList('acc', () => this._calls.listAccs());
  }

  receiveList(source: ListSource, rows: readonly Inbox[]): void {
    this._sessions.current();
    this._held.takeList(source, rows, this._sessions.tick());
  }

  readInbox(id: number): Promise<InboxDetail> {
    return this._readLetter('inbox', id, () => this._calls.readInbox(id));
  }

  readAcc(id: number): Promise<InboxDetail> {
    return this._readLetter('acc', id, () => this._calls.readAcc(id));
  }

  submitResponse(id: number, respon: string, status: number): Promise<MailUser> {
    return this._sessions.write(
      () => this._calls.submitResponse(id, respon, status),
      (mailuser, at) => this._held.takeDelivery(id, mailuser, at),
    );
  }

  submitResponseFile(id: number, file: PickedFile): Promise<Arsip> {
    return this._sessions.write(
      () => this._calls.submitResponseFile(id, file),
      (arsip, at) => this._held.takeFeedback(id, arsip, at),
    );
  }

  async showDisposisi(id: number): Promise<Disposisi> {
    const session = this._sessions.current();
    try {
      const choices = await this._sessions.read(
        () => this._calls.showDisposisi(id),
        nothingToApply,
      );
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
    return this._sessions.write(() => this._calls.submitDisposisi(id, form), nothingToApply);
  }

  async accAndSignMail(id: number, signature: string): Promise<true> {
    const done = await this._sessions.write(
      () => this._calls.accAndSignMail(id, signature),
      nothingToApply,
    );
    // The answer says only that the approval was taken: what it changed is
    // what the letter reads now. A read that fails leaves the letter as it was.
    this.readAcc(id).catch(() => undefined);
    return done;
  }

  private async _loadList(
    source: ListSource,
    call: () => Promise<readonly Inbox[]>,
  ): Promise<readonly Inbox[]> {
    const session = this._sessions.current();
    const at = this._sessions.tick();
    this._held.loading(source);
    let rows: readonly Inbox[];
    try {
      rows = await call();
    } catch (error) {
      if (this._sessions.isCurrent(session)) this._held.failed(source, error);
      this._sessions.noteRefusal(error, session);
      throw error;
    }
    if (!this._sessions.isCurrent(session)) throw new SessionEndedError();
    this._held.takeList(source, rows, at);
    return this._held.list(source).rows;
  }

  private async _readLetter(
    source: ListSource,
    id: number,
    call: () => Promise<InboxDetail>,
  ): Promise<InboxDetail> {
    const session = this._sessions.current();
    // Its copy shows while the back-end is asked, unless the answer comes
    // first; it counts from before the read, so the read's answer replaces it.
    const copyAt = this._sessions.tick();
    const copy = this._readKept(session, (kept, userId) => kept.letter(userId, source, id));
    copy.then((kept) => {
      if (kept !== undefined && this._sessions.isCurrent(session)) {
        this._held.takeKeptLetter(source, id, kept, copyAt);
      }
    });
    try {
      return await this._sessions.read(call, (detail, at) =>
        this._held.takeLetter(source, detail, at),
      );
    } catch (error) {
      // A failed read leaves the copy shown: it is there before the call fails.
      if (this._sessions.isCurrent(session)) await copy;
      if (error instanceof OfficeUnreachable && this._sessions.isCurrent(session)) {
        this._held.holdLetter(id);
      }
      throw error;
    }
  }

  private _keep(keep: (kept: KeptLetters, userId: number) => void): void {
    const { userId } = this._sessions.held;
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
    if (!(error instanceof OfficeUnreachable) || !this._sessions.isCurrent(session)) {
      return undefined;
    }
    const copy = await this._readKept(session, read);
    return this._sessions.isCurrent(session) ? copy : undefined;
  }

  /** At the start of a session, the copies of its lists, shown until their answers come. */
  private _readKeptLists(session: Session): void {
    for (const source of SOURCES) {
      this._readKept(session, (kept, userId) => kept.list(userId, source)).then((copy) => {
        if (copy !== undefined && this._sessions.isCurrent(session)) {
          this._held.takeKeptList(source, copy);
        }
      });
    }
  }

  /** The office is back: the lists shown as copies are asked for again. */
  private _askAgainForCopies(): void {
    for (const source of SOURCES) {
      if (!this._held.showsCopy(source)) continue;
      const load = source === 'inbox' ? this.listInboxs() : this.listAccs();
      load.catch(() => undefined);
    }
  }

  /** The session ended: nothing of it stays. */
  private _empty(): void {
    this._offline?.reach.reset();
    if (this._held.isEmpty) return;
    this._held = this._newHeld();
    this._changes.add({ kind: 'cleared' });
  }

  private _newHeld(): SessionLetters {
    return new SessionLetters({
      publish: (change) => this._changes.add(change),
      keepList: (source, rows) => this._keep((kept, userId) => kept.keepList(userId, source, rows)),
      keepLetter: (source, letter) =>
        this._keep((kept, userId) => kept.keepLetter(userId, source, letter)),
      tick: () => this._sessions.tick(),
    });
  }
}
