/*
 * Checks who may use the sandbox's control routes and what those routes say about the long report.
 * A table of refused calls varies the headers that proper() builds and expects 403 with no effect
 * on faults or sessions, and a second table shows which variations are still carried out. One
 * sandbox serves all the tests, so armed faults are cleared before each of them. The last group
 * follows the report's address from the controls into the letters and across a reset, which ends
 * the sessions opened before it.
 */
import { PDFDocument } from 'pdf-lib';
import { CONTROL_HEADER } from '../src/settings';
import {
  control,
  login,
  officeClient,
  rawRequest,
  request,
  startTestSandbox,
  type TestSandbox,
} from './support';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(() => sandbox.close());

// The refused cases expect an empty fault list and the accepted ones expect exactly one cleared
// fault. Both hold only if nothing is left over from the test before.
beforeEach(async () => {
  expect((await control(sandbox, 'DELETE', '/faults')).status).toBe(200);
});

/**
 * A well-formed order, so that a refusal of a call carrying it comes from the headers and not from
 * the body.
 */
const ORDER = JSON.stringify({
  path: '/xo-ruv-backend/public/profile',
  fault: 'status',
  status: 500,
});

/** What the test support sends, which every control accepts. */
function proper(): Record<string, string> {
  // Read when called: the port is not known until beforeAll has started the sandbox.
  return {
    host: `127.0.0.1:${sandbox.port}`,
    [CONTROL_HEADER]: '1',
    'content-type': 'application/json',
  };
}

/**
 * Copies the headers minus one and leaves the argument as it was. The name must match the key
 * exactly, including its case.
 */
function without(headers: Record<string, string>, name: string): Record<string, string> {
  const { [name]: _, ...rest } = headers;
  return rest;
}

/**
 * Title, method, path below /__sandbox, headers and body. The headers are a function because the
 * table is built while the tests are being collected, before a sandbox exists to give its port.
 */
type Case = [string, string, string, () => Record<string, string>, string | undefined];

describe('a control call a web page could make', () => {
  // One session for all cases: a reset would end it.
  let token: string;
  // Runs after the outer beforeAll, so the sandbox is already up. Each case later reads the
  // profile with this token to show that no reset or end of sessions got through.
  beforeAll(async () => {
    token = await login(sandbox, 'budi');
  });

  const cases: Case[] = [
    ['no control header', 'POST', '/faults', () => without(proper(), CONTROL_HEADER), ORDER],
    [
      'a control header other than 1',
      'POST',
      '/faults',
      () => ({ ...proper(), [CONTROL_HEADER]: 'yes' }),
      ORDER,
    ],
    [
      "another local page's origin (the sandbox lets it call the API)",
      'POST',
      '/faults',
      () => ({ ...proper(), origin: 'http://localhost:8081' }),
      ORDER,
    ],
    [
      "another site's origin",
      'POST',
      '/faults',
      () => ({ ...proper(), origin: 'http://evil.example' }),
      ORDER,
    ],
    ['an opaque origin', 'POST', '/faults', () => ({ ...proper(), origin: 'null' }), ORDER],
    [
      'another host name (a name rebound to this machine)',
      'POST',
      '/faults',
      () => ({ ...proper(), host: `evil.example:${sandbox.port}` }),
      ORDER,
    ],
    [
      'another port in Host',
      'POST',
      '/faults',
      () => ({ ...proper(), host: '127.0.0.1:1' }),
      ORDER,
    ],
    [
      'a text/plain body',
      'POST',
      '/faults',
      () => ({ ...proper(), 'content-type': 'text/plain' }),
      ORDER,
    ],
    [
      'a form post',
      'POST',
      '/reset',
      () => ({
        ...without(proper(), CONTROL_HEADER),
        'content-type': 'application/x-www-form-urlencoded',
      }),
      'a=1',
    ],
    [
      'a form post with the header',
      'POST',
      '/reset',
      () => ({ ...proper(), 'content-type': 'application/x-www-form-urlencoded' }),
      'a=1',
    ],
    ['a reset without a body type', 'POST', '/reset', () => without(proper(), 'content-type'), ''],
    [
      'a reset from another local page',
      'POST',
      '/reset',
      () => ({ ...proper(), origin: 'http://127.0.0.1:8081' }),
      '{}',
    ],
    [
      'an end of sessions from another site',
      'POST',
      '/sessions/end',
      () => ({ ...proper(), origin: 'http://evil.example' }),
      JSON.stringify({ user: 'budi' }),
    ],
    [
      'an end of sessions without the header',
      'POST',
      '/sessions/end',
      () => without(proper(), CONTROL_HEADER),
      JSON.stringify({ user: 'budi' }),
    ],
    [
      'a listing without the header',
      'GET',
      '/faults',
      () => without(proper(), CONTROL_HEADER),
      undefined,
    ],
    [
      'a clearing without the header',
      'DELETE',
      '/faults',
      () => without(proper(), CONTROL_HEADER),
      undefined,
    ],
    [
      'a clearing with a form body',
      'DELETE',
      '/faults',
      () => ({ ...proper(), 'content-type': 'application/x-www-form-urlencoded' }),
      'a=1',
    ],
  ];

  it.each(cases)(
    'with %s is refused with 403 and changes nothing',
    async (_, method, suffix, headers, body) => {
      // headers() is called here, inside the test, when sandbox.port has its value.
      const answer = await rawRequest(sandbox, method, `/__sandbox${suffix}`, headers(), body);
      expect(answer.status).toBe(403);
      expect(Object.keys(JSON.parse(answer.text))).toEqual(['message']);
      // Nothing armed, and no reset: the session still stands.
      expect((await control(sandbox, 'GET', '/faults')).json()).toEqual({ faults: [] });
      expect((await officeClient(sandbox, token).get('/profile')).status).toBe(200);
    },
  );
});

