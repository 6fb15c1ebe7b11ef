/*
 * Hands out the push client for a native build and carries its calls to OneSignal. With an
 * application id in the settings, a call passes first through a guard that swallows whatever is
 * thrown, then through a thin class that forwards it to the SDK. Without an id, calls are only
 * recorded.
 */
import { OneSignal } from 'react-native-onesignal';
import { settings } from '../settings';
import { type PushClient, RecordingPushClient } from './push_client';

const ignore = () => undefined;

class OneSignalPushClient implements PushClient {
  setLogLevel(level: number) {
    OneSignal.Debug.setLogLevel(level);
  }
  setAlertLevel(level: number) {
    OneSignal.Debug.setAlertLevel(level);
  }
  initialize(appId: string) {
    OneSignal.initialize(appId);
  }
  requestPermission(fallbackToSettings: boolean) {
    // A rejected promise comes after the guard's try block has ended, so it has to be caught here
    // or it would go unhandled.
    OneSignal.Notifications.requestPermission(fallbackToSettings).catch(ignore);
  }
  login(externalId: string) {
    OneSignal.login(externalId);
  }
  logout() {
    OneSignal.logout();
  }
}

/** OneSignal when the build has an application id; otherwise a recording no-op. */
export function createPushClient(): PushClient {
  return settings.oneSignalAppId ? guarded(new OneSignalPushClient()) : new RecordingPushClient();
}

// A failing push call must never disturb the app.
function guarded(client: PushClient): PushClient {
  // Catches only what is thrown during the call itself; the type parameter keeps each method's
  // argument types.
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
    setLogLevel: wrap((l: number) => client.setLogLevel(l)),
    setAlertLevel: wrap((l: number) => client.setAlertLevel(l)),
    initialize: wrap((id: string) => client.initialize(id)),
    requestPermission: wrap((f: boolean) => client.requestPermission(f)),
    login: wrap((id: string) => client.login(id)),
    logout: wrap(() => client.logout()),
  };
}
