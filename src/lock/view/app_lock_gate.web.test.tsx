// The idle lock of a browser tab, over the whole app: after 15 minutes
// without input the tab is covered and inert until the password opens it.
import { AUTH_KEY, USER_NAME_KEY } from '../../apis/local_api';
import { Auth } from '../../models/auth';
import { FakeAuthApi } from '../../testing/fake_auth_api';
import { FakeDeviceAuth } from '../../testing/fake_lock';
import { fakePlatform } from '../../testing/fake_platform';
import { renderApp, SESSION_RECORD } from '../../testing/render_app';
import { act, press, screen, typeInto, waitFor } from '../../testing/screen';
import { LOCKED_TAB_KEY } from '../app_lock_cubit';
import { IDLE_LIMIT_MS } from '../lock_setting';

const session = { [AUTH_KEY]: SESSION_RECORD, [USER_NAME_KEY]: 'budi' };

/**
 * Builds the whole app as a browser tab. Passing `secure` lets a test start from a store that
 * already holds the locked mark.
 */
async function signedInTab(secure: Record<string, string> = session) {
  // A device authenticator built with false makes this a platform without device unlock, so the
  // lock is the idle one that opens by password.
  const platform = fakePlatform({ deviceAuth: new FakeDeviceAuth(false) });
  const api = new FakeAuthApi();
  const app = await renderApp({ secure, platform, api });
  await waitFor(() => expect(app.routes()).toEqual(['Home']));
  // Found also under a lock that covers the tab from the start: the page is there, inert.
  const inbox = (await screen.findByRole('tab', {
    name: 'Inbox',
    hidden: true,
  })) as unknown as HTMLElement;
  // The tab is handed back as a DOM element so that tests can search its ancestors for the inert
  // attribute.
  return { ...app, platform, api, inbox };
}

const lockScreen = () => screen.queryByText('Aplikasi terkunci');

describe('the idle lock of a tab', () => {
  it('covers the tab after 15 minutes without input, the page beneath inert, the password field focused', async () => {
    const { platform, inbox, stores } = await signedInTab();
    // Stops at 899,999 ms, one short of the limit, where the tab must still be open; the next
    // millisecond reaches 900,000 and locks it.
    await act(() => platform.activity.advance(IDLE_LIMIT_MS - 1));
    expect(lockScreen()).toBeNull();
    await act(() => platform.activity.advance(1));
    expect(await screen.findByText('Aplikasi terkunci')).toBeTruthy();
    expect(inbox.closest('[inert]')).not.toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('Kata sandi')));
    // The mark kept in the store is what brings the tab back locked after a reload.
    expect(stores.secure.get(LOCKED_TAB_KEY)).toBe('1');
    // The profile tab has no lock setting here: the tab's lock is this one.
    expect(screen.queryByText('Kunci aplikasi', { includeHiddenElements: true })).toBeNull();
  });

  it('refuses a wrong password, opens with the right one, and takes its token', async () => {
    const { platform, api, inbox, stores } = await signedInTab();
    await act(() => platform.activity.advance(IDLE_LIMIT_MS));
    api.loginAnswer = new Error('401');
    await typeInto(await screen.findByLabelText('Kata sandi'), 'salah');
    await press(screen.getByRole('button', { name: 'Buka kunci' }));
    expect(await screen.findByText('Konfirmasi dibatalkan')).toBeTruthy();
    expect(lockScreen()).toBeTruthy();

    api.loginAnswer = new Auth({ userId: 4, apiToken: 'tok-2' });
    // PasswordUnlock empties its field after a refusal, so the second attempt does not start from
    // the wrong password.
    await typeInto(screen.getByLabelText('Kata sandi'), 'sandbox123');
    await press(screen.getByRole('button', { name: 'Buka kunci' }));
    await waitFor(() => expect(lockScreen()).toBeNull());
    expect(inbox.closest('[inert]')).toBeNull();
    expect(api.logins).toEqual([
      { username: 'budi', password: 'salah', refreshToken: false },
      { username: 'budi', password: 'sandbox123', refreshToken: false },
    ]);
    // Unlocking is a real login, so its new token replaces the stored one.
    expect(JSON.parse(stores.secure.get(AUTH_KEY) ?? '')).toEqual({
      user_id: 4,
      api_token: 'tok-2',
    });
    // The mark must go with the unlock, or the next reload would lock a tab that had been opened.
    expect(stores.secure.get(LOCKED_TAB_KEY)).toBeUndefined();
  });

  it('comes back locked after a reload, and offers a logout', async () => {
    // A fresh render over a store that already holds the mark plays the part of the reload; no
    // idle time passes.
    const { routes } = await signedInTab({ ...session, [LOCKED_TAB_KEY]: '1' });
    expect(lockScreen()).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Logout Akun' }));
    await waitFor(() => expect(routes()).toEqual(['Login']));
    // Logging out also lifts the lock, so the login page is not left covered.
    expect(lockScreen()).toBeNull();
  });
});
