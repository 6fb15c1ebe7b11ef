// The answers' text as the app reads it on Android: through React Native's own
// fetch, Blob and FileReader, over native modules that behave as Android's.

import { gzipSync } from 'node:zlib';
import { DecodingError } from '../models/decoding';
import { nativeSide, reactNativeFetch } from '../testing/react_native_android_fetch';
import { RecordingServer } from '../testing/recording_server';
import { AnswerTooLarge } from './bounded_body';
import { JSON_ANSWER_LIMIT, jsonBody, responseText, send } from './http';

jest.mock(
  'react-native/Libraries/Network/NativeNetworkingAndroid',
  () => require('../testing/react_native_android_fetch').nativeNetworking,
);
jest.mock(
  'react-native/Libraries/Blob/NativeBlobModule',
  () => require('../testing/react_native_android_fetch').nativeBlobs,
);
jest.mock(
  'react-native/Libraries/Blob/NativeFileReaderModule',
  () => require('../testing/react_native_android_fetch').nativeFileReader,
);

let server: RecordingServer;
let platform: ReturnType<typeof reactNativeFetch>;
beforeAll(async () => {
  server = await new RecordingServer().start();
  platform = reactNativeFetch();
});
afterAll(async () => {
  platform.restore();
  await server.stop();
});
beforeEach(() => {
  server.clear();
  nativeSide.readerCalls.length = 0;
});

const get = () =>
  send({ method: 'GET', url: `${server.origin}/answer`, headers: {} }, platform.fetch);

const UTF8 = 'application/json; charset=utf-8';
const value = { data: [{ ID: 1, NAMA: 'José Ñandú', PERIHAL: 'Rapat ☕ 📄' }] };
const json = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8');
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

describe('reading an answer on Android', () => {
  // Each answer: what the server sends, what the app makes of it, and which of
  // the file reader's ways it took (readAsDataURL is the base64 detour).
  it.each([
    ['UTF-8', UTF8, json(value), undefined, value, ['readAsText']],
    [
      'UTF-8 with a byte-order mark',
      UTF8,
      Buffer.concat([BOM, json(value)]),
      undefined,
      value,
      ['readAsText'],
    ],
    ['UTF-8, gzipped', UTF8, gzipSync(json(value)), 'gzip', value, ['readAsText']],
    // A U+FFFD that was sent is read again from the bytes, and kept.
    [
      'UTF-8 holding U+FFFD',
      UTF8,
      json({ t: 'a\uFFFDb' }),
      undefined,
      { t: 'a\uFFFDb' },
      ['readAsText', 'readAsDataURL'],
    ],
    // Other charsets, or none, are ISO-8859-1, each byte a character.
    [
      'no charset',
      'application/json',
      Buffer.from('{"t":"Jos\xe9"}', 'latin1'),
      undefined,
      { t: 'José' },
      ['readAsText'],
    ],
    [
      'ISO-8859-1',
      'application/json; charset=iso-8859-1',
      Buffer.from('{"t":"\xc3\xa9"}', 'latin1'),
      undefined,
      { t: 'Ã©' },
      ['readAsText'],
    ],
  ] as const)('%s', async (_name, type, body, coding, expected, ways) => {
    const headers: Record<string, string> = { 'content-type': type };
    if (coding) headers['content-encoding'] = coding;
    server.reply({ status: 200, headers, body });
    const blobsBefore = nativeSide.blobs.size;
    expect(jsonBody(await get())).toEqual(expected);
    expect(nativeSide.readerCalls).toEqual(ways);
    // The body's native copy is let go once read.
    expect(nativeSide.blobs.size).toBe(blobsBefore);
  });

  it('reads an answer again by the charset its caller names', async () => {
    server.reply({
      status: 200,
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      body: Buffer.from('{"t":"\xc3\xa9"}', 'latin1'),
    });
    const response = await get();
    expect(jsonBody({ ...response, contentType: UTF8 })).toEqual({ t: 'é' });
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut sequence', [0xc3, 0x28]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
  ])('refuses malformed UTF-8 that the platform would pass as U+FFFD: %s', async (_name, bad) => {
    server.reply({
      status: 200,
      headers: { 'content-type': UTF8 },
      body: Buffer.concat([Buffer.from('{"t":"'), Buffer.from(bad), Buffer.from('"}')]),
    });
    await expect(get()).rejects.toBeInstanceOf(DecodingError);
  });

  it.each([
    [JSON_ANSWER_LIMIT, 'takes'],
    [JSON_ANSWER_LIMIT + 1, 'refuses'],
  ])('an answer of %i bytes without a declared length: %s', async (n, verdict) => {
    server.reply({
      status: 200,
      headers: { 'content-type': UTF8, 'transfer-encoding': 'chunked' },
      body: Buffer.alloc(n, 0x61),
    });
    if (verdict === 'takes') {
      expect(responseText(await get())).toHaveLength(n);
    } else {
      await expect(get()).rejects.toBeInstanceOf(AnswerTooLarge);
      // Refused on the blob's size: the body was never read.
      expect(nativeSide.readerCalls).toEqual([]);
    }
  });
});
