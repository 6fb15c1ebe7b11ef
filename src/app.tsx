import { Component, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { keepsSessionRecord } from './apis/session_record';
import type {
  AppFrameProps,
  AppNavigationRef,
  AppParts,
  AppRepositories,
  ShownStack,
} from './app_frame';
import { FirstScreenAccount } from './authentication/first_screen_account';
import { SessionEndCubit } from './authentication/session_end_cubit';
import { BlocProvider, MultiProvider, RepositoryProvider } from './bloc';
import { type FrameModule, frameNow, loadFrame } from './frame_loading';
import { AppLockCubit } from './lock/app_lock_cubit';
import { AppLockGate } from './lock/view/app_lock_gate';
import type { RouteName } from './navigation';
import { type NotificationListeners, NotificationRelay } from './notifications/notification_relay';
import { type AppPlatform, StartPlatform } from './platform/app_platform';
import { type PushClient, PushLogLevel } from './platform/push/types';
import type { AppStores } from './platform/stores/types';
import { AuthStatus } from './repositories/auth_status';
import { entryOf, firstScreenOf, opensForAnybody, ROUTES, titleOf } from './routes';
import { settings } from './settings';
import { SafeAreaProvider } from './widgets/plain/safe_area';

export type { AppNavigationRef, AppRepositories, NotificationListeners };

/** What start-up hands the app: the opened stores and the platform parts. */
export interface AppProps {
  readonly stores: AppStores;
  /** The start-up's platform parts (the frame adds the rest), or a whole platform. */
  readonly platform: StartPlatform | AppPlatform;
  /** Builds the three repositories; tests pass their own. */
  readonly createRepositories?: (stores: AppStores, platform: AppPlatform) => AppRepositories;
  /** The frame's navigation key; the frame makes its own when none is given. */
  readonly navigationRef?: AppNavigationRef;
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

interface AppState {
  /** The frame, once its module is there, with the parts made from it. */
  readonly frame: { readonly module: FrameModule; readonly parts: AppParts } | null;
  /** What the frame's stack last showed. */
  readonly shown: ShownStack | null;
}

// A frame that could not be fetched is asked for again after this long, doubled
// at each failure up to the most.
const RETRY_MS = 2000;
const RETRY_MOST_MS = 30_000;

/**
 * The root, for the whole run: the app lock, and the first screens (the splash
 * screen and the sign-in form), which it draws itself from React Native's own
 * parts. The rest of the app (its frame: the repositories, the theme, the
 * navigation and every other page) comes after: on the web as a chunk,
 * fetched once the sign-in form has shown, or at once when a session is kept,
 * whose profile decides the first screen. Until the frame's stack is settled
 * the app shows its own choice of first screen; after, the first screens the
 * stack holds are drawn above it (the stack keeps their place), the one on
 * top shown, so the sign-in form that was typed into before the frame came is
 * the same one after.
 */
export class App extends Component<AppProps, AppState> {
  private readonly _lock: AppLockCubit;
  /** The account as the sign-in form and the lock screen reach it. */
  private readonly _account: FirstScreenAccount;
  /** The first screen shown before the frame's stack is settled. */
  private readonly _firstScreen: RouteName;
  private _parts: AppParts | null = null;
  private _module: FrameModule | null = null;
  private _loading: Promise<AppParts> | null = null;
  private _retryMs = RETRY_MS;
  private _retry: ReturnType<typeof setTimeout> | null = null;
  private _mounted = false;
  /** Whether the sign-in form explains an ended session. */
  private readonly _sessionEnd = new SessionEndCubit();
  /** The taps and arrivals, for the frame's notification centre once it is there. */
  private readonly _notifications = new NotificationRelay();
  private _stopNotifications: () => void = () => undefined;

  constructor(props: AppProps) {
    super(props);
    const { deviceAuth, activity, screenCapture } = props.platform;
    this._account = new FirstScreenAccount(() =>
      this._partsLoaded().then((parts) => parts.authRepository),
    );
    this._lock = new AppLockCubit({
      deviceAuth,
      activity,
      screenCapture,
      stores: props.stores,
      account: this._account,
    });
    // A kept session waits for its profile, and an address that opens for
    // anybody for the page it names: the sign-in form would only flash.
    const waits = keepsSessionRecord(props.stores) || opensForAnybody(startAddress());
    this._firstScreen = firstScreenOf(waits ? AuthStatus.unknown : AuthStatus.unauthenticated);
    const module = frameNow();
    // A first screen that waits has nothing to show before the frame: its
    // chunk is asked for now, while the first screens are being built, not
    // once they are up (the fetch is made once; the mount takes it over).
    if (waits && !module) loadFrame().catch(() => undefined);
    this.state = { frame: module ? { module, parts: this._make(module) } : null, shown: null };
  }

  override componentDidMount(): void {
    this._mounted = true;
    this._stopNotifications = initPlatformState(
      this.props.platform.push,
      settings.oneSignalAppId,
      this._notifications,
    );
    // The browser's tab names the first screen until the frame names its pages.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = titleOf({ routes: [{ name: this._firstScreen }] });
    }
    // The app's own files, kept for a start without the network.
    this.props.platform.appShell.keep();
    if (this._parts !== null) return;
    if (this._firstScreen === firstScreenOf(AuthStatus.unknown)) this._load();
    else afterFirstPaint(() => this._load());
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._stopNotifications();
    if (this._retry !== null) clearTimeout(this._retry);
    if (this._parts !== null) this._module?.closeAppParts(this._parts);
    this._lock.close();
    this._sessionEnd.close();
  }

  private _make(module: FrameModule): AppParts {
    const { stores, platform, createRepositories, navigationRef } = this.props;
    const parts = module.createAppParts({
      stores,
      platform,
      lock: this._lock,
      createRepositories,
      navigationRef,
      sessionEnd: this._sessionEnd,
    });
    parts.authentication.onSessionRejected(() => this._account.sessionRejected());
    this._notifications.connect(parts.notifications);
    this._parts = parts;
    this._module = module;
    return parts;
  }

  /** The parts, once the frame has come: it is fetched when first asked for. */
  private _partsLoaded(): Promise<AppParts> {
    if (this._parts !== null) return Promise.resolve(this._parts);
    this._loading ??= loadFrame().then(
      (module) => {
        const parts = this._parts ?? this._make(module);
        if (this._mounted) this.setState({ frame: { module, parts } });
        return parts;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  private _load(): void {
    if (!this._mounted || this._parts !== null) return;
    this._partsLoaded().catch(() => {
      // Tried again in a while: a first screen waiting for a session's
      // profile has nothing else to wait for.
      if (!this._mounted || this._retry !== null) return;
      this._retry = setTimeout(() => {
        this._retry = null;
        this._load();
      }, this._retryMs);
      this._retryMs = Math.min(this._retryMs * 2, RETRY_MOST_MS);
    });
  }

  private readonly _onShown = (shown: ShownStack) => {
    const now = this.state.shown;
    if (
      now !== null &&
      now.top === shown.top &&
      now.settled === shown.settled &&
      now.pages.join() === shown.pages.join()
    ) {
      return;
    }
    this.setState({ shown });
  };

  override render(): ReactNode {
    const { platform } = this.props;
    const { frame } = this.state;
    return (
      <MultiProvider
        providers={[
          <RepositoryProvider key="platform" type={StartPlatform} value={platform} />,
          <BlocProvider key="lock" type={AppLockCubit} value={this._lock} />,
          <RepositoryProvider key="account" type={FirstScreenAccount} value={this._account} />,
          <BlocProvider key="sessionEnd" type={SessionEndCubit} value={this._sessionEnd} />,
        ]}
      >
        <SafeAreaProvider>
          <AppLockGate>
            {frame ? (
              <Frame module={frame.module} parts={frame.parts} onShown={this._onShown} />
            ) : null}
            <FirstScreens pages={this._firstScreens()} />
          </AppLockGate>
        </SafeAreaProvider>
      </MultiProvider>
    );
  }

  /**
   * The first screens to draw, the shown one marked: the app's own choice
   * until the stack is settled, then those the stack holds. Before that, the
   * stack holds what an address opened over the splash screen: the pages
   * past it show at once when a session is kept (or the address opens for
   * anybody), but without a session they will wait for the sign-in form,
   * which stays.
   */
  private _firstScreens(): ReadonlyArray<{ name: RouteName; shown: boolean }> {
    const { shown } = this.state;
    const unknown = firstScreenOf(AuthStatus.unknown);
    if (
      shown === null ||
      (!shown.settled && (this._firstScreen !== unknown || shown.top === unknown))
    ) {
      return [{ name: this._firstScreen, shown: true }];
    }
    return shown.pages
      .filter((name): name is RouteName => isFirstScreen(name))
      .map((name) => ({ name, shown: name === shown.top }));
  }
}

function Frame({ module, ...props }: AppFrameProps & { module: FrameModule }) {
  return <module.AppFrame {...props} />;
}

const isFirstScreen = (name: string): boolean =>
  Object.hasOwn(ROUTES, name) && 'main' in entryOf(name as RouteName).screen;

/**
 * The first screens over the frame, each kept while the stack holds it (a
 * sign-in form keeps what was typed while a document's page covers it) and
 * shown while it is on top.
 */
function FirstScreens({ pages }: { pages: ReadonlyArray<{ name: RouteName; shown: boolean }> }) {
  if (pages.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {pages.map(({ name, shown }) => {
        const { screen } = entryOf(name);
        if (!('main' in screen)) return null;
        const Page = screen.main as ComponentType;
        return (
          <View key={name} style={shown ? styles.fill : styles.hidden}>
            <Page />
          </View>
        );
      })}
    </View>
  );
}

/** The path of the address the app was opened at; none on a phone. */
function startAddress(): string {
  return Platform.OS === 'web' && typeof location !== 'undefined' ? location.pathname : '';
}

/** Runs `task` once the screen drawn now has been painted. */
function afterFirstPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
