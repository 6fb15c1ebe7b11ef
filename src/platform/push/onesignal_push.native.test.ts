// The push port over react-native-onesignal's own JavaScript, with only its
// native half stood in for (src/testing/onesignal_native.ts): what the app
// hears of a tap and of a notification arriving, in the orders the Android
// SDK delivers them.
import { nextTurn } from '../../testing/holder_testing';
import { newOneSignalNative, type OneSignalNative } from '../../testing/onesignal_native';
import type { PushClient } from './types';

jest.unmock('react-native-onesignal');
// The factory requires its helper itself, because jest runs mock calls ahead of the file's
// imports.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  require('../../testing/onesignal_native').registryWithOneSignal(),
);

/** A fresh run of the app: the module's JavaScript loaded anew, over a fresh native side. */
function freshRun(): { native: OneSignalNative; push: PushClient } {
  const native = newOneSignalNative();
  let push: PushClient | undefined;
  // A module registry of its own for each run, so listeners and flags that the module's JavaScript
  // keeps do not carry over from one test to the next. The callback runs synchronously, so push is
  // set before the return below.
  jest.isolateModules(() => {
    // The id must not be empty: createPushClient would then hand out the client that does nothing.
    push = require('./index').createPushClient('app-id');
  });
  return { native, push: push! };
}

/**
 * Left out, additionalData is undefined, and the listener is told just that.
 */
const letter = (id: string, additionalData?: unknown) => ({
  notificationId: id,
  title: 'Surat baru',
  additionalData,
});

describe('taps', () => {
  it('hears a tap made before the listener, once it is added: the one that started the app', async () => {
    const { native, push } = freshRun();
    // Tapped while the app was not running: the SDK has it before any JavaScript listens.
    native.tap(letter('n1', { id_mail_user: 12 }));
    push.initialize('app-id');
    const heard: unknown[] = [];
    // Added only after the tap and after initialize, so what it hears can only be a replay.
    push.addClickListener((data) => heard.push(data));
    await nextTurn();
    expect(heard).toEqual([{ id_mail_user: 12 }]);
    // Told once; a second listener replays nothing.
    push.addClickListener((data) => heard.push(['second', data]));
    await nextTurn();
    // A replay to the second listener would have added a ['second', ...] entry and made the length
    // 2.
    expect(heard).toHaveLength(1);
  });

  it('hears each tap made after the listener, with what its notification carries', async () => {
    const { native, push } = freshRun();
    push.initialize('app-id');
    const heard: unknown[] = [];
    push.addClickListener((data) => heard.push(data));
    native.tap(letter('n1', { id_mail_user: '7', kind: 'acc' }));
    // Carries no data, yet still counts as a tap: the listener is called with undefined.
    native.tap(letter('n2'));
    await nextTurn();
    expect(heard).toEqual([{ id_mail_user: '7', kind: 'acc' }, undefined]);
  });

  it('hears nothing once stopped, and a listener that fails stops nobody', async () => {
    const { native, push } = freshRun();
    push.initialize('app-id');
    const heard: unknown[] = [];
    // Added first, so its error comes up while the second listener still has to be told. The
    // client catches it around each listener.
    const failing = push.addClickListener(() => {
      throw new Error('cannot read it');
    });
    const stop = push.addClickListener((data) => heard.push(data));
    native.tap(letter('n1', { id_mail_user: 3 }));
    await nextTurn();
    // Takes away the failing listener only. The tap with 4 still reaches the other one; the tap
    // with 5 comes after stop() and reaches nobody.
    failing();
    native.tap(letter('n2', { id_mail_user: 4 }));
    await nextTurn();
    stop();
    native.tap(letter('n3', { id_mail_user: 5 }));
    await nextTurn();
    expect(heard).toEqual([{ id_mail_user: 3 }, { id_mail_user: 4 }]);
  });
});

describe('notifications that arrive while the app is in front', () => {
  // Each row gives the case's name, what the listener does, and whether the system is then
  // expected to display the notification.
  it.each<[string, () => boolean, boolean]>([
    ['shown by the app: the system does not show it', () => true, false],
    ['not shown by the app: the system shows it', () => false, true],
    [
      'a listener that fails: the system shows it',
      () => {
        throw new Error('no frame');
      },
      true,
    ],
  ])('%s', async (_case, answer, shownBySystem) => {
    const { native, push } = freshRun();
    push.initialize('app-id');
    const heard: unknown[] = [];
    push.addForegroundListener((data) => {
      // Recorded before answering, so the row whose listener throws also proves that the data
      // arrived.
      heard.push(data);
      return answer();
    });
    native.arrive(letter('n1', { id_mail_user: 12 }));
    await nextTurn();
    expect(heard).toEqual([{ id_mail_user: 12 }]);
    // Only an answer of true leads to preventDefault. False and a thrown error both leave n1 to
    // the system.
    expect(native.displayed).toEqual(shownBySystem ? ['n1'] : []);
  });

  it('are the system’s to show with no listener', async () => {
    const { native, push } = freshRun();
    push.initialize('app-id');
    native.arrive(letter('n1', { id_mail_user: 12 }));
    await nextTurn();
    expect(native.displayed).toEqual(['n1']);
  });
});

// Levels 6 and 0 are verbose and none. They pass through the client's level table and must come
// out as the same numbers, in the order the calls were made.
it('starts as before: the log levels, the application id, the permission with its fallback', () => {
  const { native, push } = freshRun();
  push.setLogLevel(6);
  push.setAlertLevel(0);
  push.initialize('app-id');
  push.requestPermission(true);
  push.login('42');
  push.logout();
  // Calls whose names start with "add" are left out, so the list holds just the six made above.
  // The permission request goes by a longer name on the native side.
  expect(
    native.calls.filter((c) => !c.name.startsWith('add')).map((c) => [c.name, ...c.args]),
  ).toEqual([
    ['setLogLevel', 6],
    ['setAlertLevel', 0],
    ['initialize', 'app-id'],
    ['requestNotificationPermission', true],
    ['login', '42'],
    ['logout'],
  ]);
});
