/*
 * Runs the PDF viewer's cubit against local HTTP servers, with an in-memory file system in place
 * of the device's. A download goes from the cubit through a document cache to the fetch function
 * set on that file system, and its bytes end up as a file whose path the state carries. The tests
 * cover good and refused documents, sharing between viewers of one session, closing during a
 * download, and the clearing of old folders. Servers that hold back their bytes let a test look at
 * a download halfway.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { SubmissionStatus } from '../../../models/submission_status';
import { browserFetch } from '../../../platform/files/index.web';
import type { FetchDocument } from '../../../platform/files/types';
import { DocumentServer } from '../../../testing/document_server';
import { collectStates } from '../../../testing/holder_testing';
import { MemoryFileSystem } from '../../../testing/memory_file_system';
import { RecordingServer } from '../../../testing/recording_server';
import { DocumentCache } from '../document_cache';
import { clearStaleViewerFolders, newViewerFolder } from '../viewer_files';
import { PDF_DOWNLOAD_LIMIT, PdfViewerCubit as ViewerCubit } from './pdf_viewer_cubit';
import { PdfViewerState } from './pdf_viewer_state';

const { initial, inProgress, success, failure } = SubmissionStatus;
// The download goes through Node's own fetch, as the web's goes through the browser's.
const platformFetch: FetchDocument = browserFetch;

// Each viewer in a session of its own, unless a test shares one.
class PdfViewerCubit extends ViewerCubit {
  /**
   * `files` only feeds the default cache. A test that passes `documents` makes its viewers share
   * downloads; without it, two viewers know nothing of each other.
   */
  constructor(files: MemoryFileSystem, documents = new DocumentCache(files)) {
    super(documents);
  }
}
function online(fetchDocument: FetchDocument = platformFetch): MemoryFileSystem {
  const files = new MemoryFileSystem();
  files.fetchDocument = fetchDocument;
  return files;
}
/**
 * A minimal body with the PDF mark at its start; the label makes the bodies differ, so a test can
 * tell which one was saved.
 */
const pdfBytes = (label: string) => Buffer.from(`%PDF-1.7\n% ${label}\n%%EOF\n`, 'latin1');

let server: RecordingServer;
beforeAll(async () => {
  server = await new RecordingServer().start();
});
afterAll(() => server.stop());
// Stands outside the describes, so replies and recorded requests are reset before the tests of the
// later groups too.
beforeEach(() => server.clear());

const address = (path: string) => `http://${server.host}${path}`;

