import { resolveObjectURL } from 'node:buffer';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AnswerTooLarge } from '../../apis/bounded_body';
import { HttpFailure, RequestTimeout } from '../../apis/http';
import { MemoryFileSystem } from '../../testing/memory_file_system';
import { RecordingServer } from '../../testing/recording_server';
import { WebFileSystem } from './index.web';
import { type FetchDocument, type FileSystemPort, mimeTypeOf } from './types';

// Downloads go through Node's own fetch, as the web's go through the browser's.
const nodeFetch: FetchDocument = (url, signal) => fetch(url, { signal });
const IDLE_MS = 150;
let docs: RecordingServer;
let cdn: RecordingServer;
beforeAll(async () => {
  docs = await new RecordingServer().start();
  cdn = await new RecordingServer().start();
});
afterAll(async () => {
  await docs.stop();
  await cdn.stop();
});
beforeEach(() => {
  docs.clear();
  cdn.clear();
});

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

describe.each<[string, () => FileSystemPort]>([
  ['the test fake', fakeWithIdleLimit],
  ['the web store', () => new WebFileSystem(nodeFetch, IDLE_MS)],
])('%s', (_name, make) => {
  let files: FileSystemPort;
  let dir: string;
  beforeEach(() => {
    files = make();
    dir = `${files.cacheDirectory}viewer/`;
  });

  it('reads back what was written, unaffected by later changes to the buffer', async () => {
    const data = bytes('first');
    await files.writeBytes(`${dir}a/doc.pdf`, data);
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
    expect(await files.exists(`${dir}a/doc`)).toBe(false);
    expect((await files.list(dir)).sort()).toEqual(['a', 'b', 'top.pdf']);
    expect(await files.list(`${dir}none/`)).toEqual([]);
  });

  it('removes a folder with everything in it, and nothing beside it', async () => {
    await files.writeBytes(`${dir}a/doc.pdf`, bytes('1'));
    await files.writeBytes(`${dir}a/inner/doc.pdf`, bytes('2'));
    await files.writeBytes(`${dir}ab/doc.pdf`, bytes('3'));

    await files.remove(`${dir}a`);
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
    expect(text(await files.readStart(`${dir}a/doc.pdf`, 1024))).toBe('%PDF-1.7 and more');
  });

  it('tells a file from a folder', async () => {
    await files.writeBytes(`${dir}a/doc.pdf`, bytes('1'));
    expect(await files.isFile(`${dir}a/doc.pdf`)).toBe(true);
    expect(await files.isFile(`${dir}a`)).toBe(false);
    expect(await files.isFile(`${dir}a/`)).toBe(false);
    expect(await files.isFile(`${dir}none.pdf`)).toBe(false);
  });

  it('downloads a document into a file, also when it is served from another origin', async () => {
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
    serve();
    await expect(
      files.download(`${docs.origin}/doc.pdf`, `${dir}d/doc.pdf`, 100),
    ).rejects.toBeInstanceOf(kind as new () => Error);
    expect(await files.exists(`${dir}d`)).toBe(false);
  });
});

describe('the web store', () => {
  it('goes on with a download for as long as its parts keep coming', async () => {
    const idleMs = 1000;
    const parts = 15;
    // Each part comes well within the idle limit; all of them take longer than it.
    const slow = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/pdf' });
      let sent = 0;
      const next = setInterval(() => {
        res.write(`%PDF-part ${sent}\n`);
        if (++sent === parts) {
          clearInterval(next);
          res.end();
        }
      }, idleMs / 10);
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    try {
      const files = new WebFileSystem(nodeFetch, idleMs);
      const { port } = slow.address() as AddressInfo;
      await files.download(`http://127.0.0.1:${port}/slow.pdf`, '/cache/s/doc.pdf', 10_000);
      expect(text(await files.readBytes('/cache/s/doc.pdf')).split('\n')).toHaveLength(parts + 1);
    } finally {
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
    expect(resolveObjectURL(first)).toBeDefined();

    await files.remove('/cache/v/1');

    expect(resolveObjectURL(first)).toBeUndefined();
    expect(resolveObjectURL(second)).toBeDefined();
  });

  it('reads a registered Blob like any other file', async () => {
    const files = new WebFileSystem();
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
  expect(mimeTypeOf(path)).toBe(type);
});
