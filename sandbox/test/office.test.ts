/*
 * Runs the office API over HTTP and reads its answers with the app's own decoders and with tables
 * of exact keys and kinds. The tests sign in, list deliveries, open them, download their documents
 * and act on them by response, upload, disposition and approval, then read the records again to
 * see what was stored. They share one sandbox, one session for budi and one copy of his inbox
 * taken at the start. What a test changes stays changed for those after it, so their order matters
 * and the copied STATUS values grow old while the delivery numbers stay valid.
 */
import { PDFDocument } from 'pdf-lib';
import { Arsip } from '../../src/models/arsip';
import { Auth } from '../../src/models/auth';
import { Disposisi, DisposisiForm } from '../../src/models/disposisi';
import { InboxDetail, ListInbox } from '../../src/models/inbox';
import { MailUser } from '../../src/models/mail_user';
import { User } from '../../src/models/user';
import {
  ARSIP,
  DISPOSISI,
  INBOX_DETAIL,
  LIST_INBOX,
  MAIL_USER,
  type Shape,
  shapeProblems,
  USER,
} from './shapes';
import {
  countRows,
  formBody,
  issuedSignature,
  login,
  type OfficeClient,
  officeClient,
  PASSWORD,
  rawRequest,
  request,
  startTestSandbox,
  type TestSandbox,
} from './support';

// Loosely typed views of the answers, for reading values once the shape is checked.
interface Entry {
  /**
   * Numbers one delivery to one employee and is what the routes take. The letter has its own
   * number in mail.ID_MAIL, which stays the same when a disposition delivers it to somebody else.
   */
  ID_MAIL_USER: number;
  /**
   * 0 is unread, 1 read, 2 answered and 3 passed on by a disposition. Opening a letter moves 0 to
   * 1, and a later response does not take 3 back to 2.
   */
  STATUS: number;
  RESPON: string | null;
  TGL_KIRIM: string;
  from: { employee_id: number } | null;
  mail: {
    ID_MAIL: number;
    NO_SURAT: string | null;
    /**
     * Belongs to the letter, unlike STATUS, which belongs to the delivery. At 22 the letter waits
     * for an approval, and the approval moves it to 23.
     */
    MAIL_STATUS: number | null;
    ringkasan_pdf_url: string | null;
    referensi: object | null;
  };
}
/**
 * What the detail routes add to a list entry. The history runs from oldest to newest, so tests
 * read the latest act with at(-1).
 */
interface Detail extends Entry {
  mail: Entry['mail'] & {
    logs: {
      jenis_act: string | null;
      respon: string | null;
      user: { employee_id: number } | null;
    }[];
    arsips: { ARSIP_URL: string; NAMA_FILE_ARSIP: string }[];
    feedback_arsips: { ID_ARSIP: number; ARSIP_URL: string; NAMA_FILE_ARSIP: string }[];
  };
}

let sandbox: TestSandbox;
let budiToken: string;
let budi: OfficeClient;
/**
 * Read once before the first test and never refreshed. Tests use it to pick a delivery by number
 * or by its STATUS at the start, and read the detail again when they need the present state.
 */
let inbox: Entry[];

// The app's decoders tell whether the app can read an answer; the key tables
// also catch keys the decoders would let pass (extra ones, or optional ones left out).
function expectShape(value: unknown, shape: Shape): void {
  // Compares the list of problems with an empty one, not a boolean with true, so a failing test
  // prints which keys or kinds are wrong.
  expect(shapeProblems(value, shape)).toEqual([]);
}

/**
 * Takes the promise itself, so calls can be wrapped without an await of their own. The status is
 * checked before the body is read.
 */
async function okJson(answer: Promise<{ status: number; json(): unknown }>): Promise<unknown> {
  const a = await answer;
  expect(a.status).toBe(200);
  return a.json();
}

async function list(client: OfficeClient, suffix = '/surat-masuk'): Promise<Entry[]> {
  return ((await okJson(client.get(suffix))) as { data: Entry[] }).data;
}

/**
 * Loading the file with pdf-lib proves more than the content type does: a damaged document is
 * refused there and fails the test.
 */
async function pdfPages(url: string): Promise<number> {
  const a = await request(url);
  expect([a.status, a.contentType]).toEqual([200, 'application/pdf']);
  return (await PDFDocument.load(a.bytes)).getPageCount();
}

/**
 * The smallest upload that is a real PDF: one empty page. It is built anew on each call.
 */
const minimalPdf = async () => {
  const doc = await PDFDocument.create();
  doc.addPage();
  return doc.save();
};

beforeAll(async () => {
  sandbox = await startTestSandbox();
  budiToken = await login(sandbox, 'budi');
  budi = officeClient(sandbox, budiToken);
  // Has to come before any letter is opened, because opening changes unread deliveries and a later
  // test looks for all four statuses in this copy.
  inbox = await list(budi);
});

afterAll(() => sandbox.close());

