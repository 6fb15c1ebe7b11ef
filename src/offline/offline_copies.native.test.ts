// The offline copies on Android: sealed by expo-crypto's own JavaScript over
// a stand-in for its native half, kept as files of the document directory
// (in memory here), their key in the app's protected store, expo-secure-store
// over a stand-in for its native half too.
import { Disposisi } from '../models/disposisi';
import { InboxDetail, ListInbox } from '../models/inbox';
import { MailUser } from '../models/mail_user';
import { openCopyPlatform } from '../platform/copy_shelf';
import { storeBackends } from '../platform/stores';
import { openStores } from '../platform/stores/cached_store';
import { nativeAesCalls } from '../testing/expo_crypto_native';
import { type expoSecureStore, securePreferences } from '../testing/expo_secure_store_native';
import { detailJson, employeeJson, pageJson } from '../testing/letters';
import { MemoryFileSystem } from '../testing/memory_file_system';
import { COPIES_KEY, type CopyParts, copyKeys, OfflineCopies } from './offline_copies';

// The mocks name modules inside the packages' build folders, so everything above the native call
// is the library's real code. If a package moves these modules, the paths here have to follow.
jest.mock('expo-crypto/build/ExpoCrypto', () =>
  require('../testing/expo_crypto_native').expoCrypto(),
);
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  require('../testing/expo_crypto_native').expoCryptoAes(),
);
jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  require('../testing/expo_secure_store_native').expoSecureStore(),
);

/**
 * Every save gets this same time, so `savedAt` can be compared exactly. It also means the order of
 * use in the cap tests can only come from the index's own count, not from the clock.
 */
const SAVED_AT = new Date(2024, 2, 5, 14, 32);
const ALICE = 7;
const BOB = 8;

/** One device: its files and its protected store, which outlive every start of the app. */
interface Device {
  readonly files: MemoryFileSystem;
  /** The protected store's shared preferences, by "<service>-<key>". */
  readonly secure: Map<string, string>;
}

/**
 * The same object the library was given, so a spy set on it is met by the app's own calls to the
 * protected store.
 */
const secureModule = jest.requireMock<ReturnType<typeof expoSecureStore>>(
  'expo-secure-store/build/ExpoSecureStore',
).default;

function newDevice(): Device {
  securePreferences().clear();
  return { files: new MemoryFileSystem(), secure: securePreferences() };
}

/** The key's entry as the protected store holds it. */
const keyEntry = (device: Device) => device.secure.get(`key_v1-${COPIES_KEY}`);

/** A start of the app on `device`, opening the copies of `userId`. */
async function start(device: Device, userId = ALICE, capBytes?: number): Promise<OfflineCopies> {
  const parts: CopyParts = {
    ...(await openCopyPlatform(device.files)),
    // The app's own stores, opened anew at each start as the app does.
    secure: (await openStores(storeBackends())).secure,
    now: () => SAVED_AT,
    capBytes,
  };
  // Opening is not only reading: it deletes another employee's copies, files that no entry names,
  // and everything when the index does not open. Several tests therefore call `start` just for
  // what it does to the files.
  return OfflineCopies.open(parts, userId);
}

const FOLDER = 'memory:///documents/copies/';
/** The files of the copies, by name. */
function shelfFiles(device: Device): Map<string, Uint8Array> {
  // The map is new, but the byte arrays in it are those of the device. Whoever changes them in
  // place changes the file, which is why the tests below slice first.
  const out = new Map<string, Uint8Array>();
  for (const [path, bytes] of device.files.files) {
    if (path.startsWith(FOLDER)) out.set(path.slice(FOLDER.length), bytes);
  }
  return out;
}
/**
 * Everything but the index. Taking the first element of the result names a certain copy only while
 * a single one is kept.
 */
const copyFiles = (device: Device) => [...shelfFiles(device)].filter(([n]) => n !== 'index');

/**
 * One character for each byte, so plain text inside a file is found wherever it lies; decoding as
 * UTF-8 could turn bytes next to it into replacement characters.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

const page = () => ListInbox.fromJson(pageJson(3)).data;
const detail = (n = 57) => InboxDetail.fromJson(detailJson(2, n));
/**
 * The text is ASCII, so characters count as bytes: marker `a` gives 11 of them, filled with dots
 * up to `size`. A longer marker is not cut.
 */
