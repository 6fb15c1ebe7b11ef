/*
 * Runs the API client over HTTP against one recording server that all tests share. A test queues
 * its answers first, then makes the calls, and then checks both what the client returned or threw
 * and what the server received. Three kinds of failure are kept apart: a status other than 200, a
 * body that is not JSON, and JSON of the wrong shape. The token header gets the closest look,
 * since a client instance keeps it from one call to the next.
 */
import { Auth } from '../models/auth';
import { DecodingError } from '../models/decoding';
import { DisposisiForm } from '../models/disposisi';
import { Jabatan } from '../models/jabatan';
import { User } from '../models/user';
import { MemoryFileSystem } from '../testing/memory_file_system';
import { sessionCalls } from '../testing/office_calls';
import { RecordingServer } from '../testing/recording_server';
import { HttpFailure, OrdivaApiClient, SessionRefused } from './ordiva_api';

/**
 * The answer body for a valid profile. The null address covers an optional field, and the failing
 * cases below are made by spreading this record and spoiling one field.
 */
const employee = {
  employee_nip: '198701012010011001',
  employee_name: 'Budi Santoso',
  peg_alamat: null,
  employee_id: 42,
  jabatan: { id: 3, nama_jabatan: 'Kepala Bagian Umum' },
};

/**
 * Assigned only in beforeAll, so nothing may call client() while the tests are still being
 * collected; tables of cases therefore hold functions that take a client.
 */
let server: RecordingServer;
/**
 * Each call builds a fresh instance with no token yet. A test about a remembered token has to keep
 * one instance in a variable.
 */
const client = () =>
  new OrdivaApiClient({ scheme: 'http', host: server.host }, new MemoryFileSystem());

beforeAll(async () => {
  server = await new RecordingServer().start();
});
afterAll(() => server.stop());
// Requests from an earlier test must be gone, since the concurrency test compares the whole list
// of recorded requests.
beforeEach(() => server.clear());

describe('login', () => {
  it('posts the form fields in order, UTF-8 percent-encoded, with only Accept before any token', async () => {
    server.json({ user_id: 7, api_token: 'tok-7' });
    const auth = await client().login('budi santoso', 'p@ss&wörd=1+', false);

    expect(auth).toEqual(new Auth({ userId: 7, apiToken: 'tok-7' }));
    const r = server.last;
    expect(r.method).toBe('POST');
    expect(r.path).toBe('/xo-ruv-backend/public/login');
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(r.headers.accept).toBe('application/json');
    expect(r.headers['x-api-token']).toBeUndefined();
    // A space becomes "+", so a real "+" has to be sent as %2B; "&" and "=" are escaped because
    // they would otherwise split the field. The "ö" is two bytes in UTF-8, hence %C3%B6.
    expect(r.text).toBe(
      'user_name=budi+santoso&password=p%40ss%26w%C3%B6rd%3D1%2B&refresh_token=0',
    );
  });

  it('sends refresh_token 1 when other devices are to be logged out', async () => {
    server.json({ user_id: 7, api_token: 'x' });
    await client().login('a', 'b', true);
    expect(new URLSearchParams(server.last.text).get('refresh_token')).toBe('1');
  });

  it('carries the token that an earlier call of the same instance wrote', async () => {
    const api = client();
    // Answers are used in the order they are queued: the employee for profile, then the session
    // for login.
    server.json(employee).json({ user_id: 1, api_token: 'new' });
    await api.profile(new Auth({ userId: 1, apiToken: 'old-token' }));
    await api.login('a', 'b', false);
    expect(server.last.headers['x-api-token']).toBe('old-token');
    // The token "new" from the login answer is not taken into the headers; the one that profile
    // set stays.
    expect(api.headers).toEqual({ Accept: 'application/json', 'x-api-token': 'old-token' });

    // Another instance has a map of its own.
    server.json({ user_id: 1, api_token: 'x' });
    await client().login('a', 'b', false);
    expect(server.last.headers['x-api-token']).toBeUndefined();
  });

  // The bodies are raw text because JSON.stringify would write 7.0 as 7. JSON.parse reads both as
  // the same number, so the fraction case passes only if the way the number was written survives
  // parsing. 9007199254740993 has no exact double and would silently become the id
  // 9007199254740992.
  it.each([
    ['user_id missing', '{"api_token":"t"}'],
    ['user_id null', '{"user_id":null,"api_token":"t"}'],
    ['user_id text', '{"user_id":"7","api_token":"t"}'],
    ['user_id fraction', '{"user_id":7.0,"api_token":"t"}'],
    ['user_id past 2^53', '{"user_id":9007199254740993,"api_token":"t"}'],
    ['top level array', '[{"user_id":7}]'],
  ])('fails to decode when %s', async (_name, body) => {
    server.reply({ status: 200, headers: { 'content-type': 'application/json' }, body });
    await expect(client().login('a', 'b', false)).rejects.toBeInstanceOf(DecodingError);
  });

  // Text that does not parse gives a SyntaxError, unlike JSON of the wrong shape, which gives a
  // DecodingError.
  it('fails with a syntax error on a body that is not JSON', async () => {
    server.reply({ status: 200, headers: { 'content-type': 'text/html' }, body: '<html>' });
    await expect(client().login('a', 'b', false)).rejects.toBeInstanceOf(SyntaxError);
  });

  // Only the user id is required; a missing token is left undefined and is no decoding error.
  it('gives an Auth without token when api_token is missing', async () => {
    server.json({ user_id: 9 });
    const auth = await client().login('a', 'b', false);
    expect(auth.userId).toBe(9);
    expect(auth.apiToken).toBeUndefined();
  });

  // Success means exactly 200, so even 201 and 204 are refused.
  it.each([201, 204, 301, 401, 500])('refuses status %i even with a valid body', async (status) => {
    server.json({ user_id: 7, api_token: 't' }, status);
    // The catch turns the rejection into a value that can be checked twice. Should login succeed,
    // the value is an Auth and the first check fails.
    const error = await client()
      .login('a', 'b', false)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    // A login carries no session: its 401 is a wrong password, not an ended session.
    expect(error).not.toBeInstanceOf(SessionRefused);
  });

  it('passes a network error on unchanged', async () => {
    server.reply({ reset: true });
    const error = await client()
      .login('a', 'b', false)
      .catch((e: unknown) => e);
    // fetch's own network error (from another realm under Jest), not an HttpFailure
    expect((error as Error).name).toBe('TypeError');
    expect(error).not.toBeInstanceOf(HttpFailure);
  });
});