describe('login and profile', () => {
  it('signs in with the form fields and answers the employee of the session', async () => {
    const answer = await request(`${sandbox.office}/login`, {
      method: 'POST',
      ...formBody({ user_name: 'siti', password: PASSWORD, refresh_token: '0' }),
    });
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    const body = answer.json();
    expectShape(body, { user_id: 'int', api_token: 'text' });
    const auth = Auth.fromJson(body);
    // Uses the token as the app's decoder read it, so the login answer is proved usable and not
    // only well shaped.
    const profile = await okJson(officeClient(sandbox, auth.apiToken!).get('/profile'));
    expectShape(profile, USER);
    const user = User.fromJson(profile);
    expect([user.employeeName, user.jabatan?.namaJabatan]).toEqual([
      'Siti Rahmawati',
      'Kepala Subbagian Tata Usaha',
    ]);
  });

  // A wrong password and an unknown user get the same 401, while a form that lacks a field is a
  // 422 even though its name and password are right.
  it.each([
    ['a wrong password', { user_name: 'budi', password: 'salah', refresh_token: '0' }, 401],
    ['an unknown user', { user_name: 'tidakada', password: PASSWORD, refresh_token: '0' }, 401],
    ['no refresh_token', { user_name: 'budi', password: PASSWORD }, 422],
  ])('refuses %s', async (_, fields, status) => {
    const answer = await request(`${sandbox.office}/login`, {
      method: 'POST',
      ...formBody(fields),
    });
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  it('refresh_token "1" revokes the account\'s other tokens, "0" keeps them', async () => {
    // Uses dewi because the last login revokes every earlier token of its account. With budi it
    // would end the session that the other tests share.
    const first = await login(sandbox, 'dewi');
    const second = await login(sandbox, 'dewi', '0');
    // Read after the second login, which sent "0": the first token has to work still. The third
    // login sends "1" and leaves only its own token valid.
    expect((await officeClient(sandbox, first).get('/profile')).status).toBe(200);
    const third = await login(sandbox, 'dewi', '1');
    for (const [token, status] of [
      [first, 401],
      [second, 401],
      [third, 200],
    ] as const) {
      expect((await officeClient(sandbox, token).get('/profile')).status).toBe(status);
    }
  });

  it.each(['/profile', '/surat-masuk', '/acc', '/surat-masuk/1', '/acc/1/sign'])(
    'answers 401 on %s for an unknown token and for "-"',
    async (suffix) => {
      for (const token of ['not-a-token', '-']) {
        const client = officeClient(sandbox, token);
        // The approval route is called with a POST and a form, the others with a GET. The
        // signature "x" is never valid, yet the answer is 401, so the token is judged before it.
        const answer = suffix.endsWith('/sign')
          ? await client.form('POST', suffix, { signature: 'x' })
          : await client.get(suffix);
        expect(answer.status).toBe(401);
      }
    },
  );
});

describe('letter records', () => {
  it.each(['/surat-masuk', '/acc'])(
    'every entry and every detail of %s decodes and has exactly the keys and kinds of the records',
    async (suffix) => {
      const page = await okJson(budi.get(suffix));
      expectShape(page, LIST_INBOX);
      const entries = ListInbox.fromJson(page).data;
      // Without this, an empty list would pass the loop below without a single check.
      expect(entries.length).toBeGreaterThan(5);
      for (const entry of entries) {
        // Reading a detail also marks an unread delivery as read. After this test budi's
        // deliveries on the server may no longer have the STATUS that the shared copy shows.
        const detail = await okJson(budi.get(`${suffix}/${entry.mailuser.idMailUser}`));
        expectShape(detail, INBOX_DETAIL);
        expect(InboxDetail.fromJson(detail).mailuser.idMailUser).toBe(entry.mailuser.idMailUser);
      }
    },
  );

  it('the demo inbox shows every delivery status, responses, references and earlier years', () => {
    // Looks at the copy from the start, in which unread deliveries are still unread.
    expect(new Set(inbox.map((e) => e.STATUS))).toEqual(new Set([0, 1, 2, 3]));
    expect(inbox.some((e) => e.RESPON)).toBe(true);
    expect(inbox.some((e) => e.RESPON === null)).toBe(true);
    expect(inbox.some((e) => e.mail.referensi !== null)).toBe(true);
    expect(inbox.some((e) => e.from === null)).toBe(true);
    // TGL_KIRIM is a text that begins with the year, so its first four characters give the number.
    const years = new Set(inbox.map((e) => Number(e.TGL_KIRIM.slice(0, 4))));
    expect(years.has(new Date().getFullYear())).toBe(true);
    expect([...years].some((y) => y < new Date().getFullYear())).toBe(true);
    // Newest first, as the list shows them.
    const dates = inbox.map((e) => e.TGL_KIRIM);
    // Dates written from year down to second sort as text in order of time. The spread makes a
    // copy, because sort() and reverse() change the array they are called on.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('the approval list holds letters at stage 22 and at other stages', async () => {
    const stages = (await list(budi, '/acc')).map((e) => e.mail.MAIL_STATUS);
    // Both kinds are needed later: the approval tests take letters at 22, and the refusal test
    // takes one at another stage.
    expect(stages).toContain(22);
    expect(stages.some((s) => s !== 22)).toBe(true);
  });

  it('histories come with and without an acting employee; files with attachments and feedback', async () => {
    // The histories and files are only in the details, so every delivery of the inbox is opened
    // once.
    const details = await Promise.all(
      inbox.map(async (e) => (await okJson(budi.get(`/surat-masuk/${e.ID_MAIL_USER}`))) as Detail),
    );
    const logs = details.flatMap((d) => d.mail.logs);
    expect(logs.some((l) => l.user === null)).toBe(true);
    expect(logs.some((l) => l.user !== null)).toBe(true);
    expect(details.some((d) => d.mail.logs.length === 0)).toBe(true);
    expect(details.some((d) => d.mail.arsips.length > 1)).toBe(true);
    expect(details.some((d) => d.mail.feedback_arsips.length > 0)).toBe(true);
  });

  it('opening an unread letter marks it read', async () => {
    const andi = officeClient(sandbox, await login(sandbox, 'andi'));
    // A fresh list of andi's, since the shared copy is budi's. The new status must be in the very
    // answer that opens the letter and in the list read afterwards.
    const unread = (await list(andi)).find((e) => e.STATUS === 0)!;
    const detail = (await okJson(andi.get(`/surat-masuk/${unread.ID_MAIL_USER}`))) as Detail;
    expect(detail.STATUS).toBe(1);
    expect((await list(andi)).find((e) => e.ID_MAIL_USER === unread.ID_MAIL_USER)!.STATUS).toBe(1);
  });
});

describe('documents', () => {
  it('every address a record carries serves a readable PDF by a plain GET', async () => {
    // A set, because one document can hang on several letters: the long report is a summary of one
    // and an attachment of another.
    const urls = new Set<string>();
    for (const suffix of ['/surat-masuk', '/acc']) {
      for (const entry of await list(budi, suffix)) {
        const detail = (await okJson(budi.get(`${suffix}/${entry.ID_MAIL_USER}`))) as Detail;
        if (detail.mail.ringkasan_pdf_url) urls.add(detail.mail.ringkasan_pdf_url);
        for (const a of [...detail.mail.arsips, ...detail.mail.feedback_arsips])
          urls.add(a.ARSIP_URL);
      }
    }
    // Guards the checks below, which would say little about a handful of addresses. The 50 pages
    // asked for further down are met by the long report.
    expect(urls.size).toBeGreaterThan(30);
    const pages = await Promise.all([...urls].map(pdfPages));
    expect(pages.every((n) => n >= 1)).toBe(true);
    expect(Math.max(...pages)).toBeGreaterThanOrEqual(50);
    expect(
      [...urls].every((u) => u.startsWith(`${sandbox.url}/xo-ruv-backend/public/storage/`)),
    ).toBe(true);
  });

  describe('ranges of a document', () => {
    let url: string;
    let whole: Buffer;
    beforeAll(async () => {
      const [entry] = inbox;
      const detail = (await okJson(budi.get(`/surat-masuk/${entry.ID_MAIL_USER}`))) as Detail;
      url = detail.mail.ringkasan_pdf_url as string;
      const response = await fetch(url);
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      // The whole file is the yardstick for all the range tests, which compare their parts with
      // slices of it byte by byte.
      whole = Buffer.from(await response.arrayBuffer());
    });

    // Each row gives the first and the last offset expected, both included. "bytes=-10" means the
    // last ten bytes, so a file of 2000 bytes gives 1990 to 1999, and an end beyond the file is
    // cut back to its last byte.
    it.each<[string, (size: number) => [number, number]]>([
      ['bytes=0-4', () => [0, 4]],
      ['bytes=100-199', () => [100, 199]],
      ['bytes=-10', (size) => [size - 10, size - 1]],
      ['bytes=1000-', (size) => [1000, size - 1]],
      ['bytes=50-99999999', (size) => [50, size - 1]],
    ])('answers %s with 206 and exactly that part', async (range, expected) => {
      const response = await fetch(url, { headers: { Range: range } });
      const [start, end] = expected(whole.length);
      expect(response.status).toBe(206);
      expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
      // subarray excludes its end, while the range includes it, hence the + 1: "bytes=0-4" is
      // subarray(0, 5), five bytes.
      expect(Buffer.from(await response.arrayBuffer())).toEqual(whole.subarray(start, end + 1));
    });

    // Several ranges at once, another unit and ranges without usable numbers are treated as if no
    // range had been asked for, so the answer is 200 and not an error.
    it.each(['bytes=0-1,5-6', 'items=0-4', 'bytes=-', 'bytes=abc'])(
      'answers %s with the whole document',
      async (range) => {
        const response = await fetch(url, { headers: { Range: range } });
        expect(response.status).toBe(200);
        expect(Buffer.from(await response.arrayBuffer())).toEqual(whole);
      },
    );

    it('answers a range past the end with 416 and the length', async () => {
      // The last byte has the offset length - 1, so a range starting at the length is the first
      // one that holds nothing. The 416 then tells the client the real size.
      const response = await fetch(url, { headers: { Range: `bytes=${whole.length}-` } });
      expect(response.status).toBe(416);
      expect(response.headers.get('content-range')).toBe(`bytes */${whole.length}`);
    });
  });

  it('an unknown document is 404', async () => {
    // The encoded slash keeps the second name within one path segment, so it reaches the document
    // route as a name and has to be refused there. The third has an ending that is not .pdf.
    for (const name of ['tidak-ada.pdf', '..%2Fsandbox.db', 'ringkasan-1.txt']) {
      expect((await request(`${sandbox.office}/storage/${name}`)).status).toBe(404);
    }
  });

  it('seeded documents have names that cannot be guessed from the letters', async () => {
    const details = await Promise.all(
      inbox.map(async (e) => (await okJson(budi.get(`/surat-masuk/${e.ID_MAIL_USER}`))) as Detail),
    );
    const urls = details.flatMap((d) => [
      ...(d.mail.ringkasan_pdf_url ? [d.mail.ringkasan_pdf_url] : []),
      ...[...d.mail.arsips, ...d.mail.feedback_arsips].map((a) => a.ARSIP_URL),
    ]);
    expect(urls.length).toBeGreaterThan(30);
    // A readable stem followed by 24 hexadecimal digits. The guesses below have such stems without
    // the digits, and all of them must be 404.
    for (const url of urls) expect(url).toMatch(/\/[a-z-]+-[0-9a-f]{24}\.pdf$/);
    const guesses = [
      'ringkasan-1',
      'ringkasan-12',
      'lampiran-6-1',
      'tanggapan-14-1',
      'laporan-kinerja-60-halaman',
      'ringkasan-skala',
    ];
    for (const name of guesses) {
      expect((await request(`${sandbox.office}/storage/${name}.pdf`)).status).toBe(404);
    }
  });
});

describe('acting on a letter', () => {
  it('a response stores RESPON and STATUS and answers the delivery record', async () => {
    // Delivered as read at the start. Its STATUS on the server becomes 2 here, while the shared
    // copy goes on saying 1.
    const entry = inbox.find((e) => e.STATUS === 1)!;
    const answer = await okJson(
      budi.form('PATCH', `/surat-masuk/${entry.ID_MAIL_USER}`, {
        RESPON: 'Siap, hadir',
        STATUS: '2',
      }),
    );
    expectShape(answer, MAIL_USER);
    const record = MailUser.fromJson(answer);
    expect([record.idMailUser, record.respon, record.status]).toEqual([
      entry.ID_MAIL_USER,
      'Siap, hadir',
      2,
    ]);
    const detail = (await okJson(budi.get(`/surat-masuk/${entry.ID_MAIL_USER}`))) as Detail;
    expect([detail.RESPON, detail.STATUS]).toEqual(['Siap, hadir', 2]);
    expect(detail.mail.logs.at(-1)).toMatchObject({ jenis_act: 'Respon', respon: 'Siap, hadir' });
  });

  // The limit counts characters and not UTF-16 units: the sign used here takes two units, so
  // 10,000 of them have a JavaScript length of 20,000 and are still accepted. One more than 10,000
  // letters is refused.
  it.each([
    ['10,000 letters', 'x'.repeat(10_000), 200],
    ['10,000 characters outside the BMP', '\u{1F4C4}'.repeat(10_000), 200],
    ['10,001 letters', 'x'.repeat(10_001), 422],
  ])('a response of %s answers %i; the history keeps it whole', async (_, respon, status) => {
    const entry = inbox[4];
    const answer = await budi.form('PATCH', `/surat-masuk/${entry.ID_MAIL_USER}`, {
      RESPON: respon,
    });
    expect(answer.status).toBe(status);
    const detail = (await okJson(budi.get(`/surat-masuk/${entry.ID_MAIL_USER}`))) as Detail;
    // Counts only entries equal to the whole text, so a history that shortened it would give 0.
    // The three cases share one delivery but use different texts, so earlier ones do not add to
    // the count.
    const copies = detail.mail.logs.filter((l) => l.respon === respon);
    expect([detail.RESPON === respon, copies.length]).toEqual(
      status === 200 ? [true, 1] : [false, 0],
    );
  });

  it('a long instruction is refused, and the history copy of one at the limit stays within it', async () => {
    const entry = inbox[6];
    const disposition = (petunjuk: string) =>
      budi.json(`/surat-masuk/${entry.ID_MAIL_USER}/disposisi`, {
        REKOMENDASI: 'Arsipkan',
        PETUNJUK: petunjuk,
        employees: [{ employee_id: 110, employee_name: 'Ratna Sari Dewi' }],
      });
    expect((await disposition('y'.repeat(10_001))).status).toBe(422);
    // The history puts "Kepada: Ratna Sari Dewi. Petunjuk: " before the instruction. Those 35
    // characters and the 10,000 allowed make 10,035, so the copy has to be shortened to come out
    // at 10,000 as checked below.
    expect((await disposition('y'.repeat(10_000))).status).toBe(200);
    const detail = (await okJson(budi.get(`/surat-masuk/${entry.ID_MAIL_USER}`))) as Detail;
    const copy = detail.mail.logs.find((l) => l.jenis_act === 'Disposisi - Arsipkan')!;
    expect(copy.respon!.startsWith('Kepada: Ratna Sari Dewi. Petunjuk: yyy')).toBe(true);
    expect(Array.from(copy.respon!).length).toBe(10_000);
  });

  // A response may send 2, or 3 when the letter is already passed on, and a status needs a
  // response text that is not empty. The unread and read states cannot be set by a response at
  // all.
  it.each([
    ['a status outside 0..3', { RESPON: 'x', STATUS: '7' }],
    ['a status that is no number', { RESPON: 'x', STATUS: 'dua' }],
    ['no field at all', {}],
    ['status 0, unread', { RESPON: 'x', STATUS: '0' }],
    ['status 1, read', { RESPON: 'x', STATUS: '1' }],
    ['status 3 on a letter not passed on', { RESPON: 'x', STATUS: '3' }],
    ['a status and no response', { STATUS: '2' }],
    ['a status and an empty response', { RESPON: '', STATUS: '2' }],
  ])('refuses a response with %s, and changes nothing', async (_, fields) => {
    const entry = inbox.find((e) => e.STATUS === 1)!;
    // Compared with a fresh read, because an earlier test has already answered this delivery and
    // the shared copy does not show it.
    const before = (await okJson(budi.get(`/surat-masuk/${entry.ID_MAIL_USER}`))) as Detail;
    expect((await budi.form('PATCH', `/surat-masuk/${entry.ID_MAIL_USER}`, fields)).status).toBe(
      422,
    );
    const after = (await okJson(budi.get(`/surat-masuk/${entry.ID_MAIL_USER}`))) as Detail;
    expect([after.STATUS, after.RESPON, after.mail.logs]).toEqual([
      before.STATUS,
      before.RESPON,
      before.mail.logs,
    ]);
  });

  // The app sends 3 for a letter it sees passed on and 2 otherwise; one that
  // was passed on meanwhile (another device) stays passed on.
  it.each([
    ['3', 3],
    ['2', 3],
  ])(
    'a response with status %s to a letter already passed on keeps it at %i',
    async (sent, kept) => {
      // Passed on from the seed. Both cases use this same delivery, and the text includes the
      // status sent, so the second cannot pass on what the first one stored.
      const entry = inbox.find((e) => e.STATUS === 3)!;
      const answer = await okJson(
        budi.form('PATCH', `/surat-masuk/${entry.ID_MAIL_USER}`, {
          RESPON: `Status ${sent}`,
          STATUS: sent,
        }),
      );
      expect([MailUser.fromJson(answer).status, MailUser.fromJson(answer).respon]).toEqual([
        kept,
        `Status ${sent}`,
      ]);
    },
  );

  it("a feedback upload is stored, served back and listed as the delivery's feedback file", async () => {
    const entry = inbox[2];
    const pdf = await minimalPdf();
    const answer = await okJson(
      budi.upload(
        `/surat-masuk/${entry.ID_MAIL_USER}/upload-feedback`,
        '../../etc/Tanggapan.pdf',
        pdf,
      ),
    );
    expectShape(answer, ARSIP);
    const arsip = Arsip.fromJson(answer);
    // The picked name is shown, never used as a path.
    expect(arsip.namaFileArsip).toBe('Tanggapan.pdf');
    expect(arsip.arsipUrl).not.toContain('Tanggapan');
    // The stored file must be the same bytes, not merely another readable PDF.
    expect(Buffer.from((await request(arsip.arsipUrl)).bytes).equals(Buffer.from(pdf))).toBe(true);
    const detail = (await okJson(budi.get(`/surat-masuk/${entry.ID_MAIL_USER}`))) as Detail;
    // Exactly one entry, equal to the upload's own answer: the list shows the same record that the
    // upload returned.
    expect(detail.mail.feedback_arsips).toEqual([answer]);
  });

  it("a new feedback upload takes the old files' place: they are deleted and their addresses answer 404", async () => {
    const details = await Promise.all(
      inbox.map(async (e) => (await okJson(budi.get(`/surat-masuk/${e.ID_MAIL_USER}`))) as Detail),
    );
    // Needs a delivery with at least two files, to show that an upload replaces all of them and
    // not just the latest.
    const entry = details.find((d) => d.mail.feedback_arsips.length > 1)!;
    const seeded = entry.mail.feedback_arsips.map((a) => a.ARSIP_URL);
    const files = countRows(sandbox, 'files');
    const upload = async () =>
      Arsip.fromJson(
        await okJson(
          budi.upload(
            `/surat-masuk/${entry.ID_MAIL_USER}/upload-feedback`,
            'a.pdf',
            await minimalPdf(),
          ),
        ),
      ).arsipUrl;

    // One after the other, because the second upload has to find the first one's file and remove
    // it.
    const first = await upload();
    const second = await upload();
    const statuses = await Promise.all(
      [...seeded, first, second].map(async (url) => (await request(url)).status),
    );
    expect(statuses).toEqual([...seeded.map(() => 404), 404, 200]);
    // Each upload leaves a single file for the delivery. With two seeded files and 40 rows at the
    // start, the first upload leaves 39 and the second keeps it at 39, which is 40 - 2 + 1.
    expect(countRows(sandbox, 'files')).toBe(files - seeded.length + 1);
  });

  // These characters are invisible or change how the rest of a name is shown. After the override,
  // "fdp.exe" is displayed from right to left, so the first name would look like "laporanexe.pdf".
  it.each([
    ['a right-to-left override', 'laporan\u202Efdp.exe'],
    ['an embedding', 'a\u202Bb.pdf'],
    ['an isolate', 'tanggapan\u2067exe.pdf\u2069'],
    ['a NUL', 'a\u0000.pdf'],
    ['an ESC', '\u001B[2Ja.pdf'],
    ['a C1 control', 'a\u0085.pdf'],
  ])('refuses a file name with %s, and stores nothing', async (_, name) => {
    const entry = inbox[2];
    const files = countRows(sandbox, 'files');
    const answer = await budi.upload(
      `/surat-masuk/${entry.ID_MAIL_USER}/upload-feedback`,
      name,
      await minimalPdf(),
    );
    expect([answer.status, answer.json()]).toEqual([
      422,
      { message: 'Nama berkas memuat karakter yang tidak diizinkan.' },
    ]);
    // The content is a valid PDF, so only the name can have caused the refusal. The unchanged row
    // count shows that it comes before anything is written to the table.
    expect(countRows(sandbox, 'files')).toBe(files);
  });

  // In the second row the content starts like a PDF, so it is the field name that is refused. The
  // third also starts like one and is 10 MiB and nine bytes long, so its 413 comes from the size.
  it.each([
    ['a file that is not a PDF', 'file', Buffer.from('just text'), 422, 'Berkas harus berupa PDF.'],
    ['a file in another field', 'berkas', Buffer.from('%PDF-1.4'), 422, expect.any(String)],
    [
      'a file over the size limit',
      'file',
      Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(10 * 1024 * 1024)]),
      413,
      'Berkas terlalu besar.',
    ],
  ])('refuses %s', async (_, field, content, status, message) => {
    const answer = await budi.upload(
      `/surat-masuk/${inbox[2].ID_MAIL_USER}/upload-feedback`,
      'x.pdf',
      content,
      field,
    );
    expect(answer.status).toBe(status);
    expect(answer.json()).toEqual({ message });
  });

  it.each([
    ['no boundary', 'multipart/form-data', 'garbage'],
    [
      'a part that never ends',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n\r\n%PDF-1',
    ],
    ['text and no part at all', 'multipart/form-data; boundary=XX', 'garbage\r\n'],
  ])('answers a malformed upload body (%s) with 400, and logs no stack', async (_, type, body) => {
    // The spy still lets the text through and only records it. The restore stands in `finally`, so
    // a failed expectation does not leave stderr wrapped for the tests that follow.
    const written = jest.spyOn(process.stderr, 'write');
    try {
      // Built by hand, because budi.upload would send a proper form. The content type has to
      // disagree with the body here.
      const answer = await request(
        `${sandbox.office}/surat-masuk/${inbox[2].ID_MAIL_USER}/upload-feedback`,
        { method: 'POST', headers: { 'x-api-token': budiToken, 'content-type': type }, body },
      );
      expect(answer.status).toBe(400);
      expect(answer.json()).toEqual({ message: expect.any(String) });
      expect(written).not.toHaveBeenCalled();
    } finally {
      written.mockRestore();
    }
  });

  it('offers the disposition actions, "Revisi" among them, and the colleagues as employees', async () => {
    const answer = await okJson(budi.get(`/surat-masuk/${inbox[0].ID_MAIL_USER}/disposisi`));
    expectShape(answer, DISPOSISI);
    const { aksi, employees: users } = Disposisi.fromJson(answer);
    expect(Object.keys(aksi)).toContain('Revisi');
    // The caller is left out of the people he can pass a letter to.
    expect(users.map((u) => u.employeeName)).not.toContain('Budi Santoso');
    expect(users.some((u) => u.jabatan?.id === 0)).toBe(true); // someone without a position
  });

  it("a disposition delivers the letter to the chosen employees, records it and marks the sender's delivery", async () => {
    const rudiToken = await login(sandbox, 'rudi');
    const rudi = officeClient(sandbox, rudiToken);
    const rudiProfile = User.fromJson(await okJson(rudi.get('/profile')));
    const before = await list(rudi);
    // The delivery must have a letter number, because that number is what identifies the letter in
    // rudi's inbox below.
    const entry = inbox.find((e) => e.STATUS === 1 && e.mail.NO_SURAT)!;
    // Builds the body with the app's own form class, so the test also shows that the sandbox
    // accepts what the app sends.
    const form = new DisposisiForm('Revisi', [rudiProfile], 'Mohon diperbaiki');
    const answer = await budi.json(`/surat-masuk/${entry.ID_MAIL_USER}/disposisi`, form.toMap());
    expect(answer.status).toBe(200);

    const after = await list(rudi);
    expect(after).toHaveLength(before.length + 1);
    // The list is newest first, so the fresh delivery is at the top. It arrives unread and names
    // budi, employee 101, as its sender, although the letter came to him from elsewhere.
    const delivered = after[0];
    expect(delivered.mail.NO_SURAT).toBe(entry.mail.NO_SURAT);
    expect([delivered.STATUS, delivered.from?.employee_id]).toEqual([0, 101]);
    expectShape(await okJson(rudi.get(`/surat-masuk/${delivered.ID_MAIL_USER}`)), INBOX_DETAIL);

    const sender = (await okJson(budi.get(`/surat-masuk/${entry.ID_MAIL_USER}`))) as Detail;
    expect(sender.STATUS).toBe(3);
    expect(sender.mail.logs.at(-1)).toMatchObject({
      jenis_act: 'Disposisi - Revisi',
      respon: 'Kepada: Rudi Hartono. Petunjuk: Mohon diperbaiki',
      user: { employee_id: 101 },
    });
  });

  it('ten identical dispositions at once deliver the letter once and record it once', async () => {
    const putu = officeClient(sandbox, await login(sandbox, 'putu'));
    const before = await list(putu);
    const entry = inbox.filter((e) => e.STATUS === 0).at(-1)!;
    const body = {
      REKOMENDASI: 'Koordinasikan',
      PETUNJUK: 'Satu kali saja',
      employees: [{ employee_id: 109, employee_name: 'I Putu Gede Wirawan' }],
    };
    // Sent together without waiting, as repeated taps or retries would be. All ten are answered
    // 200, so a repeat counts as done and not as an error, while the inbox and the history grow by
    // one.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        budi.json(`/surat-masuk/${entry.ID_MAIL_USER}/disposisi`, body),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    const after = await list(putu);
    expect(after).toHaveLength(before.length + 1);
    expect(after.filter((e) => e.mail.ID_MAIL === entry.mail.ID_MAIL)).toHaveLength(1);
    const detail = (await okJson(budi.get(`/surat-masuk/${entry.ID_MAIL_USER}`))) as Detail;
    expect(
      detail.mail.logs.filter((l) => l.jenis_act === 'Disposisi - Koordinasikan'),
    ).toHaveLength(1);

    // Once more with a newcomer: only the newcomer is added, and only named.
    const dewi = officeClient(sandbox, await login(sandbox, 'dewi'));
    // Counted just before the second disposition, which names putu again and dewi for the first
    // time.
    const dewiBefore = (await list(dewi)).length;
    const again = await budi.json(`/surat-masuk/${entry.ID_MAIL_USER}/disposisi`, {
      ...body,
      employees: [...body.employees, { employee_id: 104, employee_name: 'Dewi Lestari' }],
    });
    expect(again.status).toBe(200);
    expect(await list(putu)).toHaveLength(before.length + 1);
    expect(await list(dewi)).toHaveLength(dewiBefore + 1);
    const logs = ((await okJson(budi.get(`/surat-masuk/${entry.ID_MAIL_USER}`))) as Detail).mail
      .logs;
    // The second entry names dewi alone. Had the list of the request been copied into the history,
    // it would name putu a second time.
    expect(
      logs.filter((l) => l.jenis_act === 'Disposisi - Koordinasikan').map((l) => l.respon),
    ).toEqual([
      'Kepada: I Putu Gede Wirawan. Petunjuk: Satu kali saja',
      'Kepada: Dewi Lestari. Petunjuk: Satu kali saja',
    ]);
  });

  // The rows keep a single space as the instruction where the instruction is not the point,
  // because the field has to be present. The last row leaves it out and is refused for that.
  it.each([
    [
      'an action that is not offered',
      {
        REKOMENDASI: 'Bakar',
        PETUNJUK: ' ',
        employees: [{ employee_id: 103, employee_name: 'x' }],
      },
    ],
    ['no employee', { REKOMENDASI: 'Revisi', PETUNJUK: ' ', employees: [] }],
    [
      'an employee without an id',
      {
        REKOMENDASI: 'Revisi',
        PETUNJUK: ' ',
        employees: [{ employee_id: null, employee_name: 'x' }],
      },
    ],
    [
      'an unknown employee',
      {
        REKOMENDASI: 'Revisi',
        PETUNJUK: ' ',
        employees: [{ employee_id: 999, employee_name: 'x' }],
      },
    ],
    [
      'no instruction',
      { REKOMENDASI: 'Revisi', employees: [{ employee_id: 103, employee_name: 'x' }] },
    ],
  ])('refuses a disposition with %s', async (_, body) => {
    expect((await budi.json(`/surat-masuk/${inbox[0].ID_MAIL_USER}/disposisi`, body)).status).toBe(
      422,
    );
  });

  const BUDI_NIP = '197803152005011002';
  const SITI_NIP = '198207222008012005';
  // Asks the signature service for a signature on this letter's number. By default the signer is
  // budi, whose session approves below, and another nip makes it somebody else's.
  const signFor = (entry: Entry, nip = BUDI_NIP) =>
    issuedSignature(sandbox, { no: entry.mail.NO_SURAT }, { nip });
  const approve = (entry: Entry, signature: string) =>
    budi.form('POST', `/acc/${entry.ID_MAIL_USER}/sign`, { signature });
  // Read from the server on each call, because each approval takes a letter off this list for the
  // tests that follow.
  const waitingLetters = async () =>
    (await list(budi, '/acc')).filter((e) => e.mail.MAIL_STATUS === 22);

  it('an approval records the signature and history and leaves the approval list; a second one is refused', async () => {
    const [waiting] = await waitingLetters();
    const signature = await signFor(waiting);
    expect((await approve(waiting, signature)).status).toBe(200);
    expect((await list(budi, '/acc')).map((e) => e.ID_MAIL_USER)).not.toContain(
      waiting.ID_MAIL_USER,
    );
    // The letter has left the list but can still be opened by its delivery number, which is how
    // its new stage and its history are read.
    const detail = (await okJson(budi.get(`/acc/${waiting.ID_MAIL_USER}`))) as Detail;
    expect(detail.mail.MAIL_STATUS).toBe(23);
    expect(detail.mail.logs.at(-1)).toMatchObject({
      jenis_act: 'Disetujui dan ditandatangani',
      user: { employee_id: 101 },
    });
    // A fresh signature, so that the only obstacle left is the letter's stage, and that is a 409.
    expect((await approve(waiting, await signFor(waiting))).status).toBe(409);
    // A signature serves one approval only.
    expect((await approve(waiting, signature)).status).toBe(422);
  });

  it('refuses an approval without a signature or of a letter not waiting for one', async () => {
    const accs = await list(budi, '/acc');
    const waiting = accs.find((e) => e.mail.MAIL_STATUS === 22)!;
    const draft = accs.find((e) => e.mail.MAIL_STATUS !== 22)!;
    // An empty signature is a 422 although the letter is waiting. The draft gets a good signature
    // and fails with 409 on its stage alone.
    expect((await approve(waiting, '')).status).toBe(422);
    expect((await approve(draft, await signFor(draft))).status).toBe(409);
  });

  // The rows break one by one what SignStore.claim looks for: the signature's text, the number of
  // the document and the id of the signer. A null number is a value of its own there and does not
  // match a numbered letter.
  it.each<[string, (letter: Entry, other: Entry) => Promise<string>]>([
    ['a text the service never issued', async () => 'U0FOREJPWC1TRUVELVNJR05BVFVSRQ=='],
    ["another letter's signature", (_, other) => signFor(other)],
    ["another employee's signature for this letter", (letter) => signFor(letter, SITI_NIP)],
    [
      'a signature for a letter without a number',
      () => issuedSignature(sandbox, { no: null }, { nip: BUDI_NIP }),
    ],
  ])('refuses an approval with %s (422) and the letter stays waiting', async (_, forge) => {
    // Needs two waiting letters, the second one to lend its signature. Refusals use up no letter,
    // so all four cases can work with the same pair.
    const [letter, other] = await waitingLetters();
    const answer = await approve(letter, await forge(letter, other));
    expect(answer.status).toBe(422);
    expect(answer.json()).toEqual({ message: expect.any(String) });
    expect((await waitingLetters()).map((e) => e.ID_MAIL_USER)).toContain(letter.ID_MAIL_USER);
  });

  it('takes the signature the service issued to the approver, whatever else the request names', async () => {
    const [letter] = await waitingLetters();
    // The title and the name differ from the letter and from budi on purpose. Only the letter's
    // number and the signer's nip have to agree.
    const signature = await issuedSignature(
      sandbox,
      { no: letter.mail.NO_SURAT, title: 'Judul lain' },
      { nip: BUDI_NIP, name: 'Nama Lain' },
    );
    expect((await approve(letter, signature)).status).toBe(200);
  });
});

