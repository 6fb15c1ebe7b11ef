// The session's letters kept on an Android device and shown again by a later
// start: the letter store over the sealed copies (expo-crypto's own
// JavaScript over a stand-in for its native half, files of the document
// directory in memory), the key in the protected store, the account
// repository's logout deleting them.
import { HttpFailure } from '../apis/ordiva_api';
import { Auth } from '../models/auth';
import { Inbox, InboxDetail } from '../models/inbox';
import { openCopyPlatform } from '../platform/copy_shelf';
import { ReadMailBloc } from '../read_mail/bloc/read_mail_bloc';
import {
  ReadMailSubscriptionRequested,
  ResponseChanged,
  ResponseSubmitted,
} from '../read_mail/bloc/read_mail_event';
import { ReadMailStatus } from '../read_mail/bloc/read_mail_state';
import { ListStatus } from '../repositories/letter_store';
import { OfficeUnreachable } from '../repositories/office_reach';
import { Deferred, ScriptedInboxRepository } from '../testing/fake_inbox_repository';
import { MemoryLog } from '../testing/fake_platform';
import { collectStates, nextTurn } from '../testing/holder_testing';
import { detailJson, entryJson, withValue } from '../testing/letters';
import { OfflineDevice, type Start } from '../testing/offline_device';
import { COPIES_KEY } from './offline_copies';

jest.mock('expo-crypto/build/ExpoCrypto', () =>
  require('../testing/expo_crypto_native').expoCrypto(),
);
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  require('../testing/expo_crypto_native').expoCryptoAes(),
);

const BUDI = 4;
const SITI = 9;
/**
 * The error fetch rejects with in React Native when no answer comes at all, unlike HttpFailure,
 * which stands for an answer that failed.
 */
const noAnswer = () => new TypeError('Network request failed');
const entry = (n: number) => Inbox.fromJson(entryJson(n));
/**
 * The status is set to 1 on the letter only. The first test then finds that 1 on row 2 of the kept
 * list, so it shows that reading a letter also changes the list that is kept.
 */
const detail = (n: number) => InboxDetail.fromJson(withValue(detailJson(2, n), ['STATUS'], 1));
const device = () => new OfflineDevice((files) => openCopyPlatform(files));

/** Waits until what the start was answered is kept: a read of the copies queues behind the saves. */
async function kept(start: Start, userId = BUDI): Promise<void> {
  // Saves are started without being awaited, so one turn lets them reach the copies before the
  // read is queued. `userId` must be the employee signed in: asking for another one closes and
  // deletes the copies that are open.
  await nextTurn();
  await start.copies.list(userId, 'inbox');
}

/** A first start, online, that loads the inbox and reads letter 2. */
async function firstRun(phone: OfflineDevice): Promise<void> {
  const start = phone.start(
    new ScriptedInboxRepository({ listInboxs: [[entry(1), entry(2)]], readInbox: [detail(2)] }),
  );
  await start.letters.listInboxs();
  await start.letters.readInbox(2);
  // A later start reads the same files, so the saves have to be finished before this one is left
  // behind.
  await kept(start);
}

/** A start with the office out of reach. */
const offline = () =>
  new ScriptedInboxRepository({ reachOffice: Array.from({ length: 9 }, noAnswer) });

/**
 * Opens a letter as its screen would, without waiting: the caller turns the loop until the status
 * is no longer `loading`.
 */
const openLetter = (start: Start, id: number) => {
  const bloc = new ReadMailBloc(
    id,
    start.letters,
    `005/${id}/2024`,
    new MemoryLog(),
    async () => {},
  );
  bloc.add(new ReadMailSubscriptionRequested('-'));
  return bloc;
};

