/*
 * Checks how the sandbox limits logins, ends sessions and closes slow connections, all through
 * requests to a running server. Every describe block starts a sandbox of its own and closes it at
 * the end, so a clock or timeout set for one block does not reach another. The first two blocks
 * also reset through the controls before each test. The clock block does not: its tests share one
 * time that moves forward, and one builds on the sessions left by the one before. Tokens come from
 * real logins and are then tried through an office client.
 */
import crypto from 'node:crypto';
import net from 'node:net';
import {
  control,
  countRows,
  formBody,
  officeClient,
  PASSWORD,
  request,
  startTestSandbox,
  type TestSandbox,
} from './support';

const HOUR = 3_600_000;

/**
 * Returns the answer without judging its status, because callers expect 200, 401 or 429 in turn.
 * The right password is the default, so a test passes a third argument only to get a login wrong.
 */
function attempt(sandbox: TestSandbox, userName: string, password = PASSWORD) {
  return request(`${sandbox.office}/login`, {
    method: 'POST',
    ...formBody({ user_name: userName, password, refresh_token: '0' }),
  });
}

/**
 * The status is checked before the body is read, so a refused login fails here and not later as a
 * call with an undefined token.
 */
async function tokenOf(sandbox: TestSandbox, userName: string): Promise<string> {
  const answer = await attempt(sandbox, userName);
  expect(answer.status).toBe(200);
  return (answer.json() as { api_token: string }).api_token;
}

describe('with the usual limits', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());
  // Attempt counts and sessions outlive a single test in the shared sandbox. Without the reset,
  // the refused name of one test would still be refused in the next.
  beforeEach(async () => {
    expect((await control(sandbox, 'POST', '/reset')).status).toBe(200);
  });

  it('an unknown user name costs the same password hash as a wrong password', async () => {
    // The sandbox runs in this same process, so a spy on the crypto object sees its calls. The spy
    // still lets the real derivation run.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      const derivations = async (userName: string, password: string) => {
        // Forgets the calls of the previous login, so the list returned below belongs to this
        // attempt alone.
        scrypt.mockClear();
        expect((await attempt(sandbox, userName, password)).status).toBe(401);
        // Password, salt, key length and cost of each derivation, salt and password left out.
        return scrypt.mock.calls.map((c) => [c[2], c[3]]);
      };
      const unknown = await derivations('tidakada', PASSWORD);
      const wrong = await derivations('budi', 'salah');
      // Without this check, two empty lists would compare as equal and the test would pass with no
      // hashing at all.
      expect(wrong).toHaveLength(1);
      expect(unknown).toEqual(wrong);
    } finally {
      scrypt.mockRestore();
    }
  });

  it('takes 10 attempts per user name, then answers 429 until the controls reset', async () => {
    for (let n = 0; n < 10; n++) expect((await attempt(sandbox, 'andi', 'salah')).status).toBe(401);
    // The eleventh attempt carries the right password and is refused all the same: once the count
    // is used up, a correct password does not help.
    const refused = await attempt(sandbox, 'andi');
    expect(refused.status).toBe(429);
    expect(refused.json()).toEqual({ message: expect.any(String) });
    // The count belongs to one name, so another account can still sign in.
    expect((await attempt(sandbox, 'rudi')).status).toBe(200);

    expect((await control(sandbox, 'POST', '/reset')).status).toBe(200);
    expect((await attempt(sandbox, 'andi')).status).toBe(200);
  });
});

