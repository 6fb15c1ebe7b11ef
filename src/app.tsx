import {
  createNavigationContainerRef,
  getStateFromPath,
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
import type { RootStackParamList } from './navigation';
import { preloadPages, SCREENS } from './pages';
import { PendingTarget } from './pending_target';
import { AppPlatform } from './platform/app_platform';
import { type PushClient, PushLogLevel } from './platform/push/types';
import type { AppStores } from './platform/stores/types';
import { AuthRepository, AuthStatus } from './repositories/auth_repository';
import { DigitalSignRepository } from './repositories/digital_sign_repository';
import { InboxRepository } from './repositories/inbox_repository';
import { LetterStore } from './repositories/letter_store';
import { entryOf, firstScreenOf, linkingConfig, ROUTE_NAMES, titleOf } from './routes';
import { settings } from './settings';
import {
  addressStack,
  changedStack,
  repairedStack,
  SessionKeys,
  type StackRoute,
  type StackState,
  settledStack,
} from './stack_rules';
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

// On the web every page has an address of its own (routes.tsx), so that a
// reload shows the same page again and the browser's Back closes the top
// page. An address opens on the splash screen with the pages it names above
// it; the status then decides what stays (stack_rules.ts).
// Typed loosely: the letter's stack nests inside the root one, which the
// typed configuration cannot say for a route whose own params are not a
// navigator's.
const linking =
  Platform.OS === 'web'
    ? ({
        prefixes: [],
        config: linkingConfig(),
        getStateFromPath: (path: string, options: object) =>
          addressStack(
            getStateFromPath(path, options as never) as { routes: StackRoute[] } | undefined,
            path,
          ),
      } as unknown as LinkingOptions<RootStackParamList>)
    : undefined;

/** The app frame: theme, the navigation stack and the rules that rebuild it. */
export function AppView({ navigationRef }: { navigationRef?: AppNavigationRef }) {
  const ownRef = useRef(createNavigationContainerRef<RootStackParamList>()).current;
  const navigatorRef = navigationRef ?? ownRef;
  // The status the stack was last set for; null until the first one is settled.
  const applied = useRef<AuthStatus | null>(null);
  // A status that arrived before the navigation was ready, applied once it is.
  const pending = useRef<AuthStatus | null>(null);
  const sessionKeys = useRef(new SessionKeys()).current;
  // The pages an address named while nobody was signed in.
  const target = useRef(new PendingTarget<readonly StackRoute[]>()).current;

  const authentication = useBloc(AuthenticationBloc);

  const routes = () => (navigatorRef.getRootState()?.routes ?? []) as StackRoute[];
  const reset = (stack: StackState) => navigatorRef.reset(stack as never);

  const replaceStack = (status: AuthStatus) => {
    if (status === AuthStatus.unknown) return;
    if (!navigatorRef.isReady()) {
      pending.current = status;
      return;
    }
    pending.current = null;
    if (applied.current === null) {
      const settled = settledStack(routes(), status);
      if (settled === null) return;
      if (settled.waiting.length > 0) target.hold(settled.waiting);
      applied.current = status;
      reset(settled.stack);
      return;
    }
    const changed = changedStack(
      status,
      status === AuthStatus.authenticated ? (target.take() ?? []) : [],
    );
    if (changed === null) return;
    sessionKeys.endSession(routes());
    applied.current = status;
    reset(changed);
  };

  // The listener hears only changes after it subscribed: a status that was
  // there before, or came while the stack was not ready, is applied now.
  const onReady = () => {
    const status =
      pending.current ?? (applied.current === null ? authentication.state.status : null);
    if (status !== null) replaceStack(status);
  };

  const onStateChange = () => {
    const shown = routes();
    sessionKeys.see(shown);
    if (applied.current === null) return;
    const repaired = repairedStack(shown, applied.current, sessionKeys.isEarlier);
    if (repaired !== null) reset(repaired);
  };

  const onAuthenticationChanged = (state: AuthenticationState) => replaceStack(state.status);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <NavigationContainer
          ref={navigatorRef}
          linking={linking}
          documentTitle={{ formatter: () => titleOf(navigatorRef.getRootState()) }}
          onReady={onReady}
          onStateChange={onStateChange}
        >
          <BlocListener type={AuthenticationBloc} listener={onAuthenticationChanged}>
            <Stack.Navigator
              initialRouteName={firstScreenOf(AuthStatus.unknown)}
              screenOptions={{ headerShown: false }}
            >
              {ROUTE_NAMES.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={SCREENS[name]}
                  options={
                    entryOf(name).fullScreen ? { presentation: 'fullScreenModal' } : undefined
                  }
                />
              ))}
            </Stack.Navigator>
          </BlocListener>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
