// The session on Android, over the app's real store backends: expo-secure-store
// for the protected store and AsyncStorage for the plain one, each over a
// stand-in for its native half that keeps what it is given.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { AUTH_KEY, LocalApiClient } from '../../apis/local_api';
import { App } from '../../app';
import { createRepositories } from '../../app_frame';
import { Auth } from '../../models/auth';
import type { RootStackParamList } from '../../navigation';
import { AuthRepository } from '../../repositories/auth_repository';
import { securePreferences } from '../../testing/expo_secure_store_native';
import { FakeAuthApi } from '../../testing/fake_auth_api';
import { fakePlatform } from '../../testing/fake_platform';
import { press, render, screen, typeInto, waitFor } from '../../testing/screen';
import { openStores } from './cached_store';
import { storeBackends } from './index';

jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  require('../../testing/expo_secure_store_native').expoSecureStore(),
);

const secureDevice = securePreferences();

/** What the protected store holds under the app's key, as the app reads it back. */
const protectedRecord = () => secureDevice.get(`key_v1-${AUTH_KEY}`);

/** Every key and value AsyncStorage holds, as one text. */
async function plainContents(): Promise<string> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return JSON.stringify(pairs);
}

/** Everything ever written to AsyncStorage since the test began, as one text. */
function plainWrites(): string {
  const writes = [
    AsyncStorage.setItem,
    AsyncStorage.multiSet,
    AsyncStorage.mergeItem,
    AsyncStorage.multiMerge,
  ];
  return JSON.stringify(writes.map((write) => jest.mocked(write).mock.calls));
}

async function startApp(api: FakeAuthApi) {
  const stores = await openStores(storeBackends());
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  await render(
    <App
      stores={stores}
      platform={fakePlatform()}
      navigationRef={navigationRef}
      createRepositories={(s, p) => ({
        ...createRepositories(s, p),
        authRepository: new AuthRepository(api, new LocalApiClient(s)),
      })}
    />,
  );
  return () => navigationRef.getRootState()?.routes.map((r) => r.name);
}

beforeEach(async () => {
  secureDevice.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the API token on Android', () => {
  it('is kept in the protected store after a login, and nowhere in AsyncStorage', async () => {
    const token = 'login-token-9f2c';
    const api = new FakeAuthApi();
    api.loginAnswer = new Auth({ userId: 31, apiToken: token });
    // Something of the app's own in the plain store, so there is something to search.
    await AsyncStorage.setItem('unrelated', 'value');
    const routes = await startApp(api);
    await waitFor(() => expect(routes()).toEqual(['Login']));

    await typeInto(await screen.findByLabelText('Username'), 'budi');
    await typeInto(screen.getByLabelText('Password'), 'rahasia');
    await press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(routes()).toEqual(['Home']));

    const record = protectedRecord();
    expect(record).toBeDefined();
    expect(Auth.fromJson(JSON.parse(record ?? 'null'))).toEqual(api.loginAnswer);
    expect(await AsyncStorage.getAllKeys()).toEqual(['unrelated']);
    expect(await plainContents()).not.toContain(token);
    // Not even for a moment: the token was never written there.
    expect(plainWrites()).toContain('unrelated');
    expect(plainWrites()).not.toContain(token);
  });

  it('is moved out of AsyncStorage when an earlier installation left it there', async () => {
    const left = new Auth({ userId: 4, apiToken: 'old-install-token-51aa' });
    await AsyncStorage.setItem(AUTH_KEY, JSON.stringify(left.toJson()));
    expect(await plainContents()).toContain(left.apiToken);

    const routes = await startApp(new FakeAuthApi());
    await waitFor(() => expect(routes()).toEqual(['Home']));
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    expect(Auth.fromJson(JSON.parse(protectedRecord() ?? 'null'))).toEqual(left);

    // The next start finds the session in the protected store alone.
    const next = await openStores(storeBackends());
    expect(next.plain.get(AUTH_KEY)).toBeUndefined();
    expect(new LocalApiClient(next).getAuth()).toEqual(left);
  });
});
