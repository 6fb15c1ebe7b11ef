export abstract class LoginEvent {}

export class LoginUsernameChanged extends LoginEvent {
  constructor(readonly username: string) {
    super();
  }
}

export class LoginPasswordChanged extends LoginEvent {
  constructor(readonly password: string) {
    super();
  }
}

export class LoginCheckChanged extends LoginEvent {
  constructor(readonly isChecked: boolean) {
    super();
  }
}

export class LoginSubmitted extends LoginEvent {}

/** The login went through but the session it made could not be confirmed. */
export class LoginSessionRejected extends LoginEvent {}
