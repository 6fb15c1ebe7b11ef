import { Bloc, type Emitter } from '../../bloc';
import { SubmissionStatus } from '../../models/submission_status';
import type { AuthRepository } from '../../repositories/auth_repository';
import { Password } from '../models/password';
import { Username } from '../models/username';
import {
  LoginCheckChanged,
  type LoginEvent,
  LoginPasswordChanged,
  LoginSessionRejected,
  LoginSubmitted,
  LoginUsernameChanged,
} from './login_event';
import { LoginState } from './login_state';

export type LoginAuthRepository = Pick<AuthRepository, 'logIn'>;

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly _authRepository: LoginAuthRepository) {
    super(LoginState.initial);
    this.on(LoginUsernameChanged, (event, emit) => this._onUsernameChanged(event, emit));
    this.on(LoginPasswordChanged, (event, emit) => this._onPasswordChanged(event, emit));
    this.on(LoginCheckChanged, (event, emit) => this._onCheckChanged(event, emit));
    this.on(LoginSubmitted, (_event, emit) => this._onSubmitted(emit));
    this.on(LoginSessionRejected, (_event, emit) => this._onSessionRejected(emit));
  }

  private _onUsernameChanged(event: LoginUsernameChanged, emit: Emitter<LoginState>): void {
    const username = Username.dirty(event.username);
    emit(
      this.state.copyWith({ username, isValid: username.isValid && this.state.password.isValid }),
    );
  }

  private _onPasswordChanged(event: LoginPasswordChanged, emit: Emitter<LoginState>): void {
    const password = Password.dirty(event.password);
    emit(
      this.state.copyWith({ password, isValid: this.state.username.isValid && password.isValid }),
    );
  }

  private _onCheckChanged(event: LoginCheckChanged, emit: Emitter<LoginState>): void {
    emit(this.state.copyWith({ isChecked: event.isChecked }));
  }

  private async _onSubmitted(emit: Emitter<LoginState>): Promise<void> {
    // One login at a time: a second one whose answer came first would leave
    // the session of the other, already replaced on the server, stored.
    const { status } = this.state;
    if (!this.state.isValid || status === SubmissionStatus.inProgress) return;
    if (status === SubmissionStatus.success) return;
    emit(this.state.copyWith({ status: SubmissionStatus.inProgress }));
    const { username, password, isChecked } = this.state;
    try {
      await this._authRepository.logIn(username.value, password.value, isChecked);
    } catch {
      emit(this.state.copyWith({ status: SubmissionStatus.failure }));
      return;
    }
    // Edits made while the request was out are in the current state, so every
    // emission starts from it rather than from the state the submission began with.
    emit(this.state.copyWith({ status: SubmissionStatus.success }));
  }

  // The login only counts once the profile confirms the session. If that fails
  // the app stays signed out and nothing navigates, so the form turns back to
  // failure to offer the button again.
  private _onSessionRejected(emit: Emitter<LoginState>): void {
    if (this.state.status !== SubmissionStatus.success) return;
    emit(this.state.copyWith({ status: SubmissionStatus.failure }));
  }
}
