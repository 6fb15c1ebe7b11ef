/*
 * Exercises the fault mode: a control call arms a fault for a route, and the next matching
 * requests to the office API or to a document are spoiled in the ordered way. The tests arm a
 * fault, send a request through the client or a plain fetch, and then check both what the caller
 * sees and what the sandbox stored. A reset before each test of the main group restores the seed
 * and signs budi in again, since it ends his session. The last table checks which addresses
 * isLoopback takes for this machine.
 */
import { Auth } from '../../src/models/auth';
import { User } from '../../src/models/user';
import { isLoopback } from '../src/control_routes';
import {
  control,
  formBody,
  login,
  type OfficeClient,
  officeClient,
  PASSWORD,
  request,
  startTestSandbox,
  type TestSandbox,
} from './support';

/**
 * Fault orders name the full path, so they need this prefix. The client's own calls take only the
 * part after it.
 */
const BASE = '/xo-ruv-backend/public';

let sandbox: TestSandbox;
let budi: OfficeClient;

interface Entry {
  ID_MAIL_USER: number;
  STATUS: number;
}

/**
 * Insists on 200, so a mistyped order fails here and not later as a fault that never shows.
 */
async function arm(order: Record<string, unknown>): Promise<void> {
  const answer = await control(sandbox, 'POST', '/faults', order);
  expect(answer.status).toBe(200);
}

/**
 * Expects a 200, so it cannot be used while a status fault is armed for this list. The counting
 * test calls budi.get directly for that reason.
 */
async function inboxOf(client: OfficeClient): Promise<Entry[]> {
  const answer = await client.get('/surat-masuk');
  expect(answer.status).toBe(200);
  return (answer.json() as { data: Entry[] }).data;
}

