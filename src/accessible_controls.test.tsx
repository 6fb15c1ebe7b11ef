// Every control of every screen of the journey, met as a screen reader meets
// it: each has a role and a name to say. The screens are reached from the
// whole app over scripted back-ends, as a user reaches them.
import {
  onApprovalLetter,
  onDisposition,
  onLetter,
  onRecipients,
  openApp,
  tap,
} from './testing/journey';
import { type Found, fieldName, screen, textFields, textOf } from './testing/screen';

jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

const ROLES = [
  'button',
  'checkbox',
  'tab',
  'link',
  'combobox',
  'menuitem',
  'searchbox',
  'textbox',
  'switch',
  'radio',
  'img',
] as const;

// Each screen, how it is reached, and one control it must show (so that the
// walk is known to be on it).
const SCREENS: ReadonlyArray<
  readonly [screen: string, reach: () => Promise<void>, sure: readonly [string, string | RegExp]]
> = [
  [
    'the login screen',
    async () => {
      await openApp(true);
      await screen.findByRole('checkbox', { name: 'Logout perangkat lain' });
    },
    ['checkbox', 'Logout perangkat lain'],
  ],
  // The tab's name goes on with the count of its letters not read.
  ['the inbox tab', openApp, ['tab', /^Inbox, 1 belum dibaca$/]],
  [
    'the approval tab',
    async () => {
      await openApp();
      await tap('tab', 'Approval');
    },
    ['tab', 'Approval'],
  ],
  [
    'the profile tab',
    async () => {
      await openApp();
      await tap('tab', 'Profile');
      await screen.findByRole('button', { name: /Logout Akun/ });
    },
    ['tab', 'Profile'],
  ],
  ['a letter', onLetter, ['button', 'Response']],
  [
    'the response dialog',
    async () => {
      await onLetter();
      await tap('button', 'Response');
      await screen.findByRole('button', { name: 'Simpan' });
    },
    ['button', 'Simpan'],
  ],
  ['the disposition screen', onDisposition, ['combobox', 'Rekomendasi aksi']],
  [
    'the action menu',
    async () => {
      await onDisposition();
      await tap('combobox', 'Rekomendasi aksi');
      await screen.findAllByRole('menuitem');
    },
    ['menuitem', 'Revisi'],
  ],
  ['the recipient dialog', onRecipients, ['button', 'Search']],
  [
    'the recipient dialog with its search box',
    async () => {
      await onRecipients();
      await tap('button', 'Search');
      await screen.findByRole('button', { name: 'Close search' });
    },
    ['button', 'Close search'],
  ],
  ['an approval letter', onApprovalLetter, ['button', 'Accept & Sign']],
  [
    'the approval confirmation',
    async () => {
      await onApprovalLetter();
      await tap('button', 'Accept & Sign');
      await screen.findByRole('button', { name: 'Ya' });
    },
    ['button', 'Ya'],
  ],
  [
    'the PDF viewer',
    async () => {
      await onLetter();
      await tap('button', 'lampiran-1.pdf');
      await screen.findByRole('button', { name: 'Share' });
    },
    ['button', 'Download'],
  ],
];

/** A control as a failure message names it: its role and what it shows. */
const described = (role: string, element: Found) => `${role} "${textOf(element).slice(0, 40)}"`;

it.each(SCREENS)('every control of %s has a role and a name', async (_screen, reach, sure) => {
  await reach();
  const [sureRole, sureName] = sure;
  expect(screen.getAllByRole(sureRole, { name: sureName }).length).toBeGreaterThan(0);

  const nameless: string[] = [];
  for (const role of ROLES) {
    const named = new Set<Found>(screen.queryAllByRole(role, { name: /\S/ }));
    for (const element of screen.queryAllByRole(role)) {
      if (!named.has(element)) nameless.push(described(role, element));
    }
  }
  for (const field of textFields()) {
    if (fieldName(field).trim() === '') nameless.push(described('text field', field));
  }
  expect(nameless).toEqual([]);
});
