import type { AuthStatus } from '../../repositories/auth_repository';

export abstract class AuthenticationEvent {}

/** A status delivered by the repository; only the holder itself creates it. */
export class _AuthenticationStatusChanged extends AuthenticationEvent {
  constructor(readonly status: AuthStatus) {
    super();
  }
}

export class AuthenticationLogoutRequested extends AuthenticationEvent {}
