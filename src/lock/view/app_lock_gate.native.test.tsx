// The app lock on a phone, over the whole app: the lock screen covers every
// route and is the only thing a screen reader reaches until the device opens it.
import { DeviceEventEmitter } from 'react-native';
import { AUTH_KEY, LocalApiClient, USER_NAME_KEY } from '../../apis/local_api';
import { ProfilePage } from '../../profile/view/profile_page';
import { AuthRepository } from '../../repositories/auth_repository';
import { FakeAuthApi } from '../../testing/fake_auth_api';
import { fakePlatform, memoryStores } from '../../testing/fake_platform';
import { renderApp, renderInShell, SESSION_RECORD } from '../../testing/render_app';
import { act, press, screen, waitFor } from '../../testing/screen';
import { AppLockCubit, SETTING_PROMPT, UNLOCK_PROMPT } from '../app_lock_cubit';
import { LOCK_SETTING_KEY } from '../lock_setting';

/**
 * A stored session, so the app starts on Home and not on the login page.
 */
const session = { [AUTH_KEY]: SESSION_RECORD, [USER_NAME_KEY]: 'budi' };

/**
 * No answer is queued, so the first prompt succeeds. Waiting for Home does not prove the lock has
 * opened, since routes exist beneath it; callers wait for the lock screen to go.
 */
async function lockedApp(setting: string) {
  const platform = fakePlatform();
  const app = await renderApp({
    secure: session,
    plain: { [LOCK_SETTING_KEY]: setting },
    platform,
  });
  await waitFor(() => expect(app.routes()).toEqual(['Home']));
  return { ...app, platform };
}

/**
 * The role query skips elements hidden from accessibility, so null can mean covered or absent. The
 * first test repeats the query with hidden elements included to tell the two apart.
 */