const pdf = (marker: string, size = 64) =>
  new TextEncoder().encode(`%PDF-1.7 ${marker} `.padEnd(size, '.'));

describe('copies at rest', () => {
  it('are sealed natively: no file shows what it holds, and every start reads them back', async () => {
    const device = newDevice();
    const copies = await start(device);
    // Counted after the start, so that only the sealing done by the saves can raise it. The index
    // is sealed too, so the test asks for more calls and not for an exact number.
    const before = nativeAesCalls.encrypt;
    await copies.save(copyKeys.list('inbox'), page());
    await copies.save(copyKeys.letter('inbox', 57), detail());
    await copies.save(copyKeys.document('http://files.example.org/a.pdf'), pdf('secret-body'));
    expect(nativeAesCalls.encrypt).toBeGreaterThan(before);

    const files = shelfFiles(device);
    // Three copies and the index.
    expect(files.size).toBe(4);
    for (const [name, bytes] of files) {
      expect(name).toMatch(/^(index|[0-9a-f]{32})$/);
      const text = latin1(bytes);
      // Words from the letters, the document's body and its address. The address is part of the
      // copy's name in the index, so this covers the index as well as the copies.
      for (const shown of ['Undangan', '005/57/2024', 'Pegawai', 'secret-body', '%PDF', 'a.pdf']) {
        expect(text).not.toContain(shown);
      }
    }

    const again = await start(device);
    const list = await again.load(copyKeys.list('inbox'));
    expect(list?.savedAt).toEqual(SAVED_AT);
    expect(list?.value.map((e) => e.mailuser.idMailUser)).toEqual([1, 2, 3]);
    expect(list?.value[0].mail).toEqual(page()[0].mail);
    const letter = await again.load(copyKeys.letter('inbox', 57));
    expect(letter?.value.mail).toEqual(detail().mail);
    expect(letter?.value.arsips.map((a) => a.arsipUrl)).toEqual(
      detail().arsips.map((a) => a.arsipUrl),
    );
    const document = await again.load(copyKeys.document('http://files.example.org/a.pdf'));
    expect(document?.value).toEqual(pdf('secret-body'));
    // The list is part of a letter's name: `letter/acc/57` is another copy than `letter/inbox/57`,
    // even with the same id.
    expect(await again.load(copyKeys.letter('acc', 57))).toBeUndefined();
  });

  it('seal the same content differently each time, under a fresh name', async () => {
    const device = newDevice();
    const copies = await start(device);
    await copies.save(copyKeys.list('inbox'), page());
    const [[firstName, first]] = copyFiles(device);
    await copies.save(copyKeys.list('inbox'), page());
    // The earlier file must be gone by now. Were it left behind, it would come first here and the
    // names would be equal.
    const [[secondName, second]] = copyFiles(device);
    expect(secondName).not.toBe(firstName);
    expect(latin1(second)).not.toBe(latin1(first));
  });

  it('keep of other employees only their name, position and ids', async () => {
    const device = newDevice();
    const copies = await start(device);
    await copies.save(copyKeys.letter('inbox', 57), detail());
    const choices = Disposisi.fromJson({ aksi: { Teruskan: 1 }, employees: [employeeJson(4)] });
    await copies.save(copyKeys.disposisi(57), choices);

    const letter = (await copies.load(copyKeys.letter('inbox', 57)))?.value;
    const offered = (await copies.load(copyKeys.disposisi(57)))?.value;
    const others = [
      letter?.from,
      ...(letter?.logs.map((l) => l.user) ?? []),
      ...(offered?.employees ?? []),
    ];
    // The sender, two log entries and the one employee offered. The fallbacks above would silently
    // leave people out, so the count makes sure that the loop checks all four.
    expect(others).toHaveLength(4);
    for (const user of others) {
      expect(user?.employeeName).toMatch(/^Pegawai \d$/);
      expect(user?.employeeId).toEqual(expect.any(Number));
      expect(user?.jabatan?.namaJabatan).toBe('Kepala Bagian Umum');
      expect(user).toMatchObject({
        employeeNip: '-',
        employeeNik: undefined,
        pegAlamat: undefined,
        pegTempatLahir: undefined,
        pegTglLahir: undefined,
        pegHp: undefined,
        pegEmail: undefined,
      });
    }
    expect(offered?.aksi).toEqual({ Teruskan: 1 });
    // The recipient is the signed-in employee: approvals are signed under their number.
    expect(letter?.mailuser.dest).toMatchObject({
      employeeNip: '198701012010011001',
      employeeName: 'Pegawai 1',
      employeeNik: undefined,
      pegTglLahir: undefined,
    });
  });
});

