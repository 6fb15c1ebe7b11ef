/*
 * Checks that the profile holder merges two independent answers, the user and the app version,
 * into one state, and that it keeps a fallback when either fails. The cubit starts both requests
 * in its constructor, so creating it is what sets a test going.
 */
import { User } from '../../models/user';
import { FakeAppInfo } from '../../testing/fake_platform';
import { collectStates, recordObserverReports } from '../../testing/holder_testing';
import { type ProfileAuthRepository, ProfileCubit } from './profile_cubit';
import { ProfileState } from './profile_state';

recordObserverReports();

const budi = new User({ employeeNip: '1987', employeeName: 'Budi' });

function deferred<T>() {
  // A promise runs its executor synchronously, so both functions are assigned before the return;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class FakeProfileRepository implements ProfileAuthRepository {
  logouts = 0;
  constructor(readonly getUser: () => Promise<User>) {}
  async logOut(): Promise<void> {
    this.logouts++;
  }
}

describe('ProfileCubit', () => {
  it.each(['profile first', 'version first'])(
    'keeps both answers whichever arrives first: %s',
    async (order) => {
      const user = deferred<User>();
      const version = deferred<string>();
      const cubit = new ProfileCubit(
        new FakeProfileRepository(() => user.promise),
        new FakeAppInfo(() => version.promise),
      );
      const states = await collectStates(cubit, async () => {
        if (order === 'profile first') {
          user.resolve(budi);
          // The cubit has awaited this promise since its construction, so its continuation runs
          // before the test's: the profile is emitted before the version is resolved.
          await user.promise;
          version.resolve('2.3.4');
        } else {
          version.resolve('2.3.4');
          await version.promise;
          user.resolve(budi);
        }
      });
      expect(states.at(-1)).toEqual(new ProfileState({ profile: budi, appVersion: '2.3.4' }));
      // One emission per answer. The last holds both fields because it copies the state the first
      // one left.
      expect(states).toHaveLength(2);
    },
  );

  it('keeps the empty user when the profile fails, and "-" when the version cannot be read', async () => {
    const failing = new ProfileCubit(
      new FakeProfileRepository(() => Promise.reject(new Error('offline'))),
      new FakeAppInfo('1.0.0'),
    );
    const states = await collectStates(failing, () => undefined);
    expect(states.at(-1)).toEqual(new ProfileState({ profile: User.empty, appVersion: '1.0.0' }));

    const noVersion = new ProfileCubit(
      new FakeProfileRepository(async () => budi),
      new FakeAppInfo(new Error('unknown')),
    );
    await collectStates(noVersion, () => undefined);
    // A failed version read emits nothing, so "-" is what remains of the initial state.
    expect(noVersion.state).toEqual(new ProfileState({ profile: budi, appVersion: '-' }));
  });

  it('logs out through the repository without waiting', () => {
    const repository = new FakeProfileRepository(async () => budi);
    const cubit = new ProfileCubit(repository, new FakeAppInfo());
    cubit.logout();
    // `logOut` raises the counter before anything asynchronous, so it can be checked as soon as
    // `logout()` returns.
    expect(repository.logouts).toBe(1);
  });
});