describe('downloadPdf', () => {
  it('saves the whole body under the cache directory, reports its path, and keeps it on close', async () => {
    const files = online();
    const cubit = new PdfViewerCubit(files);
    const states: PdfViewerState[] = [];
    cubit.subscribe((state) => states.push(state));
    server.reply({
      status: 200,
      headers: { 'content-type': 'application/pdf' },
      body: pdfBytes('a'),
    });

    await cubit.downloadPdf(address('/files/a.pdf?v=1'));

    const path = cubit.state.url;
    // Progress can emit several states in a row; `statusesOf` folds them into one.
    expect(statusesOf(states)).toEqual([inProgress, success]);
    expect(path.startsWith(files.cacheDirectory)).toBe(true);
    expect(path.endsWith('/Velmora Document.pdf')).toBe(true);
    expect(Buffer.from(files.files.get(path)!)).toEqual(pdfBytes('a'));
    expect(server.last.method).toBe('GET');
    expect(server.last.path).toBe('/files/a.pdf?v=1');
    // The document may lie on another host, so the app's token header must not go along.
    expect(server.last.headers['x-api-token']).toBeUndefined();

    await cubit.close();
    // Closing the viewer leaves the file in place, since it belongs to the cache and may serve a
    // later opening.
    expect(files.files.size).toBe(1);
  });

  it('takes a document whose mark comes after a few bytes, as PDF readers do', async () => {
    const files = online();
    const cubit = new PdfViewerCubit(files);
    // A thousand spaces come before the mark, and the file must hold them too: the body is saved
    // as it came, not trimmed.
    const body = Buffer.concat([Buffer.alloc(1000, 0x20), pdfBytes('late mark')]);
    server.reply({ status: 200, headers: { 'content-type': 'application/pdf' }, body });

    await cubit.downloadPdf(address('/late-mark.pdf'));

    expect(cubit.state.status).toBe(success);
    expect(Buffer.from(files.files.get(cubit.state.url)!)).toEqual(body);
  });

  it('saves a compressed body decompressed', async () => {
    const files = online();
    const cubit = new PdfViewerCubit(files);
    server.reply({
      status: 200,
      headers: { 'content-type': 'application/pdf', 'content-encoding': 'gzip' },
      body: gzipSync(pdfBytes('zipped')),
    });

    await cubit.downloadPdf(address('/z.pdf'));

    expect(cubit.state.status).toBe(success);
    expect(Buffer.from(files.files.get(cubit.state.url)!)).toEqual(pdfBytes('zipped'));
  });

  // Starting and stopping a server yields a port on which nothing listens any more, so the
  // connection is refused.
  const refusedAddress = async () => {
    const closed = await new RecordingServer().start();
    await closed.stop();
    return `http://${closed.host}/gone.pdf`;
  };

  // A row holds its name, a function that queues the reply and returns the address, and one that
  // alters the file system. The latter runs before the cubit is built.
  it.each<[string, () => Promise<string> | string, (files: MemoryFileSystem) => void]>([
    ['a refused connection', refusedAddress, () => {}],
    [
      'status 404',
      () => {
        server.reply({ status: 404, headers: { 'content-type': 'text/html' }, body: 'Not Found' });
        return address('/missing.pdf');
      },
      () => {},
    ],
    [
      'a dropped connection',
      () => {
        server.reply({ reset: true });
        return address('/reset.pdf');
      },
      () => {},
    ],
    [
      'a document of more than 64 MB, by its Content-Length',
      () => {
        // One byte past the limit, announced in the header before the body comes.
        const body = Buffer.alloc(PDF_DOWNLOAD_LIMIT + 1);
        server.reply({ status: 200, headers: { 'content-length': String(body.length) }, body });
        return address('/huge.pdf');
      },
      () => {},
    ],
    [
      'a document of more than 64 MB, sent without a length',
      () => {
        // The same size without an announced length, so only counting the arriving bytes can
        // reveal it.
        const body = Buffer.alloc(PDF_DOWNLOAD_LIMIT + 1);
        server.reply({ status: 200, headers: { 'transfer-encoding': 'chunked' }, body });
        return address('/huge.pdf');
      },
      () => {},
    ],
    [
      'a download that stalls',
      () => {
        server.reply({ hang: true });
        return address('/stalled.pdf');
      },
      (files) => {
        // The server never finishes its answer, so the idle limit has to end the download; it is
        // 150 ms here.
        files.documentIdleMs = 150;
      },
    ],
    [
      'a page answered with 200',
      () => {
        // Status and content type both claim a PDF; only the body shows that it is a page.
        server.reply({
          status: 200,
          headers: { 'content-type': 'application/pdf' },
          body: '<!DOCTYPE html><html><body>Bad Gateway</body></html>',
        });
        return address('/page.pdf');
      },
      () => {},
    ],
    [
      'a JSON record answered with 200',
      () => {
        server.json({ message: 'Data tidak ditemukan.' });
        return address('/record.pdf');
      },
      () => {},
    ],
    [
      'an empty body',
      () => {
        server.reply({ status: 200, headers: { 'content-type': 'application/pdf' }, body: '' });
        return address('/empty.pdf');
      },
      () => {},
    ],
    [
      'a failed write',
      () => {
        server.reply({ status: 200, body: pdfBytes('w') });
        return address('/w.pdf');
      },
      (files) => {
        // The download itself succeeds here, and the error of the write must end as a failure
        // state, not as a rejected call.
        files.writeBytes = async () => {
          throw new Error('disk full');
        };
      },
    ],
  ])('fails on %s, writing nothing', async (_name, makeAddress, prepare) => {
    const files = online();
    prepare(files);
    const cubit = new PdfViewerCubit(files);
    const url = await makeAddress();

    const states = await collectStates(cubit, (c) => c.downloadPdf(url));

    expect(statusesOf(states)).toEqual([inProgress, failure]);
    expect(cubit.state.url).toBe('');
    expect(files.files.size).toBe(0);
  });

  // Missing values, addresses without a host and schemes other than http and https.
  it.each([
    undefined,
    '-',
    '',
    'http://',
    'https:///a.pdf',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'ftp://h/a.pdf',
    'data:application/pdf;base64,JVBERg==',
  ])('never requests %j', async (url) => {
    const requested: string[] = [];
    const cubit = new PdfViewerCubit(
      online(async (u) => {
        // This fetch would answer with a good document, so a failure with nothing recorded means
        // that the address was turned down before any request.
        requested.push(u);
        return new Response(pdfBytes('x'));
      }),
    );
    await cubit.downloadPdf(url);
    expect(cubit.state.status).toBe(failure);
    expect(requested).toEqual([]);
  });

  it.each(['http://127.0.0.1:8080/a.pdf', 'HTTPS://docs.example', 'http://[::1]/a.pdf?x=1#p2'])(
    'requests %j',
    async (url) => {
      const requested: string[] = [];
      const cubit = new PdfViewerCubit(
        online(async (u) => {
          requested.push(u);
          return new Response(pdfBytes('x'));
        }),
      );
      await cubit.downloadPdf(url);
      expect(cubit.state.status).toBe(success);
      // The address reaches fetch unchanged: the upper-case scheme, the missing path, the query
      // and the fragment stay as given.
      expect(requested).toEqual([url]);
    },
  );

  it('keeps the earlier file path when a later download fails', async () => {
    const cubit = new PdfViewerCubit(online());
    // The replies are used in order: the first download gets the 200, the second the 500.
    server.reply({ status: 200, body: pdfBytes('first') }, { status: 500, body: 'oops' });
    await cubit.downloadPdf(address('/first.pdf'));
    const path = cubit.state.url;

    const states = await collectStates(cubit, (c) => c.downloadPdf(address('/second.pdf')));

    // The earlier path stays in the state both while the second download runs and after it fails,
    // so the document already saved is not lost from view.
    expect(states).toEqual([
      new PdfViewerState(inProgress, path),
      new PdfViewerState(failure, path),
    ]);
  });

  it('gives every viewer a file of its own', async () => {
    const files = online();
    // Each has its own cache over the same file system. The file name is the same for both, so the
    // folders must differ, or the second would overwrite the first.
    const below = new PdfViewerCubit(files);
    const above = new PdfViewerCubit(files);
    server.reply(
      { status: 200, body: pdfBytes('below') },
      { status: 200, body: pdfBytes('above') },
    );

    await below.downloadPdf(address('/below.pdf'));
    await above.downloadPdf(address('/above.pdf'));

    expect(below.state.url).not.toBe(above.state.url);
    expect(Buffer.from(files.files.get(below.state.url)!)).toEqual(pdfBytes('below'));
    expect(Buffer.from(files.files.get(above.state.url)!)).toEqual(pdfBytes('above'));
  });
});

