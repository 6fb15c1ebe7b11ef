import { Bloc, type Emitter } from '../../bloc';
import { User } from '../../models/user';
import type { PushClient } from '../../platform/push/types';
import { type AuthRepository, AuthStatus } from '../../repositories/auth_repository';
import { gotNoAnswer } from '../../repositories/office_reach';
import type { Subscription } from '../../repositories/status_channel';
import {
  _AuthenticationStatusChanged,
  type AuthenticationEvent,
  AuthenticationLogoutRequested,
} from './authentication_event';
import { AuthenticationState } from './authentication_state';

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private readonly _statusSubscription: Subscription;
  private readonly _rejectionListeners = new Set<() => void>();
  // The first status is the stored session's, kept from an earlier run.
  private _kept = true;

  constructor(
    private readonly _authRepository: AuthRepository,
    private readonly _push: PushClient,
  ) {
    super(AuthenticationState.unknown());
    this.on(_AuthenticationStatusChanged, (event, emit) => this._onStatusChanged(event, emit));
    this.on(AuthenticationLogoutRequested, () => this._onLogoutRequested());
    this._statusSubscription = _authRepository.listenStatus((status) =>
      this.add(new _AuthenticationStatusChanged(status)),
    );
  }

  private async _onStatusChanged(
    event: _AuthenticationStatusChanged,
    emit: Emitter<AuthenticationState>,
  ): Promise<void> {
    const kept = this._kept;
    this._kept = false;
    switch (event.status) {
      case AuthStatus.unauthenticated:
        this._push.logout();
        emit(AuthenticationState.unauthenticated());
        return;
      case AuthStatus.authenticated: {
        // A session kept from an earlier run opens at once, its letters drawn
        // from the device's copies while the back-end is asked; the employee
        // is filled in when the profile comes, and the session closed if the
        // back-end does not confirm it.
        if (kept) emit(AuthenticationState.authenticated(User.empty));
        const user = await this._tryGetUser(kept);
        if (!user) {
          emit(AuthenticationState.unauthenticated());
          // Right after a login the state was unauthenticated already, so the
          // equal state goes out to nobody; the login screen hears it here.
          for (const listener of [...this._rejectionListeners]) listener();
          return;
        }
        // Without an employee id there is nobody to name to the push service.
        if (user.employeeId !== undefined) this._push.login(String(user.employeeId));
        emit(AuthenticationState.authenticated(user));
        return;
      }
      case AuthStatus.unknown:
        emit(AuthenticationState.unknown());
        return;
    }
  }

  /**
   * Calls `listener` each time a session that was put as authenticated could
   * not be confirmed (its profile did not come); returns the way to stop.
   */
  onSessionRejected(listener: () => void): () => void {
    const entry = () => listener();
    this._rejectionListeners.add(entry);
    return () => {
      this._rejectionListeners.delete(entry);
    };
  }

  private _onLogoutRequested(): void {
    // Not waited for: the state follows the status the logout puts.
    this._authRepository.logOut().catch(() => undefined);
  }

  /**
   * The signed-in employee, or undefined for a session the back-end did not
   * confirm. A session kept from an earlier run stays open, its employee not
   * known yet, when the office gives no answer at all: its letters are on the
   * device to be read offline. Right after a login the profile must come.
   */
  private async _tryGetUser(kept: boolean): Promise<User | undefined> {
    try {
      return await this._authRepository.getUser();
    } catch (error) {
      return kept && gotNoAnswer(error) ? User.empty : undefined;
    }
  }

  override async close(): Promise<void> {
    this._statusSubscription.cancel();
    this._rejectionListeners.clear();
    await super.close();
  }
}
