// The letter store with the office out of reach and with copies of an
// earlier start: what it shows as a copy, and when it stops.
import { Inbox, InboxDetail } from '../models/inbox';
import { Deferred, ScriptedInboxRepository } from '../testing/fake_inbox_repository';
import { nextTurn } from '../testing/holder_testing';
import { detailJson, entryJson } from '../testing/letters';
import { OfflineDevice, type Start } from '../testing/offline_device';
import { ListStatus } from './letter_store';
import { OfficeUnreachable } from './office_reach';

const USER = 4;
const noAnswer = () => new TypeError('Failed to fetch');
const entries = (...ns: number[]) => ns.map((n) => Inbox.fromJson(entryJson(n)));
const detail = (n: number) => InboxDetail.fromJson(detailJson(2, n));

/**
 * A load does not wait for its copy to be kept, so this yields a turn for work already queued and
 * then goes through the copies once itself before the test looks at them.
 */
async function kept(start: Start): Promise<void> {
  await nextTurn();
  await start.copies.list(USER, 'inbox');
}

describe('the letter store with the office out of reach', () => {
  it('shows a list and a letter of this run as copies of their answers, until the office is back', async () => {
    const phone = await new OfflineDevice().signedIn(USER);
    const repository = new ScriptedInboxRepository({
      listInboxs: [entries(1, 2), noAnswer()],
      readInbox: [detail(2), noAnswer()],
      reachOffice: [noAnswer(), noAnswer()],
    });
    const { letters, reach } = phone.start(repository);
    // These two calls use up the first scripted answers, so the next call of each kind finds no
    // answer.
    await letters.listInboxs();
    await letters.readInbox(2);
    expect(letters.list('inbox').copy.isCopy).toBe(false);

    // Taken after both answers and before the failures: a savedAt no later than this is the time
    // of the answer, not the time the office was lost.
    const before = Date.now();
    // Each failed read is awaited in turn and makes its own check, which uses up both scripted
    // failures of reachOffice.
    await expect(letters.listInboxs()).rejects.toBeInstanceOf(OfficeUnreachable);
    await expect(letters.readInbox(2)).rejects.toBeInstanceOf(OfficeUnreachable);
    const list = letters.list('inbox');
    expect([list.status, list.rows.length]).toEqual([ListStatus.failure, 2]);
    expect(list.copy.savedAt?.getTime()).toBeLessThanOrEqual(before);
    expect(letters.letter(2)).toBeDefined();
    expect(letters.letterCopy(2).savedAt?.getTime()).toBeLessThanOrEqual(before);

    // The office answers the check: the list shown as a copy is asked for again.
    repository.scripts.listInboxs.push(entries(1, 2, 3));
    await reach.check();
    // The reload follows from the change the check announces and is not part of the check's
    // promise, so it needs a turn of its own.
    await nextTurn();
    expect(letters.list('inbox').rows).toHaveLength(3);
    expect(letters.list('inbox').copy.isCopy).toBe(false);
    // The first load, the one that failed and the reload.
    expect(repository.callsOf('listInboxs')).toHaveLength(3);
  });

  it('takes no copy over an answer that came first, and keeps nothing for a signed-out session', async () => {
    const phone = await new OfflineDevice().signedIn(USER);
    const first = phone.start(new ScriptedInboxRepository({ listInboxs: [entries(1, 2)] }));
    await first.letters.listInboxs();
    await kept(first);

    const answer = new Deferred<readonly Inbox[]>();
    // The same phone, so the copy of letters 1 and 2 is there to be read, while the office's
    // answer is held back until the test resolves it.
    const second = phone.start(new ScriptedInboxRepository({ listInboxs: [answer] }));
    const loading = second.letters.listInboxs();
    answer.resolve(entries(5));
    await loading;
    // Gives the older copy time to arrive; takeKeptList drops it because the list already has an
    // answer.
    await kept(second);
    expect(second.letters.list('inbox').rows.map((r) => r.mailuser.idMailUser)).toEqual([5]);
    expect(second.letters.list('inbox').copy.isCopy).toBe(false);

    await second.account.logOut();
    expect(phone.copyFiles()).toEqual([]);
    await second.letters.receiveList('inbox', entries(8));
    // A file written after the log out would need this turn to show up.
    await nextTurn();
    expect(phone.copyFiles()).toEqual([]);
  });
});