describe('within a session', () => {
  // 21 bytes of document and 300,000 of filler, 300,021 in all: enough to arrive in several parts.
  const big = Buffer.concat([pdfBytes('big'), Buffer.alloc(300_000, 0x41)]);
  let served: DocumentServer;
  beforeEach(async () => {
    served = await new DocumentServer(big, { partBytes: 50_000 }).start();
  });
  afterEach(() => served.stop());

  it('tells the bytes that arrived and hands on the document while it streams in', async () => {
    const cubit = new PdfViewerCubit(online());
    const states: PdfViewerState[] = [];
    cubit.subscribe((state) => states.push(state));
    // The server stops after this many bytes until `release`, which holds the download halfway for
    // the checks below.
    served.allow(100_000);
    const download = cubit.downloadPdf(served.url);
    await waitFor(() => cubit.state.stream !== undefined && cubit.state.received >= 100_000);
    expect(cubit.state.status).toBe(inProgress);
    expect(cubit.state.total).toBe(big.length);
    served.release();
    await download;

    expect(cubit.state.status).toBe(success);
    expect(cubit.state.received).toBe(big.length);
    const progress = states.filter((s) => s.status === inProgress).map((s) => s.received);
    // Equal to its own sorted copy means the count never goes back. The copy is needed because
    // `sort` changes the array in place.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // Far fewer states than bytes: progress is told in steps, so listeners are not flooded.
    expect(progress.length).toBeLessThan(10);
  });

  it('opens a document a second time from the first download, also while it still comes', async () => {
    const files = online();
    const documents = new DocumentCache(files);
    const first = new PdfViewerCubit(files, documents);
    const second = new PdfViewerCubit(files, documents);
    served.allow(60_000);
    const firstDownload = first.downloadPdf(served.url);
    // The second viewer must join a download already under way, not start beside it.
    await waitFor(() => first.state.stream !== undefined);
    const secondDownload = second.downloadPdf(served.url);
    // Read without an await in between: the second viewer has to carry the stream as soon as
    // `downloadPdf` returns its promise.
    expect(second.state.stream).toBe(first.state.stream);
    served.release();
    await Promise.all([firstDownload, secondDownload]);
    await first.close();

    const third = new PdfViewerCubit(files, documents);
    const states = await collectStates(third, (c) => c.downloadPdf(served.url));

    // One entry stands for one request, though three viewers opened the document.
    expect(served.requests).toEqual(['']);
    // The third viewer passes through the progress status as well, even though the file is already
    // there.
    expect(states.map((s) => s.status)).toEqual([inProgress, success]);
    expect(new Set([first.state.url, second.state.url, third.state.url]).size).toBe(1);
  });

  it('downloads again on a retry after a failure, and after a document that could not be shown', async () => {
    const files = online();
    const documents = new DocumentCache(files);
    const cubit = new PdfViewerCubit(files, documents);
    // The 503 answers the first download, the 200 the first retry.
    server.reply({ status: 503, body: 'busy' }, { status: 200, body: pdfBytes('a') });
    await cubit.downloadPdf(address('/a.pdf'));
    expect(cubit.state.status).toBe(failure);

    // `retry` takes no address; the cubit remembers the one it was last given.
    await cubit.retry();
    expect(cubit.state.status).toBe(success);

    // The download succeeded but the document could not be drawn. The retry after this must go
    // back to the server, since the kept file would only fail again.
    cubit.renderFailed();
    expect(cubit.state.status).toBe(failure);
    server.reply({ status: 200, body: pdfBytes('a again') });
    await cubit.retry();
    expect(cubit.state.status).toBe(success);
    // The failed download, its retry, and the retry after the failed drawing.
    expect(server.requests).toHaveLength(3);
  });

  it('deletes every document at logout, and downloads anew afterwards', async () => {
    const files = online();
    const documents = new DocumentCache(files);
    const cubit = new PdfViewerCubit(files, documents);
    served.release();
    await cubit.downloadPdf(served.url);
    await cubit.close();
    expect(files.files.size).toBe(1);

    await documents.clear();
    expect(files.files.size).toBe(0);
    const next = new PdfViewerCubit(files, documents);
    await next.downloadPdf(served.url);
    expect(next.state.status).toBe(success);
    // The same address is requested a second time, so clearing forgets the entry as well as the
    // file.
    expect(served.requests).toEqual(['', '']);
  });
});

