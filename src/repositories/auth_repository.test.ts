/*
 * Drives the repository and its local client through logins, logouts, profile requests and
 * password checks, with a fake API for the server and stores held in memory. Tests seed a store,
 * switch on an answer or a failure, then look at the text left in the store, the calls the fake
 * recorded or the statuses the listener heard. Statuses and some store work land after the call
 * that caused them, so tests wait a turn with flush before looking.
 */
import { AUTH_KEY, LocalApiClient, USER_NAME_KEY } from '../apis/local_api';
import { Auth } from '../models/auth';
import { User } from '../models/user';
import { FakeAuthApi } from '../testing/fake_auth_api';
import { nextTurn } from '../testing/holder_testing';
import { deviceStores, MemoryStore } from '../testing/memory_store';
import { AuthRepository, AuthStatus, authStatusText } from './auth_repository';

/**
 * Puts user_id before api_token because several tests compare the stored text character for
 * character.
 */
const record = (userId: number, token: string | null) =>
  JSON.stringify({ user_id: userId, api_token: token });

/**
 * Nothing is subscribed until a test calls listen, so a status can be put first to see what a late
 * listener gets.
 */
function setup(secure: Record<string, string> = {}, plain: Record<string, string> = {}) {
  const stores = { secure: new MemoryStore(secure), plain: new MemoryStore(plain) };
  const api = new FakeAuthApi();
  const local = new LocalApiClient(stores);
  const repository = new AuthRepository(api, local);
  const statuses: AuthStatus[] = [];
  return {
    stores,
    api,
    local,
    repository,
    statuses,
    listen: () => repository.listenStatus((s) => statuses.push(s)),
  };
}

/**
 * Status delivery and the move between stores finish after the call that started them; without
 * this wait a check would see the state before.
 */
const flush = nextTurn;

describe('LocalApiClient', () => {
  it('round-trips the record in the protected store as the JSON of Auth', async () => {
    const { local, stores } = setup();
    expect(local.getAuth()).toEqual(Auth.empty);
    await local.saveAuth(new Auth({ userId: 5, apiToken: 'abc' }));
    expect(stores.secure.values.get(AUTH_KEY)).toBe('{"user_id":5,"api_token":"abc"}');
    expect(local.getAuth()).toEqual(new Auth({ userId: 5, apiToken: 'abc' }));
    await local.removeAuth();
    expect(stores.secure.values.has(AUTH_KEY)).toBe(false);
    await local.removeAuth(); // removing nothing is no error
  });

  it('moves a record left in the plain store into the protected store', async () => {
    const { local, stores } = setup({}, { [AUTH_KEY]: record(3, 'old') });
    // getAuth answers from the plain store at once; the move it starts is done only after the
    // flush.
    expect(local.getAuth().apiToken).toBe('old');
    await flush();
    expect(stores.secure.values.get(AUTH_KEY)).toBe(record(3, 'old'));
    expect(stores.plain.values.has(AUTH_KEY)).toBe(false);
  });

  it('keeps the plain copy when the protected write fails', async () => {
    const { local, stores } = setup({}, { [AUTH_KEY]: record(3, 'old') });
    // Set before getAuth, since that read starts the move. Deleting the plain copy before the
    // protected write succeeded would lose the session.
    stores.secure.failWrites = true;
    expect(local.getAuth().userId).toBe(3);
    await flush();
    expect(stores.plain.values.get(AUTH_KEY)).toBe(record(3, 'old'));
  });

  // The cases are text that does not parse, a list, a user id given as a string, one left out, and
  // 3.0. JSON.parse turns 3.0 into 3, so the parsed number alone cannot tell it from a whole 3.
  it.each(['not json', '[]', '{"user_id":"3"}', '{"api_token":"t"}', '{"user_id":3.0}'])(
    'treats the unreadable record %s as no session and removes it',
    async (text) => {
      const { local, stores } = setup({ [AUTH_KEY]: text });
      expect(local.getAuth()).toEqual(Auth.empty);
      await flush();
      expect(stores.secure.values.has(AUTH_KEY)).toBe(false);
    },
  );
});

it('names each status by its enum and value', () => {
  expect(Object.values(AuthStatus).map(authStatusText)).toEqual([
    'AuthStatus.unknown',
    'AuthStatus.authenticated',
    'AuthStatus.unauthenticated',
  ]);
});