describe('a copy that does not open or decode', () => {
  const LETTER = copyKeys.letter('inbox', 57);
  const LIST = copyKeys.list('inbox');

  const OTHER = copyKeys.letter('inbox', 58);

  /** Saves a list and two letters; gives the file names of the list and the first letter. */
  async function copiesOnDevice(device: Device) {
    // File names are random, so the copies are saved one at a time, and after each save the file
    // not known yet is the new one.
    const copies = await start(device);
    await copies.save(LIST, page());
    const [[listFile]] = copyFiles(device);
    await copies.save(LETTER, detail());
    const [letterFile] = copyFiles(device).find(([n]) => n !== listFile) ?? [''];
    await copies.save(OTHER, detail(58));
    const [otherFile] = copyFiles(device).find(([n]) => n !== listFile && n !== letterFile) ?? [''];
    return { copies, listFile, letterFile, otherFile };
  }

  type Tampering = (files: Map<string, Uint8Array>, letter: string, other: string) => Uint8Array;
  // Each case returns the bytes to put in the letter's file. The one cut to 40 bytes is still
  // longer than the 28 that sealing adds, so it cannot be refused just for being too short to hold
  // a seal.
  const tamperings: Array<[string, Tampering]> = [
    [
      'one bit flipped',
      (files, letter) => {
        // Sliced so that the change is made to a copy of the array, and the file changes only when
        // the test writes the result.
        const bytes = (files.get(letter) ?? new Uint8Array()).slice();
        bytes[bytes.length >> 1] ^= 1;
        return bytes;
      },
    ],
    ['cut short', (files, letter) => (files.get(letter) ?? new Uint8Array()).slice(0, 40)],
    ['the tag cut off', (files, letter) => (files.get(letter) ?? new Uint8Array()).slice(0, -16)],
    // Sealed by the same key, and a letter too: only its place tells it apart.
    [
      'another letter put in its place',
      (files, _letter, other) => files.get(other) ?? new Uint8Array(),
    ],
  ];

  it.each(tamperings)('%s is dropped, and the others stay', async (_name, tamper) => {
    const device = newDevice();
    const { letterFile, otherFile } = await copiesOnDevice(device);
    const path = FOLDER + letterFile;
    device.files.files.set(path, tamper(shelfFiles(device), letterFile, otherFile));

    const again = await start(device);
    // A copy that does not open is the same to the caller as one never kept: `undefined`, not an
    // error. The failing load also deletes the file, which the next line checks.
    expect(await again.load(LETTER)).toBeUndefined();
    expect(device.files.files.has(path)).toBe(false);
    expect((await again.load(LIST))?.value).toHaveLength(3);
    expect((await again.load(OTHER))?.value.mailuser.idMailUser).toBe(58);
    // Dropped for good: the next start does not look for it either.
    expect(await (await start(device)).load(LETTER)).toBeUndefined();
  });

  // Both saves are of one letter, by one employee, under one key. What gives the older bytes away
  // is the file name in `copyContext`: they were sealed for the first random name and now lie
  // under the second.
  it('an earlier copy of the same letter put back is dropped', async () => {
    const device = newDevice();
    const copies = await start(device);
    await copies.save(LETTER, detail());
    const [[, earlier]] = copyFiles(device);
    await copies.save(LETTER, detail());
    const [[name]] = copyFiles(device);
    device.files.files.set(FOLDER + name, earlier);
    expect(await (await start(device)).load(LETTER)).toBeUndefined();
  });

  it('a copy that opens but does not decode is dropped', async () => {
    const device = newDevice();
    const copies = await start(device);
    const d = detail();
    // A delivery id the decoder refuses (not an integer).
    await copies.save(
      LETTER,
      d.copyWith({ mailuser: new MailUser({ ...d.mailuser, idMailUser: 1.5 }) }),
    );
    // The save itself goes through: values are turned into JSON without being decoded again, so
    // the bad id is only met when the copy is loaded.
    expect(copyFiles(device)).toHaveLength(1);
    expect(await copies.load(LETTER)).toBeUndefined();
    expect(copyFiles(device)).toHaveLength(0);
  });

  it('an index that does not open drops every copy', async () => {
    const device = newDevice();
    await copiesOnDevice(device);
    const index = device.files.files.get(`${FOLDER}index`)!.slice();
    // A changed byte makes `readIndex` give `undefined`, which differs from the empty map of a
    // missing index: files are there, but nothing says which copy each one holds.
    index[20] ^= 0xff;
    device.files.files.set(`${FOLDER}index`, index);

    const again = await start(device);
    // The files go during the start, before anything is loaded. The save below shows that the same
    // shelf can be used again afterwards.
    expect(shelfFiles(device).size).toBe(0);
    expect(await again.load(LIST)).toBeUndefined();
    await again.save(LIST, page());
    expect((await (await start(device)).load(LIST))?.value).toHaveLength(3);
  });

  it('a file no entry names, left by a stop halfway through a save, goes at the next start', async () => {
    const device = newDevice();
    await copiesOnDevice(device);
    // The name has the 32 hex digits of a real copy, so only the missing index entry marks the
    // file as left over. The list and the two letters remain.
    device.files.files.set(`${FOLDER}${'ab'.repeat(16)}`, new Uint8Array(100));
    await start(device);
    expect(copyFiles(device)).toHaveLength(3);
  });
});

