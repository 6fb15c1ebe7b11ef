/*
 * Runs DocumentCache against HTTP servers started on this machine, with the downloaded files held
 * in memory, to check which documents stay, which go and which error a failed opening gives. The
 * first three tests use a cache without device copies and look at eviction, logout during a
 * download and release. The later group adds copies kept on the device, and there each session()
 * is a fresh cache over the same files and copies, so a document can outlive the cache that
 * downloaded it. Servers go into shared lists that the afterEach hooks stop and empty.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpFailure } from '../../apis/http';
import { KeptDocuments } from '../../offline/letter_copies';
import { browserFetch } from '../../platform/files/index.web';
import { OfficeReach } from '../../repositories/office_reach';
import { DocumentServer } from '../../testing/document_server';
import { ScriptedInboxRepository } from '../../testing/fake_inbox_repository';
import { MemoryFileSystem } from '../../testing/memory_file_system';
import { OfflineDevice } from '../../testing/offline_device';
import { NotAPdf, PDF_RULE } from './cubit/pdf_viewer_cubit';
import { DocumentCache, DocumentsCleared, NotKeptOffline } from './document_cache';

/**
 * The start passes PDF_RULE's check and the label tells documents apart; the size counts only the
 * padding, so pdf('a', 100_000) is 100,013 bytes long.
 */
const pdf = (label: string, size: number) =>
  Buffer.concat([Buffer.from(`%PDF-1.7\n% ${label}\n`, 'latin1'), Buffer.alloc(size, 0x20)]);

let servers: DocumentServer[] = [];
async function serve(body: Buffer): Promise<DocumentServer> {
  const server = await new DocumentServer(body).start();
  servers.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(servers.map((s) => s.stop()));
  servers = [];
});

function online(): MemoryFileSystem {
  const files = new MemoryFileSystem();
  files.fetchDocument = browserFetch;
  return files;
}

it('lets the least recently opened documents go past its capacity, never one a viewer shows', async () => {
  const files = online();
  // Two of these documents fit (200,026 bytes) and three do not (300,039), so completing the third
  // must evict exactly one.
  const documents = new DocumentCache(files, undefined, 250_000);
  const [a, b, c] = await Promise.all([
    serve(pdf('a', 100_000)),
    serve(pdf('b', 100_000)),
    serve(pdf('c', 100_000)),
  ]);
  // This releases the servers' bodies; openedB.release() below is the viewer letting go, which is
  // what makes b a candidate for eviction.
  for (const s of [a, b, c]) s.release();

  const shownA = documents.open(a.url, PDF_RULE);
  const pathA = await shownA.whole;
  const openedB = documents.open(b.url, PDF_RULE);
  const pathB = await openedB.whole;
  openedB.release();
  await documents.open(c.url, PDF_RULE).whole;

  // b was opened after a, but a is still shown.
  expect(files.files.has(pathA)).toBe(true);
  // Read after c's whole resolves, which waits for the eviction, so the file is already gone.
  expect(files.files.has(pathB)).toBe(false);
  await documents.open(b.url, PDF_RULE).whole;
  // The second request shows that b's entry went along with its file; a, still held by shownA, was
  // downloaded once.
  expect(b.requests).toEqual(['', '']);
  expect(a.requests).toEqual(['']);
});

it('keeps no document whose download ends after the logout', async () => {
  const files = online();
  const documents = new DocumentCache(files);
  const server = await serve(pdf('late', 50_000));
  // Holds the body back so that the download is still under way when clear() runs.
  server.allow(2048);
  const opened = documents.open(server.url, PDF_RULE);

  await documents.clear();
  server.release();

  // The download compares the session number it began with to the current one, removes its folder
  // and only then rejects, so the file count below can be read at once.
  await expect(opened.whole).rejects.toBeInstanceOf(DocumentsCleared);
  expect(files.files.size).toBe(0);
});

it('keeps a document its viewers let go of, until the logout', async () => {
  const files = online();
  const documents = new DocumentCache(files);
  const server = await serve(pdf('kept', 1000));
  server.release();
  const opened = documents.open(server.url, PDF_RULE);
  const path = await opened.whole;
  opened.release();
  expect(files.files.has(path)).toBe(true);

  await documents.clear();
  expect(files.files.size).toBe(0);
});

