// The app past its first screens: the repositories and the session's
// letters, the authentication holder, the theme and the navigation frame
// with every page. On a phone it is part of the one bundle; on the web it is
// a chunk of its own, fetched once the first screen shows, or at once when a
// session is kept (frame_loading.web.ts), so that the first screen waits for
// none of it.
import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useEffect, useRef, useState } from 'react';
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
  useBlocSelector,
  useRepository,
} from './bloc';
import { StackLayout, type StackLayoutProps } from './desk/desk_layout';
import { useLetterCount } from './home/letter_counts';
import { TabRequests } from './home/tab_requests';
import { AppLockCubit } from './lock/app_lock_cubit';
import { SignerConfirmation, StepUpConfirmation } from './lock/signer_confirmation';
import type { RootStackParamList } from './navigation';
import {
  type HeldPlace,
  NotificationCenter,
  placeOfTarget,
} from './notifications/notification_center';
import { PlaceOpener } from './notifications/place_opener';
import { copiesOnDevice, KeptDocuments, LetterCopies } from './offline/letter_copies';
import { SCREENS } from './pages';
import { PendingTarget } from './pending_target';
import { AppPlatform, type StartPlatform } from './platform/app_platform';
import { completePlatform } from './platform/frame_parts';
import type { AppStores } from './platform/stores/types';
import { LetterDrafts } from './read_mail/bloc/letter_drafts';
import { AuthRepository, AuthStatus } from './repositories/auth_repository';
import { DigitalSignRepository } from './repositories/digital_sign_repository';
import { InboxRepository } from './repositories/inbox_repository';
import { LetterStore } from './repositories/letter_store';
import { OfficeReach } from './repositories/office_reach';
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

/** The objects of the app past its first screens, made once for the whole run. */
export interface AppParts extends AppRepositories {
  /** The whole platform: the start-up's parts and those made with the frame. */
  readonly platform: AppPlatform;
  /** The session's letters, which every screen reads and writes through. */
  readonly letters: LetterStore;
  /** The documents opened in the session, emptied at logout. */
  readonly documents: DocumentCache;
  readonly confirmation: SignerConfirmation;
  readonly authentication: AuthenticationBloc;
  /** The frame's navigation key. */
  readonly navigation: AppNavigationRef;
  /** The one place held until it can open: an address's, a notification's, an ended session's. */
  readonly place: PendingTarget<HeldPlace>;
  /** What an ended session's open letters held, kept for its account's next sign-in. */
  readonly drafts: LetterDrafts;
  /** The home screen's tab asked for from outside it. */
  readonly tabs: TabRequests;
  readonly notifications: NotificationCenter;
  /** The signed-in account's id; the empty session's when nobody is signed in. */
  readonly accountId: () => number;
  /** Ends a session the back-end refused. */
  readonly sessionWatch: Subscription;
}

export interface PartsOf {
  readonly stores: AppStores;
  readonly platform: StartPlatform | AppPlatform;
  readonly lock: AppLockCubit;
  readonly createRepositories?: (stores: AppStores, platform: AppPlatform) => AppRepositories;
  /** The frame's navigation key; one is made when none is given. */
  readonly navigationRef?: AppNavigationRef;
  readonly sessionEnd: SessionEndCubit;
}

/**
 * Makes the repositories, the session's letters, the authentication holder,
 * the notifications' centre and the watch over sessions the back-end ends.
 */
export function createAppParts({
  stores,
  platform: start,
  lock,
  createRepositories: create = createRepositories,
  navigationRef,
  sessionEnd,
}: PartsOf): AppParts {
  const platform = completePlatform(start);
  const repositories = create(stores, platform);
  const { authRepository, inboxRepository } = repositories;
  const local = new LocalApiClient(stores);
  const accountId = () => local.getAuth().userId;
  // The session's letters, kept on the device as sealed copies, shown when
  // the office cannot be reached; deleted at logout.
  const kept = new LetterCopies(copiesOnDevice(platform.openCopyPlatform, stores.secure));
  const reach = new OfficeReach(() => inboxRepository.reachOffice());
  const letters = new LetterStore(inboxRepository, local, { reach, kept });
  authRepository.addSessionData(letters);
  authRepository.addSessionData(kept);
  // The session's documents go at logout, as its letters do; those opened
  // are kept with the letters' copies, for when the office is out of reach.
  const documents = new DocumentCache(platform.files, new KeptDocuments(kept, accountId, reach));
  authRepository.addSessionData(documents);
  const navigation = navigationRef ?? createNavigationContainerRef<RootStackParamList>();
  const place = new PendingTarget<HeldPlace>();
  const drafts = new LetterDrafts();
  return {
    ...repositories,
    platform,
    letters,
    documents,
    confirmation: new StepUpConfirmation(platform.deviceAuth, lock, authRepository),
    authentication: new AuthenticationBloc(authRepository, platform.push),
    navigation,
    place,
    drafts,
    tabs: new TabRequests(),
    notifications: new NotificationCenter(place, accountId),
    accountId,
    sessionWatch: watchSessionEnd({
      letters,
      auth: authRepository,
      accountId,
      here: () => placeOf((navigation.getRootState()?.routes ?? []) as StackRoute[]),
      slot: place,
      drafts,
      sessionEnd,
    }),
  };
}

