import { AUTH_KEY, LocalApiClient } from './apis/local_api';
import { initPlatformState } from './app';
import { PushLogLevel } from './platform/push/types';
import type { AppStores } from './platform/stores/types';
import { AuthRepository, AuthStatus } from './repositories/auth_repository';
import type { Subscription } from './repositories/status_channel';
import { Root } from './root';
import { FakeAuthApi } from './testing/fake_auth_api';
import { fakePlatform, memoryStores, RecordingPushClient } from './testing/fake_platform';
import { renderApp, SESSION_RECORD } from './testing/render_app';
import { press, render, screen, waitFor } from './testing/screen';

jest.mock('./home/view/home_page', () => {
  const { Button } = require('react-native');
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

const session = { [AUTH_KEY]: SESSION_RECORD };

describe('top-level navigation', () => {
  it('opens on the splash screen', async () => {
    const api = new FakeAuthApi();
    api.profileDefault = () => new Promise(() => undefined);
    const { routes } = await renderApp({ secure: session, api });
    expect(routes()).toEqual(['Splash']);
  });

  it('without a session settles on the login screen as the only route', async () => {
    const { routes } = await renderApp();
    await waitFor(() => expect(routes()).toEqual(['Login']));
  });

  it('settles on the login screen when the status is there before the frame is ready', async () => {
    // Its first status comes inside the call, while the frame is still being built.
    class StatusAtOnce extends AuthRepository {
      override listenStatus(onStatus: (status: AuthStatus) => void): Subscription {
        onStatus(AuthStatus.unauthenticated);
        return { cancel: () => undefined };
      }
    }
    const { routes } = await renderApp({
      repositories: (s) => ({
        authRepository: new StatusAtOnce(new FakeAuthApi(), new LocalApiClient(s)),
      }),
    });
    await waitFor(() => expect(routes()).toEqual(['Login']));
  });

  it('with a session and a profile settles on home as the only route', async () => {
    const { routes, api } = await renderApp({ secure: session });
    await waitFor(() => expect(routes()).toEqual(['Home']));
    expect(api.profiles).toHaveLength(1);
  });

  it('with a session whose profile fails goes to login and keeps the record', async () => {
    const api = new FakeAuthApi();
    api.profileDefault = new Error('offline');
    const { routes, stores } = await renderApp({ secure: session, api });
    await waitFor(() => expect(routes()).toEqual(['Login']));
    expect(stores.secure.values.has(AUTH_KEY)).toBe(true);
  });

  it('logout replaces home with login', async () => {
    const { routes } = await renderApp({ secure: session });
    await press(await screen.findByRole('button', { name: /logout/i }));
    await waitFor(() => expect(routes()).toEqual(['Login']));
  });

  it('starts the push service in order without waiting for it', async () => {
    const push = new RecordingPushClient();
    initPlatformState(push, 'app-id');
    expect(push.calls).toEqual([
      { name: 'setLogLevel', arg: PushLogLevel.verbose },
      { name: 'setAlertLevel', arg: PushLogLevel.none },
      { name: 'initialize', arg: 'app-id' },
      { name: 'requestPermission', arg: true },
    ]);
    expect([PushLogLevel.verbose, PushLogLevel.none]).toEqual([6, 0]);
  });
});

describe('start-up', () => {
  it('shows the store failure with a retry that opens the store again', async () => {
    const openStores = jest
      .fn<Promise<AppStores>, []>()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValue(memoryStores());
    await render(<Root platform={fakePlatform({ openStores })} />);
    const retry = await screen.findByText('Coba lagi');
    expect(screen.getByText('Penyimpanan perangkat tidak dapat dibuka')).toBeTruthy();
    await press(retry);
    await waitFor(() =>
      expect(screen.queryByText('Penyimpanan perangkat tidak dapat dibuka')).toBeNull(),
    );
    expect(openStores).toHaveBeenCalledTimes(2);
  });
});
