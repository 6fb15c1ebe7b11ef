/*
 * Runs InboxRepository over a real API client against a local HTTP server that records requests
 * and plays back queued answers. A table of calls feeds the request, missing-session and status
 * tests, so one row covers a letter operation in all three; the upload has its own block because
 * it reads a file and sends multipart. The server is shared and cleared before each test, while
 * the client, file system and session are made new.
 */
import Busboy from '@fastify/busboy';
import { HttpFailure, OrdivaApiClient } from '../apis/ordiva_api';
import { Arsip } from '../models/arsip';
import { Auth } from '../models/auth';
import { DecodingError } from '../models/decoding';
import { Disposisi, DisposisiForm } from '../models/disposisi';
import { InboxDetail } from '../models/inbox';
import { MailUser } from '../models/mail_user';
import { User } from '../models/user';
import { arsipJson, detailJson, entryJson, pageJson } from '../testing/letters';
import { MemoryFileSystem } from '../testing/memory_file_system';
import { type RecordedRequest, RecordingServer } from '../testing/recording_server';
import { InboxRepository } from './inbox_repository';

const BASE = '/xo-ruv-backend/public';
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

// Headers that fetch adds on its own; everything else came from the client.
const FETCH_OWN = new Set([
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
]);
/**
 * What the filter leaves was set by the client, so comparing the whole sorted list also catches a
 * header it should not have sent. Names are in lower case, as Node gives them.
 */
const sentHeaders = (r: RecordedRequest) =>
  Object.keys(r.headers)
    .filter((h) => !FETCH_OWN.has(h))
    .sort();

let server: RecordingServer;
let files: MemoryFileSystem;
let api: OrdivaApiClient;
let session: { auth: Auth; getAuth(): Auth };
let repo: InboxRepository;

beforeAll(async () => {
  server = await new RecordingServer().start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.clear();
  files = new MemoryFileSystem();
  // Built for each test because the host is known only once the server has started, and because
  // the client keeps a header map that would carry one test's token into the next.
  api = new OrdivaApiClient({ scheme: 'http', host: server.host }, files);
  session = {
    auth: new Auth({ userId: 7, apiToken: 'tok-7' }),
    // Reads this.auth at each call, so a test can assign session.auth halfway and the next
    // operation sees it.
    getAuth() {
      return this.auth;
    },
  };
  repo = new InboxRepository(api, session);
});

/**
 * The employeeNip is absent from the expected disposition body, where an employee is sent as id
 * and name alone.
 */
const budi = new User({ employeeNip: '1', employeeName: 'Budi', employeeId: 42 });
const form = new DisposisiForm('Untuk ditindaklanjuti', [budi], 'Mohon segera');

/**
 * The answer has to decode even where a test looks only at the request, because act is awaited to
 * its end. The path leaves out BASE, and body is the exact text, empty for a GET.
 */
type Call = [
  name: string,
  act: (r: InboxRepository) => Promise<unknown>,
  answer: unknown,
  method: string,
  path: string,
  contentType: string | undefined,
  body: string,
];

/**
 * The form rows hold characters that must be escaped: the & in the reply becomes %26, or it would
 * start a new field, and the + in the signature becomes %2B, or it would be read back as a space.
 * Spaces themselves are sent as +. In the submitDisposisi row the key order counts, since the body
 * is compared as text.
 */
const calls: Call[] = [
  ['listInboxs', (r) => r.listInboxs(), pageJson(1), 'GET', '/surat-masuk', undefined, ''],
  ['readInbox', (r) => r.readInbox(57), detailJson(), 'GET', '/surat-masuk/57', undefined, ''],
  [
    'submitResponse',
    (r) => r.submitResponse(57, 'Siap, laksanakan & lapor!', 2),
    entryJson(57),
    'PATCH',
    '/surat-masuk/57',
    FORM,
    'RESPON=Siap%2C+laksanakan+%26+lapor%21&STATUS=2',
  ],
  [
    'showDisposisi',
    (r) => r.showDisposisi(57),
    { aksi: {}, employees: [] },
    'GET',
    '/surat-masuk/57/disposisi',
    undefined,
    '',
  ],
  [
    'submitDisposisi',
    (r) => r.submitDisposisi(57, form),
    { message: 'ok' },
    'POST',
    '/surat-masuk/57/disposisi',
    JSON_TYPE,
    '{"REKOMENDASI":"Untuk ditindaklanjuti","PETUNJUK":"Mohon segera",' +
      '"employees":[{"employee_id":42,"employee_name":"Budi"}]}',
  ],
  ['listAccs', (r) => r.listAccs(), pageJson(1), 'GET', '/acc', undefined, ''],
  ['readAcc', (r) => r.readAcc(1234567), detailJson(), 'GET', '/acc/1234567', undefined, ''],
  [
    'accAndSignMail',
    (r) => r.accAndSignMail(57, 'c2ln/+=='),
    { message: 'Surat berhasil disetujui.' },
    'POST',
    '/acc/57/sign',
    FORM,
    'signature=c2ln%2F%2B%3D%3D',
  ],
];