describe('profile', () => {
  it('sends the token of the record, or "-" when it has none', async () => {
    const api = client();
    server.json(employee).json(employee);
    await api.profile(new Auth({ userId: 1, apiToken: 'abc' }));
    expect(server.last.headers['x-api-token']).toBe('abc');
    expect(server.last.method).toBe('GET');
    expect(server.last.path).toBe('/xo-ruv-backend/public/profile');
    // The same instance has just sent "abc", so this also shows that a record without a token
    // replaces the earlier one rather than leaving it in place.
    await api.profile(Auth.empty);
    expect(server.last.headers['x-api-token']).toBe('-');
  });

  it('decodes an employee', async () => {
    server.json(employee);
    const user = await client().profile(new Auth({ userId: 1, apiToken: 't' }));
    expect(user.employeeNip).toBe('198701012010011001');
    expect(user.employeeName).toBe('Budi Santoso');
    // The null in the answer is read as undefined.
    expect(user.pegAlamat).toBeUndefined();
    expect(user.employeeId).toBe(42);
    expect(user.jabatan).toMatchObject({ id: 3, namaJabatan: 'Kepala Bagian Umum' });
  });

  it.each([
    ['null', 'null', User.placeholder],
    ['an array', '[]', User.placeholder],
  ])('gives the placeholder user for %s', async (_n, body, expected) => {
    server.reply({ status: 200, headers: { 'content-type': 'application/json' }, body });
    // toBe compares identity: the shared placeholder itself must come back, not an equal copy.
    expect(await client().profile(new Auth({ userId: 1, apiToken: 't' }))).toBe(expected);
  });

  it('gives the position placeholder when jabatan is missing', async () => {
    // Takes the key out altogether.
    const { jabatan: _, ...withoutJabatan } = employee;
    server.json(withoutJabatan);
    expect((await client().profile(new Auth({ userId: 1, apiToken: 't' }))).jabatan).toBe(
      Jabatan.placeholder,
    );
  });

  // JSON cannot hold undefined, so the first case is sent without its key. The last case marks the
  // limit of the placeholder: a position that is absent gets it, but one that is present without
  // an id is an error.
  it.each([
    ['employee_nip missing', { ...employee, employee_nip: undefined }],
    ['employee_id text', { ...employee, employee_id: '42' }],
    ['jabatan id missing', { ...employee, jabatan: { nama_jabatan: 'x' } }],
  ])('fails when %s', async (_n, body) => {
    server.json(body);
    await expect(client().profile(new Auth({ userId: 1, apiToken: 't' }))).rejects.toBeInstanceOf(
      DecodingError,
    );
  });

  describe('charset of the answer', () => {
    // "é" is the single byte E9 in ISO-8859-1 and the two bytes C3 A9 in UTF-8, so the same name
    // shows which decoding was used.
    const nameBytes = (charset: string) =>
      Buffer.from(`{"employee_nip":"1","employee_name":"José"}`, charset as BufferEncoding);

    // Without a charset the bytes are read as ISO-8859-1, even if they are UTF-8: C3 A9 then comes
    // out as the two characters "Ã©", as the last case expects.
    it.each([
      ['no charset: ISO-8859-1', 'application/json', nameBytes('latin1'), 'José'],
      ['ISO-8859-1 named', 'application/json; charset=ISO-8859-1', nameBytes('latin1'), 'José'],
      ['UTF-8 named', 'application/json; charset=utf-8', nameBytes('utf8'), 'José'],
      ['UTF-8 quoted', 'application/json;charset="UTF-8"', nameBytes('utf8'), 'José'],
      ['UTF-8 bytes read without charset', 'application/json', nameBytes('utf8'), 'JosÃ©'],
    ])('%s', async (_n, contentType, body, name) => {
      server.reply({ status: 200, headers: { 'content-type': contentType }, body });
      expect((await client().profile(new Auth({ userId: 1, apiToken: 't' }))).employeeName).toBe(
        name,
      );
    });
  });
});