describe('sessions ended by the controls', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    expect((await control(sandbox, 'POST', '/reset')).status).toBe(200);
  });

  // Gives status and body as one pair, so a single comparison covers both. The order is typed
  // unknown so that malformed ones can be sent too.
  const end = async (order: unknown) => {
    const answer = await control(sandbox, 'POST', '/sessions/end', order);
    return [answer.status, answer.json()];
  };

  /** The status of every call that takes a session, made with `token`. */
  async function everyCall(token: string): Promise<number[]> {
    const client = officeClient(sandbox, token);
    const id = 1;
    // The calls run side by side, but Promise.all keeps the statuses in the order of this list.
    // The list has ten entries, and the test below compares with ten 401s, so a call added here
    // changes that number too.
    const answers = await Promise.all([
      client.get('/profile'),
      client.get('/surat-masuk'),
      client.get(`/surat-masuk/${id}`),
      client.form('PATCH', `/surat-masuk/${id}`, { RESPON: 'x', STATUS: '2' }),
      client.upload(`/surat-masuk/${id}/upload-feedback`, 'a.pdf', Buffer.from('%PDF-1.4')),
      client.get(`/surat-masuk/${id}/disposisi`),
      client.json(`/surat-masuk/${id}/disposisi`, {
        REKOMENDASI: 'Revisi',
        PETUNJUK: ' ',
        employees: [{ employee_id: 110, employee_name: null }],
      }),
      client.get('/acc'),
      client.get(`/acc/${id}`),
      client.form('POST', `/acc/${id}/sign`, { signature: 'x' }),
    ]);
    return answers.map((a) => a.status);
  }

  it("one token: it answers 401 on every call from then on; the account's other sessions go on", async () => {
    const ended = await tokenOf(sandbox, 'budi');
    const other = await tokenOf(sandbox, 'budi');
    expect(await end({ token: ended })).toEqual([200, { ended: 1 }]);
    expect(await everyCall(ended)).toEqual(Array(10).fill(401));
    expect((await officeClient(sandbox, other).get('/profile')).status).toBe(200);
    // Ending a token twice is no error: the second order succeeds and reports 0 sessions ended.
    expect(await end({ token: ended })).toEqual([200, { ended: 0 }]);
  });

  it('a user name: every session of that account ends, and no other', async () => {
    // The awaits in the array run one after another. The third session belongs to another account
    // and shows that the order reaches no further than the named user.
    const [first, second, siti] = [
      await tokenOf(sandbox, 'budi'),
      await tokenOf(sandbox, 'budi'),
      await tokenOf(sandbox, 'siti'),
    ];
    expect(await end({ user: 'budi' })).toEqual([200, { ended: 2 }]);
    for (const token of [first, second]) {
      expect((await officeClient(sandbox, token).get('/profile')).status).toBe(401);
    }
    expect((await officeClient(sandbox, siti).get('/profile')).status).toBe(200);
    // Signing in again starts a new session.
    expect(
      (await officeClient(sandbox, await tokenOf(sandbox, 'budi')).get('/profile')).status,
    ).toBe(200);
  });

  it.each([
    ['nothing', {}],
    ['both a token and a user', { token: 'x', user: 'budi' }],
    ['an empty user', { user: '' }],
    ['a token that is no text', { token: 7 }],
  ])('refuses an order naming %s', async (_, order) => {
    const [status, body] = await end(order);
    expect([status, body]).toEqual([422, { message: expect.any(String) }]);
  });
});

