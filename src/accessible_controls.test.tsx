// Every control of every screen of the journey, met as a screen reader meets
// it: each has a role and a name to say. The screens are reached from the
// whole app over scripted back-ends, as a user reaches them.
import { Platform } from 'react-native';
import { AUTH_KEY } from './apis/local_api';
import { Disposisi } from './models/disposisi';
import { Inbox, InboxDetail } from './models/inbox';
import { User } from './models/user';
import { FakeAuthApi } from './testing/fake_auth_api';
import { ScriptedInboxRepository } from './testing/fake_inbox_repository';
import { fakePlatform } from './testing/fake_platform';
import { detailJson, employeeJson, entryJson, withValue } from './testing/letters';
import { renderApp, SESSION_RECORD } from './testing/render_app';
import { type Found, fieldName, press, screen, textFields, textOf } from './testing/screen';

jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

// On the web the app keeps its page in the address: each walk starts at the first page.
beforeEach(() => {
  if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
});

const PDF = Buffer.from('%PDF-1.7\n%%EOF\n', 'latin1');
const pdfAnswer = {
  status: 200,
  body: null,
  arrayBuffer: async () => PDF.slice().buffer,
} as unknown as Response;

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

/** The whole app, signed in unless `signedOut`, over back-ends with one letter of each kind. */
async function openApp(signedOut = false): Promise<void> {
  const api = new FakeAuthApi();
  api.profileDefault = new User({
    employeeNip: '197803152005011002',
    employeeName: 'Budi Santoso',
    employeeId: 42,
  });
  const inbox = new ScriptedInboxRepository({
    listInboxs: [[Inbox.fromJson(withValue(entryJson(1), ['RESPON'], 'Siap'))]],
    listAccs: [[Inbox.fromJson(entryJson(5))]],
    readInbox: [InboxDetail.fromJson(detailJson(2, 1))],
    readAcc: [InboxDetail.fromJson(withValue(detailJson(2, 5), ['mail', 'MAIL_STATUS'], 22))],
    showDisposisi: [
      Disposisi.fromJson({
        aksi: { 'Tindak Lanjuti': 'a', Revisi: 'b' },
        employees: [employeeJson(3), { ...employeeJson(4), jabatan: null }],
      }),
    ],
  });
  await renderApp({
    api,
    secure: signedOut ? {} : { [AUTH_KEY]: SESSION_RECORD },
    platform: fakePlatform({ fetchDocument: async () => pdfAnswer }),
    repositories: () => ({ inboxRepository: inbox }),
  });
  if (!signedOut) await screen.findByRole('tab', { name: 'Inbox' });
}

const tap = async (role: (typeof ROLES)[number], name: string | RegExp) =>
  press(await screen.findByRole(role, { name }));

async function onLetter(): Promise<void> {
  await openApp();
  await tap('button', /^Dinas Komunikasi/);
  await screen.findByRole('button', { name: 'Disposisi' });
}

async function onDisposition(): Promise<void> {
  await onLetter();
  await tap('button', 'Disposisi');
  await screen.findByRole('button', { name: 'Pilih Pegawai' });
}

async function onRecipients(): Promise<void> {
  await onDisposition();
  await tap('button', 'Pilih Pegawai');
  await screen.findAllByRole('checkbox');
}

async function onApprovalLetter(): Promise<void> {
  await openApp();
  await tap('tab', 'Approval');
  await tap('button', /^Dinas Komunikasi/);
  await screen.findByRole('button', { name: 'Accept & Sign' });
}

// Each screen, how it is reached, and one control it must show (so that the
// walk is known to be on it).
const SCREENS: ReadonlyArray<
  readonly [screen: string, reach: () => Promise<void>, sure: readonly [string, string]]
> = [
  [
    'the login screen',
    async () => {
      await openApp(true);
      await screen.findByRole('checkbox', { name: 'Logout perangkat lain' });
    },
    ['checkbox', 'Logout perangkat lain'],
  ],
  ['the inbox tab', openApp, ['tab', 'Inbox']],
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