describe('whose letter it is', () => {
  // Somebody else's delivery, one from the other list and one that does not exist get the same
  // answer, so a caller cannot learn from the status which numbers are in use.
  it("answers 404 for a delivery that is not the caller's, and for one of the other list", async () => {
    const siti = officeClient(sandbox, await login(sandbox, 'siti'));
    const budisOwn = inbox[1].ID_MAIL_USER;
    const budisAcc = (await list(budi, '/acc'))[0].ID_MAIL_USER;
    for (const [client, suffix] of [
      [siti, `/surat-masuk/${budisOwn}`],
      [siti, `/surat-masuk/${budisOwn}/disposisi`],
      [siti, `/acc/${budisAcc}`],
      [budi, `/surat-masuk/${budisAcc}`],
      [budi, `/acc/${budisOwn}`],
      [budi, '/surat-masuk/999999'],
    ] as const) {
      expect((await client.get(suffix)).status).toBe(404);
    }
    // The acts are refused like the reads. The approval sends a signature that would otherwise be
    // a 422, so the 404 shows that ownership is judged first.
    expect(
      (await siti.form('PATCH', `/surat-masuk/${budisOwn}`, { RESPON: 'x', STATUS: '2' })).status,
    ).toBe(404);
    expect((await siti.form('POST', `/acc/${budisAcc}/sign`, { signature: 'x' })).status).toBe(404);
  });
});