describe('letter calls', () => {
  it.each(calls)('%s sends its method, path, headers and body', async (...c) => {
    const [, act, answer, method, path, contentType, body] = c;
    server.json(answer);
    await act(repo);
    const r = server.last;
    expect([r.method, r.path]).toEqual([method, BASE + path]);
    expect(r.headers.accept).toBe('application/json');
    expect(r.headers['x-api-token']).toBe('tok-7');
    expect(r.headers['content-type']).toBe(contentType);
    expect(sentHeaders(r)).toEqual(
      contentType ? ['accept', 'content-type', 'x-api-token'] : ['accept', 'x-api-token'],
    );
    expect(r.text).toBe(body);
  });

  // These calls still go out without a session, unlike the upload, which refuses to send.
  it.each(calls)('%s sends "-" as the token when there is no session', async (_n, act, answer) => {
    session.auth = Auth.empty;
    server.json(answer);
    await act(repo);
    expect(server.last.headers['x-api-token']).toBe('-');
  });

  // Eight calls by four statuses give 32 cases. 201 and 204 are among them because a success other
  // than 200 is refused too, and the answers are ones that decode, so the status is what fails the
  // call.
  it.each(
    calls.flatMap(([n, act, answer]) =>
      [201, 204, 404, 500].map((s) => [n, s, act, answer] as const),
    ),
  )('%s fails on status %i', async (_n, status, act, answer) => {
    server.json(answer, status);
    await expect(act(repo)).rejects.toBeInstanceOf(HttpFailure);
  });

  it('reads the session afresh for every operation', async () => {
    // Two answers are queued, one for each call. A token read once when the repository was built
    // would show up as tok-7 twice.
    server.json(pageJson(0)).json(pageJson(0));
    await repo.listInboxs();
    session.auth = new Auth({ userId: 8, apiToken: 'tok-8' });
    await repo.listAccs();
    expect(server.requests.map((r) => r.headers['x-api-token'])).toEqual(['tok-7', 'tok-8']);
  });

  it('returns the decoded answers', async () => {
    server
      .json(pageJson(3))
      .json(detailJson(1, 57))
      .json({ ...entryJson(57), STATUS: 2, RESPON: 'Siap' })
      .json({ aksi: { 'Untuk diketahui': 1 }, employees: [{ employee_nip: '9' }] })
      .json({ current_page: 1, data: [] });
    const list = await repo.listInboxs();
    expect(list.map((e) => e.mailuser.idMailUser)).toEqual([1, 2, 3]);
    const detail = await repo.readInbox(57);
    expect(detail).toBeInstanceOf(InboxDetail);
    expect(detail.logs).toHaveLength(1);
    const delivery = await repo.submitResponse(57, 'Siap', 2);
    expect(delivery).toBeInstanceOf(MailUser);
    expect(delivery).toMatchObject({ idMailUser: 57, status: 2, respon: 'Siap' });
    const choices = await repo.showDisposisi(57);
    expect(choices).toBeInstanceOf(Disposisi);
    expect(choices.employees[0].employeeNip).toBe('9');
    expect(await repo.listAccs()).toEqual([]);
  });

  it('fails the whole list for one bad entry', async () => {
    const page = pageJson(3);
    // One null in the third entry is enough: the list is rejected whole instead of coming back
    // with the two good entries.
    (page.data as Record<string, unknown>[])[2].STATUS = null;
    server.json(page);
    await expect(repo.listInboxs()).rejects.toBeInstanceOf(DecodingError);
  });

  it('leaves no content type in the header map after a disposition', async () => {
    server.json({}).json(detailJson());
    await repo.submitDisposisi(57, form);
    // A GET right after the POST shows whether the JSON content type stayed behind in the header
    // map, which the client keeps from call to call.
    await repo.readInbox(57);
    expect(server.last.headers['content-type']).toBeUndefined();
    expect(api.headers).toEqual({ Accept: 'application/json', 'x-api-token': 'tok-7' });
  });

  it('sends a disposition to nobody as an empty list', async () => {
    server.json({});
    // True comes back for an answer of {}, so no message is needed in it. The employees key must
    // be sent as [] rather than left out.
    expect(await repo.submitDisposisi(3, new DisposisiForm('A', [], 'B'))).toBe(true);
    expect(JSON.parse(server.last.text).employees).toEqual([]);
  });
});

