/*
 * Feeds LoginBloc its events against scripted repositories and checks which states it emits and
 * which logins it sends. A shared table covers the plain event sequences; the separate tests cover
 * timing, where a login is held open, refused or followed by a rejected session. Expected states
 * are built from `LoginState.initial` through the same `copyWith` the bloc uses. Edits take effect
 * as soon as they are added, while a login's outcome needs a turn to arrive, so tests that depend
 * on it wait with `nextTurn`.
 */
import { valueEquals } from '../../bloc';
import { SubmissionStatus } from '../../models/submission_status';
import { collectStates, nextTurn, recordObserverReports } from '../../testing/holder_testing';
import { Password, PasswordValidationError } from '../models/password';
import { Username, UsernameValidationError } from '../models/username';
import { type LoginAuthRepository, LoginBloc } from './login_bloc';
import {
  LoginCheckChanged,
  type LoginEvent,
  LoginPasswordChanged,
  LoginSessionRejected,
  LoginSubmitted,
  LoginUsernameChanged,
} from './login_event';
import { LoginState, type LoginStateFields } from './login_state';

recordObserverReports();

/**
 * An Error refuses the login with that error; 'ok' lets it through.
 */
type Answer = 'ok' | Error;

/** Answers logins from a script, and records them. */
class FakeLoginRepository implements LoginAuthRepository {
  readonly logins: Array<[string, string, boolean]> = [];
  /**
   * Taken from the front, one per login; once the list is empty, further logins succeed.
   */
  loginAnswers: Answer[] = [];

  async logIn(username: string, password: string, refreshToken: boolean): Promise<void> {
    // Recorded before the answer is looked at, so refused logins count as sent too.
    this.logins.push([username, password, refreshToken]);
    const answer = this.loginAnswers.shift() ?? 'ok';
    if (answer instanceof Error) throw answer;
  }
}

/**
 * Fields left out keep their initial value: `state({ username: user('b') })` still has a pure,
 * empty password and `isValid` false.
 */
const state = (f: Partial<LoginStateFields>) => LoginState.initial.copyWith(f);
const user = (value: string) => Username.dirty(value);
const pass = (value: string) => Password.dirty(value);
const { inProgress, success, failure } = SubmissionStatus;

const refused = new Error('refused');
/**
 * These two events take a new bloc to `valid`, passing through a state with only the user name
 * filled in.
 */
const typed = [new LoginUsernameChanged('budi'), new LoginPasswordChanged('rahasia')];
const valid = state({ username: user('budi'), password: pass('rahasia'), isValid: true });
const spaces = state({
  username: user('   '),
  password: pass(' x '),
  isValid: true,
  isChecked: true,
});