describe('the HTTP edges', () => {
  it('answers a malformed body with a short message and no internals', async () => {
    // The token is unknown as well, yet the answer is 400 and not 401: the body is parsed before
    // the session is looked up.
    const answer = await request(`${sandbox.office}/surat-masuk/1/disposisi`, {
      method: 'POST',
      headers: { 'x-api-token': 'x', 'Content-Type': 'application/json' },
      body: '{"REKOMENDASI": ',
    });
    expect(answer.status).toBe(400);
    const body = answer.json() as { message: string };
    expect(Object.keys(body)).toEqual(['message']);
    // The pattern fits a stack frame such as "at parse.ts:12", which must not appear in the
    // message.
    expect(body.message).not.toMatch(/\bat \S+:\d+/);
  });

  // The last column is a piece of the path that was sent. Requests like these can fail before any
  // route handler runs, so the rows show that such errors have the same JSON form as the others.
  it.each([
    ['a malformed percent-encoding', '/xo-ruv-backend/public/surat-masuk/%E0%A4%A', 400, '%E0'],
    ['a broken escape in a document name', '/xo-ruv-backend/public/storage/%zz.pdf', 400, '%zz'],
    ['a parameter too long', `/xo-ruv-backend/public/surat-masuk/${'7'.repeat(300)}`, 414, '777'],
    ['a request line too long', `/xo-ruv-backend/public/storage/${'a'.repeat(20000)}`, 431, 'aaa'],
  ])(
    'answers %s with its status, a {message} body and no echo of the path',
    async (_, path, status, part) => {
      // Uses the raw request helper, so the path is given as plain text together with its Host
      // header.
      const answer = await rawRequest(sandbox, 'GET', path, { host: `127.0.0.1:${sandbox.port}` });
      expect(answer.status).toBe(status);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(Object.keys(JSON.parse(answer.text))).toEqual(['message']);
      expect(answer.text).not.toContain(part);
      expect(answer.text).not.toContain('xo-ruv-backend');
    },
  );

  it("lets a web build on another local port call with the app's headers, and no other origin", async () => {
    // The question a browser asks before a cross-origin PATCH with extra headers. Node's fetch
    // does not enforce the answer, so the test reads the headers itself.
    const preflight = (origin: string) =>
      fetch(`${sandbox.office}/surat-masuk/1`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PATCH',
          'Access-Control-Request-Headers': 'x-api-token,content-type,accept,authorization',
        },
      });
    const local = await preflight('http://localhost:8081');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(local.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(local.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-api-token',
    );
    // The other origin is turned away by leaving the header out. Without it a browser does not
    // send the real request.
    expect(
      (await preflight('http://evil.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});
