// Whether the office host can be reached, judged from the app's own calls to
// it and from nothing else: a network that reaches other sites but not the
// office is offline for this app, and one that reaches the office is online
// whatever a probe elsewhere would say.
//
// A call that gets no answer (no connection, a connection that broke, its
// time limit) is not enough on its own: one dropped connection says little.
// It is followed by one small call of the check's own to the same host, and
// the host counts as out of reach only when that gets no answer either. Any
// answer, a refusal or an error page included, means it is reached. While it
// is out of reach the check is made again now and then, so the app notices
// by itself when the office is back.

import { RequestTimeout } from '../apis/deadline';
import type { Arsip } from '../models/arsip';
import type { Disposisi, DisposisiForm } from '../models/disposisi';
import type { Inbox, InboxDetail } from '../models/inbox';
import type { MailUser } from '../models/mail_user';
import type { PickedFile } from '../platform/files/types';
import { ChangeChannel } from './change_channel';
import type { InboxRepository } from './inbox_repository';
import type { Subscription } from './status_channel';

/**
 * A call that could not reach the office. A write is refused with it before
 * anything is sent while the office is out of reach; nothing is kept to be
 * sent later.
 */
export class OfficeUnreachable extends Error {
  constructor() {
    super('The office cannot be reached');
    this.name = 'OfficeUnreachable';
  }
}

/**
 * Whether a call failed for want of any answer. The platforms' fetch rejects
 * with a TypeError when it gets none (no route, refused, reset, cut short);
 * the app's own time limit with RequestTimeout.
 */
export function gotNoAnswer(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RequestTimeout;
}

/** How long the check waits between tries while the office is out of reach. */
export const RECHECK_MS = 20_000;

/** Runs `run` after `ms`; the returned function cancels it. */
export type Schedule = (run: () => void, ms: number) => () => void;

const realSchedule: Schedule = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export class OfficeReach {
  private _offline = false;
  private _checking: Promise<boolean> | undefined;
  private _cancelRecheck: (() => void) | undefined;
  private readonly _changes = new ChangeChannel<boolean>();

  /** `check` makes one small call to the office host; any answer fulfils it or fails it with an answer. */
  constructor(
    private readonly _check: () => Promise<unknown>,
    private readonly _schedule: Schedule = realSchedule,
  ) {}

  /** Whether the office was last found out of reach. */
  get offline(): boolean {
    return this._offline;
  }

  /** Hears each change, true when the office went out of reach, false when it came back. */
  subscribe(listener: (offline: boolean) => void): Subscription {
    return this._changes.listen(listener);
  }

  /** A call to the office was answered, whatever the answer was. */
  answered(): void {
    this._set(false);
  }

  /**
   * A call to the office failed with `error`. Resolves to whether the office
   * is out of reach: for a call that got no answer, once the check has told.
   */
  failed(error: unknown): Promise<boolean> {
    if (!gotNoAnswer(error)) {
      this._set(false);
      return Promise.resolve(false);
    }
    return this.check();
  }

  /** Asks the office once (one check at a time); resolves to whether it is out of reach. */
  check(): Promise<boolean> {
    this._checking ??= this._check().then(
      () => false,
      (error: unknown) => gotNoAnswer(error),
    );
    const checking = this._checking;
    return checking.then((offline) => {
      if (this._checking === checking) {
        this._checking = undefined;
        this._set(offline);
      }
      return offline;
    });
  }

  /** Throws OfficeUnreachable at once while the office is out of reach, and asks it again. */
  refuseWhileOffline(): void {
    if (!this._offline) return;
    this.check().catch(() => undefined);
    throw new OfficeUnreachable();
  }

  /** Forgets what it found and stops asking: the session it was for has ended. */
  reset(): void {
    this._checking = undefined;
    this._set(false);
  }

  private _set(offline: boolean): void {
    if (offline) this._recheckLater();
    else this._stopRechecks();
    if (offline === this._offline) return;
    this._offline = offline;
    this._changes.add(offline);
  }

  private _recheckLater(): void {
    this._cancelRecheck?.();
    this._cancelRecheck = this._schedule(() => {
      this._cancelRecheck = undefined;
      this.check().catch(() => undefined);
    }, RECHECK_MS);
  }

  private _stopRechecks(): void {
    this._cancelRecheck?.();
    this._cancelRecheck = undefined;
  }
}

/** The letter repository's calls as the store makes them. */
export type ReachedCalls = Omit<InboxRepository, 'reachOffice'>;

/**
 * The letter calls, each telling `reach` how the office answered: a call
 * that could not reach it fails with OfficeUnreachable, and a write is
 * refused with it, unsent, while the office is out of reach. Other failures
 * pass unchanged.
 */
export class ReachingCalls implements ReachedCalls {
  constructor(
    private readonly _calls: ReachedCalls,
    private readonly _reach: OfficeReach,
  ) {}

  listInboxs(): Promise<readonly Inbox[]> {
    return this._read(() => this._calls.listInboxs());
  }

  readInbox(id: number): Promise<InboxDetail> {
    return this._read(() => this._calls.readInbox(id));
  }

  submitResponse(id: number, respon: string, status: number): Promise<MailUser> {
    return this._write(() => this._calls.submitResponse(id, respon, status));
  }

  submitResponseFile(id: number, file: PickedFile): Promise<Arsip> {
    return this._write(() => this._calls.submitResponseFile(id, file));
  }

  showDisposisi(id: number): Promise<Disposisi> {
    return this._read(() => this._calls.showDisposisi(id));
  }

  submitDisposisi(id: number, form: DisposisiForm): Promise<true> {
    return this._write(() => this._calls.submitDisposisi(id, form));
  }

  listAccs(): Promise<readonly Inbox[]> {
    return this._read(() => this._calls.listAccs());
  }

  readAcc(id: number): Promise<InboxDetail> {
    return this._read(() => this._calls.readAcc(id));
  }

  accAndSignMail(id: number, signature: string): Promise<true> {
    return this._write(() => this._calls.accAndSignMail(id, signature));
  }

  private async _read<T>(call: () => Promise<T>): Promise<T> {
    let answer: T;
    try {
      answer = await call();
    } catch (error) {
      if (await this._reach.failed(error)) throw new OfficeUnreachable();
      throw error;
    }
    this._reach.answered();
    return answer;
  }

  private _write<T>(call: () => Promise<T>): Promise<T> {
    try {
      this._reach.refuseWhileOffline();
    } catch (error) {
      return Promise.reject(error);
    }
    return this._read(call);
  }
}