describe('feedback upload', () => {
  const path = 'file:///data/cache/DocumentPicker/4f1c/balasan.pdf';
  // Bytes that a text body would mangle: every byte value, and a line that looks like a boundary.
  const bytes = new Uint8Array([
    ...Array.from({ length: 256 }, (_, i) => i),
    ...new TextEncoder().encode('\r\n--boundary\r\n'),
  ]);

  // Splits the recorded body with a separate multipart parser, so the test does not rely on the
  // client's own idea of the format. Plain fields are gathered apart from files to show that none
  // was sent.
  async function parts(r: RecordedRequest) {
    const found: { field: string; name: string; type: string; bytes: Buffer }[] = [];
    const fields: string[] = [];
    await new Promise<void>((resolve, reject) => {
      const parser = Busboy({ headers: { 'content-type': r.headers['content-type'] ?? '' } });
      parser.on('file', (field, stream, name, _enc, type) => {
        const chunks: Buffer[] = [];
        // The stream has to be read to its end, or finish does not fire; a file is listed only
        // then, with its chunks joined.
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => found.push({ field, name, type, bytes: Buffer.concat(chunks) }));
      });
      parser.on('field', (name) => fields.push(name));
      parser.on('finish', resolve);
      parser.on('error', reject);
      parser.end(r.body);
    });
    return { files: found, fields };
  }

  it('sends the file bytes as the one part "file", with headers of its own', async () => {
    await files.writeBytes(path, bytes);
    server.json(arsipJson(5));
    // The é shows that a file name outside ASCII survives; the part is typed
    // application/octet-stream in spite of the .pdf ending.
    const arsip = await repo.submitResponseFile(57, { path, name: 'balasan é.pdf' });

    expect(arsip).toEqual(
      new Arsip({
        namaFileArsip: 'lampiran-5.pdf',
        arsipUrl: 'http://files.example.org/arsip/5.pdf',
      }),
    );
    const r = server.last;
    expect([r.method, r.path]).toEqual(['POST', `${BASE}/surat-masuk/57/upload-feedback`]);
    expect(sentHeaders(r)).toEqual(['accept', 'content-type', 'x-api-token']);
    expect(r.headers['x-api-token']).toBe('tok-7');
    expect(r.headers.accept).toBe('application/json');
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const { files: sent, fields } = await parts(r);
    expect(fields).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      field: 'file',
      name: 'balasan é.pdf',
      type: 'application/octet-stream',
    });
    expect(new Uint8Array(sent[0].bytes)).toEqual(bytes);
    // The map gets the token as for every call, though it is not what was sent.
    expect(api.headers['x-api-token']).toBe('tok-7');
  });

  // Both cases end in HttpFailure, the error a refusing status gives, though no request is made.
  // Writing inner.pdf below the path is what turns the path itself into a folder.
  it.each<[string, () => Promise<string>]>([
    [
      'the picked file was deleted',
      async () => {
        await files.writeBytes(path, bytes);
        await files.remove(path);
        return path;
      },
    ],
    [
      'the path names a folder',
      async () => {
        await files.writeBytes(`${path}/inner.pdf`, bytes);
        return path;
      },
    ],
  ])('sends nothing and fails as refused when %s', async (_n, pick) => {
    const picked = await pick();
    await expect(
      repo.submitResponseFile(57, { path: picked, name: 'balasan.pdf' }),
    ).rejects.toBeInstanceOf(HttpFailure);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['the picked file has no path', new Auth({ userId: 7, apiToken: 'tok-7' }), undefined],
    ['there is no session token', new Auth({ userId: 7 }), path],
    ['there is no session', Auth.empty, path],
  ])('sends nothing and fails with an error when %s', async (_n, auth, filePath) => {
    // The file is there in each case, so a missing file cannot be the cause of the failure.
    await files.writeBytes(path, bytes);
    session.auth = auth;
    // Caught as a value so that two checks can be made on it: an Error, yet not an HttpFailure.
    // Had the upload succeeded, the value would be an Arsip and fail the first.
    const error = await repo
      .submitResponseFile(57, { path: filePath, name: 'balasan.pdf' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(HttpFailure);
    expect(server.requests).toHaveLength(0);
  });

  it('reads the answer as UTF-8 whatever charset it names', async () => {
    await files.writeBytes(path, bytes);
    // The body is UTF-8 under a header naming another charset. In UTF-8 é is the two bytes C3 A9,
    // which read as iso-8859-1 would come out as Ã©.
    server.reply({
      status: 200,
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      body: Buffer.from(JSON.stringify({ ...arsipJson(1), NAMA_FILE_ARSIP: 'Balasan é.pdf' })),
    });
    const arsip = await repo.submitResponseFile(57, { path, name: 'b.pdf' });
    expect(arsip.namaFileArsip).toBe('Balasan é.pdf');
  });

  // The second answer is a valid object wrapped in a list, so it is the outer shape that is
  // refused.
  it.each([
    ['an answer without "ARSIP_URL"', { ID_ARSIP: 1, NAMA_FILE_ARSIP: 'a.pdf' }],
    ['an answer that is a list', [arsipJson(1)]],
  ])('fails to decode %s', async (_n, answer) => {
    await files.writeBytes(path, bytes);
    server.json(answer);
    await expect(repo.submitResponseFile(57, { path, name: 'a.pdf' })).rejects.toBeInstanceOf(
      DecodingError,
    );
  });

  it('fails on a status other than 200', async () => {
    await files.writeBytes(path, bytes);
    // The body would decode, so 201 alone causes the failure.
    server.json(arsipJson(1), 201);
    await expect(repo.submitResponseFile(57, { path, name: 'a.pdf' })).rejects.toBeInstanceOf(
      HttpFailure,
    );
  });
});
