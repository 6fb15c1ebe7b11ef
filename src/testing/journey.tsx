// The whole app, signed in, over back-ends that hold one letter of each
// kind, and the ways a user reaches each screen of the journey in it: for
// the screen tests that walk every screen.
import { Platform } from 'react-native';
import { AUTH_KEY } from '../apis/local_api';
import { Disposisi } from '../models/disposisi';
import { Inbox, InboxDetail } from '../models/inbox';
import { User } from '../models/user';
import { FakeAuthApi } from './fake_auth_api';
import { ScriptedInboxRepository } from './fake_inbox_repository';
import { FakeContrast, fakePlatform } from './fake_platform';
import { detailJson, employeeJson, entryJson, withValue } from './letters';
import { renderApp, SESSION_RECORD } from './render_app';
import { press, screen } from './screen';

const PDF = Uint8Array.from(Buffer.from('%PDF-1.7\n%%EOF\n', 'latin1'));
const pdfAnswer = {
  status: 200,
  body: null,
  arrayBuffer: async () => PDF.slice().buffer,
} as unknown as Response;

/**
 * The whole app, signed in unless `signedOut`, over back-ends with one letter
 * of each kind; with the platform asking for more contrast when `moreContrast`.
 */
export async function openApp(signedOut = false, moreContrast = false): Promise<void> {
  // On the web the app keeps its page in the address: each journey starts at the first page.
  if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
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
    platform: fakePlatform({
      fetchDocument: async () => pdfAnswer,
      contrast: new FakeContrast(moreContrast),
    }),
    repositories: () => ({ inboxRepository: inbox }),
  });
  // The tab's name goes on with the count of letters not read.
  if (!signedOut) await screen.findByRole('tab', { name: /^Inbox/ });
}

/** A tap on the control of `role` named `name`, once it shows. */
export const tap = async (role: string, name: string | RegExp) =>
  press(await screen.findByRole(role, { name }));

export async function onLetter(moreContrast = false): Promise<void> {
  await openApp(false, moreContrast);
  await tap('button', /^Dinas Komunikasi/);
  await screen.findByRole('button', { name: 'Disposisi' });
}

export async function onDisposition(moreContrast = false): Promise<void> {
  await onLetter(moreContrast);
  await tap('button', 'Disposisi');
  await screen.findByRole('button', { name: 'Pilih Pegawai' });
}

export async function onRecipients(moreContrast = false): Promise<void> {
  await onDisposition(moreContrast);
  await tap('button', 'Pilih Pegawai');
  await screen.findAllByRole('checkbox');
}

export async function onApprovalLetter(): Promise<void> {
  await openApp();
  await tap('tab', 'Approval');
  await tap('button', /^Dinas Komunikasi/);
  await screen.findByRole('button', { name: 'Accept & Sign' });
}
