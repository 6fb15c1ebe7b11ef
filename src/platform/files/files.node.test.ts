/*
 * Runs the file store's contract against two implementations, the in-memory test fake and the web
 * store, with downloads going through Node's fetch to servers on the local machine. The first
 * table of cases covers writing, listing, removing, reading and downloading; a few more pin down
 * what belongs to the web store alone and how a path yields its media type. The last table follows
 * a document while it is still arriving: a test starts a server, allows it some bytes, waits for
 * the stream, acts on it, then releases the rest and awaits the download. Two recording servers
 * are shared by the whole run and cleared between tests.
 */
import { resolveObjectURL } from 'node:buffer';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AnswerTooLarge } from '../../apis/bounded_body';
import { HttpFailure, RequestTimeout } from '../../apis/http';
import { DocumentServer } from '../../testing/document_server';
import { MemoryFileSystem } from '../../testing/memory_file_system';
import { RecordingServer } from '../../testing/recording_server';
import { browserFetch, WebFileSystem } from './index.web';
import { RANGE_BUDGET_BYTES, RangeCancelled, STREAM_AHEAD_BYTES } from './streaming_document';
import {
  type DocumentStream,
  type DownloadWatch,
  type FetchDocument,
  type FileSystemPort,
  mimeTypeOf,
} from './types';

// Downloads go through Node's own fetch, as the web's go through the browser's.
const nodeFetch: FetchDocument = browserFetch;
/**
 * Short, because the stall cases have to sit this limit out in full before they can pass.
 */
const IDLE_MS = 150;
let docs: RecordingServer;
let cdn: RecordingServer;
beforeAll(async () => {
  docs = await new RecordingServer().start();
  cdn = await new RecordingServer().start();
  // Node's first fetch loads its HTTP client, which on a loaded machine can
  // take longer than the idle limit the downloads below are held to.
  await (await fetch(docs.origin)).arrayBuffer();
});
afterAll(async () => {
  await docs.stop();
  await cdn.stop();
});
// The servers outlive a single test, so a reply left over from one must not answer the next.
beforeEach(() => {
  docs.clear();
  cdn.clear();
});

/**
 * The fake keeps its files in memory, but is given the real fetch here, before any download
 * starts, so that both implementations face the same HTTP answers.
 */
function fakeOnline(): MemoryFileSystem {
  const files = new MemoryFileSystem();
  files.fetchDocument = nodeFetch;
  return files;
}

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

function fakeWithIdleLimit(): MemoryFileSystem {
  const files = fakeOnline();
  files.documentIdleMs = IDLE_MS;
  return files;
}