describe('the size cap', () => {
  const doc = (name: string) => copyKeys.document(`http://files.example.org/${name}.pdf`);
  const SIZE = 1000;
  // Sealed, a copy is 28 bytes longer than what it holds: room for three.
  const CAP = 3 * (SIZE + 28);

  it('makes room by deleting the least recently used copies, as recorded across starts', async () => {
    const device = newDevice();
    const copies = await start(device, ALICE, CAP);
    for (const name of ['a', 'b', 'c']) await copies.save(doc(name), pdf(name, SIZE));
    expect(copies.sizeBytes).toBe(CAP);
    // Saved in the order a, b, c, the copies have a as the least recently used. This read moves it
    // to the end, so b is the one that goes when d needs its 1028 bytes.
    await copies.load(doc('a'));
    // Operations run in order: once this one is done, the read's recency is stored.
    await copies.evict(doc('none'));

    // A new start knows the order of use only from the stored index, so the right choice here
    // shows that the read was recorded there.
    const again = await start(device, ALICE, CAP);
    await again.save(doc('d'), pdf('d', SIZE));
    expect(again.sizeBytes).toBeLessThanOrEqual(CAP);
    const kept = [];
    for (const name of ['a', 'b', 'c', 'd']) if (await again.load(doc(name))) kept.push(name);
    expect(kept).toEqual(['a', 'c', 'd']);
    expect(copyFiles(device)).toHaveLength(3);
  });

  it('frees as many copies as a large one needs, and keeps none larger than the cap', async () => {
    const device = newDevice();
    const copies = await start(device, ALICE, CAP);
    for (const name of ['a', 'b', 'c']) await copies.save(doc(name), pdf(name, SIZE));
    // Sealed, this takes 2028 bytes. Without a, 2056 + 2028 = 4084 is still over 3084; without b
    // as well, 1028 + 2028 = 3056 fits, so c stays.
    await copies.save(doc('big'), pdf('big', 2 * SIZE));
    expect(await copies.load(doc('a'))).toBeUndefined();
    expect(await copies.load(doc('b'))).toBeUndefined();
    expect(await copies.load(doc('c'))).toBeDefined();

    // 3084 bytes become 3112 when sealed, more than the whole cap, so the new value is not kept.
    // The earlier copy of c goes all the same, since it no longer matches what was saved last, and
    // nothing else is deleted to make room.
    await copies.save(doc('c'), pdf('huge', CAP));
    expect(await copies.load(doc('c'))).toBeUndefined();
    expect(await copies.load(doc('big'))).toBeDefined();
    expect(copyFiles(device)).toHaveLength(1);
  });
});

