import { browserFetch } from '../../platform/files/index.web';
import { DocumentServer } from '../../testing/document_server';
import { MemoryFileSystem } from '../../testing/memory_file_system';
import { PDF_RULE } from './cubit/pdf_viewer_cubit';
import { DocumentCache, DocumentsCleared } from './document_cache';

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
  const documents = new DocumentCache(files, 250_000);
  const [a, b, c] = await Promise.all([
    serve(pdf('a', 100_000)),
    serve(pdf('b', 100_000)),
    serve(pdf('c', 100_000)),
  ]);
  for (const s of [a, b, c]) s.release();

  const shownA = documents.open(a.url, PDF_RULE);
  const pathA = await shownA.whole;
  const openedB = documents.open(b.url, PDF_RULE);
  const pathB = await openedB.whole;
  openedB.release();
  await documents.open(c.url, PDF_RULE).whole;

  // b was opened after a, but a is still shown.
  expect(files.files.has(pathA)).toBe(true);
  expect(files.files.has(pathB)).toBe(false);
  await documents.open(b.url, PDF_RULE).whole;
  expect(b.requests).toEqual(['', '']);
  expect(a.requests).toEqual(['']);
});

it('keeps no document whose download ends after the logout', async () => {
  const files = online();
  const documents = new DocumentCache(files);
  const server = await serve(pdf('late', 50_000));
  server.allow(2048);
  const opened = documents.open(server.url, PDF_RULE);

  await documents.clear();
  server.release();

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