// The table holds factories rather than stores: each test builds its own, and no file written by
// one is seen by another.
describe.each<[string, () => FileSystemPort]>([
  ['the test fake', fakeWithIdleLimit],
  ['the web store', () => new WebFileSystem(nodeFetch, IDLE_MS)],
])('%s', (_name, make) => {
  let files: FileSystemPort;
  let dir: string;
  beforeEach(() => {
    files = make();
    // Taken from the store, since the two need not share a cache directory. It ends with "/", so
    // names can be appended to it directly.
    dir = `${files.cacheDirectory}viewer/`;
  });

  it('reads back what was written, unaffected by later changes to the buffer', async () => {
    const data = bytes('first');
    await files.writeBytes(`${dir}a/doc.pdf`, data);
    // Overwrites the caller's buffer in place; both texts are 5 bytes long. A store that kept the
    // buffer itself would now read back "XXXXX".
    data.set(bytes('XXXXX'));
    expect(text(await files.readBytes(`${dir}a/doc.pdf`))).toBe('first');

    await files.writeBytes(`${dir}a/doc.pdf`, bytes('second'));
    expect(text(await files.readBytes(`${dir}a/doc.pdf`))).toBe('second');
  });

  it('tells files and folders that exist, and lists a folder one level deep', async () => {
    await files.writeBytes(`${dir}a/doc.pdf`, bytes('1'));
    await files.writeBytes(`${dir}b/inner/doc.pdf`, bytes('2'));
    await files.writeBytes(`${dir}top.pdf`, bytes('3'));

    expect(await files.exists(`${dir}a/doc.pdf`)).toBe(true);
    expect(await files.exists(`${dir}b`)).toBe(true);
    expect(await files.exists(`${dir}c`)).toBe(false);
    // "a/doc" is the beginning of the key "a/doc.pdf" but no folder. A prefix test that left out
    // the closing "/" would wrongly find it.
    expect(await files.exists(`${dir}a/doc`)).toBe(false);
    // Sorted, because the order of a listing is not promised. "b/inner/doc.pdf" counts only as
    // "b", its first step below the folder.
    expect((await files.list(dir)).sort()).toEqual(['a', 'b', 'top.pdf']);
    expect(await files.list(`${dir}none/`)).toEqual([]);
  });

  it('removes a folder with everything in it, and nothing beside it', async () => {
    await files.writeBytes(`${dir}a/doc.pdf`, bytes('1'));
    await files.writeBytes(`${dir}a/inner/doc.pdf`, bytes('2'));
    // "ab" starts with the name of the folder being removed, so this file survives only if the
    // match is made on "a/" and not on "a".
    await files.writeBytes(`${dir}ab/doc.pdf`, bytes('3'));

    await files.remove(`${dir}a`);
    // Has to resolve: removing what is absent is no error.
    await files.remove(`${dir}never-there`);

    expect(await files.exists(`${dir}a/doc.pdf`)).toBe(false);
    expect(await files.exists(`${dir}a/inner/doc.pdf`)).toBe(false);
    expect(text(await files.readBytes(`${dir}ab/doc.pdf`))).toBe('3');
  });

  it('fails to read a file that is not there', async () => {
    await expect(files.readBytes(`${dir}missing.pdf`)).rejects.toThrow();
    await expect(files.readStart(`${dir}missing.pdf`, 4)).rejects.toThrow();
  });

  it('reads the start of a file, or all of a shorter one', async () => {
    await files.writeBytes(`${dir}a/doc.pdf`, bytes('%PDF-1.7 and more'));
    expect(text(await files.readStart(`${dir}a/doc.pdf`, 5))).toBe('%PDF-');
    // Asking for 1024 bytes of a 17-byte file gives the 17 there are, with no padding and no
    // failure.
    expect(text(await files.readStart(`${dir}a/doc.pdf`, 1024))).toBe('%PDF-1.7 and more');
  });

  it('tells a file from a folder', async () => {
    await files.writeBytes(`${dir}a/doc.pdf`, bytes('1'));
    expect(await files.isFile(`${dir}a/doc.pdf`)).toBe(true);
    expect(await files.isFile(`${dir}a`)).toBe(false);
    // A folder stays a folder when it is named with its closing slash.
    expect(await files.isFile(`${dir}a/`)).toBe(false);
    expect(await files.isFile(`${dir}none.pdf`)).toBe(false);
  });

  it('downloads a document into a file, also when it is served from another origin', async () => {
    // The first server only redirects; the bytes come from the second, which has another port and
    // so another origin. Fetch has to follow the redirect for the file to hold the second server's
    // body.
    docs.redirect(302, `${cdn.origin}/doc.pdf`);
    cdn.reply({ status: 200, headers: { 'content-type': 'application/pdf' }, body: '%PDF-cdn' });
    await files.download(`${docs.origin}/doc.pdf`, `${dir}d/doc.pdf`, 100);
    expect(text(await files.readBytes(`${dir}d/doc.pdf`))).toBe('%PDF-cdn');
  });

  it.each<[string, () => void, new (...args: never[]) => Error]>([
    ['an error status', () => docs.reply({ status: 404, body: 'Not Found' }), HttpFailure],
    [
      'a body past the limit',
      () => docs.reply({ status: 200, body: 'x'.repeat(101) }),
      AnswerTooLarge,
    ],
    ['no answer at all', () => docs.reply({ hang: true }), RequestTimeout],
    [
      'a body that stops coming',
      () =>
        docs.reply({
          hang: true,
          status: 200,
          headers: { 'content-type': 'application/pdf', 'content-length': '50' },
          body: '%PDF-1.7 and then nothing',
        }),
      RequestTimeout,
    ],
  ])('leaves no file after %s', async (_n, serve, kind) => {
    // The replies are set up by a function because the table is built while tests are collected,
    // before beforeAll has started the servers. The sizes are chosen around the limit of 100: 101
    // bytes is one too many, while the stalled body announces 50 and sends 25, so only the idle
    // limit can end it.
    serve();
    await expect(
      files.download(`${docs.origin}/doc.pdf`, `${dir}d/doc.pdf`, 100),
    ).rejects.toBeInstanceOf(kind as new () => Error);
    // Asks for the folder, not the file: a partial file left under any other name inside it would
    // show as well.
    expect(await files.exists(`${dir}d`)).toBe(false);
  });
});