/** Ends what the parts hold open (the status channel, the holder's subscription, the watch). */
export function closeAppParts(parts: AppParts): void {
  parts.sessionWatch.cancel();
  parts.authRepository.dispose();
  parts.authentication.close().catch(() => undefined);
}

/** What the root stack shows: its pages' names, bottom first, and whether the status is settled. */
export interface ShownStack {
  readonly pages: readonly string[];
  readonly top: string;
  /** False while the stack is the one an address opened, before the status was known. */
  readonly settled: boolean;
}

export interface AppFrameProps {
  readonly parts: AppParts;
  /** Hears every change of what the stack shows. */
  readonly onShown: (shown: ShownStack) => void;
}

/** The parts provided to the pages, the lock told of the session, and the navigation frame. */
export const AppFrame = memo(function AppFrame({ parts, onShown }: AppFrameProps) {
  useEffect(() => {
    // Documents that earlier runs downloaded; nothing waits for this.
    clearStaleViewerFolders(parts.platform.files);
    // Opening the copies' platform part also deletes those of closed tabs (web).
    parts.platform.openCopyPlatform().catch(() => undefined);
    parts.letters.readKeptLists();
  }, [parts]);
  return (
    <MultiProvider
      providers={[
        <RepositoryProvider key="platform" type={AppPlatform} value={parts.platform} />,
        <RepositoryProvider key="auth" type={AuthRepository} value={parts.authRepository} />,
        <RepositoryProvider key="letters" type={LetterStore} value={parts.letters} />,
        <RepositoryProvider key="documents" type={DocumentCache} value={parts.documents} />,
        <RepositoryProvider
          key="sign"
          type={DigitalSignRepository}
          value={parts.digitalSignRepository}
        />,
        <RepositoryProvider
          key="confirmation"
          type={SignerConfirmation}
          value={parts.confirmation}
        />,
        <BlocProvider
          key="authentication"
          type={AuthenticationBloc}
          value={parts.authentication}
        />,
        <RepositoryProvider key="drafts" type={LetterDrafts} value={parts.drafts} />,
        <RepositoryProvider key="tabs" type={TabRequests} value={parts.tabs} />,
      ]}
    >
      <LockFollowsSession />
      <AppView
        navigationRef={parts.navigation}
        place={parts.place}
        notifications={parts.notifications}
        accountId={parts.accountId}
        onShown={onShown}
      />
    </MultiProvider>
  );
});

/** The idle lock guards only a session: it hears each settled status. */
function LockFollowsSession() {
  const lock = useBloc(AppLockCubit);
  const status = useBlocSelector(AuthenticationBloc, (state) => state.status);
  useEffect(() => {
    // Until the stored session is known, a locked tab stays as it is.
    if (status !== AuthStatus.unknown) lock.sessionChanged(status === AuthStatus.authenticated);
  }, [lock, status]);
  return null;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// One page at a time on a narrow window, the desk's panes on a wide one.
const stackLayout = (props: StackLayoutProps) => <StackLayout {...props} />;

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

interface AppViewProps {
  readonly navigationRef: AppNavigationRef;
  /** The place held until it can open. */
  readonly place: PendingTarget<HeldPlace>;
  readonly notifications: NotificationCenter;
  /** The signed-in account's id; the empty session's when nobody is signed in. */
  readonly accountId: () => number;
  readonly onShown: (shown: ShownStack) => void;
}

/** The app frame: theme, the navigation stack and the rules that rebuild it. */
function AppView({
  navigationRef: navigatorRef,
  place,
  notifications,
  accountId,
  onShown,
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
  const report = () => {
    const state = navigatorRef.getRootState();
    const top = state?.routes[state.index];
    if (state === undefined || top === undefined) return;
    onShown({
      pages: state.routes.map((r) => r.name),
      top: top.name,
      settled: applied.current !== null,
    });
  };
  // The stack's change reaches onStateChange, which reports it.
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
    report();
    const status =
      pending.current ?? (applied.current === null ? authentication.state.status : null);
    if (status !== null) replaceStack(status);
  };

  const onStateChange = () => {
    const shown = routes();
    sessionKeys.see(shown);
    if (applied.current === null) {
      report();
      return;
    }
    const repaired = repairedStack(shown, applied.current, sessionKeys.isEarlier);
    if (repaired !== null) reset(repaired);
    else report();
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
          <BlocListener
            type={AuthenticationBloc}
            listener={onAuthenticationChanged}
            // The employee filled in when a kept session's profile comes is no new stack.
            listenWhen={(previous, current) => previous.status !== current.status}
          >
            <Stack.Navigator
              initialRouteName={firstScreenOf(AuthStatus.unknown)}
              screenOptions={{ headerShown: false }}
              layout={stackLayout}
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
