/*
 * Drives the approval page inside a rendered navigation stack, with scripted repositories and a
 * scripted signer confirmation instead of real services. A test queues an answer before the tap
 * that uses it, or hands over a Deferred to hold a step open and look at the screen in between.
 * Helpers open the page, build a letter from the fixture and bring up the dialog; the tests then
 * compare what is on screen with the calls, documents and routes the stack recorded. The id in the
 * route differs from the delivery id in the letter, so the recorded calls show which one was used.
 */
import { Button } from 'react-native-paper';
import { HttpFailure } from '../../apis/http';
import type { Document } from '../../models/digital_sign/document';
import type { InboxDetail } from '../../models/inbox';
import { usePushRoute } from '../../navigation';
import { type Answer, Deferred } from '../../testing/answers';
import {
  approvalLetters,
  ScriptedDigitalSignRepository,
} from '../../testing/approval_repositories';
import { type ApprovalStack, renderApprovalStack } from '../../testing/approval_screens';

import { ScriptedInboxRepository } from '../../testing/fake_inbox_repository';
import { ScriptedSignerConfirmation } from '../../testing/fake_lock';

import { arsipJson, detailJson, type Json, mailJson, withValue } from '../../testing/letters';
import {
  fieldText,
  hidesText,
  parentOf,
  platformName,
  press,
  screen,
  textOf,
  typeInto,
  waitFor,
} from '../../testing/screen';
import { ReadAccPage } from './read_acc_page';

/**
 * Both the number in the route and the fixture letter's own, so finding it on screen does not
 * prove that the detail has loaded.
 */
const NO_SURAT = '005/57/2024';
/**
 * Differs from the fixture's delivery 57: loading asks by 5, approving must ask by 57.
 */
const LISTED_ID = 5;

/**
 * The first screen of the stack, "Home" in its routes. It is a component because the push function
 * comes from a hook.
 */
function Opener() {
  const push = usePushRoute();
  return <Button onPress={() => push(ReadAccPage.route(LISTED_ID, NO_SURAT))}>Buka</Button>;
}

const SPOOFED = '999/XYZ/PALSU/2026';

/** Opens letter 70 as an address that gives it a number of its own making would. */
function SpoofedOpener() {
  const push = usePushRoute();
  return <Button onPress={() => push(ReadAccPage.route(70, SPOOFED))}>Buka</Button>;
}

/** Opens the approval page of a letter whose detail answers with `detail`. */
async function openLetter(
  detail: Answer<InboxDetail>,
  sign = new ScriptedDigitalSignRepository(),
): Promise<ApprovalStack> {
  const inbox = new ScriptedInboxRepository();
  // Queued before the tap, since opening the page already starts the load.
  inbox.scripts.readAcc.push(detail);
  const stack = await renderApprovalStack(Opener, { inbox, sign });
  await press(screen.getByRole('button', { name: 'Buka' }));
  // The title comes from the route, so this also resolves while the detail is held back or after
  // it has failed. Callers that need the letter itself must wait for something from the detail.
  await screen.findByText(NO_SURAT);
  return stack;
}

type Change = readonly [path: (string | number)[], value: unknown];

/** The fixture letter (delivery 57) at stage `mailStatus`, with `changes` applied. */
function letter(mailStatus: number | null, ...changes: Change[]): InboxDetail {
  // The stage is set first and the changes follow in order, so a later change to the same path
  // wins. For example, letter(22, [['mail', 'rak'], null]) is a letter at stage 22 without a rack.
  let json: Json = withValue(detailJson(2, 57), ['mail', 'MAIL_STATUS'], mailStatus);
  for (const [path, value] of changes) json = withValue(json, path, value);
  return approvalLetters.detail(json);
}

/** A detail table's row as read: its label, then ": " and the value. */
const row = (label: string, nth = 0) => textOf(parentOf(screen.getAllByText(label)[nth]));

// A document's place names the letter by its own delivery and number, not the ones it was opened with.
const placeOfLetter = { idMailUser: 57, noSurat: NO_SURAT };

/**
 * queryByRole gives null instead of throwing, so the same helper proves presence and absence.
 * Asking by role matters as well: the dialog's title has the same text but is no button.
 */