describe('the letters of an earlier start', () => {
  it('show at once as copies, the letter read marked on its row, until the list is answered', async () => {
    const phone = await device().signedIn(BUDI);
    await firstRun(phone);
    // The list call stays open until the test resolves it, which leaves time to look at the rows
    // that come from the copy alone.
    const answer = new Deferred<readonly Inbox[]>();
    const start = phone.start(new ScriptedInboxRepository({ listInboxs: [answer] }));
    start.letters.readKeptLists();
    const loading = start.letters.listInboxs();
    await kept(start);

    const shown = start.letters.list('inbox');
    // Rows and `loading` go together here: the copy fills the list without ending the request for
    // the real one.
    expect(shown.status).toBe(ListStatus.loading);
    expect(shown.rows.map((r) => [r.mailuser.idMailUser, r.mailuser.status])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(shown.copy.savedAt).toBeInstanceOf(Date);

    answer.resolve([entry(1), entry(2), entry(3)]);
    await loading;
    expect(start.letters.list('inbox').rows).toHaveLength(3);
    expect(start.letters.list('inbox').copy.isCopy).toBe(false);
  });

  it('offline: a letter read before shows as its copy, one never read is not available, and a response is refused unsent with its text kept', async () => {
    const phone = await device().signedIn(BUDI);
    await firstRun(phone);
    const repository = offline();
    const start = phone.start(repository);

    const read = openLetter(start, 2);
    // The first loop ends as soon as the copy shows; the further turn gives the read from the
    // office time to fail before the response is typed.
    const states = await collectStates(read, async () => {
      while (read.state.status === ReadMailStatus.loading) await nextTurn();
      await nextTurn();
      read.add(new ResponseChanged('Siap, dilaksanakan'));
      read.add(new ResponseSubmitted());
      await nextTurn();
    });
    const last = states[states.length - 1];
    expect(last.status).toBe(ReadMailStatus.success);
    expect(last.inbox?.mailuser.idMailUser).toBe(2);
    expect(last.copy.savedAt).toBeInstanceOf(Date);
    expect(last.response).toBe('Siap, dilaksanakan');
    expect(last.failedOffline('response')).toBe(true);
    // The refusal comes before any call for the response is made, so nothing can arrive at the
    // office later without the user knowing.
    expect(repository.callsOf('submitResponse')).toEqual([]);

    // Letter 3 is neither in the first run's list nor read there, so no copy of it can exist.
    const never = openLetter(start, 3);
    while (never.state.status === ReadMailStatus.loading) await nextTurn();
    expect(never.state.status).toBe(ReadMailStatus.unavailableOffline);
    expect(never.state.inbox).toBeUndefined();
    await never.close();
  });

  it('a copy changed on the disk is not shown, and goes', async () => {
    const phone = await device().signedIn(BUDI);
    await firstRun(phone);
    const before = phone.copyFiles();
    for (const path of before) {
      // This is the stored array itself, so flipping a bit in it changes the file without writing
      // it back. The last byte belongs to the seal's tag, so opening the copy must fail.
      const bytes = phone.files.files.get(path) as Uint8Array;
      // The index stays whole, so the copies are still looked up and it is their own bytes that
      // are refused.
      if (path.endsWith('/index')) continue;
      bytes[bytes.length - 1] ^= 1;
    }
    const start = phone.start(offline());
    await expect(start.letters.readInbox(2)).rejects.toBeInstanceOf(OfficeUnreachable);
    expect(start.letters.letter(2)).toBeUndefined();
    // This wait reads the list's copy as well, and that failing read is what removes its file; the
    // letter's went with the read above.
    await kept(start);
    expect(start.letters.list('inbox').rows).toEqual([]);
    // Only the index is left.
    expect(phone.copyFiles()).toHaveLength(1);
  });

  // The repositories are given as functions so that each case builds its own. With no answer the
  // copy stays on screen; an answer that fails the read takes its place.
  it.each([
    ['no answer, the office out of reach', offline, ReadMailStatus.success],
    [
      'an answer failing it',
      () => new ScriptedInboxRepository({ readInbox: [new HttpFailure()] }),
      ReadMailStatus.failure,
    ],
  ])(
    'a letter read before, its read failing with %s: ends %s',
    async (_name, repository, status) => {
      const phone = await device().signedIn(BUDI);
      await firstRun(phone);
      const start = phone.start(repository());
      const read = openLetter(start, 2);
      const states = await collectStates(read, async () => {
        while (read.state.status === ReadMailStatus.loading) await nextTurn();
        // The copy ends the loop above before the office's failure is in, so a few more turns let
        // the final state be collected too.
        for (let i = 0; i < 5; i++) await nextTurn();
      });
      // Its copy showed at once, while the back-end was asked.
      expect(states.some((s) => s.status === ReadMailStatus.success && s.copy.isCopy)).toBe(true);
      expect(states[states.length - 1].status).toBe(status);
    },
  );
});

describe('logout', () => {
  it('deletes the copies, their files and the key; the next account sees none', async () => {
    const phone = await device().signedIn(BUDI);
    await firstRun(phone);
    expect(phone.copyFiles().length).toBeGreaterThan(1);
    expect(phone.stores.secure.get(COPIES_KEY)).toBeDefined();

    // The test asks this start for no letter before the logout, the case `CopyOpening.discard` is
    // there for: files and key must go without the copies having been opened.
    const start = phone.start(new ScriptedInboxRepository());
    await start.account.logOut();
    expect(phone.copyFiles()).toEqual([]);
    expect(phone.stores.secure.get(COPIES_KEY)).toBeUndefined();

    start.api.loginAnswer = new Auth({ userId: SITI, apiToken: 't-9' });
    await start.account.logIn('siti', 'sandbox123', false);
    const siti = phone.start(offline());
    siti.letters.readKeptLists();
    // Siti's id is passed on purpose: with the default, the wait would open copies for Budi and
    // let go of hers.
    await kept(siti, SITI);
    expect(siti.letters.list('inbox').rows).toEqual([]);
    await expect(siti.letters.readInbox(2)).rejects.toBeInstanceOf(OfficeUnreachable);
  });

  it('of one employee, then a sign-in of another without it, deletes the first one’s copies', async () => {
    const phone = await device().signedIn(BUDI);
    await firstRun(phone);
    // The index has the same name for every employee, so only the random names of the copies can
    // tell whose files are left.
    const budiFiles = phone.copyFiles().filter((path) => !path.endsWith('/index'));
    await phone.signedIn(SITI);
    const start = phone.start(new ScriptedInboxRepository({ listInboxs: [[entry(7)]] }));
    await start.letters.listInboxs();
    await kept(start, SITI);
    expect(phone.copyFiles().some((path) => budiFiles.includes(path))).toBe(false);
    // With no entry the fallback parses to an object without `user_id`, so the test fails on the
    // comparison and not on the parsing.
    expect(JSON.parse(phone.stores.secure.get(COPIES_KEY) ?? '{}').user_id).toBe(SITI);
  });
});
