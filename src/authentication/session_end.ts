// When the back-end refuses a call because the session is no longer valid
// (it expired, or a login elsewhere with "Logout perangkat lain" ended it),
// every later call would fail too. The app says so, logs out as a logout
// does, and keeps where the user was, with what they typed, for the same
// account's next sign-in: in memory only, and given to no other account.

import { Auth } from '../models/auth';
import type { PendingTarget } from '../pending_target';
import type { LetterDrafts } from '../read_mail/bloc/letter_drafts';
import type { AuthRepository } from '../repositories/auth_repository';
import type { LetterStore } from '../repositories/letter_store';
import type { Subscription } from '../repositories/status_channel';
import type { Place } from '../stack_rules';
import type { SessionEndCubit } from './session_end_cubit';

export { SessionEndCubit, SessionEndState } from './session_end_cubit';

export interface SessionEndParts {
  readonly letters: Pick<LetterStore, 'onSessionRefused'>;
  readonly auth: Pick<AuthRepository, 'logOut'>;
  /** The signed-in account's id; the empty session's when nobody is signed in. */
  readonly accountId: () => number;
  /** Where the user is now. */
  readonly here: () => Place;
  /** The one place held for a sign-in. */
  readonly slot: PendingTarget<Place>;
  readonly drafts: Pick<LetterDrafts, 'keepFor'>;
  readonly sessionEnd: SessionEndCubit;
}

/**
 * Ends the session the back-end refused, once however many of its calls were
 * refused: keeps what the open letters hold and where the user is for the
 * same account, has the sign-in screen explain it, and logs out.
 */
export function watchSessionEnd(parts: SessionEndParts): Subscription {
  return parts.letters.onSessionRefused(() => {
    const owner = parts.accountId();
    if (owner === Auth.empty.userId || parts.sessionEnd.ended) return;
    // Ended first: the place held now is for the next sign-in, not for this session.
    parts.sessionEnd.end();
    parts.drafts.keepFor(owner);
    parts.slot.hold(parts.here(), owner);
    parts.auth.logOut().catch(() => undefined);
  });
}