describe('logout and another account', () => {
  it('deletes the copies, their files and the key; nothing comes back', async () => {
    const device = newDevice();
    const copies = await start(device);
    await copies.save(copyKeys.list('inbox'), page());
    const keyBefore = keyEntry(device);
    expect(keyBefore).toBeDefined();
    // A save the network finishes as the user logs out.
    const late = copies.save(copyKeys.letter('inbox', 57), detail());
    // The save above was started but not awaited. Whichever way the two meet, no file may be left,
    // and awaiting `late` afterwards shows that the save ends without an error.
    await copies.clear();
    await late;
    // Copies that were cleared stay closed: a save on them resolves but writes nothing, so an
    // answer arriving after the logout cannot bring files back.
    await copies.save(copyKeys.list('acc'), page());

    expect(shelfFiles(device).size).toBe(0);
    expect(keyEntry(device)).toBeUndefined();
    expect(await copies.load(copyKeys.list('inbox'))).toBeUndefined();

    const again = await start(device);
    expect(await again.load(copyKeys.list('inbox'))).toBeUndefined();
    // The next start makes a key of its own, so bytes sealed before the logout could not be opened
    // even if a file had survived.
    expect(keyEntry(device)).not.toBe(keyBefore);
  });

  it('makes the copies unreadable even where the protected store refuses the removal', async () => {
    const device = newDevice();
    const copies = await start(device);
    await copies.save(copyKeys.list('inbox'), page());
    // Only the removal is refused; writing still works. `destroyKey` then overwrites the entry
    // with an empty record and passes the error on, so `clear` rejects although the files are
    // gone.
    const refused = jest
      .spyOn(secureModule, 'deleteValueWithKeyAsync')
      .mockRejectedValue(new Error('KeyStore refused'));
    await expect(copies.clear()).rejects.toThrow('KeyStore refused');
    expect(shelfFiles(device).size).toBe(0);
    refused.mockRestore();
    // The overwritten entry names no employee, so `storedKey` finds no key in it and the earlier
    // one is lost for good.
    expect(await (await start(device)).load(copyKeys.list('inbox'))).toBeUndefined();
  });

  it('gives another account none of the copies, and deletes them', async () => {
    const device = newDevice();
    const alice = await start(device, ALICE);
    await alice.save(copyKeys.list('inbox'), page());
    await alice.save(copyKeys.document('http://files.example.org/a.pdf'), pdf('a'));
    const aliceKey = keyEntry(device);

    const bob = await start(device, BOB);
    // There is one key entry for the whole device, and opening for Bob replaces it. Alice's key is
    // gone from then on, not set aside for her return.
    expect(keyEntry(device)).not.toBe(aliceKey);
    expect(await bob.load(copyKeys.list('inbox'))).toBeUndefined();
    // Not even an index: it is first written with a save, and Bob has saved nothing yet.
    expect(shelfFiles(device).size).toBe(0);
    await bob.save(copyKeys.list('acc'), page());

    // Back to the first account: Bob's copies are not hers either.
    const aliceAgain = await start(device, ALICE);
    expect(await aliceAgain.load(copyKeys.list('acc'))).toBeUndefined();
    expect(await aliceAgain.load(copyKeys.list('inbox'))).toBeUndefined();
  });

  it('a logout with no copies open still deletes them and the key', async () => {
    const device = newDevice();
    await (await start(device)).save(copyKeys.list('inbox'), page());
    const stores = await openStores(storeBackends());
    const { shelf } = await openCopyPlatform(device.files);
    // Needs neither the employee's id nor a cipher: the shelf is emptied and the key removed
    // without opening anything, so it works in a run that never asked for a copy.
    await OfflineCopies.discard({ shelf, secure: stores.secure });
    expect(shelfFiles(device).size).toBe(0);
    expect(keyEntry(device)).toBeUndefined();
  });
});
