import {
  createNavigationContainerRef,
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component, type ReactNode, useRef } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DigitalSignApiClient } from './apis/digital_sign_api';
import { LocalApiClient } from './apis/local_api';
import { OrdivaApiClient } from './apis/ordiva_api';
import { AuthenticationBloc } from './authentication/bloc/authentication_bloc';
import type { AuthenticationState } from './authentication/bloc/authentication_state';
import {
  BlocListener,
  BlocProvider,
  MultiProvider,
  RepositoryProvider,
  useBloc,
  useRepository,
} from './bloc';
import { AppLockCubit } from './lock/app_lock_cubit';
import { SignerConfirmation, StepUpConfirmation } from './lock/signer_confirmation';
import { AppLockGate } from './lock/view/app_lock_gate';
import { LoginPage } from './login/view/login_page';
import { type PageRoute, type RootStackParamList, WEB_PATHS } from './navigation';
import { HomeScreen, PdfViewerScreen, preloadPages, ReadAccScreen, ReadMailScreen } from './pages';
import { AppPlatform } from './platform/app_platform';
import { type PushClient, PushLogLevel } from './platform/push/types';
import type { AppStores } from './platform/stores/types';
import { AuthRepository, AuthStatus } from './repositories/auth_repository';
import { DigitalSignRepository } from './repositories/digital_sign_repository';
import { InboxRepository } from './repositories/inbox_repository';
import { LetterStore } from './repositories/letter_store';
import { settings } from './settings';
import { SplashPage } from './splash/view/splash_page';
import { appTheme } from './theme';
import { paperSettings } from './widgets/paper_icons';
import { clearStaleViewerFolders } from './widgets/pdf_viewer/viewer_files';

/** What start-up hands the app: the opened stores and the platform parts. */
export interface AppProps {
  readonly stores: AppStores;
  readonly platform: AppPlatform;
  /** Builds the three repositories; tests pass their own. */
  readonly createRepositories?: (stores: AppStores, platform: AppPlatform) => AppRepositories;
  /** The frame's navigation key; the frame makes its own when none is given. */
  readonly navigationRef?: AppNavigationRef;
}

export type AppNavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

export interface AppRepositories {
  readonly authRepository: AuthRepository;
  readonly inboxRepository: InboxRepository;
  readonly digitalSignRepository: DigitalSignRepository;
}

/** Each repository gets client objects of its own; all local clients share the one store. */
export function createRepositories(stores: AppStores, platform: AppPlatform): AppRepositories {
  return {
    authRepository: new AuthRepository(
      new OrdivaApiClient(settings, platform.files),
      new LocalApiClient(stores),
    ),
    inboxRepository: new InboxRepository(
      new OrdivaApiClient(settings, platform.files),
      new LocalApiClient(stores),
    ),
    digitalSignRepository: new DigitalSignRepository(
      new DigitalSignApiClient(settings),
      new LocalApiClient(stores),
    ),
  };
}

/** The push-service start-up. Nothing waits for it and nothing looks at its results. */
export function initPlatformState(push: PushClient, appId: string): void {
  push.setLogLevel(PushLogLevel.verbose);
  push.setAlertLevel(PushLogLevel.none);
  push.initialize(appId);
  push.requestPermission(true);
}

/** The root: holds the three repositories, the session's letters and the app lock for the whole run. */
export class App extends Component<AppProps> {
  private readonly _repositories: AppRepositories;
  private readonly _lock: AppLockCubit;
  private readonly _confirmation: SignerConfirmation;
  /** The session's letters, which every screen reads and writes through. */
  private readonly _letters: LetterStore;

  constructor(props: AppProps) {
    super(props);
    const create = props.createRepositories ?? createRepositories;
    this._repositories = create(props.stores, props.platform);
    const { deviceAuth, activity, screenCapture } = props.platform;
    const account = this._repositories.authRepository;
    this._lock = new AppLockCubit({
      deviceAuth,
      activity,
      screenCapture,
      stores: props.stores,
      account,
    });
    this._confirmation = new StepUpConfirmation(deviceAuth, this._lock, account);
    this._letters = new LetterStore(
      this._repositories.inboxRepository,
      new LocalApiClient(props.stores),
    );
    this._repositories.authRepository.addSessionData(this._letters);
  }

