import {
  LogLevel,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  OneSignal,
} from 'react-native-onesignal';
import { NoPushClient } from './no_push';
import {
  type PushArrivalListener,
  type PushClickListener,
  type PushClient,
  PushLogLevel,
} from './types';

const ignore = () => undefined;

const LEVELS: Record<PushLogLevel, LogLevel> = {
  [PushLogLevel.none]: LogLevel.None,
  [PushLogLevel.fatal]: LogLevel.Fatal,
  [PushLogLevel.error]: LogLevel.Error,
  [PushLogLevel.warn]: LogLevel.Warn,
  [PushLogLevel.info]: LogLevel.Info,
  [PushLogLevel.debug]: LogLevel.Debug,
  [PushLogLevel.verbose]: LogLevel.Verbose,
};

// What the native side sends is read as loosely as it may come.
const dataOf = (notification: unknown): unknown =>
  (notification as { additionalData?: unknown } | null | undefined)?.additionalData;

class OneSignalPushClient implements PushClient {
  setLogLevel(level: PushLogLevel) {
    OneSignal.Debug.setLogLevel(LEVELS[level]);
  }
  setAlertLevel(level: PushLogLevel) {
    OneSignal.Debug.setAlertLevel(LEVELS[level]);
  }
  initialize(appId: string) {
    OneSignal.initialize(appId);
  }
  requestPermission(fallbackToSettings: boolean) {
    OneSignal.Notifications.requestPermission(fallbackToSettings).catch(ignore);
  }
  login(externalId: string) {
    OneSignal.login(externalId);
  }
  logout() {
    OneSignal.logout();
  }
  addClickListener(listener: PushClickListener) {
    const onClick = (event: NotificationClickEvent) => {
      try {
        listener(dataOf(event?.notification));
      } catch {
        // ignored: a tap the app cannot read opens nothing
      }
    };
    OneSignal.Notifications.addEventListener('click', onClick);
    // OneSignal then keeps its own listener, so a later tap is not replayed.
    return () => OneSignal.Notifications.removeEventListener('click', onClick);
  }
  addForegroundListener(listener: PushArrivalListener) {
    const onArrival = (event: NotificationWillDisplayEvent) => {
      try {
        // Only while this runs can the system's display be stopped.
        if (listener(dataOf(event.getNotification()))) event.preventDefault();
      } catch {
        // the system shows it, as it would without the app
      }
    };
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', onArrival);
    return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', onArrival);
  }
}

/** OneSignal when the build has an application id; without one, no push. */
export function createPushClient(appId: string): PushClient {
  return appId ? guarded(new OneSignalPushClient()) : new NoPushClient();
}

// A failing push call must never disturb the app.
function guarded(client: PushClient): PushClient {
  const wrap =
    <A extends unknown[], R>(f: (...a: A) => R, otherwise: R) =>
    (...a: A): R => {
      try {
        return f(...a);
      } catch {
        // ignored: push is best effort
        return otherwise;
      }
    };
  return {
    setLogLevel: wrap((l: PushLogLevel) => client.setLogLevel(l), undefined),
    setAlertLevel: wrap((l: PushLogLevel) => client.setAlertLevel(l), undefined),
    initialize: wrap((id: string) => client.initialize(id), undefined),
    requestPermission: wrap((f: boolean) => client.requestPermission(f), undefined),
    login: wrap((id: string) => client.login(id), undefined),
    logout: wrap(() => client.logout(), undefined),
    addClickListener: wrap((l: PushClickListener) => client.addClickListener(l), ignore),
    addForegroundListener: wrap(
      (l: PushArrivalListener) => client.addForegroundListener(l),
      ignore,
    ),
  };
}
