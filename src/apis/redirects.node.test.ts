// Redirects against real servers: the office back-end's origin and another one.
import { Auth } from '../models/auth';
import { DisposisiForm } from '../models/disposisi';
import { MemoryFileSystem } from '../testing/memory_file_system';
import { RecordingServer } from '../testing/recording_server';
import { HttpFailure, MAX_REDIRECTS, type PlatformFetch, send } from './http';
import { OrdivaApiClient } from './ordiva_api';

/**
 * The back-end's JSON for a profile: the tests look for its employee_name as employeeName on the
 * user that comes back.
 */
const employee = { employee_nip: '1987', employee_name: 'Budi' };
const session = new Auth({ userId: 4, apiToken: 'secret-token' });

let office: RecordingServer;
let other: RecordingServer;
/**
 * A fresh client for each call, because a client keeps the last token in its header map and a
 * later login on the same one would carry it. It is a function because the host is known only once
 * beforeAll has started the server.
 */
const client = () =>
  new OrdivaApiClient({ scheme: 'http', host: office.host }, new MemoryFileSystem());

beforeAll(async () => {
  office = await new RecordingServer().start();
  other = await new RecordingServer().start();
});
afterAll(async () => {
  await office.stop();
  await other.stop();
});
// The tests compare whole request lists and queue their replies in order, so nothing may be left
// over from the test before.
beforeEach(() => {
  office.clear();
  other.clear();
});

/**
 * Each entry takes the client as an argument, since this table is built while the tests are being
 * declared, before either server runs. The first two calls ignore what a 200 says, so an answer
 * fetched from a redirect's target could pass for a write that was done.
 */
const writes: Array<[string, (api: OrdivaApiClient) => Promise<unknown>]> = [
  [
    'submitDisposisi',
    (api) => api.submitDisposisi(session, 12, new DisposisiForm('Tindak', [], 'x')),
  ],
  ['accAndSignMail', (api) => api.accAndSignMail(session, 12, 'signature')],
  ['login', (api) => api.login('budi', 'the-password', false)],
];

describe('a write answered with a redirect', () => {
  describe.each(writes)('%s', (_name, call) => {
    // A followed 301 to 303 would show up as a second request with GET, a followed 307 or 308 as a
    // second POST. A list of exactly one POST rules out both.
    it.each([301, 302, 303, 307, 308])('fails on %i and follows nothing', async (status) => {
      office.redirect(status, '/xo-ruv-backend/public/elsewhere');
      await expect(call(client())).rejects.toBeInstanceOf(HttpFailure);
      expect(office.requests.map((r) => r.method)).toEqual(['POST']);
    });

    // With 307 the body is resent as it was, so following it at login would hand the password to
    // the other origin.
    it.each([302, 307])('to another origin (%i) sends nothing there', async (status) => {
      office.redirect(status, `${other.origin}/steal`);
      await expect(call(client())).rejects.toBeInstanceOf(HttpFailure);
      expect(other.requests).toEqual([]);
    });
  });
});