describe('concurrent calls', () => {
  it('each request carries the token current when it started', async () => {
    const api = client();
    server.json(employee).json(employee);
    // Both calls start on one instance before either has an answer, so the second sets its token
    // while the first is still under way. If the headers were read late, both requests would carry
    // "second".
    await Promise.all([
      api.profile(new Auth({ userId: 1, apiToken: 'first' })),
      api.profile(new Auth({ userId: 2, apiToken: 'second' })),
    ]);
    // Sorted because the order in which the two requests arrive is not fixed.
    expect(server.requests.map((r) => r.headers['x-api-token']).sort()).toEqual([
      'first',
      'second',
    ]);
  });
});

describe('a write answered without a record: the disposition and the approval', () => {
  const session = new Auth({ userId: 1, apiToken: 't' });
  // Each entry takes the client as an argument, so that it is built inside the test, once the
  // server is running.
  const writes: [string, (api: OrdivaApiClient) => Promise<true>][] = [
    [
      'submitDisposisi',
      (api) => api.submitDisposisi(session, 12, new DisposisiForm('Tindak Lanjuti', [], ' ')),
    ],
    ['accAndSignMail', (api) => api.accAndSignMail(session, 12, 'c2lnbmF0dXJl')],
  ];
  const json = 'application/json; charset=utf-8';

  describe.each(writes)('%s', (_name, write) => {
    // The answer's body is ignored: the 200 is the back-end's word.
    it.each([
      ['a message', json, '{"message":"Disposisi berhasil dikirim."}'],
      ['an object without one', json, '{}'],
      ['a message that is no text', json, '{"message":26}'],
      ['a list', json, '[]'],
      ['null', json, 'null'],
      ['an empty body', json, ''],
      ['an empty body of another type', 'text/html', ''],
      ['a body of white space', 'text/plain', ' \r\n'],
    ])('is done when the back-end answers %s', async (_n, contentType, body) => {
      // The body goes out exactly as given, since several of these are not JSON at all. Blank
      // bodies count as done whatever their content type.
      server.reply({ status: 200, headers: { 'content-type': contentType }, body });
      await expect(write(client())).resolves.toBe(true);
    });

    // A captive portal or a proxy answers a page with 200: the back-end never
    // saw the request, so the write must not read as done.
    it.each([
      ['a page', 'text/html', '<!DOCTYPE html><html><body>Login</body></html>'],
      ['a page that says it is JSON', json, '<html><body>Bad Gateway</body></html>'],
      ['JSON cut short', json, '{"message":"Disposisi'],
    ])('fails on %s, though the status is 200', async (_n, contentType, body) => {
      // The content type does not decide: the second page claims to be JSON and still fails. What
      // these bodies share is that they are neither blank nor parseable, and the error is the
      // parser's own, not an HttpFailure, because the status was 200.
      server.reply({ status: 200, headers: { 'content-type': contentType }, body });
      await expect(write(client())).rejects.toBeInstanceOf(SyntaxError);
    });
  });
});

describe('a call that carries the session', () => {
  const session = new Auth({ userId: 1, apiToken: 'ended-token' });
  // Pairs of a name and a function, so the checks below run for every call in the list.
  const calls = sessionCalls(session);

  describe.each(calls)('%s', (_name, call) => {
    const outcome = (status: number) => {
      server.json({ message: 'Unauthenticated.' }, status);
      // The call gets the same file system as its client, so both work on the same files.
      const files = new MemoryFileSystem();
      const api = new OrdivaApiClient({ scheme: 'http', host: server.host }, files);
      // Gives the error as a value; a call that wrongly succeeds yields something that is no
      // HttpFailure and fails the checks.
      return call(api, files).catch((e: unknown) => e);
    };

    it('says the session ended when the back-end answers 401', async () => {
      const error = await outcome(401);
      expect(error).toBeInstanceOf(SessionRefused);
      // Still an HttpFailure: whatever shows a refusal shows this one too.
      expect(error).toBeInstanceOf(HttpFailure);
      // Shows that the refused request really carried this session's token.
      expect(server.last.headers['x-api-token']).toBe('ended-token');
    });

    // Only 401 ends the session; a 403 refuses the one request and must not be taken for it.
    it.each([403, 404, 500])('fails as before on %i', async (status) => {
      const error = await outcome(status);
      expect(error).toBeInstanceOf(HttpFailure);
      expect(error).not.toBeInstanceOf(SessionRefused);
    });
  });
});
