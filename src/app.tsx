import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component, type ReactNode, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DigitalSignApiClient } from './apis/digital_sign_api';
import { LocalApiClient } from './apis/local_api';
import { OrdivaApiClient } from './apis/ordiva_api';
import { AuthenticationBloc } from './authentication/bloc/authentication_bloc';
import type { AuthenticationState } from './authentication/bloc/authentication_state';
import { SessionEndCubit, watchSessionEnd } from './authentication/session_end';
import {
  BlocListener,
  BlocProvider,
  MultiProvider,
  RepositoryProvider,
  useBloc,
  useRepository,
} from './bloc';
import { useLetterCount } from './home/letter_counts';
import { TabRequests } from './home/tab_requests';
import { AppLockCubit } from './lock/app_lock_cubit';
import { SignerConfirmation, StepUpConfirmation } from './lock/signer_confirmation';
import { AppLockGate } from './lock/view/app_lock_gate';
import type { RootStackParamList } from './navigation';
import {
  type HeldPlace,
  NotificationCenter,
  placeOfTarget,
} from './notifications/notification_center';
import { PlaceOpener } from './notifications/place_opener';
import { preloadPages, SCREENS } from './pages';
import { PendingTarget } from './pending_target';
import { AppPlatform } from './platform/app_platform';
import {
  type PushArrivalListener,
  type PushClickListener,
  type PushClient,
  PushLogLevel,
} from './platform/push/types';
import type { AppStores } from './platform/stores/types';
import { LetterDrafts } from './read_mail/bloc/letter_drafts';
import { AuthRepository, AuthStatus } from './repositories/auth_repository';
import { DigitalSignRepository } from './repositories/digital_sign_repository';
import { InboxRepository } from './repositories/inbox_repository';
import { LetterStore } from './repositories/letter_store';
import type { Subscription } from './repositories/status_channel';
import {
  countedTitle,
  entryOf,
  firstScreenOf,
  linkingConfig,
  ROUTE_NAMES,
  titleOf,
} from './routes';
import { settings } from './settings';
import {
  addressStack,
  addressState,
  changedStack,
  placeOf,
  repairedStack,
  SessionKeys,
  type StackRoute,
  type StackState,
  settledStack,
} from './stack_rules';
import { appTheme } from './theme';
import { paperSettings } from './widgets/paper_icons';
import { DocumentCache } from './widgets/pdf_viewer/document_cache';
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

/** What the app does with the notifications the push service brings. */
export interface NotificationListeners {
  readonly clicked: PushClickListener;
  readonly arrived: PushArrivalListener;
}

/**
 * The push-service start-up. Nothing waits for it and nothing looks at its
 * results. The notifications' listeners are added once, here, right after
 * the service is initialised: the tap that started the app reaches the first
 * click listener, so none may be added later from a screen. Returns the way
 * to remove them.
 */
export function initPlatformState(
  push: PushClient,
  appId: string,
  notifications?: NotificationListeners,
): () => void {
  push.setLogLevel(PushLogLevel.verbose);
  push.setAlertLevel(PushLogLevel.none);
  push.initialize(appId);
  const stops = notifications
    ? [
        push.addClickListener(notifications.clicked),
        push.addForegroundListener(notifications.arrived),
      ]
    : [];
  push.requestPermission(true);
  return () => {
    for (const stop of stops) stop();
  };
}

/** The root: holds the three repositories, the session's letters and the app lock for the whole run. */
export class App extends Component<AppProps> {
  private readonly _repositories: AppRepositories;
  private readonly _lock: AppLockCubit;
  private readonly _confirmation: SignerConfirmation;
  /** The session's letters, which every screen reads and writes through. */
  private readonly _letters: LetterStore;
  private readonly _navigation: AppNavigationRef;
  /** The one place held until it can open: an address's, a notification's, an ended session's. */
  private readonly _place = new PendingTarget<HeldPlace>();
  private readonly _drafts = new LetterDrafts();
  private readonly _sessionEnd = new SessionEndCubit();
  private readonly _tabs = new TabRequests();
  private readonly _notifications: NotificationCenter;
  private readonly _accountId: () => number;
  private readonly _sessionWatch: Subscription;
  private _stopNotifications: () => void = () => undefined;
  // The documents opened in the session, emptied at logout.
  private readonly _documents: DocumentCache;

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
    const local = new LocalApiClient(props.stores);
    this._accountId = () => local.getAuth().userId;
    this._letters = new LetterStore(this._repositories.inboxRepository, local);
    this._repositories.authRepository.addSessionData(this._letters);
    // The session's documents go at logout, as its letters do.
    this._documents = new DocumentCache(props.platform.files);
    this._repositories.authRepository.addSessionData(this._documents);
    this._navigation = props.navigationRef ?? createNavigationContainerRef<RootStackParamList>();
    this._notifications = new NotificationCenter(this._place, this._accountId);
    this._sessionWatch = watchSessionEnd({
      letters: this._letters,
      auth: account,
      accountId: this._accountId,
      here: () => placeOf((this._navigation.getRootState()?.routes ?? []) as StackRoute[]),
      slot: this._place,
      drafts: this._drafts,
      sessionEnd: this._sessionEnd,
    });
  }

  override componentDidMount(): void {
    const { push, files } = this.props.platform;
    this._stopNotifications = initPlatformState(push, settings.oneSignalAppId, this._notifications);
    // Documents that earlier runs downloaded; nothing waits for this.
    clearStaleViewerFolders(files);
    preloadPages();
  }

  override componentWillUnmount(): void {
    this._stopNotifications();
    this._sessionWatch.cancel();
    this._repositories.authRepository.dispose();
    this._lock.close();
    this._sessionEnd.close();
  }

  override render(): ReactNode {
    const { authRepository, digitalSignRepository } = this._repositories;
    return (
      <MultiProvider
        providers={[
          <RepositoryProvider key="platform" type={AppPlatform} value={this.props.platform} />,
          <RepositoryProvider key="documents" type={DocumentCache} value={this._documents} />,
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
          <RepositoryProvider key="drafts" type={LetterDrafts} value={this._drafts} />,
          <BlocProvider key="sessionEnd" type={SessionEndCubit} value={this._sessionEnd} />,
          <RepositoryProvider key="tabs" type={TabRequests} value={this._tabs} />,
        ]}
      >
        <AuthenticationProvider>
          <AppLockGate>
            <AppView
              navigationRef={this._navigation}
              place={this._place}
              notifications={this._notifications}
              accountId={this._accountId}
            />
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
        getPathFromState: (state: { routes: StackRoute[] }, options: object) =>
          getPathFromState(addressState(state) as never, options as never),
      } as unknown as LinkingOptions<RootStackParamList>)
    : undefined;

