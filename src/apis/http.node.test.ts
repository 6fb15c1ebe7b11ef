/*
 * Exercises the address, charset, size and compression rules that calls through `send` depend on,
 * mostly with real answers from one shared RecordingServer that is cleared before each test. `get`
 * stops at the raw response, while `profile` goes on through the API client to the decoded model,
 * so a charset mistake shows up as a wrong name or a DecodingError. Where `send` would always take
 * the streamed path or its fixed limit, the tests call `readBytes` directly. The address tests and
 * the decoder comparison need no answer from the server.
 */
import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import { brotliCompressSync, constants, createGzip, gzipSync } from 'node:zlib';
import fc from 'fast-check';
import { Auth } from '../models/auth';
import { DecodingError } from '../models/decoding';
import { MemoryFileSystem } from '../testing/memory_file_system';
import { RecordingServer } from '../testing/recording_server';
import { originOf, resolveAddress, sameAddress } from './address';
import { AnswerTooLarge, readBytes } from './bounded_body';
import { decodeText, JSON_ANSWER_LIMIT, jsonBody, send } from './http';
import { OrdivaApiClient } from './ordiva_api';

let server: RecordingServer;
beforeAll(async () => {
  server = await new RecordingServer().start();
});
afterAll(() => server.stop());
beforeEach(() => server.clear());

/**
 * No `timeoutMs` is given, so each call has the default REQUEST_TIMEOUT_MS to finish, the slow
 * streamed one at the end included.
 */
const get = () => send({ method: 'GET', url: `${server.origin}/answer`, headers: {} });
const profile = () =>
  new OrdivaApiClient({ scheme: 'http', host: server.host }, new MemoryFileSystem()).profile(
    new Auth({ userId: 1, apiToken: 't' }),
  );

describe('addresses, read as a browser reads them', () => {
  // The base has a capital in its host, a default port, a query and a fragment, so resolving has
  // something to normalise and drop. For example, `?q=1` keeps the path but replaces `?page=2`,
  // and `relative/path` replaces only `surat-masuk`.
  const base = 'http://Office.Example:80/xo/public/surat-masuk?page=2#top';

  it.each([
    '/abs/path',
    'relative/path',
    '?q=1',
    '#frag',
    '',
    '//other.example/x',
    'https://office.example:443/y',
    'HTTP://OFFICE.EXAMPLE/z',
    'http://office.example:8080/',
    'http://[::1]:80/v6',
  ])('Location %j', (location) => {
    const expected = new URL(location, base);
    const resolved = resolveAddress(location, base);
    expect(resolved).toBeDefined();
    expect(originOf(resolved as string)).toBe(expected.origin);
    expect(sameAddress(resolved as string, expected.href)).toBe(true);
  });

  // This is stricter than the URL class, which accepts some of these, such as the one with
  // backslashes. When `send` follows a redirect, an undefined origin on either side ends the call
  // with HttpFailure.
  it.each([
    'http://user@evil.example@office.example/',
    'http:\\\\evil.example/',
    'http:evil.example',
    'ftp://office.example/',
    'javascript:alert(1)',
    'http://office example/',
  ])('%j has no origin the app accepts', (address) => {
    expect(originOf(address)).toBeUndefined();
  });

  // Case, a default port, an empty path and the fragment make no difference; a trailing slash or
  // another port does. `send` relies on this to tell whether a write was redirected.
  it('compares addresses by their normal form', () => {
    expect(sameAddress('HTTPS://A.example:443', 'https://a.example/')).toBe(true);
    expect(sameAddress('http://a.example/x?y', 'http://a.example/x?y#z')).toBe(true);
    expect(sameAddress('http://a.example/x', 'http://a.example/x/')).toBe(false);
    expect(sameAddress('http://a.example:81/x', 'http://a.example/x')).toBe(false);
  });
});