describe('the documents kept on the device', () => {
  const BUDI = 4;
  const SITI = 9;

  /**
   * A phone signed in as Budi whose copies outlive each session's cache, the
   * office answering or, as fetch does with no route, failing with a TypeError.
   */
  async function phone() {
    const device = await new OfflineDevice().signedIn(BUDI);
    const start = device.start(new ScriptedInboxRepository());
    // Read through a closure on each use, so signIn changes the account for the same
    // KeptDocuments.
    let userId = BUDI;
    let officeAnswers = true;
    const reach = new OfficeReach(
      async () => {
        if (!officeAnswers) throw new TypeError('Failed to fetch');
      },
      () => () => undefined,
    );
    const kept = new KeptDocuments(start.copies, () => userId, reach);
    const files = online();
    const session = () => new DocumentCache(files, kept);
    // A read of the copies waits for the saves before it.
    const settled = () => start.copies.list(userId, 'inbox');
    return {
      device,
      start,
      files,
      kept,
      session,
      settled,
      signIn: (id: number) => (userId = id),
      office: (answers: boolean) => (officeAnswers = answers),
    };
  }

  // A host that answers every request with `status` and `body`.
  async function answering(status: number, body: string): Promise<string> {
    const server = createServer((_req, res) => res.writeHead(status).end(body));
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    closing.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/doc.pdf`;
  }
  let closing: Array<() => Promise<void>> = [];
  afterEach(async () => {
    await Promise.all(closing.map((close) => close()));
    closing = [];
  });

  // A host gone: the address of a server that stopped, where nothing answers.
  async function gone(): Promise<string> {
    const server = await serve(pdf('gone', 10));
    await server.stop();
    // Already stopped, so it leaves the list that the outer afterEach stops.
    servers = servers.filter((s) => s !== server);
    return server.url;
  }

  it('keeps a document downloaded, sealed, and shows it when its host and the office are out of reach', async () => {
    const { device, files, session, settled, office } = await phone();
    const server = await serve(pdf('kept', 5000));
    server.release();
    await session().open(server.url, PDF_RULE).whole;
    // The cache saves its copy without making whole wait for it.
    await settled();
    const sealed = device.copyFiles().map((path) => Buffer.from(device.files.files.get(path)!));
    // Without this, the loop below would pass on an empty list.
    expect(sealed.length).toBeGreaterThan(0);
    for (const bytes of sealed) expect(bytes.includes('%PDF')).toBe(false);

    await server.stop();
    servers = [];
    office(false);
    // A new session has no entry for the address, so it tries the download, fails and turns to the
    // copy.
    const shown = session().open(server.url, PDF_RULE);
    const path = await shown.whole;

    expect(shown.shown().isCopy).toBe(true);
    expect(Buffer.from(files.files.get(path)!)).toEqual(pdf('kept', 5000));
  });

  // Columns: host, whether a copy is kept for Budi, who is signed in at the opening, whether the
  // office answers, and the expected error. Only a download without an answer, with the office out
  // of reach too, looks for a copy; the last three rows therefore give the download's own error
  // although a copy exists.
  it.each([
    ['no answer, never kept', 'gone', false, BUDI, false, NotKeptOffline],
    ['no answer, kept by another account', 'gone', true, SITI, false, NotKeptOffline],
    ['no answer, kept, the office answering', 'gone', true, BUDI, true, TypeError],
    ['a refusal, kept, the office out of reach', 'refusing', true, BUDI, false, HttpFailure],
    ['a page, kept, the office out of reach', 'page', true, BUDI, false, NotAPdf],
  ] as const)(
    '%s: fails as the download did or as never kept, no copy shown',
    async (_name, host, isKept, userId, officeUp, failure) => {
      const { kept, session, settled, signIn, office } = await phone();
      const addresses = {
        gone: await gone(),
        refusing: await answering(404, 'Not Found'),
        page: await answering(200, '<html>portal</html>'),
      };
      const url = addresses[host];
      // Kept directly, since none of these hosts ever delivers a PDF to keep.
      if (isKept) kept.keep(url, pdf('kept', 5000));
      await settled();
      // Only after the save has settled, so that the copy belongs to Budi even in the row that
      // opens as Siti.
      signIn(userId);
      office(officeUp);

      // By name: Node's fetch fails with a TypeError of another realm.
      await expect(session().open(url, PDF_RULE).whole).rejects.toHaveProperty(
        'name',
        failure.name,
      );
    },
  );

  it('shows nothing kept after the logout', async () => {
    const { start, kept, session, settled, office } = await phone();
    const url = await gone();
    kept.keep(url, pdf('kept', 5000));
    await settled();
    await start.account.logOut();

    // With the office answering, the download's own error would come back before any copy was
    // looked for. The user id is still Budi's, so the missing copy is due to the logout and not to
    // a change of account.
    office(false);
    await expect(session().open(url, PDF_RULE).whole).rejects.toBeInstanceOf(NotKeptOffline);
  });
});