describe('AuthRepository status sequence', () => {
  // A record alone does not make a session: listenStatus compares its user id with that of
  // Auth.empty, which is 0, so id 0 starts unauthenticated even with the token x.
  it.each([
    ['no record', {}, AuthStatus.unauthenticated],
    ['user id 0', { [AUTH_KEY]: record(0, 'x') }, AuthStatus.unauthenticated],
    ['a record', { [AUTH_KEY]: record(4, 'x') }, AuthStatus.authenticated],
    ['a bad record', { [AUTH_KEY]: '{' }, AuthStatus.unauthenticated],
  ])('starts from the stored record: %s', async (_n, secure, first) => {
    const { listen, statuses } = setup(secure);
    listen();
    expect(statuses).toEqual([]); // never inside the call
    await flush();
    expect(statuses).toEqual([first]);
  });

  it('delivers login and logout after the putting code has moved on, in order', async () => {
    const { listen, statuses, repository, stores } = setup();
    listen();
    await flush();
    await repository.logIn('budi', 'secret', true);
    expect(stores.secure.values.get(AUTH_KEY)).toBe(record(7, 'token-7'));
    await flush();
    // Left unawaited on purpose of the next check: logOut puts its status before its first await,
    // so the status is already in the channel but must not have been heard yet.
    const logout = repository.logOut();
    // not delivered inside the call that put it
    expect(statuses).toEqual([AuthStatus.unauthenticated, AuthStatus.authenticated]);
    await logout;
    await flush();
    expect(statuses).toEqual([
      AuthStatus.unauthenticated,
      AuthStatus.authenticated,
      AuthStatus.unauthenticated,
    ]);
    expect(stores.secure.values.has(AUTH_KEY)).toBe(false);
  });

  it('keeps values put before the listener came', async () => {
    const { listen, statuses, repository } = setup();
    await repository.logIn('a', 'b', false);
    listen();
    await flush();
    // The first entry is read from the record the login had saved, the second is the one logIn put
    // in the channel, so one login is heard twice.
    expect(statuses).toEqual([AuthStatus.authenticated, AuthStatus.authenticated]);
  });

  it('may be listened to once', () => {
    const { listen } = setup();
    listen();
    expect(listen).toThrow();
  });

  it('puts nothing when the login or the store fails', async () => {
    const { listen, statuses, repository, api, stores } = setup();
    listen();
    api.loginAnswer = new Error('refused');
    await expect(repository.logIn('a', 'b', false)).rejects.toThrow('refused');
    api.loginAnswer = new Auth({ userId: 1, apiToken: 't' });
    // Now the API accepts the login and the save fails. logIn reaches channel.add only after both
    // saves, so the listener hears just the starting status.
    stores.secure.failWrites = true;
    await expect(repository.logIn('a', 'b', false)).rejects.toThrow();
    await flush();
    expect(statuses).toEqual([AuthStatus.unauthenticated]);
  });

  it('delivers unauthenticated at logout even when removing the record fails', async () => {
    const { listen, statuses, repository, stores } = setup({ [AUTH_KEY]: record(4, 'x') });
    listen();
    stores.secure.failRemoves = true;
    // logOut has a finally but no catch, so the failed removal still reaches the caller, while the
    // status was put before the removal was tried.
    await expect(repository.logOut()).rejects.toThrow();
    await flush();
    expect(statuses).toEqual([AuthStatus.authenticated, AuthStatus.unauthenticated]);
  });
});

// The app's own store over a platform store that fails, as a device's may.
describe('AuthRepository over a failing platform store', () => {
  // Opens the device's stores and builds a new repository over them, so a second call on the same
  // device acts as the next start of the app.
  async function start(device: ReturnType<typeof deviceStores>) {
    const stores = await device.open();
    const repository = new AuthRepository(new FakeAuthApi(), new LocalApiClient(stores));
    const statuses: AuthStatus[] = [];
    repository.listenStatus((s) => statuses.push(s));
    await flush();
    // Another client over the same stores, as the letter calls have.
    return { repository, statuses, letters: new LocalApiClient(stores) };
  }

  it('a login whose record cannot be written keeps the session there was', async () => {
    const device = deviceStores({ [AUTH_KEY]: record(4, 'old') });
    const { repository, statuses, letters } = await start(device);
    device.secure.failWrites = true;

    await expect(repository.logIn('budi', 'secret', false)).rejects.toThrow();
    await flush();

    // The letters client must go on with the old token: a new one left in memory by the failed
    // write would not match the record the next start reads.
    expect(letters.getAuth()).toEqual(new Auth({ userId: 4, apiToken: 'old' }));
    expect(letters.getAuth().apiToken).toBe('old');
    expect(device.secure.values.get(AUTH_KEY)).toBe(record(4, 'old'));
    expect(statuses).toEqual([AuthStatus.authenticated]);
  });

  it.each([
    ['removal works again', false],
    ['removal still fails', true],
  ])(
    'a logout whose removal fails leaves no session for the next start (%s)',
    async (_n, stillFails) => {
      const device = deviceStores({ [AUTH_KEY]: record(4, 'x') });
      const first = await start(device);
      device.secure.failRemoves = true;

      await expect(first.repository.logOut()).rejects.toThrow();
      await flush();
      expect(first.statuses).toEqual([AuthStatus.authenticated, AuthStatus.unauthenticated]);
      expect(first.letters.getAuth()).toEqual(Auth.empty);
      // A record that cannot be removed is overwritten with the empty one, whose user id 0 reads
      // as no session. A missing key would parse to an empty object here and fail the comparison.
      expect(JSON.parse(device.secure.values.get(AUTH_KEY) ?? '{}')).toEqual({
        user_id: 0,
        api_token: null,
      });

      device.secure.failRemoves = stillFails;
      const next = await start(device);
      expect(next.statuses).toEqual([AuthStatus.unauthenticated]);
      expect(next.letters.getAuth()).toEqual(Auth.empty);
      // The next start has tried the removal again: with stillFails false the key is gone, with
      // true the empty record stays and still means no session.
      expect(device.secure.values.has(AUTH_KEY)).toBe(stillFails);
    },
  );
});

