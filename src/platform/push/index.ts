import { LogLevel, OneSignal } from 'react-native-onesignal';
import { NoPushClient } from './no_push';
import { type PushClient, PushLogLevel } from './types';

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
}

/** OneSignal when the build has an application id; without one, no push. */
export function createPushClient(appId: string): PushClient {
  return appId ? guarded(new OneSignalPushClient()) : new NoPushClient();
}

// A failing push call must never disturb the app.
function guarded(client: PushClient): PushClient {
  const wrap =
    <A extends unknown[]>(f: (...a: A) => void) =>
    (...a: A) => {
      try {
        f(...a);
      } catch {
        // ignored: push is best effort
      }
    };
  return {
    setLogLevel: wrap((l: PushLogLevel) => client.setLogLevel(l)),
    setAlertLevel: wrap((l: PushLogLevel) => client.setAlertLevel(l)),
    initialize: wrap((id: string) => client.initialize(id)),
    requestPermission: wrap((f: boolean) => client.requestPermission(f)),
    login: wrap((id: string) => client.login(id)),
    logout: wrap(() => client.logout()),
  };
}