describe('a viewer closed during its download', () => {
  let slow: Server;
  let release: () => void;
  let slowRequests = 0;
  beforeAll(async () => {
    slow = createServer((_req, res) => {
      slowRequests++;
      // The answer stays open until the test calls this, so the close is sure to fall within the
      // download.
      release = () => res.end(pdfBytes('late'));
      res.writeHead(200, { 'content-type': 'application/pdf' });
    });
    // Port 0 lets the system pick a free one; the test reads it back from `address()`.
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    // `close` waits for open connections, and fetch may keep one alive, so they are ended first.
    slow.closeAllConnections();
    await new Promise((resolve) => slow.close(resolve));
  });

  it('drops the outcome and keeps the file that came late for the next opening', async () => {
    const files = online();
    const cubit = new PdfViewerCubit(files);
    const heard: PdfViewerState[] = [];
    cubit.subscribe((state) => heard.push(state));
    const { port } = slow.address() as AddressInfo;

    const download = cubit.downloadPdf(`http://127.0.0.1:${port}/late.pdf`);
    // `release` is set by the request handler, so this waits until the request has reached the
    // server.
    await waitFor(() => release !== undefined);
    await cubit.close();
    release();
    await download;

    // The one state heard dates from before the close; the late success neither reaches the
    // listener nor changes the cubit's own state.
    expect(heard).toEqual([new PdfViewerState(inProgress)]);
    expect(cubit.state).toEqual(new PdfViewerState(inProgress));
    expect(slowRequests).toBe(1);
    // The bytes are still saved for the cache, and the write may end after the cubit's call does.
    await waitFor(() => files.files.size === 1);
  });
});

