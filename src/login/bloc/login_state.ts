/*
 * Holds everything the login form shows, as an immutable value. The bloc starts from the shared
 * `initial` state and derives each later one with `copyWith`, leaving the old one untouched.
 * Equality goes through `props`, which decides whether two states count as the same.
 */
import { SubmissionStatus } from '../../models/submission_status';
import { Password } from '../models/password';
import { Username } from '../models/username';

export interface LoginStateFields {
  readonly status: SubmissionStatus;
  readonly username: Username;
  readonly password: Password;
  readonly isValid: boolean;
  readonly isChecked: boolean;
}

export class LoginState implements LoginStateFields {
  static readonly initial = new LoginState({
    status: SubmissionStatus.initial,
    username: Username.pure(),
    password: Password.pure(),
    isValid: false,
    isChecked: false,
  });

  readonly status: SubmissionStatus;
  readonly username: Username;
  readonly password: Password;
  readonly isValid: boolean;
  /** The box "Logout perangkat lain": log the account out on other devices. */
  readonly isChecked: boolean;

  constructor(f: LoginStateFields) {
    this.status = f.status;
    this.username = f.username;
    this.password = f.password;
    this.isValid = f.isValid;
    this.isChecked = f.isChecked;
  }

  /**
   * Falls back only on null or undefined, so a given false does replace true: `copyWith({ isValid:
   * false })` clears the flag. Passing undefined keeps the old value.
   */
  copyWith(changes: Partial<LoginStateFields>): LoginState {
    return new LoginState({
      status: changes.status ?? this.status,
      username: changes.username ?? this.username,
      password: changes.password ?? this.password,
      isValid: changes.isValid ?? this.isValid,
      isChecked: changes.isChecked ?? this.isChecked,
    });
  }

  // isValid follows from the two inputs, so it takes no part in equality.
  get props(): readonly unknown[] {
    return [this.status, this.username, this.password, this.isChecked];
  }
}
