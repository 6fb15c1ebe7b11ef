// Whether the sign-in screen explains an ended session: the sign-in screen
// is drawn before the rest of the app has loaded, so this holder stands
// apart from the rules that end a session (session_end.ts).

import { Cubit } from '../bloc';

export class SessionEndState {
  /** `ended`: the last session was ended by the back-end, and nobody has signed in since. */
  constructor(readonly ended: boolean) {}

  get props(): readonly unknown[] {
    return [this.ended];
  }
}

/** Whether the sign-in screen explains that the session ended. */
export class SessionEndCubit extends Cubit<SessionEndState> {
  constructor() {
    super(new SessionEndState(false));
  }

  get ended(): boolean {
    return this.state.ended;
  }

  end(): void {
    this.emit(new SessionEndState(true));
  }

  /** Someone signed in: the explanation has done its work. */
  signedIn(): void {
    this.emit(new SessionEndState(false));
  }
}