describe('clearStaleViewerFolders', () => {
  it("deletes earlier runs' folders and keeps this run's", async () => {
    const files = new MemoryFileSystem();
    const root = `${files.cacheDirectory}pdf_viewer/`;
    const current = newViewerFolder(files);
    await files.writeBytes(`${current}Velmora Document.pdf`, pdfBytes('now'));
    await files.writeBytes(`${root}earlier-1/Velmora Document.pdf`, pdfBytes('old'));
    await files.writeBytes(`${root}earlier-2/Velmora Document.pdf`, pdfBytes('old'));
    // Lies beside the viewer's root, not in it, so the clearing must not touch it.
    await files.writeBytes(`${files.cacheDirectory}other/keep.bin`, pdfBytes('other'));

    await clearStaleViewerFolders(files);

    expect([...files.files.keys()].sort()).toEqual(
      [`${current}Velmora Document.pdf`, `${files.cacheDirectory}other/keep.bin`].sort(),
    );
  });

  it('settles quietly when the folder cannot be read', async () => {
    const files = new MemoryFileSystem();
    files.list = async () => {
      throw new Error('unreadable');
    };
    // Clearing is a side task: an unreadable folder must not reject the call and so disturb its
    // caller.
    await expect(clearStaleViewerFolders(files)).resolves.toBeUndefined();
  });
});

it('starts initial with no path', () => {
  expect(new PdfViewerCubit(new MemoryFileSystem()).state).toEqual(new PdfViewerState(initial, ''));
});

/** The statuses the states went through, each once. */
function statusesOf(states: readonly PdfViewerState[]): SubmissionStatus[] {
  // Drops a status only when it equals the one just before it: progress, progress, success becomes
  // progress, success, while a status that returns later is kept.
  return states.map((s) => s.status).filter((status, i, all) => status !== all[i - 1]);
}

async function waitFor(condition: () => boolean): Promise<void> {
  // Polls every 10 ms, up to 200 times, so about two seconds at least before it throws. A
  // condition that already holds passes without any wait.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!condition()) throw new Error('timed out');
}