  override componentDidMount(): void {
    const { push, files } = this.props.platform;
    initPlatformState(push, settings.oneSignalAppId);
    // Documents that earlier runs downloaded; nothing waits for this.
    clearStaleViewerFolders(files);
    preloadPages();
  }

  override componentWillUnmount(): void {
    this._repositories.authRepository.dispose();
    this._lock.close();
  }

  override render(): ReactNode {
    const { authRepository, digitalSignRepository } = this._repositories;
    return (
      <MultiProvider
        providers={[
          <RepositoryProvider key="platform" type={AppPlatform} value={this.props.platform} />,
          <RepositoryProvider key="auth" type={AuthRepository} value={authRepository} />,
          <RepositoryProvider key="letters" type={LetterStore} value={this._letters} />,
          <RepositoryProvider
            key="sign"
            type={DigitalSignRepository}
            value={digitalSignRepository}
          />,
          <BlocProvider key="lock" type={AppLockCubit} value={this._lock} />,
          <RepositoryProvider
            key="confirmation"
            type={SignerConfirmation}
            value={this._confirmation}
          />,
        ]}
      >
        <AuthenticationProvider>
          <AppLockGate>
            <AppView navigationRef={this.props.navigationRef} />
          </AppLockGate>
        </AuthenticationProvider>
      </MultiProvider>
    );
  }
}