describe('a GET answered with a redirect', () => {
  it.each([301, 302, 303, 307, 308])(
    'to another origin (%i) fails, the token never sent there',
    async (status) => {
      office.redirect(status, `${other.origin}/xo-ruv-backend/public/profile`);
      // A valid profile waits at the other origin, so a client that did follow would succeed and
      // the rejection below would not come.
      other.json(employee);
      await expect(client().profile(session)).rejects.toBeInstanceOf(HttpFailure);
      expect(other.requests).toEqual([]);
    },
  );

  // Every form a Location may take, each staying within the origin.
  const sameOrigin = (): string[] => [
    '/xo-ruv-backend/public/a/one',
    'two',
    '?three=3',
    `//${office.host}/xo-ruv-backend/public/four`,
    `HTTP://${office.host}/xo-ruv-backend/public/five`,
    `${office.origin}/xo-ruv-backend/public/six`,
  ];

  // Each Location is resolved against the address that gave it, not against the first one: 'two'
  // after /a/one becomes /a/two, and '?three=3' then keeps that path and adds the query. The sixth
  // form is cut off by the slice.
  it(`follows ${MAX_REDIRECTS} within the origin, each with the same headers`, async () => {
    const hops = sameOrigin().slice(0, MAX_REDIRECTS);
    // Replies are used up in the order they are queued: five redirects, then the profile for the
    // sixth request.
    for (const location of hops) office.redirect(302, location);
    office.json(employee);

    const user = await client().profile(session);

    expect(user.employeeName).toBe('Budi');
    expect(office.requests.map((r) => r.path)).toEqual([
      '/xo-ruv-backend/public/profile',
      '/xo-ruv-backend/public/a/one',
      '/xo-ruv-backend/public/a/two',
      '/xo-ruv-backend/public/a/two?three=3',
      '/xo-ruv-backend/public/four',
      '/xo-ruv-backend/public/five',
    ]);
    for (const r of office.requests) {
      expect([r.method, r.headers['x-api-token']]).toEqual(['GET', 'secret-token']);
    }
  });

  it(`fails on redirect number ${MAX_REDIRECTS + 1}, without following it`, async () => {
    const hops = sameOrigin();
    // Ties the list to the limit: if MAX_REDIRECTS changes, this fails first and tells that a form
    // has to be added or removed.
    expect(hops).toHaveLength(MAX_REDIRECTS + 1);
    // Six redirects are queued: the first request and five followed hops use them up, which makes
    // six requests. One hop too many would reach the profile and succeed.
    for (const location of hops) office.redirect(307, location);
    office.json(employee);

    await expect(client().profile(session)).rejects.toBeInstanceOf(HttpFailure);
    expect(office.requests).toHaveLength(MAX_REDIRECTS + 1);
  });

  it.each([
    ['no Location', { status: 302 }],
    ['a Location that is no web address', { status: 302, headers: { location: 'ftp://x/y' } }],
  ])('fails on a redirect with %s', async (_name, reply) => {
    office.reply(reply);
    await expect(client().profile(session)).rejects.toBeInstanceOf(HttpFailure);
    expect(office.requests).toHaveLength(1);
  });
});

// React Native's fetch on Android ignores the redirect mode: OkHttp follows
// inside the platform (301-303 turn a POST into a GET without its body,
// 307/308 resend it) and tells only where the answer came from. Node's fetch
// told to follow does the same.
describe('where the platform follows redirects itself', () => {
  // The mode comes after the spread so that it wins over the one in init.
  const platformFollows: PlatformFetch = (url, init) => fetch(url, { ...init, redirect: 'follow' });
  const post = () =>
    send(
      {
        method: 'POST',
        url: `${office.origin}/xo-ruv-backend/public/acc/1/sign`,
        headers: { 'x-api-token': 't', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'signature=s',
      },
      platformFollows,
    );
  const get = () =>
    send(
      { method: 'GET', url: `${office.origin}/xo-ruv-backend/public/profile`, headers: {} },
      platformFollows,
    );

  // The origin stays the same here, so comparing origins is not enough: a write has to fail
  // because it was redirected at all, while a GET in the same position is answered, as the last
  // test shows.
  it.each([302, 303, 307])(
    'a write redirected within the origin (%i) does not count as done',
    async (status) => {
      office.redirect(status, '/xo-ruv-backend/public/acc');
      await expect(post()).rejects.toBeInstanceOf(HttpFailure);
    },
  );

  it('a GET that ended at another origin fails, though the platform had asked there', async () => {
    office.redirect(302, `${other.origin}/profile`);
    other.json(employee);
    await expect(get()).rejects.toBeInstanceOf(HttpFailure);
    // By the time send sees where the answer came from, the platform has already made this
    // request, so all that is left is to refuse the answer.
    expect(other.requests).toHaveLength(1);
  });

  it('a GET redirected within the origin is answered', async () => {
    office.redirect(301, '/xo-ruv-backend/public/profile/2');
    office.json(employee);
    expect((await get()).status).toBe(200);
  });
});
