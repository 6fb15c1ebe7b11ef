// A stand-in for the native half of react-native-onesignal 5.5.13 (its
// TurboModule), for tests that run the module's own JavaScript under the
// Android preset. It keeps what the Android SDK keeps and tells what it
// tells:
// - a notification tapped before the module's click listener is added (the
//   tap that started the app) waits, and reaches it when it is added;
// - a notification that arrives while no foreground listener is added is
//   shown at once; with one, the module is told, and the notification is
//   shown unless the JavaScript side prevents it;
// - the events go out through the module's event emitters, as payloads of
//   the shape the Android side writes ({ notification, result }).
//
//   jest.unmock('react-native-onesignal');
//   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
//     require('<path>/onesignal_native').registryWithOneSignal(),
//   );
//   const native = newOneSignalNative();  // before the module's JavaScript loads

type Handler = (payload: object) => void;

const EVENTS = [
  'onPermissionChanged',
  'onSubscriptionChanged',
  'onUserStateChanged',
  'onNotificationWillDisplay',
  'onNotificationClicked',
  'onInAppMessageClicked',
  'onInAppMessageWillDisplay',
  'onInAppMessageDidDisplay',
  'onInAppMessageWillDismiss',
  'onInAppMessageDidDismiss',
] as const;

type EventName = (typeof EVENTS)[number];

/** A notification as the Android side describes it to the module. */
export interface NativeNotification {
  readonly notificationId: string;
  readonly title?: string;
  readonly body?: string;
  /** What its sender put in it; absent when it carries nothing. */
  readonly additionalData?: unknown;
}

export class OneSignalNative {
  /** Every call the module made, by name, with its arguments. */
  readonly calls: Array<{ readonly name: string; readonly args: unknown[] }> = [];
  /** The notifications the system showed, by id. */
  readonly displayed: string[] = [];
  private readonly handlers = new Map<EventName, Set<Handler>>();
  private clickListenerAdded = false;
  private foregroundListenerAdded = false;
  private readonly unheardClicks: object[] = [];
  private readonly waitingDisplay = new Map<string, NativeNotification>();

  constructor() {
    for (const name of EVENTS) {
      (this as unknown as Record<string, unknown>)[name] = (handler: Handler) => {
        const set = this.handlers.get(name) ?? new Set<Handler>();
        this.handlers.set(name, set);
        set.add(handler);
        return { remove: () => set.delete(handler) };
      };
    }
    const record =
      (name: string, answer?: unknown) =>
      (...args: unknown[]) => {
        this.calls.push({ name, args });
        return answer;
      };
    Object.assign(this, {
      initialize: record('initialize'),
      login: record('login'),
      logout: record('logout'),
      setLogLevel: record('setLogLevel'),
      setAlertLevel: record('setAlertLevel'),
      requestNotificationPermission: (fallback: boolean) => {
        this.calls.push({ name: 'requestNotificationPermission', args: [fallback] });
        return Promise.resolve(true);
      },
      hasNotificationPermission: () => Promise.resolve(true),
      getPushSubscriptionId: () => Promise.resolve('subscription-1'),
      getPushSubscriptionToken: () => Promise.resolve('token-1'),
      getOptedIn: () => Promise.resolve(true),
      addPermissionObserver: record('addPermissionObserver'),
      addPushSubscriptionObserver: record('addPushSubscriptionObserver'),
      addNotificationClickListener: () => {
        this.calls.push({ name: 'addNotificationClickListener', args: [] });
        if (this.clickListenerAdded) return;
        this.clickListenerAdded = true;
        for (const payload of this.unheardClicks.splice(0))
          this.emit('onNotificationClicked', payload);
      },
      addNotificationForegroundLifecycleListener: () => {
        this.calls.push({ name: 'addNotificationForegroundLifecycleListener', args: [] });
        this.foregroundListenerAdded = true;
      },
      preventDefault: (id: string) => {
        this.calls.push({ name: 'preventDefault', args: [id] });
      },
      displayNotification: (id: string) => {
        this.calls.push({ name: 'displayNotification', args: [id] });
        if (this.waitingDisplay.delete(id)) this.displayed.push(id);
      },
    });
  }

  /** The user taps the notification: the click goes out once the module listens for clicks. */
  tap(notification: NativeNotification): void {
    const payload = {
      notification: { androidNotificationId: 1, priority: 0, ...notification, rawPayload: '{}' },
      result: { actionId: null, url: null },
    };
    if (this.clickListenerAdded) this.emit('onNotificationClicked', payload);
    else this.unheardClicks.push(payload);
  }

  /** The notification arrives while the app is in front. */
  arrive(notification: NativeNotification): void {
    if (!this.foregroundListenerAdded) {
      this.displayed.push(notification.notificationId);
      return;
    }
    // The SDK holds its display back until the module says to show it.
    this.waitingDisplay.set(notification.notificationId, notification);
    this.emit('onNotificationWillDisplay', {
      androidNotificationId: 1,
      priority: 0,
      ...notification,
      rawPayload: '{}',
    });
  }

  // Native events reach the JavaScript side later, never inside the call that caused them.
  private emit(name: EventName, payload: object): void {
    const handlers = [...(this.handlers.get(name) ?? [])];
    queueMicrotask(() => {
      for (const handler of handlers) handler(payload);
    });
  }
}

// The stand-in of the run under way: each run of the module's JavaScript
// (a fresh module registry) takes the one made for it by `newOneSignalNative`.
const CURRENT = '__oneSignalNativeStandIn';
const slot = globalThis as { [CURRENT]?: OneSignalNative };

/** A fresh native side for the next load of the module's JavaScript: a device where the app is not running. */
export function newOneSignalNative(): OneSignalNative {
  const native = new OneSignalNative();
  slot[CURRENT] = native;
  return native;
}

/** React Native's TurboModule registry, answering "OneSignal" with the stand-in of the run. */
export function registryWithOneSignal() {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const oneSignal = () => slot[CURRENT] ?? newOneSignalNative();
  return {
    ...actual,
    get: (name: string) => (name === 'OneSignal' ? oneSignal() : actual.get(name)),
    getEnforcing: (name: string) =>
      name === 'OneSignal' ? oneSignal() : actual.getEnforcing(name),
  };
}