describe('AuthRepository.getUser', () => {
  it('asks once with the stored token, then answers from the cache until logout', async () => {
    const { repository, api } = setup({ [AUTH_KEY]: record(4, 'tok') });
    const user = await repository.getUser();
    expect(await repository.getUser()).toBe(user);
    expect(api.profiles).toEqual([new Auth({ userId: 4, apiToken: 'tok' })]);
    expect(api.profiles[0].apiToken).toBe('tok');
    await repository.logOut();
    await repository.getUser();
    expect(api.profiles).toHaveLength(2);
  });

  it('leaves the cache empty after a failure', async () => {
    const { repository, api } = setup({ [AUTH_KEY]: record(4, 'tok') });
    // Holds one answer, so the first request fails and the second gets the fake's usual profile.
    // The failure leaves getUser before it assigns the cache.
    api.profileAnswers = [new Error('offline')];
    await expect(repository.getUser()).rejects.toThrow('offline');
    await repository.getUser();
    expect(api.profiles).toHaveLength(2);
  });

  it('does not cache a profile that arrives after a logout', async () => {
    const { repository, api } = setup({ [AUTH_KEY]: record(4, 'tok') });
    let answer!: (u: User) => void;
    api.profileAnswers = [() => new Promise<User>((r) => (answer = r))];
    const pending = repository.getUser();
    await flush();
    await repository.logOut();
    // getUser noted session 0 and the logout made it 1, so this late profile goes back to its
    // caller but is not cached. The last getUser therefore asks again and gets 1987 instead of
    // old.
    answer(new User({ employeeNip: 'old' }));
    await pending;
    expect((await repository.getUser()).employeeNip).toBe('1987');
  });
});

describe('AuthRepository.confirmPassword', () => {
  // confirmPassword needs both entries and throws before any login if either is missing.
  const signedIn = () => setup({ [AUTH_KEY]: record(7, 'token-7'), [USER_NAME_KEY]: 'budi' });

  it('keeps the user name a login was made with, and forgets it at logout', async () => {
    const { repository, stores } = setup();
    await repository.logIn('budi', 'secret', true);
    expect(stores.secure.values.get(USER_NAME_KEY)).toBe('budi');
    await repository.logOut();
    await flush();
    expect(stores.secure.values.has(USER_NAME_KEY)).toBe(false);
  });

  it('logs in again under the session user name, other devices kept, and takes the new token', async () => {
    const { repository, api, stores, listen, statuses } = signedIn();
    listen();
    await flush();
    api.loginAnswer = new Auth({ userId: 7, apiToken: 'token-8' });
    await repository.confirmPassword('secret');
    // The false is what leaves other devices logged in. The token goes from token-7 to token-8, so
    // the saved record shows that the new one was taken.
    expect(api.logins).toEqual([{ username: 'budi', password: 'secret', refreshToken: false }]);
    expect(stores.secure.values.get(AUTH_KEY)).toBe(record(7, 'token-8'));
    await flush();
    // The session goes on: no new status, so no screen is replaced.
    expect(statuses).toEqual([AuthStatus.authenticated]);
  });

  // The first case fails in the API call, the second after it, when user 9 answers for a session
  // of user 7. Both stop before saveAuth, so token-7 stays.
  it.each<[string, (api: FakeAuthApi) => void]>([
    [
      'a refused password',
      (api) => {
        api.loginAnswer = new Error('401');
      },
    ],
    [
      'an answer for another user',
      (api) => {
        api.loginAnswer = new Auth({ userId: 9, apiToken: 'x' });
      },
    ],
  ])('fails on %s and keeps the session as it was', async (_name, answer) => {
    const { repository, api, stores } = signedIn();
    answer(api);
    await expect(repository.confirmPassword('secret')).rejects.toThrow();
    expect(stores.secure.values.get(AUTH_KEY)).toBe(record(7, 'token-7'));
  });

  it('asks nothing for a session whose user name is not kept', async () => {
    const { repository, api } = setup({ [AUTH_KEY]: record(7, 'token-7') });
    await expect(repository.confirmPassword('secret')).rejects.toThrow();
    expect(api.logins).toEqual([]);
  });

  it('stores nothing when the user logged out while the check ran', async () => {
    const { repository, api, stores } = signedIn();
    let answer!: (auth: Auth) => void;
    api.loginAnswer = () =>
      new Promise<Auth>((resolve) => {
        answer = resolve;
      });
    const check = repository.confirmPassword('secret');
    await repository.logOut();
    // The answer names the right user, 7, so the account check lets it through. What stops it is
    // the session count, 0 when the check began and 1 after the logout; otherwise saveAuth would
    // write back a record the logout had removed.
    answer(new Auth({ userId: 7, apiToken: 'token-8' }));
    await expect(check).rejects.toThrow();
    expect(stores.secure.values.has(AUTH_KEY)).toBe(false);
  });
});