async function reset(): Promise<void> {
  expect((await control(sandbox, 'POST', '/reset')).status).toBe(200);
  // The token from before the reset is no longer valid, so the shared client has to be replaced
  // after it.
  budi = officeClient(sandbox, await login(sandbox, 'budi'));
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(() => sandbox.close());

/** What the app's decoding of a profile answer makes of the next request. */
async function profileOutcome(): Promise<string> {
  // Turns each way a request can end into one text. A broken connection or a cut body rejects in
  // fetch as a TypeError, a body that is no JSON fails to parse as a SyntaxError, and well-formed
  // JSON of the wrong kinds gets as far as User.fromJson and fails there as a DecodingError.
  try {
    const answer = await budi.get('/profile');
    // Anything but 200 is reported before decoding, so a 201 counts as a failure too.
    if (answer.status !== 200) return `status ${answer.status}`;
    User.fromJson(answer.json());
    return 'decoded';
  } catch (e) {
    return (e as Error).name;
  }
}

describe('the fault mode', () => {
  beforeEach(reset);

  it.each([
    ['status 500', { fault: 'status', status: 500 }, 'status 500'],
    ['status 401', { fault: 'status', status: 401 }, 'status 401'],
    ['status 201', { fault: 'status', status: 201 }, 'status 201'],
    ['a reset connection', { fault: 'reset' }, 'TypeError'],
    ['a reset connection after processing', { fault: 'reset', process: true }, 'TypeError'],
    ['a truncated body', { fault: 'truncate' }, 'TypeError'],
    ['a body that is not JSON', { fault: 'notJson' }, 'SyntaxError'],
    ['wrong kinds', { fault: 'wrongKinds' }, 'DecodingError'],
    ['a delay', { fault: 'delay', delayMs: 50 }, 'decoded'],
  ])('%s spoils the next request of the route and no more', async (_, order, outcome) => {
    // No count is given, so the fault covers one request: the first outcome is the spoiled one and
    // the second must decode normally.
    await arm({ path: `${BASE}/profile`, ...order });
    expect(await profileOutcome()).toBe(outcome);
    expect(await profileOutcome()).toBe('decoded');
  });

  it('wrong kinds keep the keys and swap the kinds', async () => {
    await arm({ path: `${BASE}/login`, fault: 'wrongKinds' });
    const answer = await request(`${sandbox.office}/login`, {
      method: 'POST',
      ...formBody({ user_name: 'budi', password: PASSWORD, refresh_token: '0' }),
    });
    const body = answer.json() as Record<string, unknown>;
    // The keys survive in their order, while user_id, normally a number, arrives as a text. The
    // decoder therefore has to notice the kind, not a missing key.
    expect(Object.keys(body)).toEqual(['user_id', 'api_token']);
    expect(typeof body.user_id).toBe('string');
    expect(() => Auth.fromJson(body)).toThrow();
  });

  it('a redirect sends the client elsewhere with its own path, and carries nothing out', async () => {
    await arm({
      method: 'POST',
      path: `${BASE}/surat-masuk/:id/disposisi`,
      fault: 'redirect',
      location: 'http://127.0.0.2:9',
    });
    const token = await login(sandbox, 'budi');
    const [entry] = await inboxOf(budi);
    // With "manual", fetch hands back the redirect itself and does not follow it, so the status
    // and the location can be read and nothing is sent to the other address.
    const answer = await fetch(`${sandbox.office}/surat-masuk/${entry.ID_MAIL_USER}/disposisi`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'x-api-token': token, 'content-type': 'application/json' },
      body: JSON.stringify({ REKOMENDASI: 'Revisi', PETUNJUK: ' ', employees: [] }),
    });
    // The order names no status, and 307 is what it gets. That status obliges a client to repeat
    // the same method and body at the new address, which suits a POST.
    expect(answer.status).toBe(307);
    expect(answer.headers.get('location')).toBe(
      `http://127.0.0.2:9${BASE}/surat-masuk/${entry.ID_MAIL_USER}/disposisi`,
    );
    // A disposition that was carried out would have changed the delivery's STATUS, so the same
    // value shows the redirect replaced the processing.
    expect((await inboxOf(budi))[0].STATUS).toBe(entry.STATUS);
    await arm({
      path: `${BASE}/profile`,
      fault: 'redirect',
      location: 'http://x.test',
      status: 302,
    });
    const second = await fetch(`${sandbox.office}/profile`, {
      redirect: 'manual',
      headers: { 'x-api-token': token },
    });
    expect([second.status, second.headers.get('location')]).toEqual([
      302,
      `http://x.test${BASE}/profile`,
    ]);
  });

  it('a delay holds the answer back for the given time', async () => {
    await arm({ path: `${BASE}/surat-masuk`, fault: 'delay', delayMs: 400 });
    const started = Date.now();
    await inboxOf(budi);
    // Allows 10 ms less than the 400 ordered, because a timer and Date.now() do not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });

  it('counts: a fault for 2 requests spoils exactly 2', async () => {
    await arm({ path: `${BASE}/surat-masuk`, fault: 'status', status: 500, count: 2 });
    const statuses = [];
    for (let n = 0; n < 3; n++) statuses.push((await budi.get('/surat-masuk')).status);
    expect(statuses).toEqual([500, 500, 200]);
    // A used-up fault leaves the list by itself, without a DELETE.
    expect((await control(sandbox, 'GET', '/faults')).json()).toEqual({ faults: [] });
  });

  it('matches a route pattern and a method: other methods and routes pass', async () => {
    const [first, second] = await inboxOf(budi);
    // The method is given in lower case and still matches PATCH, and :id stands for any delivery.
    // The count of 5 leaves the fault armed during both GETs of the same route, so they pass
    // because of their method.
    await arm({
      method: 'patch',
      path: `${BASE}/surat-masuk/:id`,
      fault: 'status',
      status: 500,
      count: 5,
    });
    expect((await budi.get(`/surat-masuk/${first.ID_MAIL_USER}`)).status).toBe(200);
    const patched = await budi.form('PATCH', `/surat-masuk/${second.ID_MAIL_USER}`, {
      RESPON: 'x',
      STATUS: '2',
    });
    expect(patched.status).toBe(500);
    // Not carried out: the response was not stored.
    const after = (await budi.get(`/surat-masuk/${second.ID_MAIL_USER}`)).json() as {
      RESPON: string | null;
    };
    expect(after.RESPON).not.toBe('x');
  });

  it('a status fault with "process" stores the request\'s effect and still answers the status', async () => {
    const andi = officeClient(sandbox, await login(sandbox, 'andi'));
    const before = (await inboxOf(andi)).length;
    const [entry] = await inboxOf(budi);
    const disposition = {
      REKOMENDASI: 'Tindak Lanjuti',
      PETUNJUK: ' ',
      employees: [{ employee_id: 103, employee_name: 'Andi Pratama' }],
    };
    const path = `${BASE}/surat-masuk/:id/disposisi`;
    // With `process` the request is carried out first and only its answer is replaced: the caller
    // reads 201 while andi's inbox grows by one.
    await arm({ method: 'POST', path, fault: 'status', status: 201, process: true });
    expect(
      (await budi.json(`/surat-masuk/${entry.ID_MAIL_USER}/disposisi`, disposition)).status,
    ).toBe(201);
    expect(await inboxOf(andi)).toHaveLength(before + 1);

    await arm({ method: 'POST', path, fault: 'status', status: 500 });
    expect(
      (await budi.json(`/surat-masuk/${entry.ID_MAIL_USER}/disposisi`, disposition)).status,
    ).toBe(500);
    expect(await inboxOf(andi)).toHaveLength(before + 1);
  });

  it('breaks a document download the same way', async () => {
    const { url } = (await control(sandbox, 'GET', '/documents/long-report')).json() as {
      url: string;
    };
    // The fault is armed on the bare path of the report's address, without scheme, host or port.
    const path = new URL(url).pathname;
    await arm({ path, fault: 'truncate' });
    // The cut shows up as a rejection while the body is read, not as a short document. The next
    // request gets the whole file again, because the fault is used up.
    await expect(request(url)).rejects.toThrow();
    const whole = await request(url);
    expect(whole.status).toBe(200);
    expect(Buffer.from(whole.bytes.subarray(0, 5)).toString()).toBe('%PDF-');
  });

  it('answers a document with a record for wrong kinds, and with a page for not JSON', async () => {
    const { url } = (await control(sandbox, 'GET', '/documents/long-report')).json() as {
      url: string;
    };
    const path = new URL(url).pathname;
    // A PDF has no keys whose kinds could be swapped, so here the fault answers a JSON record with
    // status 200 where a file was expected.
    await arm({ path, fault: 'wrongKinds' });
    const record = await request(url);
    expect([record.status, record.contentType]).toEqual([200, 'application/json; charset=utf-8']);
    expect(record.json()).toEqual({ message: expect.any(String) });
    await arm({ path, fault: 'notJson' });
    const page = await request(url);
    // Fifteen bytes are exactly the length of the doctype line.
    expect(Buffer.from(page.bytes.subarray(0, 15)).toString()).toBe('<!DOCTYPE html>');
    const whole = await request(url);
    expect(Buffer.from(whole.bytes.subarray(0, 5)).toString()).toBe('%PDF-');
  });

  it('the reset puts back the seed, ends every session and clears the faults', async () => {
    const andi = officeClient(sandbox, await login(sandbox, 'andi'));
    // Taken before the disposition to andi, so it is the state that the reset has to bring back,
    // delivery numbers included.
    const seeded = await inboxOf(andi);
    const [entry] = await inboxOf(budi);
    await budi.json(`/surat-masuk/${entry.ID_MAIL_USER}/disposisi`, {
      REKOMENDASI: 'Revisi',
      PETUNJUK: ' ',
      employees: [{ employee_id: 103, employee_name: 'Andi Pratama' }],
    });
    // Left unused on purpose: the 200 for /acc at the end shows that the reset dropped it.
    await arm({ path: `${BASE}/acc`, fault: 'status', status: 500 });

    expect((await control(sandbox, 'POST', '/reset')).status).toBe(200);
    expect((await andi.get('/profile')).status).toBe(401);
    const again = officeClient(sandbox, await login(sandbox, 'andi'));
    expect((await inboxOf(again)).map((e) => [e.ID_MAIL_USER, e.STATUS])).toEqual(
      seeded.map((e) => [e.ID_MAIL_USER, e.STATUS]),
    );
    expect((await again.get('/acc')).status).toBe(200);
  });

  // The other fields of each order are valid, so the 422 answers the fault named in the title. A
  // redirect needs a full address and a redirecting status, and a delay of 25,000 ms is already
  // too long.
  it.each([
    ['no path', { fault: 'status', status: 500 }],
    ['an unknown fault', { path: '/x', fault: 'explode' }],
    ['a status fault without a status', { path: '/x', fault: 'status' }],
    ['a status out of range', { path: '/x', fault: 'status', status: 99 }],
    ['a delay without milliseconds', { path: '/x', fault: 'delay' }],
    ['a count of 0', { path: '/x', fault: 'reset', count: 0 }],
    ['a redirect without an address', { path: '/x', fault: 'redirect' }],
    ['a redirect to a path', { path: '/x', fault: 'redirect', location: '/elsewhere' }],
    [
      'a redirect with a status that is none',
      { path: '/x', fault: 'redirect', location: 'http://x.test', status: 200 },
    ],
    [
      'a delay longer than a connection may stay silent',
      { path: '/x', fault: 'delay', delayMs: 25_000 },
    ],
  ])('refuses a fault with %s', async (_, order) => {
    expect((await control(sandbox, 'POST', '/faults', order)).status).toBe(422);
  });
});

it.each([
  ['127.0.0.1', true],
  ['127.5.6.7', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['192.168.1.20', false],
  ['::ffff:10.0.0.2', false],
  ['fe80::1', false],
  [undefined, false],
])('takes %s for this machine: %s', (address, local) => {
  expect(isLoopback(address)).toBe(local);
});
