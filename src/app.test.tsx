/*
 * Runs the app against fake platform parts and checks, by route name, what the root stack holds as
 * a session starts, fails or ends. Most tests render through renderApp, wait until routes()
 * settles and then look at what the run left in the fakes, such as the stored record, the cached
 * files or the push calls. Two take another way in: one calls the push start-up directly, one
 * renders Root with a store that fails to open. The last group saves a navigation state and puts
 * it back later, as browser history would.
 */
import { AUTH_KEY, LocalApiClient } from './apis/local_api';
import { type AppNavigationRef, initPlatformState } from './app';
import { PushLogLevel } from './platform/push/types';
import type { AppStores } from './platform/stores/types';
import { AuthRepository, AuthStatus } from './repositories/auth_repository';
import type { Subscription } from './repositories/status_channel';
import { Root } from './root';
import { FakeAuthApi } from './testing/fake_auth_api';
import { fakePlatform, memoryStores, RecordingPushClient } from './testing/fake_platform';
import {
  type AppOptions,
  type AppUnderTest,
  renderApp,
  SESSION_RECORD,
} from './testing/render_app';
import { act, press, render, screen, waitFor } from './testing/screen';
import { newViewerFolder } from './widgets/pdf_viewer/viewer_files';

// Jest hoists this call above the imports, so the factory loads what it needs itself instead of
// using the file's imported names. The bloc modules come through requireActual because useBloc
// looks a holder up by its class: the button must ask for the same AuthenticationBloc class that
// the frame provides.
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
  it('with a stored session opens on home at once, before the profile answers', async () => {
    const api = new FakeAuthApi();
    // This profile request never settles, so Home cannot be the result of an answer. The routes
    // are then read without waitFor: they must already be right when renderApp returns.
    api.profileDefault = () => new Promise(() => undefined);
    const { routes } = await renderApp({ secure: session, api });
    expect(routes()).toEqual(['Home']);
  });

  it('without a session settles on the login screen as the only route', async () => {
    const { routes } = await renderApp();
    await waitFor(() => expect(routes()).toEqual(['Login']));
  });

  it('settles on the login screen when the status is there before the frame is ready', async () => {
    // Its first status comes inside the call, while the frame is still being built.
    class StatusAtOnce extends AuthRepository {
      /**
       * The callback runs before the subscription is even returned. A BlocListener hears only
       * changes made after it subscribed, so it can miss this status; the frame has to read the
       * holder's current state in onReady, or the stack would stay on the splash screen.
       */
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
    // The kept session costs exactly one profile request; a second would mean that start-up asks
    // again while the stack is being settled.
    expect(api.profiles).toHaveLength(1);
  });

  it('with a session whose profile fails goes to login and keeps the record', async () => {
    const api = new FakeAuthApi();
    api.profileDefault = new Error('offline');
    const { routes, stores } = await renderApp({ secure: session, api });
    await waitFor(() => expect(routes()).toEqual(['Login']));
    // A failed profile is not a logout: the login screen shows, but the record stays in the secure
    // store, so a later start still finds a session.
    expect(stores.secure.values.has(AUTH_KEY)).toBe(true);
  });

  it('logout replaces home with login', async () => {
    const { routes } = await renderApp({ secure: session });
    await press(await screen.findByRole('button', { name: /logout/i }));
    await waitFor(() => expect(routes()).toEqual(['Login']));
  });

  it("deletes earlier runs' documents at start-up and the session's own at logout", async () => {
    const platform = fakePlatform();
    const { files } = platform;
    // The two paths differ only in their folder, one belonging to another run and one made for
    // this run, so the clean-up has to tell them apart by folder and not by file name.
    const earlier = `${files.cacheDirectory}pdf_viewer/earlier-run/Velmora Document.pdf`;
    const own = `${newViewerFolder(files)}Velmora Document.pdf`;
    await files.writeBytes(earlier, new Uint8Array([0x25]));
    await files.writeBytes(own, new Uint8Array([0x25]));

    const { routes } = await renderApp({ secure: session, platform });
    await waitFor(() => expect(routes()).toEqual(['Home']));
    // Nothing in the app waits for the start-up clean-up, so the test polls for it. The document
    // of this run must survive, as it may still be open.
    await waitFor(() => expect([...files.files.keys()]).toEqual([own]));

    await press(await screen.findByRole('button', { name: /logout/i }));
    await waitFor(() => expect(routes()).toEqual(['Login']));
    // Polled apart from the route, since the login screen may show before the last file is gone.
    await waitFor(() => expect(files.files.size).toBe(0));
  });

  it('starts the push service in order without waiting for it, listening for notifications right after its start', async () => {
    const push = new RecordingPushClient();
    const clicked: unknown[] = [];
    const stop = initPlatformState(push, 'app-id', {
      clicked: (data) => clicked.push(data),
      arrived: () => false,
    });
    // Compared with no await since the call, so each step must have been made synchronously inside
    // initPlatformState. The array also fixes the order: both listeners come after initialize and
    // before the permission request.
    expect(push.calls).toEqual([
      { name: 'setLogLevel', arg: PushLogLevel.verbose },
      { name: 'setAlertLevel', arg: PushLogLevel.none },
      { name: 'initialize', arg: 'app-id' },
      { name: 'addClickListener' },
      { name: 'addForegroundListener' },
      { name: 'requestPermission', arg: true },
    ]);
    // The list above compares the enum with itself and would pass whatever its values were; this
    // pins the numbers.
    expect([PushLogLevel.verbose, PushLogLevel.none]).toEqual([6, 0]);
    push.tap({ id_mail_user: 1 });
    // After stop the second tap must reach nobody, which leaves only id 1 in the clicked list.
    stop();
    push.tap({ id_mail_user: 2 });
    expect(clicked).toEqual([{ id_mail_user: 1 }]);
  });

  it('adds the notifications’ listeners once for the whole run', async () => {
    const platform = fakePlatform();
    const { routes } = await renderApp({ secure: session, platform });
    await waitFor(() => expect(routes()).toEqual(['Home']));
    // Keeps only the calls that add a listener. If the frame or a page added one of its own, it
    // would show here as a third entry.
    const added = platform.push.calls.filter((c) => c.name.startsWith('add'));
    expect(added.map((c) => c.name)).toEqual(['addClickListener', 'addForegroundListener']);
  });
});