function AuthenticationProvider({ children }: { children: ReactNode }) {
  const authRepository = useRepository(AuthRepository);
  const { push } = useRepository(AppPlatform);
  return (
    <BlocProvider
      type={AuthenticationBloc}
      create={() => new AuthenticationBloc(authRepository, push)}
    >
      {children}
    </BlocProvider>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const toId = (value: string) => Number(value);

// On the web the detail pages have addresses of their own, so that a reload
// shows the same page again and the browser's Back closes the top page. Every
// other address opens the app on the splash screen.
// Typed loosely: the letter's stack nests inside the root one, which the
// typed configuration cannot say for a route whose own params are not a
// navigator's.
const linkingConfig = {
  initialRouteName: 'Splash',
  screens: {
    Splash: '',
    ReadMail: {
      path: WEB_PATHS.readMail,
      parse: { idMailUser: toId },
      screens: { Letter: '', Disposisi: WEB_PATHS.disposisi },
    },
    ReadAcc: { path: WEB_PATHS.readAcc, parse: { idMailUser: toId } },
    PdfViewer: WEB_PATHS.pdfViewer,
  },
};

const linking =
  Platform.OS === 'web'
    ? ({ prefixes: [], config: linkingConfig } as unknown as LinkingOptions<RootStackParamList>)
    : undefined;

type StackRoute = { name: string; key?: string; params?: object; state?: unknown };

/**
 * The pages an address opened over the first screen, which stay open once the
 * status is settled: documents for anybody, letters only in a session. A
 * letter reopens on the letter itself, since the disposition screen over it
 * lives only as long as the visit that opened it.
 */
function openedByAddress(routes: readonly StackRoute[], status: AuthStatus): StackRoute[] {
  const kept: StackRoute[] = [];
  // The same key keeps the page that is already up (and what it has loaded);
  // a letter with its disposition screen open starts anew, on the letter.
  const same = (route: StackRoute) => ({ key: route.key, name: route.name, params: route.params });
  for (const route of routes) {
    if (route.name === 'PdfViewer') kept.push(same(route));
    if (status !== AuthStatus.authenticated) continue;
    if (route.name === 'ReadAcc') kept.push(same(route));
    if (route.name === 'ReadMail') {
      const nested = (route.state as { routes?: unknown[] } | undefined)?.routes ?? [];
      kept.push(nested.length > 1 ? { name: route.name, params: route.params } : same(route));
    }
  }
  return kept;
}

// Home's page module loads on demand on the web; its route is spelt here so
// that the frame does not have to import it.
const HOME: PageRoute<'Home'> = { name: 'Home', params: undefined };

const firstScreen = (status: AuthStatus): PageRoute | null => {
  switch (status) {
    case AuthStatus.unauthenticated:
      return LoginPage.route();
    case AuthStatus.authenticated:
      return HOME;
    case AuthStatus.unknown:
      return null;
  }
};

/** The app frame: theme, the navigation stack and the rule that each status replaces it. */
export function AppView({ navigationRef }: { navigationRef?: AppNavigationRef }) {
  const ownRef = useRef(createNavigationContainerRef<RootStackParamList>()).current;
  const navigatorRef = navigationRef ?? ownRef;
  // The status the stack was last set for; null until the first one is settled.
  const applied = useRef<AuthStatus | null>(null);
  // A status that arrived before the navigation was ready, applied once it is.
  const pending = useRef<AuthStatus | null>(null);
  // The keys of the pages shown since the last sign-in or logout, and of those
  // shown before it: a history entry keeps its stack with its keys, so a stack
  // the browser's Back or Forward brings back tells by them whose it was.
  const seenKeys = useRef(new Set<string>());
  const earlierKeys = useRef(new Set<string>());

  const authentication = useBloc(AuthenticationBloc);

  const replaceStack = (status: AuthStatus) => {
    const first = firstScreen(status);
    if (first === null) return;
    if (!navigatorRef.isReady()) {
      pending.current = status;
      return;
    }
    pending.current = null;
    const opened =
      applied.current === null
        ? openedByAddress((navigatorRef.getRootState()?.routes ?? []) as StackRoute[], status)
        : [];
    if (applied.current !== null) {
      for (const key of seenKeys.current) earlierKeys.current.add(key);
      for (const route of navigatorRef.getRootState()?.routes ?? []) {
        earlierKeys.current.add(route.key);
      }
      seenKeys.current.clear();
    }
    applied.current = status;
    navigatorRef.reset({
      index: opened.length,
      routes: [{ name: first.name, params: first.params }, ...opened] as never,
    });
  };

  // The listener hears only changes after it subscribed: a status that was
  // there before, or came while the stack was not ready, is applied now.
  const onReady = () => {
    const status =
      pending.current ?? (applied.current === null ? authentication.state.status : null);
    if (status !== null) replaceStack(status);
  };

  // The browser's Back and Forward can bring back a stack of another status
  // (the splash screen, or the login screen inside a session): the status puts
  // its own first screen back under the pages on top. They can also bring back
  // the pages of the session before a logout or a sign-in, another user's
  // letters and documents: those go.
  const onStateChange = () => {
    const routes = (navigatorRef.getRootState()?.routes ?? []) as StackRoute[];
    const earlier = (r: StackRoute) => r.key !== undefined && earlierKeys.current.has(r.key);
    for (const route of routes) if (route.key !== undefined) seenKeys.current.add(route.key);
    const status = applied.current;
    const first = status === null ? null : firstScreen(status);
    const bottom = routes[0];
    if (first === null || bottom === undefined) return;
    if (bottom.name === first.name && !routes.some(earlier)) return;
    const above = routes
      .slice(1)
      .filter((r) => !earlier(r) && r.name !== 'Splash' && r.name !== 'Login' && r.name !== 'Home');
    navigatorRef.reset({
      index: above.length,
      routes: [{ name: first.name, params: first.params }, ...above] as never,
    });
  };

  const onAuthenticationChanged = (state: AuthenticationState) => replaceStack(state.status);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <NavigationContainer
          ref={navigatorRef}
          linking={linking}
          documentTitle={{ enabled: false }}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          <BlocListener type={AuthenticationBloc} listener={onAuthenticationChanged}>
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" component={SplashPage} />
              <Stack.Screen name="Login" component={LoginPage} />
              <Stack.Screen name="Home" component={HomeScreen} />
              <Stack.Screen
                name="ReadMail"
                component={ReadMailScreen}
                options={{ presentation: 'fullScreenModal' }}
              />
              <Stack.Screen
                name="ReadAcc"
                component={ReadAccScreen}
                options={{ presentation: 'fullScreenModal' }}
              />
              <Stack.Screen
                name="PdfViewer"
                component={PdfViewerScreen}
                options={{ presentation: 'fullScreenModal' }}
              />
            </Stack.Navigator>
          </BlocListener>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