describe('with a clock the test moves', () => {
  let sandbox: TestSandbox;
  // The sandbox reads this variable through the closure passed as its clock, so adding to it moves
  // the server's time at once. Months count from zero in Date.UTC, so 2 is March.
  let now = Date.UTC(2026, 2, 2, 8);
  beforeAll(async () => {
    sandbox = await startTestSandbox({
      clock: () => now,
      loginAttempts: 3,
      loginWindowMs: 60_000,
    });
  });
  afterAll(() => sandbox.close());

  it('the attempts of a name come back once the window has passed', async () => {
    for (let n = 0; n < 3; n++) expect((await attempt(sandbox, 'dewi', 'salah')).status).toBe(401);
    expect((await attempt(sandbox, 'dewi')).status).toBe(429);
    // At 59,000 ms of a 60,000 ms window the name is still refused; 1,000 ms more reaches the
    // limit exactly and the login works. The refused tries in between do not extend the window.
    now += 59_000;
    expect((await attempt(sandbox, 'dewi')).status).toBe(429);
    now += 1_000;
    expect((await attempt(sandbox, 'dewi')).status).toBe(200);
  });

  it('a token ends 12 hours after the login and is then removed', async () => {
    const budi = officeClient(sandbox, await tokenOf(sandbox, 'budi'));
    // One millisecond short of 12 hours, at 43,199,999 ms, the token still works. The second login
    // happens at this moment, so after the next step one session is exactly 12 hours old and the
    // other 1 ms.
    now += 12 * HOUR - 1;
    expect((await budi.get('/profile')).status).toBe(200);
    const siti = officeClient(sandbox, await tokenOf(sandbox, 'siti'));
    now += 1;
    expect((await budi.get('/profile')).status).toBe(401);
    expect((await siti.get('/profile')).status).toBe(200);

    // The next login clears the ended ones away; the token still answers 401.
    await tokenOf(sandbox, 'agus');
    // The two rows are the sessions of siti and agus. The login left by the test before has the
    // same age as budi's, so it is cleared away with it.
    expect(countRows(sandbox, 'api_tokens')).toBe(2);
    expect((await budi.get('/surat-masuk')).status).toBe(401);
  });
});

/** Opens a connection, writes `first`, then one more byte every 100 ms; resolves when the server closes it. */
function trickle(
  port: number,
  first: string,
  more: string,
): Promise<{ ms: number; answer: string }> {
  // Never rejects. If the server leaves the connection open, the promise stays pending and the
  // test fails by its own time limit.
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => socket.write(first));
    // An empty `more` sends no bytes, which leaves the connection idle. The writable check stops
    // the writes once the socket has ended.
    const timer = setInterval(() => socket.writable && socket.write(more), 100);
    let answer = '';
    socket.on('data', (d: Buffer) => {
      // Latin-1 turns each byte into one character, so a chunk boundary cannot damage the text.
      answer += d.toString('latin1');
    });
    // A reset by the server raises an error event, which would be thrown if nothing listened.
    // Close still follows it and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ ms: Date.now() - started, answer });
    });
  });
}

describe('connections', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox({
      timeouts: { headersMs: 300, requestMs: 600, idleMs: 1_500, keepAliveMs: 200 },
    });
  });
  afterAll(() => sandbox.close());

  it.each([
    ['headers that trickle in', 'GET /xo-ruv-backend/public/profile HTTP/1.1\r\nHost: x\r\n', 'X'],
    [
      'a body that trickles in',
      'PATCH /xo-ruv-backend/public/surat-masuk/1 HTTP/1.1\r\nHost: x\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n',
      'a',
    ],
  ])('closes a connection with %s', async (_, first, more) => {
    const { ms, answer } = await trickle(sandbox.port, first, more);
    // At one byte per 100 ms, the announced 1,000 byte body would take about 100 seconds. Closing
    // within 3 seconds therefore shows that the server gave up first.
    expect(ms).toBeLessThan(3_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('closes a kept-alive connection that stays idle', async () => {
    const { ms, answer } = await trickle(
      sandbox.port,
      'GET /xo-ruv-backend/public/storage/tidak-ada.pdf HTTP/1.1\r\nHost: x\r\n\r\n',
      '',
    );
    // The request itself is complete and gets its 404; only the silence after it makes the server
    // close.
    expect(answer).toMatch(/^HTTP\/1\.1 404 /);
    expect(ms).toBeLessThan(3_000);
  });

  it('a delay fault stays within what a connection may be silent', async () => {
    const arm = (delayMs: number) =>
      control(sandbox, 'POST', '/faults', {
        path: '/xo-ruv-backend/public/storage/:file',
        fault: 'delay',
        delayMs,
      });
    // A delay as long as the idle limit of 1,500 ms is refused when it is armed. One of 900 ms is
    // accepted, and the delayed request still gets its usual 404.
    expect((await arm(1_500)).status).toBe(422);
    expect((await arm(900)).status).toBe(200);
    expect((await request(`${sandbox.office}/storage/tidak-ada.pdf`)).status).toBe(404);
  });
});
