/*
 * Runs OfficeReach and ReachingCalls over one scripted repository and checks when a failed call
 * makes the office count as out of reach, and what ends that. Calls go through ReachingCalls,
 * which reports each outcome to the reach; the reach makes its own check against the same
 * repository, so both kinds of call are counted in one place. Rechecks are held in a list instead
 * of on a timer, and a test fires them by hand, then yields a turn for the check to settle.
 */
import { RequestTimeout } from '../apis/deadline';
import { HttpFailure } from '../apis/ordiva_api';
import { DecodingError } from '../models/decoding';
import { Inbox } from '../models/inbox';
import { MailUser } from '../models/mail_user';
import { type Answer, ScriptedInboxRepository } from '../testing/fake_inbox_repository';
import { nextTurn } from '../testing/holder_testing';
import { entryJson } from '../testing/letters';
import { OfficeReach, OfficeUnreachable, RECHECK_MS, ReachingCalls } from './office_reach';

const noAnswer = () => new TypeError('Failed to fetch');
const rows = [Inbox.fromJson(entryJson(1))];
const saved = MailUser.fromJson({ ...entryJson(1), RESPON: 'Siap', STATUS: 2 });

/** Rechecks the test runs by hand. */
class HeldRechecks {
  readonly due: Array<{ run: () => void; ms: number }> = [];
  readonly schedule = (run: () => void, ms: number) => {
    const drop = () => {
      // The entry may be gone already, and splice with -1 would take out the last recheck instead.
      const at = this.due.indexOf(entry);
      if (at >= 0) this.due.splice(at, 1);
    };
    const entry = {
      run: () => {
        // Dropped before it runs, as a fired timer is no longer due; a failed check then puts the
        // next recheck at due[0].
        drop();
        run();
      },
      ms,
    };
    this.due.push(entry);
    return drop;
  };
}

function setUp(scripts: Partial<ScriptedInboxRepository['scripts']> = {}) {
  const repository = new ScriptedInboxRepository(scripts);
  const rechecks = new HeldRechecks();
  // The check goes straight to the repository, so its own failure is not reported back as a failed
  // call that would need another check.
  const reach = new OfficeReach(() => repository.reachOffice(), rechecks.schedule);
  const heard: boolean[] = [];
  reach.subscribe((offline) => heard.push(offline));
  return { repository, rechecks, reach, heard, calls: new ReachingCalls(repository, reach) };
}

const checks = (repository: ScriptedInboxRepository) => repository.callsOf('reachOffice').length;

describe('the office out of reach', () => {
  // The columns are the name, the call's failure, the check's outcome (undefined leaves its script
  // empty, so it answers), whether the office ends up out of reach, and how many checks were made.
  it.each<[string, Error, Answer<void> | undefined, boolean, number]>([
    ['a refusal is an answer', new HttpFailure(), undefined, false, 0],
    ['so is an answer that does not decode', new DecodingError('', 'a list'), undefined, false, 0],
    ['one connection that broke, the host answering the check', noAnswer(), undefined, false, 1],
    ['no answer, and none to the check', noAnswer(), noAnswer(), true, 1],
    [
      'no answer in time, and none to the check',
      new RequestTimeout(),
      new RequestTimeout(),
      true,
      1,
    ],
    ['no answer, the check refused: the host is there', noAnswer(), new HttpFailure(), false, 1],
  ])('%s: out of reach %p', async (_name, error, check, offline, checked) => {
    const { repository, calls, reach } = setUp({
      listInboxs: [error],
      reachOffice: check === undefined ? [] : [check],
    });
    const failure = await calls.listInboxs().catch((e: unknown) => e);
    expect(failure instanceof OfficeUnreachable).toBe(offline);
    // Any other failure passes as it came.
    if (!offline) expect(failure).toBe(error);
    expect(reach.offline).toBe(offline);
    expect(checks(repository)).toBe(checked);
  });

  it('refuses every write at once, unsent, and asks the office again; reads still go out', async () => {
    const { repository, calls, reach, rechecks } = setUp({
      readInbox: [noAnswer()],
      reachOffice: [noAnswer(), noAnswer()],
    });
    await expect(calls.readInbox(1)).rejects.toBeInstanceOf(OfficeUnreachable);
    expect(reach.offline).toBe(true);
    const writes = [
      () => calls.submitResponse(1, 'Siap', 2),
      () => calls.submitResponseFile(1, { path: 'memory:///a.pdf', name: 'a.pdf' }),
      () => calls.submitDisposisi(1, { toMap: () => ({}) } as never),
      () => calls.accAndSignMail(1, 'signed'),
    ];
    // All four are called before any is awaited, so the check started by the first is still out
    // when the others are refused.
    const refusals = writes.map((write) => write());
    for (const refusal of refusals) await expect(refusal).rejects.toBeInstanceOf(OfficeUnreachable);
    const sent = repository.calls.filter((c) => c.op !== 'reachOffice' && c.op !== 'readInbox');
    expect(sent).toEqual([]);
    // Refusals at once share one check; a recheck is waiting meanwhile.
    await nextTurn();
    // One check for the failed read and one for the four writes together.
    expect(checks(repository)).toBe(2);
    // Each failed check cancels the waiting recheck before it sets a new one, so two failures
    // leave one entry.
    expect(rechecks.due.map((d) => d.ms)).toEqual([RECHECK_MS]);

    repository.scripts.listInboxs.push(rows);
    // An answered read is enough to end the outage without a check, and it cancels the waiting
    // recheck, so the write after it is sent.
    await calls.listInboxs();
    expect(reach.offline).toBe(false);
    expect(rechecks.due).toEqual([]);
    repository.scripts.submitResponse.push(saved);
    await expect(calls.submitResponse(1, 'Siap', 2)).resolves.toBe(saved);
  });

  it('notices by itself when the office is back, and says so once each way', async () => {
    const { repository, calls, reach, rechecks, heard } = setUp({
      listInboxs: [noAnswer()],
      reachOffice: [noAnswer(), noAnswer()],
    });
    await calls.listInboxs().catch(() => undefined);
    expect(reach.offline).toBe(true);
    rechecks.due[0].run();
    await nextTurn();
    expect(reach.offline).toBe(true);
    // The check's script is used up: it answers.
    rechecks.due[0].run();
    await nextTurn();
    expect(reach.offline).toBe(false);
    expect(rechecks.due).toEqual([]);
    // The first recheck fails as well, but offline stays true and nothing is announced for it.
    expect(heard).toEqual([true, false]);
    // One check after the failed call, then one for each recheck run by hand.
    expect(checks(repository)).toBe(3);
  });

  it('starts a new session reachable, whatever the check of the old one says later', async () => {
    let answerCheck: (() => void) | undefined;
    const { calls, reach } = setUp({
      listInboxs: [noAnswer()],
      reachOffice: [
        () => new Promise<void>((_resolve, reject) => (answerCheck = () => reject(noAnswer()))),
      ],
    });
    const loading = calls.listInboxs().catch(() => undefined);
    // The check starts only once the call's rejection has been handled; without this turn
    // answerCheck would still be undefined and the test would prove nothing.
    await nextTurn();
    // Forgets the check in flight, so its late result no longer matches the held promise and
    // cannot set offline, though the old call itself still fails.
    reach.reset();
    answerCheck?.();
    await loading;
    expect(reach.offline).toBe(false);
  });
});
