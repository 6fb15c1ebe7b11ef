import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AUTH_KEY, LocalApiClient } from './apis/local_api';
import {
  App,
  type AppRepositories,
  createRepositories as createAppRepositories,
  initPlatformState,
} from './app';
import { settle } from './bloc/testing';
import { Root } from './main';
import type { RootStackParamList } from './navigation';
import { MemoryStore } from './platform/key_value_store';
import { RecordingPushClient } from './platform/push_client';
import type { AppStores } from './platform/stores';
import { AuthRepository } from './repositories/auth_repository';
import { FakeAuthApi } from './testing/fake_auth_api';

jest.mock('./home/view/home_page', () => {
  const { Button } = jest.requireActual('react-native');
  const { useBloc } = jest.requireActual('./bloc');
  const { AuthenticationBloc } = jest.requireActual('./authentication/bloc/authentication_bloc');
  const { AuthenticationLogoutRequested } = jest.requireActual(
    './authentication/bloc/authentication_event',
  );
  // The home screen's own content is tested elsewhere; here it only offers a logout.
  function HomePage() {
    const auth = useBloc(AuthenticationBloc);
    return <Button title="logout" onPress={() => auth.add(new AuthenticationLogoutRequested())} />;
  }
  HomePage.route = () => ({ name: 'Home', params: undefined });
  return { HomePage };
});

const session = { [AUTH_KEY]: JSON.stringify({ user_id: 4, api_token: 'tok' }) };

async function renderApp(secure: Record<string, string>, api = new FakeAuthApi()) {
  const stores: AppStores = { secure: new MemoryStore(secure), plain: new MemoryStore() };
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const push = new RecordingPushClient();
  const createRepositories = (s: AppStores): AppRepositories => ({
    ...createAppRepositories(s),
    authRepository: new AuthRepository(api, new LocalApiClient(s)),
  });
  await render(
    <App
      stores={stores}
      push={push}
      createRepositories={createRepositories}
      navigationRef={navigationRef}
    />,
  );
  const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
  return { stores, api, push, routes };
}

const settleAll = () => act(() => settle(20));

describe('top-level navigation', () => {
  it('opens on the splash screen', async () => {
    const api = new FakeAuthApi();
    api.profileDefault = () => new Promise(() => undefined);
    const { routes } = await renderApp(session, api);
    expect(routes()).toEqual(['Splash']);
  });

  it('without a session settles on the login screen as the only route', async () => {
    const { routes } = await renderApp({});
    await settleAll();
    expect(routes()).toEqual(['Login']);
  });

  it('with a session and a profile settles on home as the only route', async () => {
    const { routes, api } = await renderApp(session);
    await settleAll();
    expect(routes()).toEqual(['Home']);
    expect(api.profiles).toHaveLength(1);
  });

  it('with a session whose profile fails goes to login and keeps the record', async () => {
    const api = new FakeAuthApi();
    api.profileDefault = new Error('offline');
    const { routes, stores } = await renderApp(session, api);
    await settleAll();
    expect(routes()).toEqual(['Login']);
    expect((stores.secure as MemoryStore).values.has(AUTH_KEY)).toBe(true);
  });

  it('logout replaces home with login', async () => {
    const { routes } = await renderApp(session);
    await settleAll();
    await fireEvent.press(screen.getByText('logout'));
    await settleAll();
    expect(routes()).toEqual(['Login']);
  });

  it('starts the push service in order without waiting for it', async () => {
    const push = new RecordingPushClient();
    initPlatformState(push, 'app-id');
    expect(push.calls).toEqual([
      { name: 'setLogLevel', arg: 6 },
      { name: 'setAlertLevel', arg: 0 },
      { name: 'initialize', arg: 'app-id' },
      { name: 'requestPermission', arg: true },
    ]);
  });
});

describe('start-up', () => {
  it('shows the store failure with a retry that opens the store again', async () => {
    const open = jest
      .fn<Promise<AppStores>, []>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValue({ secure: new MemoryStore(), plain: new MemoryStore() });
    await render(<Root open={open} />);
    await settleAll();
    expect(screen.getByText('Penyimpanan perangkat tidak dapat dibuka')).toBeTruthy();
    await fireEvent.press(screen.getByText('Coba lagi'));
    await settleAll();
    expect(open).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Penyimpanan perangkat tidak dapat dibuka')).toBeNull();
  });
});
