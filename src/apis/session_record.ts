import type { AppStores } from '../platform/stores/types';

/** Where the session record is kept (the protected store; the plain one of an earlier installation). */
export const AUTH_KEY = '__auth_key__';
/** The user name the session was opened with: its password is checked again under it. */
export const USER_NAME_KEY = '__auth_user_name__';

/**
 * Whether a session record is kept, before anything has read it: a start
 * with one waits for its profile, one without shows the sign-in form at once.
 */
export function keepsSessionRecord(stores: AppStores): boolean {
  return stores.secure.get(AUTH_KEY) !== undefined || stores.plain.get(AUTH_KEY) !== undefined;
}