describe('start-up', () => {
  it('shows the store failure with a retry that opens the store again', async () => {
    // The first opening rejects and later ones resolve, so the count of 2 at the end is the failed
    // attempt plus one retry.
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

// On the web each history entry keeps the stack it showed, and the browser's
// Back and Forward put that stack back (as resetRoot does here). After a
// logout or a sign-in, the pages of the session before must not come back:
// the rules are stack_rules' own test; here, that the frame keeps the keys
// of each session and applies them.
describe('stacks of an earlier session brought back by the browser', () => {
  const DOCUMENT = { url: 'http://files.example.org/arsip/2.pdf', title: 'lampiran-2.pdf' };

  // On the web the frame opens what the address names; the test before left its own.
  beforeEach(() => {
    if (typeof window !== 'undefined' && window.history) window.history.replaceState(null, '', '/');
  });

  /** Signed in, a document opened and closed again: what the entry of the document kept. */
  async function visitedDocument(repositories?: AppOptions['repositories']) {
    const app = await renderApp({ secure: session, repositories });
    await waitFor(() => expect(app.routes()).toEqual(['Home']));
    await act(async () => app.navigation.navigate('PdfViewer', DOCUMENT));
    await waitFor(() => expect(app.routes()).toEqual(['Home', 'PdfViewer']));
    // Taken while the document is on top, so it holds Home and PdfViewer with the route keys of
    // this session. Going back afterwards makes a new state and leaves this one as it was.
    const visited = app.navigation.getRootState();
    await act(async () => app.navigation.goBack());
    await waitFor(() => expect(app.routes()).toEqual(['Home']));
    return { app, visited };
  }

  const restore = (app: AppUnderTest, state: ReturnType<AppNavigationRef['getRootState']>) =>
    act(async () => app.navigation.resetRoot(state));

  it('after a logout, shows the login screen alone', async () => {
    const { app, visited } = await visitedDocument();
    await press(await screen.findByRole('button', { name: /logout/i }));
    await waitFor(() => expect(app.routes()).toEqual(['Login']));

    // The restored stack reaches onStateChange while the applied status is unauthenticated;
    // repairedStack must answer with a login stack, which the frame then resets to.
    await restore(app, visited);
    await waitFor(() => expect(app.routes()).toEqual(['Login']));
  });

  it('after the next sign-in, shows a home of the new session alone', async () => {
    let auth: AuthRepository | undefined;
    // Keeps hold of the repository the app uses, so the test can sign in again without going
    // through the form.
    const { app, visited } = await visitedDocument((s) => {
      auth = new AuthRepository(new FakeAuthApi(), new LocalApiClient(s));
      return { authRepository: auth };
    });
    await press(await screen.findByRole('button', { name: /logout/i }));
    await waitFor(() => expect(app.routes()).toEqual(['Login']));
    await act(() => auth!.logIn('siti', 'sandbox123', false));
    await waitFor(() => expect(app.routes()).toEqual(['Home']));
    const home = app.navigation.getRootState()?.routes[0].key;

    await restore(app, visited);
    await waitFor(() => expect(app.routes()).toEqual(['Home']));
    // Both sessions show the same route names, so only the key tells a new home from the restored
    // one.
    expect(app.navigation.getRootState()?.routes[0].key).not.toBe(visited?.routes[0].key);
    // The new session's home had a fresh key even before the restore, so the check above does not
    // pass merely because of the repair.
    expect(home).not.toBe(visited?.routes[0].key);
  });
});
