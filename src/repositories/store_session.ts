// The session the letter store serves, and the moments that order the
// answers of its calls.
//
// The session: the store belongs to one account (the user id it read). When
// the session read afresh is another account's, and whenever clear() is
// called (at every logout and login), it empties itself and says so; an
// answer to a request sent before that is dropped and its call fails with
// SessionEndedError, so the next account never sees a letter of the previous
// one. A new token of the same session (the password check before a
// signature takes one) keeps what the store holds.

import { SessionRefused } from '../apis/http';
import type { LocalApiClient } from '../apis/local_api';
import { Auth } from '../models/auth';
import { ChangeChannel } from './change_channel';
import type { Subscription } from './status_channel';

/** The answer of a call that was sent in a session that has ended since. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session ended while the call was out');
    this.name = 'SessionEndedError';
  }
}

export type Session = { readonly key: string | undefined; readonly userId: number };

const sessionKey = (auth: Auth) => String(auth.userId);

/** What the store does as a session ends, and as the next one starts. */
export interface SessionTurns {
  readonly ended: () => void;
  readonly started: (session: Session) => void;
}

export class StoreSession {
  private _session: Session = { key: undefined, userId: Auth.empty.userId };
  private _clock = 0;
  private readonly _refusals = new ChangeChannel<SessionRefused>();

  constructor(
    private readonly _local: Pick<LocalApiClient, 'getAuth'>,
    private readonly _turns: SessionTurns,
  ) {}

  /** The session held, as last read. */
  get held(): Session {
    return this._session;
  }

  /** The session held now; a new one when the stored record changed. */
  current(): Session {
    const auth = this._local.getAuth();
    const key = sessionKey(auth);
    if (key !== this._session.key) {
      this._end(key, auth.userId);
      this._turns.started(this._session);
    }
    return this._session;
  }

  /** Ends the session held, with none after it until the record is read again. */
  end(): void {
    this._end(undefined, Auth.empty.userId);
  }

  isCurrent(session: Session): boolean {
    return session === this._session;
  }

  /** The next moment. */
  tick(): number {
    return ++this._clock;
  }

  /** A read: its answer counts from the moment it was sent. */
  read<T>(call: () => Promise<T>, apply: (answer: T, at: number) => void): Promise<T> {
    return this._send(call, apply, 'sent');
  }

  /** A write: its answer counts from the moment it came, once the write is done. */
  write<T>(call: () => Promise<T>, apply: (answer: T, at: number) => void): Promise<T> {
    return this._send(call, apply, 'answered');
  }

  /** A refusal of a session that has ended since says nothing of the one there now. */
  noteRefusal(error: unknown, session: Session): void {
    if (error instanceof SessionRefused && session === this._session) this._refusals.add(error);
  }

  onRefused(listener: () => void): Subscription {
    return this._refusals.listen(() => listener());
  }

  private async _send<T>(
    call: () => Promise<T>,
    apply: (answer: T, at: number) => void,
    stamp: 'sent' | 'answered',
  ): Promise<T> {
    const session = this.current();
    const sent = this.tick();
    let answer: T;
    try {
      answer = await call();
    } catch (error) {
      this.noteRefusal(error, session);
      throw error;
    }
    if (session !== this._session) throw new SessionEndedError();
    apply(answer, stamp === 'sent' ? sent : this.tick());
    return answer;
  }

  private _end(key: string | undefined, userId: number): void {
    this._session = { key, userId };
    this._turns.ended();
  }
}
