/*
 * Pairs the sign-in status with an employee. The constructor is private, so states come from the
 * three factories, and only `authenticated` accepts a user.
 */
import { User } from '../../models/user';
import { AuthStatus } from '../../repositories/auth_repository';

export class AuthenticationState {
  private constructor(
    readonly status: AuthStatus,
    readonly user: User,
  ) {}

  static unknown(): AuthenticationState {
    return new AuthenticationState(AuthStatus.unknown, User.empty);
  }

  static authenticated(user: User): AuthenticationState {
    return new AuthenticationState(AuthStatus.authenticated, user);
  }

  static unauthenticated(): AuthenticationState {
    return new AuthenticationState(AuthStatus.unauthenticated, User.empty);
  }

  /**
   * `User.empty` and a loaded employee make two different authenticated states.
   */
  get props(): readonly unknown[] {
    return [this.status, this.user];
  }
}
