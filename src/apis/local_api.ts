import { Auth } from '../models/auth';
import type { AppStores, KeyValueStore } from '../platform/stores/types';
import { parseJson } from './json';
import { AUTH_KEY, USER_NAME_KEY } from './session_record';

export { AUTH_KEY, USER_NAME_KEY };

/**
 * The stored session record. It holds the API token, so it lives in the
 * protected store; a record that an earlier installation left in the plain
 * store is moved over the first time it is read.
 */
export class LocalApiClient {
  constructor(private readonly stores: AppStores) {}

  /** The stored session, or the empty Auth; answered from memory. */
  getAuth(): Auth {
    const { secure, plain } = this.stores;
    let text = secure.get(AUTH_KEY);
    if (text === undefined) {
      text = plain.get(AUTH_KEY);
      if (text === undefined) return Auth.empty;
      this.migrate(text);
    }
    let auth: Auth;
    try {
      auth = Auth.fromJson(parseJson(text));
    } catch {
      // An unreadable record counts as no session and is dropped, so the app
      // settles on the login screen rather than waiting for a status forever.
      this.removeAuth().catch(() => undefined);
      return Auth.empty;
    }
    // The empty record stands in for a session whose removal failed; it is
    // no session already, and goes as soon as the store lets it.
    if (text === EMPTY_RECORD) this.removeAuth().catch(() => undefined);
    return auth;
  }

  /** The user name of the stored session; none for a session opened before it was kept. */
  getUserName(): string | undefined {
    return this.stores.secure.get(USER_NAME_KEY);
  }

  async saveUserName(userName: string): Promise<void> {
    await this.stores.secure.set(USER_NAME_KEY, userName);
  }

  async saveAuth(auth: Auth): Promise<void> {
    await this.stores.secure.set(AUTH_KEY, JSON.stringify(auth.toJson()));
  }

  /**
   * Removes the record from both stores. Where a removal fails the record is
   * overwritten with the empty one, so the session cannot come back with the
   * next start; the failure is passed on all the same.
   */
  async removeAuth(): Promise<void> {
    const { secure, plain } = this.stores;
    // The user name names no session once the record is gone; a failure to
    // remove it leaves nothing that could be used.
    secure.remove(USER_NAME_KEY).catch(() => undefined);
    const removals = [removeFrom(secure)];
    if (plain.get(AUTH_KEY) !== undefined) removals.push(removeFrom(plain));
    const outcomes = await Promise.allSettled(removals);
    for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
  }

  private migrate(text: string): void {
    const { secure, plain } = this.stores;
    // The plain copy goes only once the protected write has succeeded; until
    // then the record is read from the plain store.
    secure
      .set(AUTH_KEY, text)
      .then(() => plain.remove(AUTH_KEY))
      .catch(() => undefined);
  }
}

const EMPTY_RECORD = JSON.stringify(Auth.empty.toJson());

async function removeFrom(store: KeyValueStore): Promise<void> {
  try {
    await store.remove(AUTH_KEY);
  } catch (error) {
    if (store.get(AUTH_KEY) !== EMPTY_RECORD) {
      await store.set(AUTH_KEY, EMPTY_RECORD).catch(() => undefined);
    }
    throw error;
  }
}