const acceptButton = () => screen.queryByRole('button', { name: 'Accept & Sign' });
const yes = () => screen.queryByRole('button', { name: 'Ya' });
/**
 * Throws when the dialog is not there, so a test cannot tap outside a dialog that never opened.
 */
const backdrop = () => screen.getByTestId('accAndSignDialog-backdrop');

async function openDialog(): Promise<void> {
  // The button depends on the loaded stage, so it has to be awaited; the question is awaited next
  // so that callers find the dialog's contents in place.
  await press(await screen.findByRole('button', { name: 'Accept & Sign' }));
  await screen.findByText('Yakin ingin melanjutkan ?');
}

describe('the approval page', () => {
  it('shows the letter, its particulars and its documents, read-only below stage 22', async () => {
    const feedback = withValue(arsipJson(9), ['NAMA_FILE_ARSIP'], 'tanggapan.pdf');
    // The feedback file is given a name ending in .pdf so that the count of such buttons below
    // would rise to 3 if the page listed it.
    const stack = await openLetter(letter(21, [['mail', 'feedback_arsips'], [feedback]]));

    expect(await screen.findByText('Dinas Komunikasi dan Informatika')).toBeTruthy();
    expect(screen.getByText('Tujuan surat: Kepala Bagian Umum')).toBeTruthy();
    expect(row('Perihal')).toBe('Perihal: Undangan rapat koordinasi');
    expect(row('Kode Masalah')).toBe('Kode Masalah: 045.2 (Undangan)');
    expect(row('Rak Fisik')).toBe('Rak Fisik: Rak Arsip Dua');
    expect(screen.queryByText('Referensi')).toBeNull();
    expect(screen.getByRole('button', { name: 'Lihat Dokumen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'lampiran-1.pdf' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'lampiran-2.pdf' })).toBeTruthy();
    // Feedback files belong to reading the letter, not to approving it.
    expect(screen.getAllByRole('button', { name: /\.pdf$/ })).toHaveLength(2);
    expect(screen.queryByText('tanggapan.pdf')).toBeNull();
    expect(acceptButton()).toBeNull();
    // The load asks by the id in the route; the letter's own delivery is not known until the
    // answer comes.
    expect(stack.inbox.callsOf('readAcc').map((c) => c.id)).toEqual([LISTED_ID]);
    // The bloc writes one "request" line per load, so a single line means the page loaded the
    // letter once.
    expect(stack.platform.logs.console.lines).toEqual(['request']);
  });

  it('shows "-" for what the letter lacks, and no attachment buttons without attachments', async () => {
    await openLetter(
      letter(
        22,
        [['mail', 'DARI'], null],
        [['to_jabatan'], null],
        [['mail', 'PERIHAL'], null],
        [['mail', 'rak'], null],
        [['mail', 'arsips'], []],
      ),
    );
    expect(await screen.findByText('Tujuan surat: -')).toBeTruthy();
    // getByText matches an element's whole text and throws on several matches. The rows hold their
    // dash after ": " and so do not count, which leaves the one for DARI.
    expect(screen.getByText('-')).toBeTruthy();
    expect(row('Perihal')).toBe('Perihal: -');
    expect(row('Rak Fisik')).toBe('Rak Fisik: -');
    expect(screen.queryAllByRole('button', { name: /\.pdf$/ })).toEqual([]);
    // Missing particulars do not hold back the approval: the stage, 22 here, still offers it.
    expect(acceptButton()).toBeTruthy();
  });

  const referenced = (changes: Json): Json => ({ ...mailJson(8), ...changes });

  // A null in the last column means that no reference section is expected. The number decides
  // this: without a subject or kind the section shows dashes, without a number it is left out
  // entirely.
  it.each<[string, Json | null, string[] | null]>([
    [
      'with a number, subject and kind',
      referenced({ NO_SURAT: '001/2024', PERIHAL: 'Permohonan data' }),
      ['No. Surat: 001/2024', 'Perihal: Permohonan data', 'Jenis Surat: Surat Undangan'],
    ],
    [
      'with a number only',
      referenced({ NO_SURAT: '001/2024', PERIHAL: null, jenis: null }),
      ['No. Surat: 001/2024', 'Perihal: -', 'Jenis Surat: -'],
    ],
    ['without a number', referenced({ NO_SURAT: null }), null],
    ['absent', null, null],
  ])('shows a reference %s', async (_name, referensi, rows) => {
    await openLetter(letter(22, [['mail', 'referensi'], referensi]));
    // Without this wait the absence checks below could pass simply because the letter had not
    // loaded yet.
    await screen.findByText('Tujuan surat: Kepala Bagian Umum');
    if (rows === null) {
      expect(screen.queryByText('Referensi')).toBeNull();
      expect(screen.queryByText('No. Surat')).toBeNull();
      return;
    }
    expect(screen.getByText('Referensi')).toBeTruthy();
    // "Perihal" labels two rows, the letter's own at index 0 and the reference's at index 1; the
    // other two labels are looked up at index 0.
    expect([row('No. Surat'), row('Perihal', 1), row('Jenis Surat')]).toEqual(rows);
  });

  it.each<[string, Error]>([
    ['a refused request', new HttpFailure()],
    ['no network', new TypeError('Network request failed')],
  ])(
    'shows the failure text and "Coba lagi", which loads the letter again, for %s',
    async (_name, error) => {
      const stack = await openLetter(error);
      expect(
        await screen.findByText('Gagal mengambil data atau data tidak ditemukan!'),
      ).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Lihat Dokumen' })).toBeNull();
      expect(acceptButton()).toBeNull();

      // Queued after the first answer was used up, so the failure is on screen before the retry
      // has anything to receive.
      stack.inbox.scripts.readAcc.push(letter(22));
      await press(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(await screen.findByRole('button', { name: 'Accept & Sign' })).toBeTruthy();
      expect(screen.queryByText('Gagal mengambil data atau data tidak ditemukan!')).toBeNull();
      // Trying again asks by the id in the route once more, as a failed load leaves no detail to
      // take another id from.
      expect(stack.inbox.callsOf('readAcc').map((c) => c.id)).toEqual([LISTED_ID, LISTED_ID]);
    },
  );

  it('shows a small spinner while the letter loads', async () => {
    // Holds the load open so that the spinner can be observed; openLetter still returns, because
    // the title does not wait for the detail.
    const held = new Deferred<InboxDetail>();
    await openLetter(held);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    held.resolve(letter(22));
    expect(await screen.findByRole('button', { name: 'Accept & Sign' })).toBeTruthy();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  // Stage 22 is the one that offers the approval; its neighbours on both sides and a letter
  // without a stage are tried against it.
  it.each<[number | null, boolean]>([
    [22, true],
    [21, false],
    [23, false],
    [24, false],
    [null, false],
  ])('at stage %s offers "Accept & Sign": %s', async (stage, offered) => {
    await openLetter(letter(stage));
    // The rows that expect no button would pass on an unloaded page, so the letter's own text has
    // to appear first.
    await screen.findByText('Tujuan surat: Kepala Bagian Umum');
    expect(acceptButton() !== null).toBe(offered);
  });

  it.each<[string, string | null, string | undefined]>([
    [
      'the summary document',
      'http://files.example.org/ringkasan/57.pdf',
      'http://files.example.org/ringkasan/57.pdf',
    ],
    ['no address for a letter without one', null, undefined],
  ])('"Lihat Dokumen" opens %s in the viewer, titled "Dokumen"', async (_name, url, opened) => {
    const stack = await openLetter(letter(22, [['mail', 'ringkasan_pdf_url'], url]));
    await press(await screen.findByRole('button', { name: 'Lihat Dokumen' }));
    expect(await screen.findByText('Dokumen')).toBeTruthy();
    // toEqual treats an undefined property like a missing one, so for the letter without an
    // address the url may be either. The place holds 57, the letter's own delivery, although the
    // page was opened by 5.
    expect(stack.routes().at(-1)).toEqual({
      name: 'ReadAccDocument',
      params: { ...placeOfLetter, part: 'dokumen', n: 'ringkasan', url: opened, title: 'Dokumen' },
    });
    expect(await screen.findByText('Gagal memuat dokumen PDF')).toBeTruthy();
  });

  // An address may give any number: the letter's own is the one that counts.
  it.each<[string, string | null, string]>([
    ['its own number', NO_SURAT, NO_SURAT],
    ['"-" for a letter without one', null, '-'],
  ])(
    'shows %s once it has loaded, not the number it was opened with, and puts it in its route',
    async (_name, own, shownNumber) => {
      // Sets the stack up itself: openLetter starts from the other opener and waits for NO_SURAT,
      // which would never show in the row where the letter has no number.
      const inbox = new ScriptedInboxRepository();
      inbox.scripts.readAcc.push(letter(22, [['mail', 'NO_SURAT'], own]));
      const stack = await renderApprovalStack(SpoofedOpener, { inbox });
      await press(screen.getByRole('button', { name: 'Buka' }));

      // The button appears once the detail is in, so the number from the route must have been
      // replaced by then.
      await screen.findByRole('button', { name: 'Accept & Sign' });
      // The title's accessibility role differs by platform: "header" on Android, "heading"
      // elsewhere.
      expect(
        screen.getByRole(platformName === 'android' ? 'header' : 'heading', { name: shownNumber }),
      ).toBeTruthy();
      expect(screen.queryByText(SPOOFED)).toBeNull();
      await openDialog();
      expect(row('No. Surat')).toBe(`No. Surat: ${shownNumber}`);
      expect(screen.queryByText(SPOOFED)).toBeNull();
      // The number in the route is corrected while its id stays 70. The dash is for display: a
      // letter without a number gives undefined here, not "-".
      expect(stack.routes().at(-1)).toEqual({
        name: 'ReadAcc',
        params: { idMailUser: 70, noSurat: own ?? undefined },
      });
    },
  );

  it('"Lihat Dokumen" opens one viewer for a double tap', async () => {
    const stack = await openLetter(letter(22));
    const button = await screen.findByRole('button', { name: 'Lihat Dokumen' });
    await press(button);
    // The same element is pressed again without waiting for the viewer, as a quick second tap
    // would do; a second push would leave two viewer routes.
    await press(button);
    expect(await screen.findByText('Dokumen')).toBeTruthy();
    expect(stack.routes().filter((r) => r.name === 'ReadAccDocument')).toHaveLength(1);
  });

  it('opens an attachment in the viewer under its own name, and the back arrow closes the page', async () => {
    const stack = await openLetter(letter(22));
    await press(await screen.findByRole('button', { name: 'lampiran-2.pdf' }));
    await waitFor(() =>
      expect(stack.routes().at(-1)).toEqual({
        name: 'ReadAccDocument',
        params: {
          ...placeOfLetter,
          part: 'lampiran',
          n: '2',
          url: 'http://files.example.org/arsip/2.pdf',
          title: 'lampiran-2.pdf',
        },
      }),
    );
    // The page under the viewer can have a back arrow too, so the last match is taken, the one on
    // top. After the viewer has closed, a single match is expected.
    await press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(stack.routes().map((r) => r.name)).toEqual(['Home', 'ReadAcc']));
    await press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stack.routes().map((r) => r.name)).toEqual(['Home']));
  });
});

describe('approving and signing from the page', () => {
  it('asks first, naming the letter, signs on "Ya" with a spinner in its place, then closes, confirms and offers no more', async () => {
    const sign = new ScriptedDigitalSignRepository();
    const signed = new Deferred<Document>();
    // The signing stays open until the test resolves it, which gives time to see the spinner and
    // the missing "Ya".
    sign.answers.push(signed);
    const stack = await openLetter(letter(22), sign);
    stack.inbox.scripts.accAndSignMail.push(true);
    // The answer to the read that follows the approval. Its changed subject makes the second
    // detail recognizable on screen, apart from the new stage.
    stack.inbox.scripts.readAcc.push(letter(23, [['mail', 'PERIHAL'], 'Disetujui']));

    await openDialog();
    // The dialog's title; the page's button of that name is behind it, out of reach.
    expect(screen.getByText('Accept & Sign')).toBeTruthy();
    // What is signed, under the question.
    expect(textOf(screen.getByTestId('accAndSignDialog'))).toContain(
      'Yakin ingin melanjutkan ?No. Surat: 005/57/2024Perihal: Undangan rapat koordinasiYa',
    );
    // Opening the dialog must not start anything; the document goes out after "Ya".
    expect(stack.sign.sent).toEqual([]);
    await press(yes()!);

    expect(await screen.findByLabelText('Memproses')).toBeTruthy();
    expect(yes()).toBeNull();
    expect(stack.sign.sent).toHaveLength(1);
    const [asked] = stack.sign.sent;
    // The answer is built from the document actually sent, with a signature of its own that can be
    // followed into the approval call below.
    signed.resolve(approvalLetters.signedFor(asked, 'ttd-dari-layanan'));

    await waitFor(() => expect(screen.queryByText('Yakin ingin melanjutkan ?')).toBeNull());
    expect(await screen.findByText('Surat disetujui dan ditandatangani')).toBeTruthy();
    expect(acceptButton()).toBeNull();
    expect(screen.getByText('Tujuan surat: Kepala Bagian Umum')).toBeTruthy();
    // The approval goes to the letter's own delivery, 57, with the signature taken from the
    // service's answer.
    expect(stack.inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toEqual([
      [57, 'ttd-dari-layanan'],
    ]);
    // The letter as the back-end reads it after the approval.
    expect(await screen.findByText(': Disetujui')).toBeTruthy();
    // The first read asks by the route's id, the one after the approval by the delivery that was
    // approved.
    expect(stack.inbox.callsOf('readAcc').map((c) => c.id)).toEqual([LISTED_ID, 57]);
  });

  it('keeps the dialog with its failure above "Ya" after a failed approval, and "Ya" tries again', async () => {
    const stack = await openLetter(letter(22));
    // The first approval fails and the second succeeds; the signing has no scripted answer and
    // succeeds both times.
    stack.inbox.scripts.accAndSignMail.push(new HttpFailure(), true);
    await openDialog();
    expect(screen.queryByText('Gagal menyetujui surat')).toBeNull();
    await press(yes()!);

    await waitFor(() =>
      expect(stack.inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toHaveLength(1),
    );
    expect(await screen.findByRole('button', { name: 'Ya' })).toBeTruthy();
    expect(screen.getByText('Yakin ingin melanjutkan ?')).toBeTruthy();
    // The pattern is anchored at the end, so it checks the order as well: the failure text stands
    // directly before "Ya", the last text in the dialog.
    expect(textOf(screen.getByTestId('accAndSignDialog'))).toMatch(/Gagal menyetujui suratYa$/);
    expect(screen.queryByText('Surat disetujui dan ditandatangani')).toBeNull();

    await press(yes()!);
    await waitFor(() => expect(screen.queryByText('Yakin ingin melanjutkan ?')).toBeNull());
    // A second try runs the whole submission again, signing included, so two documents are sent
    // and the second approval carries "ttd-2" instead of repeating "ttd-1". The bloc ignores a
    // submission while one runs or after success, but not after a failure.
    expect(stack.sign.sent).toHaveLength(2);
    expect(stack.inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toEqual([
      [57, 'ttd-1'],
      [57, 'ttd-2'],
    ]);
    expect(acceptButton()).toBeNull();
  });

  it('a dialog dismissed while the approval runs leaves it running; the button goes on success', async () => {
    const sign = new ScriptedDigitalSignRepository();
    const signed = new Deferred<Document>();
    sign.answers.push(signed);
    const stack = await openLetter(letter(22), sign);
    stack.inbox.scripts.accAndSignMail.push(true);
    await openDialog();
    await press(yes()!);
    // Dismissed while the signing is still held open, so the submission has to finish without the
    // dialog.
    await press(backdrop());
    await waitFor(() => expect(screen.queryByText('Yakin ingin melanjutkan ?')).toBeNull());
    // The approval has not succeeded yet, so the page still offers the button.
    expect(acceptButton()).toBeTruthy();

    signed.resolve(approvalLetters.signedFor(stack.sign.sent[0], 'ttd'));
    await waitFor(() => expect(acceptButton()).toBeNull());
    expect(screen.queryByText('Yakin ingin melanjutkan ?')).toBeNull();
    // One approval, with the signature that arrived after the dialog was gone: dismissing it
    // neither cancelled nor repeated the submission.
    expect(stack.inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toEqual([
      [57, 'ttd'],
    ]);
  });

  it('closes the dialog without approving on a tap outside it', async () => {
    const stack = await openLetter(letter(22));
    await openDialog();
    // The page behind the dialog is out of reach while it is open.
    expect(screen.queryByText('Tujuan surat: Kepala Bagian Umum')).toBeNull();
    await press(backdrop());
    await waitFor(() => expect(screen.queryByText('Yakin ingin melanjutkan ?')).toBeNull());
    expect(screen.getByText('Tujuan surat: Kepala Bagian Umum')).toBeTruthy();
    expect(acceptButton()).toBeTruthy();
    // Dismissing the question before "Ya" submits nothing, unlike dismissing it afterwards, when
    // the submission goes on.
    expect(stack.sign.sent).toEqual([]);
  });
});

describe('confirming the signer in the dialog', () => {
  // The method decides whether the dialog has a password field. One detail and one successful
  // approval are queued up front, so a test that submits twice must have its first attempt stop
  // before the approval call.
  async function openWith(method: 'device' | 'password') {
    const confirmation = new ScriptedSignerConfirmation(method);
    const inbox = new ScriptedInboxRepository({
      readAcc: [letter(22)],
      accAndSignMail: [true],
    });
    const stack = await renderApprovalStack(Opener, { inbox, confirmation });
    await press(screen.getByRole('button', { name: 'Buka' }));
    await openDialog();
    return stack;
  }

  const passwordField = () => screen.queryByLabelText('Kata sandi');

  it('asks the device, with no field, where the device confirms', async () => {
    const stack = await openWith('device');
    expect(passwordField()).toBeNull();
    await press(yes()!);
    await waitFor(() =>
      expect(stack.inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toHaveLength(1),
    );
    // The signer is asked about the letter's number, and no password goes along where the dialog
    // has no field for one.
    expect(stack.confirmation.asked).toEqual([{ noSurat: NO_SURAT }]);
  });

  it('takes the password typed in the dialog, and signs once it is confirmed', async () => {
    const stack = await openWith('password');
    await typeInto(await screen.findByLabelText('Kata sandi'), 'sandbox123');
    // The typed password must be masked on screen.
    expect(hidesText(screen.getByLabelText('Kata sandi'))).toBe(true);
    await press(yes()!);
    await waitFor(() => expect(screen.queryByText('Yakin ingin melanjutkan ?')).toBeNull());
    // What was typed reaches the confirmation unchanged, together with the number of the letter
    // being signed.
    expect(stack.confirmation.asked).toEqual([{ noSurat: NO_SURAT, password: 'sandbox123' }]);
    expect(stack.sign.sent).toHaveLength(1);
  });

  it('keeps the dialog with "Konfirmasi dibatalkan" and sends nothing when the confirmation fails', async () => {
    const stack = await openWith('password');
    // Scripts one refusal. The later attempt finds no scripted answer and is confirmed.
    stack.confirmation.answers.push(false);
    await typeInto(await screen.findByLabelText('Kata sandi'), 'salah');
    await press(yes()!);
    expect(await screen.findByText('Konfirmasi dibatalkan')).toBeTruthy();
    expect(screen.getByText('Yakin ingin melanjutkan ?')).toBeTruthy();
    // The refused password is typed anew.
    expect(fieldText(screen.getByLabelText('Kata sandi'))).toBe('');
    // The confirmation comes before the signing, so a refusal leaves both the signature service
    // and the office without a request.
    expect(stack.sign.sent).toEqual([]);
    expect(stack.inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toEqual([]);

    await typeInto(screen.getByLabelText('Kata sandi'), 'sandbox123');
    await press(yes()!);
    // A cancelled submission does not block the next: the same dialog accepts another password,
    // and the approval queued at the start is used now.
    await waitFor(() =>
      expect(stack.inbox.callsOf('accAndSignMail').map((c) => [c.id, c.signature])).toHaveLength(1),
    );
    expect(acceptButton()).toBeNull();
  });
});