it.each<[string, () => Record<string, string>]>([
  ['as the test support sends it', proper],
  ['by the name localhost', () => ({ ...proper(), host: `localhost:${sandbox.port}` })],
  [
    "from the sandbox's own page",
    () => ({ ...proper(), origin: `http://127.0.0.1:${sandbox.port}` }),
  ],
])('a control call %s is carried out', async (_, headers) => {
  // Arming and clearing are both tried, so every accepted set of headers is proved on a POST with
  // a body and on a DELETE without one.
  const armed = await rawRequest(sandbox, 'POST', '/__sandbox/faults', headers(), ORDER);
  expect(armed.status).toBe(200);
  // This call has no body, so it names no body type either.
  const cleared = await rawRequest(
    sandbox,
    'DELETE',
    '/__sandbox/faults',
    without(headers(), 'content-type'),
  );
  // The count of 1 also proves that the POST above really armed its fault.
  expect(JSON.parse(cleared.text)).toEqual({ cleared: 1 });
});

describe('the long report', () => {
  const longReport = async () => {
    const answer = await control(sandbox, 'GET', '/documents/long-report');
    expect(answer.status).toBe(200);
    return (answer.json() as { url: string }).url;
  };

  interface Entry {
    ID_MAIL_USER: number;
    mail: { ID_MAIL: number; ringkasan_pdf_url: string | null };
  }

  it("is found through the controls: letter 11's summary and an attachment of approval letter 34", async () => {
    const url = await longReport();
    const document = await request(url);
    expect(document.status).toBe(200);
    expect((await PDFDocument.load(document.bytes)).getPageCount()).toBe(60);

    const budi = officeClient(sandbox, await login(sandbox, 'budi'));
    // Finds the delivery by its letter number in the list, then reads the detail by the delivery's
    // own number, which is what the route takes. A letter missing from the list fails the test at
    // the `!`.
    const entry = async (list: string, idMail: number) => {
      const page = (await budi.get(list)).json() as { data: Entry[] };
      const found = page.data.find((e) => e.mail.ID_MAIL === idMail)!;
      return (await budi.get(`${list}/${found.ID_MAIL_USER}`)).json() as {
        mail: Entry['mail'] & { arsips: { ARSIP_URL: string }[] };
      };
    };
    expect((await entry('/surat-masuk', 11)).mail.ringkasan_pdf_url).toBe(url);
    expect((await entry('/acc', 34)).mail.arsips.map((a) => a.ARSIP_URL)).toContain(url);
  });

  // The documents are fetched by plain address without a token, so the reset in the middle, which
  // ends the sessions, does not disturb the later requests.
  it('gets a new name with every seed, and the old name is gone', async () => {
    const before = await longReport();
    expect((await control(sandbox, 'POST', '/reset')).status).toBe(200);
    const after = await longReport();
    expect(after).not.toBe(before);
    expect((await request(before)).status).toBe(404);
    expect((await request(after)).status).toBe(200);
  });

  it('is the only document the controls name', async () => {
    expect((await control(sandbox, 'GET', '/documents/ringkasan-1')).status).toBe(404);
  });
});
