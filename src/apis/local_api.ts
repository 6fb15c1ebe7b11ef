import { Auth } from '../models/auth';
import type { AppStores } from '../platform/stores/types';
import { parseJson } from './json';

export const AUTH_KEY = '__auth_key__';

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
    try {
      return Auth.fromJson(parseJson(text));
    } catch {
      // An unreadable record counts as no session and is dropped, so the app
      // settles on the login screen rather than waiting for a status forever.
      this.removeAuth().catch(() => undefined);
      return Auth.empty;
    }
  }

  async saveAuth(auth: Auth): Promise<void> {
    await this.stores.secure.set(AUTH_KEY, JSON.stringify(auth.toJson()));
  }

  async removeAuth(): Promise<void> {
    const { secure, plain } = this.stores;
    const removals = [secure.remove(AUTH_KEY)];
    if (plain.get(AUTH_KEY) !== undefined) removals.push(plain.remove(AUTH_KEY));
    await Promise.all(removals);
  }

  private migrate(text: string): void {
    const { secure, plain } = this.stores;
    // The memory copy of the protected store holds the record at once; the
    // plain copy goes only once the protected write has succeeded.
    secure
      .set(AUTH_KEY, text)
      .then(() => plain.remove(AUTH_KEY))
      .catch(() => undefined);
  }
}