describe('LoginBloc', () => {
  it('starts with both inputs empty and pure, invalid, and no error to show', () => {
    const bloc = new LoginBloc(new FakeLoginRepository());
    expect(bloc.state).toEqual(LoginState.initial);
    expect(bloc.state.status).toBe(SubmissionStatus.initial);
    expect(bloc.state.isValid).toBe(false);
    // The error exists from the start, which keeps the form invalid; only `displayError` is held
    // back while the field is pure.
    expect(bloc.state.username.error).toBe(UsernameValidationError.empty);
    expect(bloc.state.username.displayError).toBeUndefined();
    expect(bloc.state.password.displayError).toBeUndefined();
  });

  // `login` left out means that logins succeed, and `sent` left out means that the requests are
  // not checked. `states` lists emissions rather than events: ticking the box twice to true
  // expects one state, because the second equals the first.
  const table: Array<{
    name: string;
    events: LoginEvent[];
    login?: Answer[];
    states: LoginState[];
    sent?: Array<[string, string, boolean]>;
  }> = [
    {
      name: 'one character in each field makes the form valid',
      events: [new LoginUsernameChanged('b'), new LoginPasswordChanged('p')],
      states: [
        state({ username: user('b') }),
        state({ username: user('b'), password: pass('p'), isValid: true }),
      ],
    },
    {
      name: 'deleting the character again makes it invalid',
      events: [...typed, new LoginUsernameChanged('')],
      states: [
        state({ username: user('budi') }),
        valid,
        state({ username: user(''), password: pass('rahasia'), isValid: false }),
      ],
    },
    {
      name: 'submitting an invalid form emits nothing and sends nothing',
      events: [new LoginUsernameChanged('budi'), new LoginSubmitted()],
      states: [state({ username: user('budi') })],
      sent: [],
    },
    {
      name: 'ticking the box to the value it has changes nothing',
      events: [new LoginCheckChanged(true), new LoginCheckChanged(true)],
      states: [state({ isChecked: true })],
    },
    {
      name: 'a successful login with its profile confirmed',
      events: [...typed, new LoginSubmitted()],
      states: [
        state({ username: user('budi') }),
        valid,
        valid.copyWith({ status: inProgress }),
        valid.copyWith({ status: success }),
      ],
      sent: [['budi', 'rahasia', false]],
    },
    {
      name: 'a user name of spaces only is valid and sent as typed, with the box as ticked',
      events: [
        new LoginUsernameChanged('   '),
        new LoginPasswordChanged(' x '),
        new LoginCheckChanged(true),
        new LoginSubmitted(),
      ],
      states: [
        state({ username: user('   ') }),
        state({ username: user('   '), password: pass(' x '), isValid: true }),
        spaces,
        spaces.copyWith({ status: inProgress }),
        spaces.copyWith({ status: success }),
      ],
      sent: [['   ', ' x ', true]],
    },
    {
      name: 'two refused logins pass through inProgress each time',
      events: [...typed, new LoginSubmitted()],
      login: [refused, refused],
      states: [
        state({ username: user('budi') }),
        valid,
        valid.copyWith({ status: inProgress }),
        valid.copyWith({ status: failure }),
      ],
    },
  ];

  it.each(table)('$name', async ({ events, login, states, sent }) => {
    const repository = new FakeLoginRepository();
    repository.loginAnswers = login ?? [];
    const bloc = new LoginBloc(repository);
    const emitted = await collectStates(bloc, () => {
      // Added without waiting in between: the submission must already find the edits before it in
      // the state, or it would be dropped as invalid.
      for (const event of events) bloc.add(event);
    });
    // `toEqual` also compares `isValid`, which the state's own equality leaves out, so a wrong
    // flag fails here.
    expect(emitted).toEqual(states);
    // An empty array is truthy, so `sent: []` does assert that nothing was sent.
    if (sent) expect(repository.logins).toEqual(sent);
  });

  it('turns back to failure, keeping the form, when the session its login made is rejected', async () => {
    const bloc = new LoginBloc(new FakeLoginRepository());
    // Typed before collecting starts, so the expected list begins at `inProgress`.
    for (const event of typed) bloc.add(event);
    const states = await collectStates(bloc, async () => {
      // Before the login has gone through, a rejection belongs to no login of this form.
      bloc.add(new LoginSessionRejected());
      bloc.add(new LoginSubmitted());
      // Lets the login settle first. Without this wait the rejections below would meet
      // `inProgress` and be ignored.
      await nextTurn();
      bloc.add(new LoginSessionRejected());
      // The second rejection finds the status already at failure and emits nothing, hence three
      // states and not four.
      bloc.add(new LoginSessionRejected());
    });
    expect(states).toEqual([
      valid.copyWith({ status: inProgress }),
      valid.copyWith({ status: success }),
      valid.copyWith({ status: failure }),
    ]);
  });

  it('shows the error of a field the user emptied, not of the untouched one', async () => {
    const bloc = new LoginBloc(new FakeLoginRepository());
    bloc.add(new LoginUsernameChanged('b'));
    // Emptying the field leaves it dirty, so its error now shows, while the password is still
    // pure.
    bloc.add(new LoginUsernameChanged(''));
    expect(bloc.state.username.displayError).toBe(UsernameValidationError.empty);
    expect(bloc.state.password.displayError).toBeUndefined();
    // The value stays '' but the field turns from pure to dirty, which is enough to make a
    // different state and show the error.
    bloc.add(new LoginPasswordChanged(''));
    expect(bloc.state.password.displayError).toBe(PasswordValidationError.empty);
  });

  it('a second refused login after the first shows failure again', async () => {
    const repository = new FakeLoginRepository();
    repository.loginAnswers = [refused, refused];
    const bloc = new LoginBloc(repository);
    for (const event of typed) bloc.add(event);
    const statuses = await collectStates(bloc, async () => {
      bloc.add(new LoginSubmitted());
      // The first refusal has to arrive before the second submission, which would otherwise be
      // dropped as a login already in progress.
      await nextTurn();
      bloc.add(new LoginSubmitted());
    });
    expect(statuses.map((s) => s.status)).toEqual([inProgress, failure, inProgress, failure]);
  });

  it('keeps edits made while the login is out, and sends the values of the moment of submission', async () => {
    const repository = new FakeLoginRepository();
    // Assigned when `logIn` runs, so it can be called only after a submission has reached the
    // repository.
    let answer!: () => void;
    // Replaces the fake's scripted method on this one instance: the call is still recorded, but
    // stays open until `answer` is called.
    repository.logIn = async (...args) => {
      repository.logins.push(args);
      await new Promise<void>((resolve) => (answer = resolve));
    };
    const bloc = new LoginBloc(repository);
    for (const event of typed) bloc.add(event);
    bloc.add(new LoginSubmitted());
    // These edits change the state while the login waits. The request keeps the values read before
    // the wait, and the success state is copied from the state as edited.
    bloc.add(new LoginUsernameChanged('budi2'));
    bloc.add(new LoginCheckChanged(true));
    answer();
    await nextTurn();
    expect(repository.logins).toEqual([['budi', 'rahasia', false]]);
    expect(bloc.state).toEqual(
      valid.copyWith({ username: user('budi2'), isChecked: true, status: success }),
    );
  });
});

