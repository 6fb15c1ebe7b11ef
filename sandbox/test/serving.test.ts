// How the sandbox sends its answers, as a real server of the office would:
// compressed where the client accepts it, documents as they are, and the
// headers that keep answers from being sniffed, framed or run.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { PERMISSIONS_POLICY } from '../../scripts/web_security';
import {
  control,
  login,
  type RawAnswer,
  rawRequest,
  startTestSandbox,
  type TestSandbox,
} from './support';

let sandbox: TestSandbox;
let token: string;
let webRoot: string;
/**
 * Differs from the loopback address that `get` puts in its Host header, so the last test can tell
 * the two origins apart in `connect-src`.
 */
const PUBLIC_URL = 'http://files.example:9000';

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'ordiva-web-'));
  fs.writeFileSync(
    path.join(webRoot, 'index.html'),
    '<!DOCTYPE html><html><body>app</body></html>',
  );
  // The 4096 repeated characters give the script a long, highly compressible body, and the
  // compression test looks for a run of them after unpacking.
  fs.writeFileSync(
    path.join(webRoot, 'app.js'),
    `console.log(${JSON.stringify('x'.repeat(4096))});`,
  );
  // The order matters: `login` needs a running sandbox, and the sandbox is given a web root that
  // already holds both files.
  sandbox = await startTestSandbox({ webRoot, publicUrl: PUBLIC_URL });
  token = await login(sandbox, 'budi');
});

afterAll(async () => {
  // The server is closed first, so it is no longer running when its web root is deleted.
  await sandbox.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Caller headers are spread last, so a test could replace even the Host. No token is added here;
 * tests that need one pass it themselves.
 */
const get = (suffix: string, headers: Record<string, string> = {}) =>
  rawRequest(sandbox, 'GET', suffix, { host: `127.0.0.1:${sandbox.port}`, ...headers });

/**
 * Without an argument the Accept-Encoding header is left out altogether, which is a different
 * request from sending it empty or as `identity`.
 */
const inbox = (acceptEncoding?: string) =>
  get('/xo-ruv-backend/public/surat-masuk', {
    'x-api-token': token,
    accept: 'application/json',
    ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
  });

/**
 * A coding other than br or gzip falls through to the raw bytes, so the comparison with the plain
 * body would then fail instead of passing unnoticed.
 */
function unpacked(answer: RawAnswer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(answer.bytes);
    case 'gzip':
      return gunzipSync(answer.bytes);
    default:
      return answer.bytes;
  }
}

/** The directives of a policy by name, each with its sources. */
function directives(policy: string | string[] | undefined): Record<string, string[]> {
  // For example, `default-src 'none'; frame-ancestors 'none'` becomes two keys, each holding
  // `["'none'"]`. A missing header turns into the text "undefined" and yields one key of that
  // name, so the caller's match fails without an exception here. If a directive is repeated, the
  // last one wins.
  return Object.fromEntries(
    String(policy)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('compression', () => {
  // The third row lists gzip first and still expects br: the server's preference decides, not the
  // order in the header. An undefined coding means the header must be absent.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'answers JSON asked for with Accept-Encoding %p coded as %p, the same body',
    async (asked, coding) => {
      // The baseline is requested without Accept-Encoding, and the byte comparison relies on the
      // inbox answering identically both times.
      const plain = await inbox();
      const answer = await inbox(asked);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      expect(unpacked(answer).equals(plain.bytes)).toBe(true);
      if (coding !== undefined) {
        // A cache between must not hand the coded body to a client that did not ask for it.
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        // A plain body of 8000 bytes would have to shrink below 2000, so this also depends on the
        // inbox being long and repetitive enough.
        expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 4);
      }
    },
  );

  it("compresses the web build's scripts too", async () => {
    const answer = await get('/app.js', { 'accept-encoding': 'gzip' });
    expect([answer.status, answer.headers['content-encoding']]).toEqual([200, 'gzip']);
    expect(unpacked(answer).toString('utf8')).toContain('xxxx');
  });

  it('sends a document as it is, with its length, whatever the client accepts', async () => {
    const { url } = (await control(sandbox, 'GET', '/documents/long-report')).json() as {
      url: string;
    };
    // Only the path of the URL is used, because `get` always connects to the sandbox itself. No
    // token goes with the request.
    const answer = await get(new URL(url).pathname, { 'accept-encoding': 'gzip, deflate, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // A missing length would become NaN and fail here, so this also proves the header is present.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(answer.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});

describe('headers', () => {
  it('a document: not sniffed, shown inline under its own name, no page policy', async () => {
    const { url } = (await control(sandbox, 'GET', '/documents/long-report')).json() as {
      url: string;
    };
    const { pathname } = new URL(url);
    const answer = await get(pathname);
    expect(answer.headers).toMatchObject({
      'content-type': 'application/pdf',
      'x-content-type-options': 'nosniff',
      'content-disposition': `inline; filename="${path.basename(pathname)}"`,
      'referrer-policy': 'no-referrer',
    });
    // `toMatchObject` ignores extra headers, so the absence of a policy needs its own check.
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });

  it.each([
    ['an answer', '/xo-ruv-backend/public/surat-masuk', 200],
    ['a refusal', '/xo-ruv-backend/public/profile', 401],
    ['an unknown document', '/xo-ruv-backend/public/storage/tidak-ada.pdf', 404],
  ])(
    '%s of the API: not sniffed, no referrer, a policy that loads and frames nothing',
    async (_, suffix, status) => {
      // Only the 401 row goes without a token; the unknown document is requested with one, so its
      // 404 can't be confused with a refusal.
      const answer = await get(suffix, status === 401 ? {} : { 'x-api-token': token });
      expect(answer.status).toBe(status);
      expect(answer.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      });
    },
  );

  it.each([
    ['the page', '/'],
    ['a page path of the app', '/surat/12/005%2F2024'],
    ['a script', '/app.js'],
  ])("%s of the web build: the app's policy, features and framing rule", async (_, suffix) => {
    // No file exists in the web root for the `/surat/...` path, yet it must answer 200, even with
    // an encoded slash in its last segment.
    const answer = await get(suffix);
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'permissions-policy': PERMISSIONS_POLICY,
    });
    const policy = directives(answer.headers['content-security-policy']);
    // Directives not listed here may exist unnoticed, but each listed array must match in full, so
    // an added or reordered source fails the test.
    expect(policy).toMatchObject({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'frame-ancestors': ["'none'"],
      // The services at the sandbox's own address, the documents at theirs.
      'connect-src': ["'self'", sandbox.url, PUBLIC_URL],
    });
  });
});