export interface AppViewProps {
  readonly navigationRef: AppNavigationRef;
  /** The place held until it can open. */
  readonly place: PendingTarget<HeldPlace>;
  readonly notifications: NotificationCenter;
  /** The signed-in account's id; the empty session's when nobody is signed in. */
  readonly accountId: () => number;
}

/** The app frame: theme, the navigation stack and the rules that rebuild it. */
export function AppView({
  navigationRef: navigatorRef,
  place,
  notifications,
  accountId,
}: AppViewProps) {
  // The status the stack was last set for; null until the first one is settled.
  const applied = useRef<AuthStatus | null>(null);
  // A status that arrived before the navigation was ready, applied once it is.
  const pending = useRef<AuthStatus | null>(null);
  const sessionKeys = useRef(new SessionKeys()).current;

  const authentication = useBloc(AuthenticationBloc);
  const lock = useBloc(AppLockCubit);
  const sessionEnd = useBloc(SessionEndCubit);
  const drafts = useRepository(LetterDrafts);
  const letters = useRepository(LetterStore);
  const tabs = useRepository(TabRequests);
  const { activity } = useRepository(AppPlatform);
  const unread = useLetterCount('inbox');
  // The notification that arrived last while the app was open, until its message goes.
  const [arrival, setArrival] = useState<{ id: number; place: HeldPlace } | null>(null);

  const opener = useRef(
    new PlaceOpener({
      navigation: navigatorRef,
      slot: place,
      accountId,
      // A session the back-end has ended is over, though the logout is still on its way.
      inSession: () => applied.current === AuthStatus.authenticated && !sessionEnd.ended,
      lock,
      activity,
      letters,
      tabs,
    }),
  ).current;

  const routes = () => (navigatorRef.getRootState()?.routes ?? []) as StackRoute[];
  const reset = (stack: StackState) => navigatorRef.reset(stack as never);
  // A place held opens with a rebuilt stack unless the lock is closed over it:
  // then it waits, and opens once the app is unlocked.
  const placeToOpen = (status: AuthStatus) =>
    status === AuthStatus.authenticated && lock.isUnlocked ? place.take(accountId()) : undefined;

  const replaceStack = (status: AuthStatus) => {
    if (status === AuthStatus.unknown) return;
    if (!navigatorRef.isReady()) {
      pending.current = status;
      return;
    }
    pending.current = null;
    if (applied.current === null) {
      const settled = settledStack(routes(), status, placeToOpen(status));
      if (settled === null) return;
      applied.current = status;
      if (settled.waiting.length > 0) place.hold({ pages: settled.waiting });
      reset(settled.stack);
      return;
    }
    if (status === AuthStatus.authenticated) {
      // What an ended session kept is this account's again, or nobody's.
      drafts.signedIn(accountId());
      sessionEnd.signedIn();
    }
    const changed = changedStack(status, placeToOpen(status));
    if (changed === null) return;
    sessionKeys.endSession(routes());
    applied.current = status;
    setArrival(null);
    reset(changed);
  };

  // A place held while a session is under way opens as soon as the user can see it.
  useEffect(() => {
    const stops = [
      place.listen(() => opener.openHeld()),
      lock.onUnlockedChange((unlocked) => unlocked && opener.openHeld()),
      activity.onFrontChange((inFront) => inFront && opener.openHeld()),
      notifications.attach({
        shows: () => opener.inSession && opener.seen,
        arrived: (target) => {
          const arrived = placeOfTarget(target);
          if (arrived.refresh !== undefined) opener.refresh(arrived.refresh);
          setArrival((last) => ({ id: (last?.id ?? 0) + 1, place: arrived }));
        },
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [place, lock, activity, notifications, opener]);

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
          // Drawn again whenever the count changes, and the title with it.
          documentTitle={{
            formatter: () => countedTitle(unread, titleOf(navigatorRef.getRootState())),
          }}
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
        {arrival === null ? null : (
          <Snackbar
            key={arrival.id}
            visible
            onDismiss={() => setArrival(null)}
            duration={Snackbar.DURATION_MEDIUM}
            action={{
              label: 'Buka',
              onPress: () => opener.open({ tab: arrival.place.tab, pages: arrival.place.pages }),
            }}
            testID="arrival"
          >
            Surat baru masuk
          </Snackbar>
        )}
      </PaperProvider>
    </SafeAreaProvider>
  );
}