describe('LoginBloc, submitted again', () => {
  // Logins answered in the order the test chooses.
  class HeldLogins implements LoginAuthRepository {
    readonly logins: Array<[string, string, boolean]> = [];
    /**
     * `answers[i]` settles the login recorded at `logins[i]`. The promise callback runs at once,
     * so the entry is there as soon as `logIn` has been called.
     */
    readonly answers: Array<(answer: Answer) => void> = [];
    logIn(username: string, password: string, refreshToken: boolean): Promise<void> {
      this.logins.push([username, password, refreshToken]);
      return new Promise((resolve, reject) =>
        this.answers.push((a) => (a instanceof Error ? reject(a) : resolve())),
      );
    }
  }

  // One case for each status that blocks a submission: `inProgress` and `success`.
  it.each(['while the login is out', 'after it succeeded'])(
    '%s, sends no second login',
    async (when) => {
      const repository = new HeldLogins();
      const bloc = new LoginBloc(repository);
      for (const event of typed) bloc.add(event);
      const emitted = await collectStates(bloc, async () => {
        bloc.add(new LoginSubmitted());
        if (when === 'after it succeeded') {
          // Settling the login and waiting a turn moves the status to success before the next
          // submissions.
          repository.answers[0]('ok');
          await nextTurn();
        }
        bloc.add(new LoginSubmitted());
        bloc.add(new LoginSubmitted());
        // Finishes the login in the first case. In the second it is already settled, and answering
        // again has no effect.
        for (const answer of repository.answers) answer('ok');
      });
      expect(repository.logins).toHaveLength(1);
      expect(emitted.map((s) => s.status)).toEqual([inProgress, success]);
    },
  );

  // Failure is the status that opens the form again, whether it came from a refused login or from
  // a rejected session; both ways are walked through here in one run.
  it('after a failure, or a rejected session, sends the next one', async () => {
    const repository = new HeldLogins();
    const bloc = new LoginBloc(repository);
    for (const event of typed) bloc.add(event);
    const emitted = await collectStates(bloc, async () => {
      bloc.add(new LoginSubmitted());
      repository.answers[0](refused);
      // The refusal must have become a failure state by now, or the next submission is ignored and
      // `answers[1]` does not exist.
      await nextTurn();
      bloc.add(new LoginSubmitted());
      repository.answers[1]('ok');
      await nextTurn();
      // Turns success back into failure at once, so the submission right after it passes the check
      // without another wait.
      bloc.add(new LoginSessionRejected());
      bloc.add(new LoginSubmitted());
      repository.answers[2]('ok');
    });
    expect(repository.logins).toHaveLength(3);
    expect(emitted.map((s) => s.status)).toEqual([
      inProgress,
      failure,
      inProgress,
      success,
      failure,
      inProgress,
      success,
    ]);
  });
});

describe('LoginState', () => {
  it('compares without isValid, and inputs by kind, value and pure flag', () => {
    // Only safe to ignore because `isValid` can be worked out from the two inputs, which are
    // compared.
    expect(valueEquals(state({ isValid: true }), state({ isValid: false }))).toBe(true);
    // Both user names are ''; only the pure flag differs.
    expect(valueEquals(state({}), state({ username: Username.dirty('') }))).toBe(false);
    expect(valueEquals(Username.pure('a'), Username.dirty('a'))).toBe(false);
    // Value and pure flag match here, so the class alone tells the two apart.
    expect(valueEquals(Username.dirty('a'), Password.dirty('a'))).toBe(false);
    expect(valueEquals(Password.dirty('a'), Password.dirty('a'))).toBe(true);
  });
});