describe('the web store', () => {
  it('goes on with a download for as long as its parts keep coming', async () => {
    // A part is sent every 100 ms, so 15 of them take about 1500 ms. A limit on the whole download
    // would fail at 1000 ms; one that starts again with each part does not.
    const idleMs = 1000;
    const parts = 15;
    // Each part comes well within the idle limit; all of them take longer than it.
    const slow = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/pdf' });
      let sent = 0;
      const next = setInterval(() => {
        res.write(`%PDF-part ${sent}\n`);
        // Counts after writing, so the parts are numbered 0 to 14 and the response ends right
        // after the fifteenth.
        if (++sent === parts) {
          clearInterval(next);
          res.end();
        }
      }, idleMs / 10);
    });
    // Port 0 lets the system pick a free one, which is read back from address() below.
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    try {
      const files = new WebFileSystem(nodeFetch, idleMs);
      const { port } = slow.address() as AddressInfo;
      await files.download(`http://127.0.0.1:${port}/slow.pdf`, '/cache/s/doc.pdf', 10_000);
      // Each part ends with a newline, so splitting 15 parts gives 16 pieces, the last one empty.
      expect(text(await files.readBytes('/cache/s/doc.pdf')).split('\n')).toHaveLength(parts + 1);
    } finally {
      // close() calls back only when no connection is left, and fetch may keep its own open for
      // reuse, so they are cut first.
      slow.closeAllConnections();
      await new Promise((resolve) => slow.close(resolve));
    }
  });

  it('keeps written files as Blobs typed by their extension', async () => {
    const files = new WebFileSystem();
    await files.writeBytes('/cache/x/Velmora Document.pdf', bytes('%PDF'));
    expect(files.blob('/cache/x/Velmora Document.pdf')?.type).toBe('application/pdf');
    expect(files.blob('/cache/x/other.pdf')).toBeUndefined();
  });

  it('lets go of the object address of every file it removes', async () => {
    const files = new WebFileSystem();
    await files.writeBytes('/cache/v/1/doc.pdf', bytes('%PDF-1'));
    await files.writeBytes('/cache/v/2/doc.pdf', bytes('%PDF-2'));
    const first = files.objectUrl('/cache/v/1/doc.pdf') as string;
    const second = files.objectUrl('/cache/v/2/doc.pdf') as string;
    // Shows that the address worked before the removal; without this, the undefined below would
    // prove nothing. Node resolves blob addresses within the process, so no page is needed.
    expect(resolveObjectURL(first)).toBeDefined();

    await files.remove('/cache/v/1');

    expect(resolveObjectURL(first)).toBeUndefined();
    expect(resolveObjectURL(second)).toBeDefined();
  });

  it('reads a registered Blob like any other file', async () => {
    const files = new WebFileSystem();
    // Registered without a media type and outside the cache directory: reading depends on neither.
    files.register('/picked/1/laporan.pdf', new Blob([bytes('picked')]));
    expect(await files.exists('/picked/1/laporan.pdf')).toBe(true);
    expect(text(await files.readBytes('/picked/1/laporan.pdf'))).toBe('picked');
  });
});