describe('charsets', () => {
  const name = 'José Ñandú';
  // The accented letters show which charset was used: é is the single byte E9 in ISO-8859-1 but C3
  // A9 in UTF-8, so reading by the wrong one garbles the name or fails.
  const body = (encoding: BufferEncoding) =>
    Buffer.from(JSON.stringify({ employee_nip: '1', employee_name: name }), encoding);

  // The charset is unquoted, trimmed and lower-cased before it is looked up. An empty one does not
  // match the pattern at all and counts as none, which means ISO-8859-1, as does any name outside
  // the UTF-8 labels.
  it.each([
    ['single-quoted', "application/json; charset='utf-8'", 'utf8', name],
    ['quoted with spaces', 'application/json; charset=" UTF-8 "', 'utf8', name],
    ['an alias', 'application/json; charset=unicode-1-1-utf-8', 'utf8', name],
    ['unknown to any decoder', 'application/json; charset=x-no-such-charset', 'latin1', name],
    ['known to browsers only', 'application/json; charset=windows-1252', 'latin1', name],
    ['empty', 'application/json; charset=', 'latin1', name],
  ] as const)('a charset %s: read as the rule says', async (_n, contentType, encoding, shown) => {
    server.reply({ status: 200, headers: { 'content-type': contentType }, body: body(encoding) });
    expect((await profile()).employeeName).toBe(shown);
  });

  // Each sequence breaks a different rule: C0 AF spells "/" in two bytes, ED A0 80 would be
  // U+D800, and F4 90 80 80 would be U+110000, one past the last code point.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xc3]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('malformed UTF-8 (%s) fails to decode', async (_n, bad) => {
    // The JSON around the bad bytes is whole, so a decoder that put U+FFFD in their place would
    // let the call succeed.
    const bytes = Buffer.concat([
      Buffer.from('{"employee_nip":"1","employee_name":"'),
      Buffer.from(bad),
      Buffer.from('"}'),
    ]);
    server.reply({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: bytes,
    });
    await expect(profile()).rejects.toBeInstanceOf(DecodingError);
  });

  // Hermes may have no TextDecoder; our own decoder must agree with it.
  it('decodes alike with and without the platform decoder', () => {
    const platformDecoder = globalThis.TextDecoder;
    // Returns the text or the error's class, so that one `toEqual` compares successes and failures
    // alike.
    const outcome = (bytes: Uint8Array, withDecoder: boolean) => {
      const g = globalThis as { TextDecoder?: typeof TextDecoder };
      // `decodeText` looks for the global at each call, so deleting it is enough to switch
      // decoders. It must be put back even after a failure, since later code in the same process
      // expects it.
      if (!withDecoder) delete g.TextDecoder;
      try {
        return { text: decodeText(bytes, 'text/plain; charset=utf-8') };
      } catch (error) {
        return { error: (error as Error).constructor };
      } finally {
        g.TextDecoder = platformDecoder;
      }
    };
    const utf8 = new TextEncoder();
    // Raw bytes are often malformed and encoded strings are well-formed. The third kind starts
    // with a byte-order mark, which the platform decoder drops by default, so ours has to drop it
    // too.
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 24 }),
      fc.string({ unit: 'binary' }).map((s) => utf8.encode(s)),
      fc.string({ unit: 'binary' }).map((s) => utf8.encode(`\uFEFF${s}`)),
    );
    fc.assert(
      fc.property(bytes, (b) => {
        const a = outcome(b, true);
        expect(outcome(b, false)).toEqual(a);
        if ('error' in a) expect(a.error).toBe(DecodingError);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the size of an answer', () => {
  // A run of "a" is not JSON, which does not matter here: `send` reads the body but does not parse
  // it.
  const text = (n: number) => Buffer.alloc(n, 0x61);

  it('takes an answer of exactly the limit', async () => {
    server.reply({ status: 200, body: text(JSON_ANSWER_LIMIT) });
    expect((await get()).bytes.byteLength).toBe(JSON_ANSWER_LIMIT);
  });

  // The two cases fail at different points: a declared length is refused before any of the body is
  // read, while a chunked body is refused by the running count, at the chunk that takes it past
  // the limit.
  it.each([
    ['declared by Content-Length', { 'content-length': String(JSON_ANSWER_LIMIT + 1) }],
    ['sent in chunks without a length', { 'transfer-encoding': 'chunked' }],
  ])('refuses one byte more, %s', async (_n, headers) => {
    server.reply({ status: 200, headers, body: text(JSON_ANSWER_LIMIT + 1) });
    await expect(get()).rejects.toBeInstanceOf(AnswerTooLarge);
  });

  // React Native's answers have no body stream: the whole body is measured.
  it.each([
    [JSON_ANSWER_LIMIT, 'takes'],
    [JSON_ANSWER_LIMIT + 1, 'refuses'],
  ])('without a body stream, %i bytes: %s', async (n, verdict) => {
    server.reply({ status: 200, headers: { 'transfer-encoding': 'chunked' }, body: text(n) });
    // Node's fetch gives a body stream, so the answer is fetched here and rewrapped without one.
    // Chunked sending leaves out Content-Length, so only the check on the finished buffer can
    // refuse it.
    const response = await fetch(`${server.origin}/answer`);
    const streamless = {
      headers: response.headers,
      body: null,
      arrayBuffer: () => response.arrayBuffer(),
    };
    const read = readBytes(streamless, JSON_ANSWER_LIMIT);
    if (verdict === 'takes') expect((await read).byteLength).toBe(n);
    else await expect(read).rejects.toBeInstanceOf(AnswerTooLarge);
  });
});

// Servers compress what they answer where the client accepts it: Content-Length
// then counts the coded bytes, and the platform hands over the body decoded.
describe('compressed answers', () => {
  const codings = {
    gzip: (b: Buffer) => gzipSync(b),
    br: (b: Buffer) => brotliCompressSync(b),
  } as const;
  // Sets no Content-Length itself; the tests that are about that header add the coded length.
  const packed = (coding: keyof typeof codings, body: Buffer, contentType: string) => ({
    status: 200,
    headers: { 'content-type': contentType, 'content-encoding': coding },
    body: codings[coding](body),
  });

  it.each([
    ['gzip', 'utf8', 'application/json; charset=utf-8'],
    ['br', 'utf8', 'application/json; charset=utf-8'],
    ['gzip', 'latin1', 'application/json'],
    ['br', 'latin1', 'application/json; charset=iso-8859-1'],
  ] as const)(
    '%s, %s: the body decoded by the charset the answer names',
    async (coding, encoding, type) => {
      // Decompression has to come before the charset rule, and the accented names in every row
      // would show it if either step went wrong.
      const value = {
        data: Array.from({ length: 500 }, (_, i) => ({ ID: i, NAMA: 'José Ñandú' })),
      };
      const body = Buffer.from(JSON.stringify(value), encoding);
      server.reply(packed(coding, body, type));
      expect(jsonBody(await get())).toEqual(value);
    },
  );

  it.each(['gzip', 'br'] as const)(
    '%s: takes a body within the limit whose coded form is longer than the limit',
    async (coding) => {
      const limit = 64 * 1024;
      // Random bytes do not compress: the coding only adds to them.
      const body = randomBytes(limit);
      const answer = packed(coding, body, 'application/octet-stream');
      // Guards the premise: if the coded form were not longer than the limit, the test would pass
      // even if Content-Length were wrongly applied to coded bodies.
      expect(answer.body.byteLength).toBeGreaterThan(limit);
      server.reply({
        ...answer,
        headers: { ...answer.headers, 'content-length': String(answer.body.byteLength) },
      });
      // `send` has a fixed cap, so `readBytes` is called directly to use a small one.
      const bytes = await readBytes(await fetch(`${server.origin}/answer`), limit);
      expect(Buffer.from(bytes).equals(body)).toBe(true);
    },
  );

  it.each(['gzip', 'br'] as const)(
    '%s: refuses a body past the limit, however short its coded form and its Content-Length',
    async (coding) => {
      const answer = packed(coding, Buffer.alloc(JSON_ANSWER_LIMIT + 1, 0x20), 'application/json');
      // The declared length is thus far below the limit, and only counting the decoded bytes can
      // refuse the body.
      expect(answer.body.byteLength).toBeLessThan(JSON_ANSWER_LIMIT / 100);
      server.reply({
        ...answer,
        headers: { ...answer.headers, 'content-length': String(answer.body.byteLength) },
      });
      await expect(get()).rejects.toBeInstanceOf(AnswerTooLarge);
    },
  );

  it('cuts a compressed body off at the limit while it arrives, not once it has all come', async () => {
    // A megabyte of JSON text at a time, each sent when the last was read:
    // far more in all than the limit allows.
    const megabyte = Buffer.alloc(1024 * 1024, 0x20);
    // About 2,000 MB on offer against a limit of 16 leaves a wide gap between stopping early and
    // reading it all.
    const offered = 2_000;
    let sent = 0;
    // `read` is not called again until the last push is done, so `sent` counts the megabytes asked
    // for, not those received by the client.
    const source = new Readable({
      read() {
        sent++;
        setTimeout(() => this.push(sent <= offered ? megabyte : null), 2);
      },
    });
    // Without a flush after each write, zlib could hold back such well-packed data, and the client
    // would not see it arrive bit by bit.
    const coded = source.pipe(createGzip({ flush: constants.Z_SYNC_FLUSH }));
    // `pipe` does not destroy its source when the destination closes. Without this line a cut-off
    // source would stay open, and the wait for its close below would hang.
    coded.once('close', () => source.destroy());
    server.reply({
      status: 200,
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      body: coded,
    });
    await expect(get()).rejects.toBeInstanceOf(AnswerTooLarge);
    // The client's failure comes before the server notices the cancelled connection, so `sent` is
    // final only once the source has closed.
    await new Promise((resolve) => source.once('close', resolve));
    // More than 16 megabytes must have been asked for to pass the limit. The upper bound is loose
    // because spaces shrink to about a thousandth, so many megabytes can sit coded in buffers when
    // the client stops.
    expect(sent).toBeGreaterThan(JSON_ANSWER_LIMIT / megabyte.length);
    expect(sent).toBeLessThan(offered / 2);
  });
});
