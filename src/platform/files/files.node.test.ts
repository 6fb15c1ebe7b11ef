import { MemoryFileSystem } from '../../testing/memory_file_system';
import { WebFileSystem } from './index.web';
import { type FileSystemPort, mimeTypeOf } from './types';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

describe.each<[string, () => FileSystemPort]>([
  ['the test fake', () => new MemoryFileSystem()],
  ['the web store', () => new WebFileSystem()],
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
  });
});

describe('the web store', () => {
  it('keeps written files as Blobs typed by their extension', async () => {
    const files = new WebFileSystem();
    await files.writeBytes('/cache/x/Velmora Document.pdf', bytes('%PDF'));
    expect(files.blob('/cache/x/Velmora Document.pdf')?.type).toBe('application/pdf');
    expect(files.blob('/cache/x/other.pdf')).toBeUndefined();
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