it.each([
  ['/cache/a/Velmora Document.pdf', 'application/pdf'],
  ['file:///data/cache/LAPORAN.PDF', 'application/pdf'],
  ['/cache/a/no-extension', 'application/octet-stream'],
  ['/cache/a.b/readme', 'application/octet-stream'],
])('the type of %s is %s', (path, type) => {
  // The extension is matched without regard to case and looked for in the last part of the path
  // only. In "/cache/a.b/readme" the dot belongs to the folder, so the file has no extension.
  expect(mimeTypeOf(path)).toBe(type);
});

// The idle limit is a parameter here, because some cases wait for it to pass and others must stay
// well inside it.
describe.each<[string, (idleMs: number) => FileSystemPort]>([
  [
    'the test fake',
    (idleMs) => {
      const files = fakeOnline();
      files.documentIdleMs = idleMs;
      return files;
    },
  ],
  ['the web store', (idleMs) => new WebFileSystem(nodeFetch, idleMs)],
])('while a document downloads, %s', (_name, make) => {
  // Random bytes after the mark, so that no part of it equals another.
  const SIZE = 3 * STREAM_AHEAD_BYTES;
  // It ends as a document of object streams does, with a cross-reference stream.
  const END =
    '<< /Type /XRef /Size 9 /W [1 4 2] >>\nstream\n...\nendstream\nendobj\nstartxref\n1\n%%EOF\n';
  // The filler is whatever 9 bytes of header and the ending leave over, so the document is exactly
  // SIZE bytes long, as the ranges below assume. The filler is computed (13, 151, 38 and so on),
  // so it is the same on every run.
  const document = Buffer.concat([
    Buffer.from('%PDF-1.7\n', 'latin1'),
    Buffer.from(Array.from({ length: SIZE - 9 - END.length }, (_, i) => (i * 7919 + 13) % 251)),
    Buffer.from(END, 'latin1'),
  ]);
  // The range of the last 64 KiB block, both ends included. For a length of 200000 it would be
  // 196608-199999. Dividing SIZE - 1 rather than SIZE keeps the block from starting at the very
  // end when the length is a multiple of 65536.
  const tail = () => `bytes=${Math.floor((SIZE - 1) / 65536) * 65536}-${SIZE - 1}`;
  let served: DocumentServer | undefined;
  // Tests that build their own document assign `served` themselves, so that their server is
  // stopped here too.
  afterEach(async () => {
    await served?.stop();
    served = undefined;
  });

  async function serve(options: ConstructorParameters<typeof DocumentServer>[1]) {
    served = await new DocumentServer(document, options).start();
    return served;
  }

  /** Starts a download and resolves with its stream once it is handed on. */
  function start(server: DocumentServer, watch: DownloadWatch = {}, idleMs = 2000) {
    // The promise's executor runs at once, so `handed` is already the real resolver when the
    // download begins. If the start is refused, `stream` never settles; such a test must await
    // `done` alone.
    const files = make(idleMs);
    let handed: (stream: DocumentStream) => void = () => {};
    const stream = new Promise<DocumentStream>((resolve) => {
      handed = resolve;
    });
    const done = files.download(server.url, '/cache/s/doc.pdf', 10 * SIZE, {
      ...watch,
      // Placed after the spread, so it replaces the caller's onStream and has to call it itself.
      onStream: (s) => {
        watch.onStream?.(s);
        handed(s);
      },
    });
    // Marks a rejection as handled, so that a download failing before the test looks at it does
    // not count as unhandled. `done` itself still rejects for whoever awaits it.
    done.catch(() => undefined);
    return { files, stream, done };
  }

  it('reports the bytes that arrived and the whole length, and keeps the whole document', async () => {
    const server = await serve({});
    server.release();
    const reports: [number, number | undefined][] = [];
    const { files, done } = start(server, { onProgress: (n, total) => reports.push([n, total]) });
    await done;
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every(([, total]) => total === SIZE)).toBe(true);
    // Compares the counts with a sorted copy: they may repeat but never go down. The comparator is
    // needed because sort() orders numbers as text by default.
    expect(reports.map(([n]) => n)).toEqual([...reports.map(([n]) => n)].sort((a, b) => a - b));
    expect(reports[reports.length - 1][0]).toBe(SIZE);
    expect(Buffer.from(await files.readBytes('/cache/s/doc.pdf')).equals(document)).toBe(true);
  });

  it('judges the start before it keeps or hands on anything, and a refused start fails the download', async () => {
    const server = await serve({});
    // Enough for the start to be judged while the rest of the body is still withheld.
    server.allow(2048);
    const judged: number[] = [];
    const handedOn: DocumentStream[] = [];
    const refused = new Error('not a document');
    const { files, done } = start(server, {
      checkStart: (start) => {
        judged.push(start.length);
        throw refused;
      },
      onStream: (s) => handedOn.push(s),
    });
    await expect(done).rejects.toBe(refused);
    // One call, with 1024 bytes although 2048 were let through: the check sees the start and no
    // more.
    expect(judged).toEqual([1024]);
    expect(handedOn).toEqual([]);
    expect(await files.exists('/cache/s')).toBe(false);
  });

  it('hands on the stream before the end: a reader hears what came before and what comes after', async () => {
    const server = await serve({});
    server.allow(SIZE / 3);
    const { stream, done } = start(server);
    const heard: Buffer[] = [];
    let ended = false;
    (await stream).listen({
      // Copies the chunk, so that what is compared at the end does not depend on the stream's own
      // buffers.
      data: (chunk) => heard.push(Buffer.from(chunk)),
      end: () => {
        ended = true;
      },
      fail: () => {},
    });
    // Two thirds of the body are still at the server, so the end cannot have been told yet.
    expect(ended).toBe(false);
    server.release();
    await done;
    expect(ended).toBe(true);
    expect(Buffer.concat(heard).equals(document)).toBe(true);
  });

  it('asks a server that serves ranges for a part far ahead, and leaves a near one to the download', async () => {
    const server = await serve({ ranges: true });
    server.allow(4096);
    const { stream, done } = start(server);
    const s = await stream;
    expect([s.seekable, s.length]).toEqual([true, SIZE]);

    const far = await s.range(SIZE - 1000, SIZE);
    expect(Buffer.from(far).equals(document.subarray(SIZE - 1000))).toBe(true);
    // The empty string is the plain request without a Range header. range() leaves its end out
    // while the header includes it, hence SIZE - 1.
    expect(server.requests).toEqual(['', `bytes=${SIZE - 1000}-${SIZE - 1}`]);

    // Begins past the 4096 bytes sent so far, but close enough to be left to the download.
    // Awaiting it before release() would therefore wait for bytes the server is holding back.
    const near = s.range(8192, 9000);
    server.release();
    expect(Buffer.from(await near).equals(document.subarray(8192, 9000))).toBe(true);
    await done;
    expect(server.requests).toHaveLength(2);
  });

  it('holds the download back while a reader asks for what it needs first, past the idle limit, then asks for the rest', async () => {
    const server = await serve({ ranges: true });
    server.allow(4096);
    const { stream, done } = start(server, {}, 300);
    const s = await stream;
    // Taken before the server lets go of the rest; otherwise the download could run to its end
    // with nothing left to hold.
    const release = s.hold();
    server.release();
    // Longer than the idle limit of 300 ms, so the download would time out here if silence during
    // a hold counted as a stall.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Not part of the DocumentStream type, hence the cast. Where the download stops depends on how
    // the network cuts the chunks, so the position is read rather than assumed.
    const held = (s as unknown as { received: number }).received;

    // Just past what has come: asked for by range, not left to the download.
    const near = await s.range(held + 10, held + 1000);
    expect(Buffer.from(near).equals(document.subarray(held + 10, held + 1000))).toBe(true);
    // Its end first, which shows how it keeps its objects.
    expect(server.requests).toEqual(['', tail(), `bytes=${held + 10}-${held + 999}`]);
    // Bytes fetched by range do not move the download's own position; the request for the rest
    // must start from there.
    expect((s as unknown as { received: number }).received).toBe(held);

    release();
    await done;
    // The download let its connection go while held, and asked for the rest.
    expect(server.requests[3]).toBe(`bytes=${held}-${SIZE - 1}`);
    const whole: Buffer[] = [];
    s.listen({ data: (c) => whole.push(Buffer.from(c)), end: () => {}, fail: () => {} });
    // The document was put together from two connections; a byte lost or doubled where they meet
    // would show here.
    expect(Buffer.concat(whole).equals(document)).toBe(true);
  });

  it('does not hold back a document that ends with a cross-reference table of the older kind', async () => {
    // A copy, because the other tests share `document`.
    const classic = Buffer.from(document);
    const table = 'xref\n0 1\n0000000000 65535 f \ntrailer\n<< /Size 1 >>\n%%EOF\n';
    // The 57-byte table is padded with 26 spaces in front to the 83 bytes of the ending it
    // replaces, so it covers that ending completely and the length stays SIZE.
    classic.write(table.padStart(END.length, ' '), SIZE - END.length, 'latin1');
    served = await new DocumentServer(classic, { ranges: true }).start();
    const server = served;
    server.allow(4096);
    const { stream, done } = start(server);
    const s = await stream;
    // The release function is dropped on purpose: the download has to finish although nobody ends
    // the hold.
    s.hold();
    server.release();
    await done;
    // Only its end was read by range; the download went on.
    expect(server.requests).toEqual(['', tail()]);
  });

  it('leaves parts all through a document to the download once ranges would pass their budget', async () => {
    const part = 64 * 1024;
    const big = Buffer.alloc(2 * RANGE_BUDGET_BYTES, 0x41);
    big.write('%PDF-1.7\n');
    // Breaks up the uniform filling with values that depend on the position, so parts from
    // different places can be told apart. The ending is written afterwards, so that these marks do
    // not damage it.
    for (let at = 0; at < big.length; at += 997) big[at] = at % 251;
    big.write(END, big.length - END.length, 'latin1');
    served = await new DocumentServer(big, { ranges: true }).start();
    const server = served;
    server.allow(4096);
    const { stream, done } = start(server, {}, 2000);
    const s = await stream;
    const release = s.hold();
    // Parts all through the file, asked for at once, as pdf.js asks for the
    // page objects of a document that spreads them.
    const parts = Array.from({ length: 48 }, (_, i) => (i + 8) * part);
    // All 48 are asked for before any is awaited, 3 MiB in total, starting at byte 524288.
    const read = parts.map((at) => s.range(at, at + part));
    server.release();
    const got = await Promise.all(read);
    release();
    await done;

    got.forEach((bytes, i) => {
      // Whichever way a part came, by range or with the download, its bytes must be the same.
      expect(Buffer.from(bytes).equals(big.subarray(parts[i], parts[i] + part))).toBe(true);
    });
    const ranges = server.requests.filter((r) => r !== '');
    // The budget divided by the part size is how many parts may go by range. The two beyond that
    // leave room for the document's end and for the rest asked for after a hold.
    expect(ranges.length).toBeLessThanOrEqual(RANGE_BUDGET_BYTES / part + 2);
  });

  it.each<[string, ConstructorParameters<typeof DocumentServer>[1]]>([
    ['a server that does not say it serves ranges', { ranges: false }],
    ['a compressed answer', { ranges: true, gzip: true }],
  ])('waits for the download with %s', async (_n, options) => {
    const server = await serve(options);
    server.allow(4096);
    const { stream, done } = start(server);
    const s = await stream;
    // A compressed answer announces its compressed length, which says nothing about positions in
    // the document, so it is not seekable even when the server offers ranges.
    expect(s.seekable).toBe(false);
    const part = s.range(SIZE - 1000, SIZE);
    server.release();
    expect(Buffer.from(await part).equals(document.subarray(SIZE - 1000))).toBe(true);
    await done;
    expect(server.requests).toEqual(['']);
  });

  it('leaves the part to the download when a range request stalls', async () => {
    const server = await serve({ ranges: true, hangRanges: true });
    server.allow(4096);
    const { stream, done } = start(server, {}, 300);
    const s = await stream;
    const part = s.range(SIZE - 1000, SIZE);
    // The download goes on, a part at a time, well within its idle limit.
    const trickle = setInterval(() => server.allow(server.body.length), 100);
    try {
      expect(Buffer.from(await part).equals(document.subarray(SIZE - 1000))).toBe(true);
      await done;
    } finally {
      // Cleared on failure too, or the timer would go on feeding a server that is already stopped.
      clearInterval(trickle);
    }
    // The stalled range is not asked for again.
    expect(server.requests).toEqual(['', `bytes=${SIZE - 1000}-${SIZE - 1}`]);
  });

  it('ends the hold when a range request fails, so that the part comes by the download', async () => {
    // Kept in a variable because the test switches hangRanges while the server is running, which
    // relies on the server looking at this same object for each request.
    const options = { ranges: true, hangRanges: false };
    const server = await serve(options);
    server.allow(4096);
    const { stream, done } = start(server, {}, 300);
    const s = await stream;
    // Never released: only the failed request may end it.
    s.hold();
    server.release();
    await new Promise((resolve) => setTimeout(resolve, 500));
    const held = (s as unknown as { received: number }).received;
    expect(held).toBeLessThan(SIZE);

    // Switched on only now, so that the earlier range request for the document's end was still
    // answered.
    options.hangRanges = true;
    const asked = `bytes=${held + 10}-${held + 999}`;
    const near = s.range(held + 10, held + 1000);
    // Waits until the request has reached the server. Switching back sooner could let it be
    // answered, and nothing would fail.
    while (!server.requests.includes(asked)) await new Promise((r) => setTimeout(r, 10));
    options.hangRanges = false;
    // Past the request's idle limit, long before the hold's own end.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect((s as unknown as { paused: boolean }).paused).toBe(false);
    expect(Buffer.from(await near).equals(document.subarray(held + 10, held + 1000))).toBe(true);
    await done;
  });

  it('stops the ranges of the reader that lets them go, and no other', async () => {
    const server = await serve({ ranges: true });
    server.allow(4096);
    const { stream, done } = start(server);
    const s = await stream;
    const mine = new AbortController();
    const stopped = s.range(SIZE - 3000, SIZE - 2000, mine.signal);
    // Has a signal of its own, so cancelling the first reader must leave this range alone.
    const other = s.range(SIZE - 1000, SIZE, new AbortController().signal);
    mine.abort();
    await expect(stopped).rejects.toBeInstanceOf(RangeCancelled);
    expect(Buffer.from(await other).equals(document.subarray(SIZE - 1000))).toBe(true);
    server.release();
    await done;
  });

  it('fails every waiting reader when the download fails', async () => {
    const server = await serve({});
    // Nothing more is ever let through, so the download stalls and fails after 200 ms.
    server.allow(4096);
    const { stream, done } = start(server, {}, 200);
    const s = await stream;
    const part = s.range(SIZE - 10, SIZE);
    const failures: unknown[] = [];
    s.listen({ data: () => {}, end: () => {}, fail: (e) => failures.push(e) });
    await expect(done).rejects.toBeInstanceOf(RequestTimeout);
    await expect(part).rejects.toBeInstanceOf(RequestTimeout);
    // The listener is told once, and the waiting range above failed with the same kind of error as
    // the download.
    expect(failures).toHaveLength(1);
  });
});
