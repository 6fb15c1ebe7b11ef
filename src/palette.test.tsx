// The colours the screens draw with, in both palettes: the designs' own by
// default, and the one whose texts all reach 4.5:1 when the platform asks for
// more contrast (the palettes' own figures are theme.node.test.ts's).

import { AccListTile } from './acc/widgets/acc_list';
import { AUTH_KEY, LocalApiClient } from './apis/local_api';
import { InboxListTile } from './inbox/widgets/inbox_list';
import { LoginPage } from './login/view/login_page';
import { Inbox } from './models/inbox';
import { User } from './models/user';
import { ProfilePage } from './profile/view/profile_page';
import { AuthRepository } from './repositories/auth_repository';
import { FakeAuthApi } from './testing/fake_auth_api';
import { FakeContrast, fakePlatform, memoryStores } from './testing/fake_platform';
import { onRecipients, tap } from './testing/journey';
import { entryJson, withValue } from './testing/letters';
import { renderInShell, SESSION_RECORD } from './testing/render_app';
import { act, backgroundColorOf, parentOf, press, screen, textColorOf } from './testing/screen';
import { DEFAULT_PALETTE, MORE_CONTRAST_PALETTE, type Palette } from './theme';

// Jest hoists this call above the imports, so the pages loaded here get a status bar that draws
// nothing.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

/**
 * The palettes write their hex digits in capitals and toBe compares strings exactly, so an
 * expected colour is lowercased to the form the screen helpers return: "#F44336" becomes
 * "#f44336".
 */
const hex = (color: string) => color.toLowerCase();

// An inbox letter passed on and answered, and one waiting for approval.
const handled = Inbox.fromJson(
  withValue(withValue(entryJson(1), ['STATUS'], 3), ['RESPON'], 'Siap'),
);
const waiting = Inbox.fromJson(entryJson(5));

/**
 * The local store already holds a session record, and getUser is awaited before the repository is
 * handed over, so that call has finished before a page renders. The profile has to be set on the
 * fake before it.
 */
async function signedInAuth(): Promise<AuthRepository> {
  const api = new FakeAuthApi();
  api.profileDefault = new User({ employeeNip: '1987', employeeName: 'Budi Santoso' });
  const auth = new AuthRepository(
    api,
    new LocalApiClient(memoryStores({ [AUTH_KEY]: SESSION_RECORD })),
  );
  await auth.getUser();
  return auth;
}

// Each test in the block runs once per row. The flag only reaches the platform and the palette
// only the expectations, so a screen passes by choosing its palette itself, through usePalette.
describe.each<[string, boolean, Palette]>([
  ['by default', false, DEFAULT_PALETTE],
  ['with more contrast', true, MORE_CONTRAST_PALETTE],
])('%s', (_mode, more, palette) => {
  // A function rather than a shared value: each render gets a platform and a contrast setting of
  // its own.
  const platform = () => fakePlatform({ contrast: new FakeContrast(more) });

  it('an inbox row draws "Disposed" on red and "Feedback" on green, in white', async () => {
    await renderInShell(<InboxListTile inbox={handled} onTap={() => undefined} />, {
      platform: platform(),
    });
    for (const [text, fill] of [
      ['Disposed', palette.red],
      ['Feedback', palette.feedback],
    ]) {
      // The fill belongs to the badge around the text, so it is read from the label's parent,
      // while the text colour is read from the label.
      const label = screen.getByText(text);
      expect(backgroundColorOf(parentOf(label))).toBe(hex(fill));
      expect(textColorOf(label)).toBe(hex(palette.onColor));
    }
  });

  it("an approval row draws the letter's status on green", async () => {
    await renderInShell(<AccListTile inbox={waiting} onTap={() => undefined} />, {
      platform: platform(),
    });
    const status = screen.getByText(waiting.status.namaStatus ?? '');
    expect(backgroundColorOf(parentOf(status))).toBe(hex(palette.feedback));
  });

  it('the Logout button is red', async () => {
    await renderInShell(<ProfilePage />, {
      authRepository: await signedInAuth(),
      platform: platform(),
    });
    // Unlike the badges, the button carries its fill itself, so no parent is looked up.
    const logout = await screen.findByRole('button', { name: /Logout Akun/ });
    expect(backgroundColorOf(logout)).toBe(hex(palette.red));
  });

  it('the "Powered by" line is grey-violet', async () => {
    await renderInShell(<LoginPage />, {
      authRepository: new AuthRepository(new FakeAuthApi(), new LocalApiClient(memoryStores())),
      platform: platform(),
    });
    expect(textColorOf(screen.getByText('Powered by PT. Norvale'))).toBe(hex(palette.poweredBy));
  });

  it('the "Disposisi" button is red, and so is its failure text', async () => {
    await onRecipients(more);
    // A recipient is ticked and confirmed with OK first; the disposition is then sent from the
    // screen this leads to.
    await press((await screen.findAllByRole('checkbox'))[0]);
    await tap('button', 'OK');
    const submit = await screen.findByRole('button', { name: 'Disposisi' });
    await press(submit);
    // Nothing answers the disposition in this app: it fails.
    expect(textColorOf(await screen.findByText('Gagal menyimpan disposisi'))).toBe(
      hex(palette.red),
    );
    await tap('button', 'Back');
    // Two screens have a button of this name, so the fill is read after going back, and the
    // failure text before it.
    const letterButton = await screen.findByRole('button', { name: 'Disposisi' });
    expect(backgroundColorOf(letterButton)).toBe(hex(palette.red));
  });
});

it('changes palette when the setting changes, without a new start', async () => {
  // Kept in a variable so that the test can flip the setting while the row stays mounted.
  const contrast = new FakeContrast(false);
  await renderInShell(<InboxListTile inbox={handled} onTap={() => undefined} />, {
    platform: fakePlatform({ contrast }),
  });
  // Looks the badge up anew at each call; a stored colour would still be the one from before the
  // change.
  const badge = () => backgroundColorOf(parentOf(screen.getByText('Feedback')));
  expect(badge()).toBe(hex(DEFAULT_PALETTE.feedback));
  // The change reaches the row through usePalette's subscription, and act lets the new render
  // finish before the next check: the fill goes from "#4CAF50" to "#2E7D32".
  await act(async () => contrast.set(true));
  expect(badge()).toBe(hex(MORE_CONTRAST_PALETTE.feedback));
});