const inboxTab = () => screen.queryByRole('tab', { name: 'Inbox' });
/**
 * Emits the event React Native's BackHandler listens to. Handlers run from the last added to the
 * first until one returns true, so the gate's handler stops the press before navigation hears it.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('the lock screen on a phone', () => {
  it('covers the app from the start, hides it from screen readers, and opens by the device', async () => {
    const platform = fakePlatform();
    // Must be queued before the app renders, because the lock prompts on start. Just that first
    // prompt is refused; the next one falls back to the fake's success.
    platform.deviceAuth.answers.push('canceled');
    const app = await renderApp({
      secure: session,
      plain: { [LOCK_SETTING_KEY]: 'immediately' },
      platform,
    });
    expect(await screen.findByText('Aplikasi terkunci')).toBeTruthy();
    expect(await screen.findByText('Konfirmasi dibatalkan')).toBeTruthy();
    await waitFor(() => expect(app.routes()).toEqual(['Home']));
    // Home is there beneath the lock, out of a screen reader's reach.
    expect(inboxTab()).toBeNull();
    expect(screen.getByRole('tab', { name: 'Inbox', includeHiddenElements: true })).toBeTruthy();
    expect(platform.deviceAuth.prompts).toEqual([UNLOCK_PROMPT]);
    expect(platform.screenCapture.prevented).toBe(true);

    // This second prompt has no queued answer, so it succeeds and the cover goes.
    await press(screen.getByRole('button', { name: 'Buka kunci' }));
    await waitFor(() => expect(screen.queryByText('Aplikasi terkunci')).toBeNull());
    expect(inboxTab()).toBeTruthy();
  });

  it('keeps Back from changing anything beneath, and locks again on return past the grace', async () => {
    const { platform, navigation, routes } = await lockedApp('after30Seconds');
    await waitFor(() => expect(screen.queryByText('Aplikasi terkunci')).toBeNull());
    // Puts a second route on the stack, so that a Back press leaking through the lock would
    // visibly pop it.
    await act(() => navigation.navigate('PdfViewer', { url: '-', title: 'Dokumen' }));
    await waitFor(() => expect(routes()).toEqual(['Home', 'PdfViewer']));

    // Queued only after the first unlock has finished; earlier, the starting prompt would have
    // used it up.
    platform.deviceAuth.answers.push('canceled');
    await act(() => {
      platform.activity.leave();
      // The chosen grace is 30,000 ms, so 31,000 ms in the background is past it and the return
      // locks the app.
      platform.activity.advance(31_000);
      platform.activity.comeBack();
    });
    expect(await screen.findByText('Aplikasi terkunci')).toBeTruthy();
    await pressBack();
    await pressBack();
    expect(routes()).toEqual(['Home', 'PdfViewer']);
    expect(screen.getByText('Aplikasi terkunci')).toBeTruthy();

    await press(screen.getByRole('button', { name: 'Buka kunci' }));
    await waitFor(() => expect(screen.queryByText('Aplikasi terkunci')).toBeNull());
    // The same press now pops PdfViewer: the gate removed its handler on unlocking, which shows
    // that the lock alone held Back earlier.
    await pressBack();
    await waitFor(() => expect(routes()).toEqual(['Home']));
  });

  it('says so when the device has no screen lock any more', async () => {
    const platform = fakePlatform();
    // No answer is queued; the refusal follows from the device having no screen lock.
    platform.deviceAuth.deviceSecurity = 'none';
    await renderApp({ secure: session, plain: { [LOCK_SETTING_KEY]: 'immediately' }, platform });
    expect(
      await screen.findByText('Atur kunci layar perangkat untuk membuka aplikasi'),
    ).toBeTruthy();
  });
});

describe('the app lock setting in the profile tab', () => {
  // Renders the profile page with a lock of its own, not the whole app. Nothing is in the plain
  // store, so the setting starts as off.
  async function renderProfile(deviceSecurity: 'none' | 'biometric' = 'biometric') {
    const platform = fakePlatform();
    platform.deviceAuth.deviceSecurity = deviceSecurity;
    const stores = memoryStores(session);
    const authRepository = new AuthRepository(new FakeAuthApi(), new LocalApiClient(stores));
    // The lock and the shell share one platform object, so answers queued on the returned
    // `platform` reach the lock's prompts.
    const appLock = new AppLockCubit({ ...platform, stores, account: authRepository });
    await renderInShell(<ProfilePage />, { authRepository, platform, appLock });
    const row = await screen.findByRole('button', { name: /Kunci aplikasi/ });
    return { platform, stores, appLock, row };
  }

  const choose = async (label: string) => press(await screen.findByRole('radio', { name: label }));
  // After a choice the row closes the dialog only when the change went through, so this wait also
  // checks that the choice was accepted.
  const dialogClosed = () =>
    waitFor(() => expect(screen.queryByTestId('appLockDialog')).toBeNull());

  it('is off by default, and offers the four choices', async () => {
    const { row } = await renderProfile();
    expect(screen.getByText('Mati')).toBeTruthy();
    await press(row);
    expect(await screen.findByTestId('appLockDialog')).toBeTruthy();
    for (const label of ['Mati', 'Langsung', '30 detik', '5 menit']) {
      expect(screen.getByRole('radio', { name: label })).toBeTruthy();
    }
    expect(screen.getByRole('radio', { name: 'Mati', checked: true })).toBeTruthy();
  });

  it('turns the lock on, keeps the choice, and loosens it only with the device confirming', async () => {
    const { row, platform, stores, appLock } = await renderProfile();
    await press(row);
    // Going from off to 30 seconds is no weakening: weakens() compares 30,000 with infinity and
    // returns false. No device prompt is expected, which the prompt list further down confirms.
    await choose('30 detik');
    await dialogClosed();
    expect(screen.getByText('30 detik')).toBeTruthy();
    expect(stores.plain.get(LOCK_SETTING_KEY)).toBe('after30Seconds');
    expect(platform.screenCapture.prevented).toBe(true);

    platform.deviceAuth.answers.push('canceled');
    await press(row);
    // Off counts as an infinite grace, longer than 30,000 ms, so this choice weakens the lock and
    // the device has to confirm it.
    await choose('Mati');
    expect(await screen.findByText('Konfirmasi dibatalkan')).toBeTruthy();
    // A single entry: turning the lock on asked nothing, and this is the refused attempt to turn
    // it off.
    expect(platform.deviceAuth.prompts).toEqual([SETTING_PROMPT]);
    expect(appLock.setting).toBe('after30Seconds');
    // A refusal leaves the dialog open, so the choice is repeated without pressing the row again.
    // This time the prompt succeeds.
    await choose('Mati');
    await dialogClosed();
    expect(screen.getByText('Mati')).toBeTruthy();
    expect(platform.screenCapture.prevented).toBe(false);
  });

  it('refuses a lock on a device without a screen lock', async () => {
    const { row, stores } = await renderProfile('none');
    await press(row);
    await choose('Langsung');
    expect(await screen.findByText('Atur kunci layar perangkat terlebih dahulu')).toBeTruthy();
    // Nothing was written, so the next start would still read the setting as off.
    expect(stores.plain.get(LOCK_SETTING_KEY)).toBeUndefined();
  });
});
