/*
 * Drives the letter store over a scripted repository and checks what its lists, letters and change
 * events show after each answer, failure or change of session. A test gives each repository method
 * its answers in the order the calls will use them up, and a Deferred where it must decide when an
 * answer arrives. Changes and refusals are told after the call that caused them has moved on, so
 * tests let a turn pass before looking at them. The session tests put a real LocalApiClient over
 * in-memory stores, so that changing the stored record changes the session the store sees.
 */
import { AUTH_KEY, LocalApiClient } from '../apis/local_api';
import { HttpFailure, SessionRefused } from '../apis/ordiva_api';
import { Arsip } from '../models/arsip';
import { Auth } from '../models/auth';
import { Inbox, InboxDetail } from '../models/inbox';
import { MailUser } from '../models/mail_user';
import { FakeAuthApi } from '../testing/fake_auth_api';
import { Deferred, lettersOver, ScriptedInboxRepository } from '../testing/fake_inbox_repository';
import { memoryStores } from '../testing/fake_platform';
import { nextTurn } from '../testing/holder_testing';
import { arsipJson, detailJson, entryJson, type Json, withValue } from '../testing/letters';
import { AuthRepository } from './auth_repository';
import { ShownCopy } from './kept_letters';
import {
  type LetterStore,
  type LetterStoreChange,
  ListStatus,
  SessionEndedError,
} from './letter_store';

/**
 * The change edits the raw JSON before it is parsed, so a test varies a field by its back-end name
 * and the model's own parsing still runs.
 */
const entry = (n: number, change: (json: Json) => Json = (j) => j) =>
  Inbox.fromJson(change(entryJson(n)));
const detail = (n: number, change: (json: Json) => Json = (j) => j) =>
  InboxDetail.fromJson(change(detailJson(2, n)));
/**
 * The delivery status a row shows once its letter has been opened: an untouched entry shows 0, and
 * this turns it into 1.
 */
const read = (json: Json) => withValue(json, ['STATUS'], 1);
/**
 * The two fields come after the spread, so they win over the entry's own values: answered(2,
 * 'Siap') is delivery 2 with response 'Siap' and status 2.
 */
const answered = (n: number, respon: string, status = 2) =>
  MailUser.fromJson({ ...entryJson(n), RESPON: respon, STATUS: status });
/**
 * The stage stands in two places of the letter, a bare number and an object with its name. Both
 * change together because the approval test reads each: mailStatus 23 on the letter, 'Disetujui'
 * on its row.
 */
const approved = (json: Json) =>
  withValue(withValue(json, ['mail', 'MAIL_STATUS'], 23), ['mail', 'status'], {
    KODE_STATUS: 23,
    NAMA_STATUS: 'Disetujui',
  });

/** What the row of delivery `id` shows: its delivery status and response, and its stage. */
const rowOf = (letters: LetterStore, source: 'inbox' | 'acc', id: number) => {
  // Gives undefined when the list holds no such row, so a check against a triple such as [1,
  // undefined, 'Baru'] also fails when the row is absent.
  const row = letters.list(source).rows.find((r) => r.mailuser.idMailUser === id);
  return row && [row.mailuser.status, row.mailuser.respon, row.status.namaStatus];
};

/**
 * The array returned is live and goes on filling as changes are delivered. Subscribing late is a
 * way to leave out what earlier calls caused.
 */
function heard(letters: LetterStore): LetterStoreChange[] {
  const changes: LetterStoreChange[] = [];
  letters.subscribe((change) => changes.push(change));
  return changes;
}

describe('LetterStore', () => {
  it('holds a list as it was answered, and a letter read marks its row as the back-end answered it', async () => {
    const repository = new ScriptedInboxRepository({
      listInboxs: [[entry(1), entry(2)]],
      readInbox: [detail(2, read)],
    });
    const letters = lettersOver(repository);
    const changes = heard(letters);
    const loading = letters.listInboxs();
    // Not awaited yet: the load marks the list before its first wait, so a screen can show
    // progress as soon as the call is made.
    expect(letters.list('inbox').status).toBe(ListStatus.loading);
    // Heard after the call has moved on, never inside it.
    expect(changes).toEqual([]);
    await loading;
    const [first, second] = letters.list('inbox').rows;

    await letters.readInbox(2);
    const [firstAfter, secondAfter] = letters.list('inbox').rows;
    // Identity matters here, not just equal content: a patch to row 2 gives back the very object
    // of row 1, so a comparison by reference finds only the changed row.
    expect(firstAfter).toBe(first);
    expect(secondAfter).not.toBe(second);
    expect(rowOf(letters, 'inbox', 2)).toEqual([1, undefined, 'Baru']);
    expect(letters.letter(2)?.mailuser.status).toBe(1);
    await nextTurn();
    // The load accounts for the first two, its start and its answer; the one read accounts for the
    // last two, first the letter and then its row.
    expect(changes).toEqual([
      { kind: 'list', source: 'inbox' },
      { kind: 'list', source: 'inbox' },
      { kind: 'letter', id: 2 },
      { kind: 'list', source: 'inbox' },
    ]);
  });

  it('tells the list answers apart: another with each list taken, the same while a letter changes a row', async () => {
    // One instance is kept so that toBe can show the caller gets the repository's own error,
    // neither wrapped nor copied.
    const down = new HttpFailure();
    const repository = new ScriptedInboxRepository({
      listInboxs: [[entry(1), entry(2)], down, [entry(1), entry(2)]],
      readInbox: [detail(2, read)],
    });
    const letters = lettersOver(repository);
    expect(letters.list('inbox').answer).toBe(0);
    await letters.listInboxs();
    const first = letters.list('inbox').answer;
    expect(first).not.toBe(0);
    await letters.readInbox(2);
    expect(letters.list('inbox').answer).toBe(first);
    await expect(letters.listInboxs()).rejects.toBe(down);
    // The failed load left the earlier rows in place, so the number that identifies them must stay
    // too.
    expect(letters.list('inbox').answer).toBe(first);
    await letters.listInboxs();
    const second = letters.list('inbox').answer;
    expect(second).not.toBe(first);
    // A list handed in from elsewhere counts as an answer taken, so it needs a number different
    // from both earlier ones.
    letters.receiveList('inbox', [entry(3)]);
    expect([first, second]).not.toContain(letters.list('inbox').answer);
  });

  it('shows a saved response on the letter and its row, and an uploaded report on the letter', async () => {
    const arsip = Arsip.fromJson(arsipJson(9));
    const repository = new ScriptedInboxRepository({
      listInboxs: [[entry(1), entry(2)]],
      readInbox: [detail(2, read)],
      submitResponse: [answered(2, 'Siap')],
      submitResponseFile: [arsip],
    });
    const letters = lettersOver(repository);
    await letters.listInboxs();
    await letters.readInbox(2);
    const row = letters.list('inbox').rows[1];

    await letters.submitResponse(2, 'Siap', 2);
    expect(rowOf(letters, 'inbox', 2)).toEqual([2, 'Siap', 'Baru']);
    expect(letters.letter(2)?.mailuser.respon).toBe('Siap');
    // The answer to a response holds only the delivery. The rest of the opened letter, such as its
    // logs, has to survive when that part is replaced.
    expect(letters.letter(2)?.logs).toHaveLength(2);

    await letters.submitResponseFile(2, { path: '/tmp/a.pdf', name: 'a.pdf' });
    expect(letters.letter(2)?.feedbackArsips).toEqual([arsip]);
    expect(letters.letter(2)?.mailuser.respon).toBe('Siap');
    expect(letters.list('inbox').rows[1]).not.toBe(row);
  });

  it('reads an approved letter again: the letter and its row show the stage the back-end gives it', async () => {
    // Two readings are scripted for one explicit readAcc: the second is used up by the reading
    // that accAndSignMail starts by itself.
    const repository = new ScriptedInboxRepository({
      listAccs: [[entry(5)]],
      readAcc: [detail(5), detail(5, approved)],
      accAndSignMail: [true],
    });
    const letters = lettersOver(repository);
    await letters.listAccs();
    await letters.readAcc(5);
    expect(rowOf(letters, 'acc', 5)).toEqual([0, undefined, 'Baru']);

    const changes = heard(letters);
    expect(await letters.accAndSignMail(5, 'ttd-1')).toBe(true);
    // The approval resolves without waiting for the reading that follows it, so its result shows
    // only after a turn.
    await nextTurn();
    expect(repository.calls.map((c) => c.op)).toEqual([
      'listAccs',
      'readAcc',
      'accAndSignMail',
      'readAcc',
    ]);
    expect(rowOf(letters, 'acc', 5)).toEqual([0, undefined, 'Disetujui']);
    expect(letters.letter(5)?.mail.mailStatus).toBe(23);
    expect(changes).toContainEqual({ kind: 'letter', id: 5 });
  });

  it('keeps the letter and its row when the reading after an approval fails', async () => {
    const repository = new ScriptedInboxRepository({
      listAccs: [[entry(5)]],
      readAcc: [detail(5), new HttpFailure()],
      accAndSignMail: [true],
    });
    const letters = lettersOver(repository);
    await letters.listAccs();
    const before = await letters.readAcc(5);
    await letters.accAndSignMail(5, 'ttd-1');
    // The follow-up reading fails in this turn. Its error is swallowed by the store, since the
    // approval itself succeeded and its caller has already been answered.
    await nextTurn();
    expect(letters.letter(5)).toBe(before);
    expect(rowOf(letters, 'acc', 5)).toEqual([0, undefined, 'Baru']);
  });

  it('keeps a row as it was when a write fails or answers nothing to apply', async () => {
    const repository = new ScriptedInboxRepository({
      listInboxs: [[entry(2)]],
      readInbox: [detail(2, read)],
      submitResponse: [new HttpFailure()],
      submitDisposisi: [true],
    });
    const letters = lettersOver(repository);
    await letters.listInboxs();
    await letters.readInbox(2);
    const { rows } = letters.list('inbox');
    const letter = letters.letter(2);
    await expect(letters.submitResponse(2, 'Siap', 2)).rejects.toBeInstanceOf(HttpFailure);
    // The store passes the form on without looking into it, so a rough one cast past the type
    // checker will do.
    await letters.submitDisposisi(2, {
      rekomendasi: 'Revisi',
      employees: [],
      petunjuk: ' ',
    } as never);
    // The same array, not an equal one: neither the failed response nor the empty answer may
    // rebuild the rows.
    expect(letters.list('inbox').rows).toBe(rows);
    expect(letters.letter(2)).toBe(letter);
  });

  type Call = 'list' | 'letter';
  // Both orders of sending are crossed with both orders of answering, and the expected result
  // follows the sending alone. With the letter sent second, its patch is newer than the list's
  // request and is folded over the unread row, giving 1. With the list sent second, the patch is
  // older and is left out, giving 0.
  it.each<[sent: Call[], answered: Call[], read: boolean]>([
    [['list', 'letter'], ['letter', 'list'], true],
    [['list', 'letter'], ['list', 'letter'], true],
    [['letter', 'list'], ['letter', 'list'], false],
    [['letter', 'list'], ['list', 'letter'], false],
  ])(
    'the row of a letter read while a list loads: sent %p, answered %p, read: %p',
    async (sent, order, isRead) => {
      const held = { list: new Deferred<readonly Inbox[]>(), letter: new Deferred<InboxDetail>() };
      const repository = new ScriptedInboxRepository({
        listInboxs: [[entry(2)], held.list],
        readInbox: [held.letter],
      });
      const letters = lettersOver(repository);
      await letters.listInboxs();
      const calls = { list: () => letters.listInboxs(), letter: () => letters.readInbox(2) };
      // Both calls start here without being awaited, so each takes its place in the store's count
      // in the order of `sent`.
      const out = sent.map((which) => calls[which]());
      const answers = {
        list: () => held.list.resolve([entry(2)]),
        letter: () => held.letter.resolve(detail(2, read)),
      };
      // The turn between the two lets the store apply the first answer before the second arrives;
      // resolving both at once would not test the order.
      for (const which of order) {
        answers[which]();
        await nextTurn();
      }
      await Promise.all(out);
      // The list answers the row unread, the letter read: the answer to the
      // request sent later is the row, whichever came first.
      expect(rowOf(letters, 'inbox', 2)?.[0]).toBe(isRead ? 1 : 0);
    },
  );

  it('does not let a late answer to an earlier read undo a response saved since', async () => {
    const late = new Deferred<InboxDetail>();
    const repository = new ScriptedInboxRepository({
      listInboxs: [[entry(2)]],
      readInbox: [detail(2, read), late],
      submitResponse: [answered(2, 'Siap')],
    });
    const letters = lettersOver(repository);
    await letters.listInboxs();
    await letters.readInbox(2);
    // Sent before the response but answered after it, with status 1 and no response text. The
    // reading still succeeds for its caller, yet what it says of the delivery is older than the
    // write and must not replace it.
    const reading = letters.readInbox(2);
    await letters.submitResponse(2, 'Siap', 2);
    late.resolve(detail(2, read));
    await reading;
    expect(letters.letter(2)?.mailuser.respon).toBe('Siap');
    expect(rowOf(letters, 'inbox', 2)).toEqual([2, 'Siap', 'Baru']);
  });

  it('adds no row for a letter the list does not hold, and lays its answer over the list once it does', async () => {
    const later = new Deferred<readonly Inbox[]>();
    const repository = new ScriptedInboxRepository({
      listInboxs: [[entry(1)], later],
      readInbox: [detail(2, read)],
    });
    const letters = lettersOver(repository);
    await letters.listInboxs();
    // This load is sent before the reading of letter 2 and answered after it. The patch for row 2
    // is remembered although no such row exists yet, and is folded in when the list brings entry
    // 2.
    const list = letters.listInboxs();
    await letters.readInbox(2);
    expect(letters.list('inbox').rows).toHaveLength(1);
    later.resolve([entry(1), entry(2)]);
    await list;
    expect(rowOf(letters, 'inbox', 2)?.[0]).toBe(1);
  });

  describe('the session', () => {
    const SESSION = JSON.stringify({ user_id: 4, api_token: 'budi' });
    const setUp = () => {
      const stores = memoryStores({ [AUTH_KEY]: SESSION });
      const repository = new ScriptedInboxRepository({
        listInboxs: [[entry(1)], [entry(7)]],
        readInbox: [detail(1, read)],
      });
      const letters = lettersOver(repository, new LocalApiClient(stores));
      return { stores, repository, letters };
    };

    it('empties itself at a logout and at the next login, as the account repository ends the session', async () => {
      const { stores, letters } = setUp();
      const api = new FakeAuthApi();
      const auth = new AuthRepository(api, new LocalApiClient(stores));
      // This ties the store to the account's life: from here on the logout and the login empty it
      // without the test calling clear itself.
      auth.addSessionData(letters);
      await letters.listInboxs();
      await letters.readInbox(1);
      const changes = heard(letters);

      const loggingOut = auth.logOut();
      // Checked before the logout has finished: the letters must be gone at once, not when the
      // logout's own work is done.
      expect(letters.list('inbox').rows).toEqual([]);
      expect(letters.letter(1)).toBeUndefined();
      await loggingOut;
      expect(letters.list('inbox')).toEqual({
        status: ListStatus.initial,
        rows: [],
        answer: 0,
        copy: ShownCopy.none,
      });
      await nextTurn();
      expect(changes).toContainEqual({ kind: 'cleared' });

      // Puts entry 7 into the emptied list, so that the login has something to clear.
      await letters.listInboxs();
      await auth.logIn('siti', 'sandbox123', false);
      expect(letters.list('inbox').rows).toEqual([]);
    });

    it('drops the answer of a call sent before a logout, which fails', async () => {
      const { repository, letters } = setUp();
      const held = new Deferred<readonly Inbox[]>();
      repository.scripts.listInboxs = [held];
      const loading = letters.listInboxs();
      // The session ends while the call is still out. When the answer comes, the session it
      // started in is no longer current, so the store throws before taking the rows.
      letters.clear();
      held.resolve([entry(1)]);
      await expect(loading).rejects.toBeInstanceOf(SessionEndedError);
      expect(letters.list('inbox')).toEqual({
        status: ListStatus.initial,
        rows: [],
        answer: 0,
        copy: ShownCopy.none,
      });
    });

    // The account decides, not the token: user 4 turning into 9 empties the list, while a new
    // token for user 4 keeps its one row.
    it.each([
      ['another account', true, { user_id: 9, api_token: 'siti' }],
      // The password check before a signature renews the session's token.
      ['a new token of the same session', false, { user_id: 4, api_token: 'budi-2' }],
      ['the same session', false, { user_id: 4, api_token: 'budi' }],
    ])('the stored session turns to %s: emptied %p', async (_name, emptied, record) => {
      const { stores, letters } = setUp();
      await letters.listInboxs();
      // Written straight to the device's store, with no word to the letter store. It finds out on
      // the next list() call, which looks at the session before giving any rows.
      await stores.secure.set(AUTH_KEY, JSON.stringify(record));
      expect(letters.list('inbox').rows).toHaveLength(emptied ? 0 : 1);
    });

    it('tells of each call the back-end refused for an ended session, and of no other failure', async () => {
      const { repository, letters } = setUp();
      let refusals = 0;
      letters.onSessionRefused(() => {
        refusals += 1;
      });
      repository.scripts.listInboxs = [new SessionRefused(), new HttpFailure()];
      repository.scripts.readInbox = [new SessionRefused()];
      repository.scripts.submitResponse = [new SessionRefused()];
      await expect(letters.listInboxs()).rejects.toBeInstanceOf(SessionRefused);
      await nextTurn();
      expect(refusals).toBe(1);
      // The list's status is a failure like any other, for its screen to show.
      expect(letters.list('inbox').status).toBe(ListStatus.failure);
      // List loads report a refusal themselves, while a single letter's reading and a write go
      // through the session's own read and write. With the first load that makes three refusals;
      // the HttpFailure adds none.
      await expect(letters.readInbox(1)).rejects.toBeInstanceOf(SessionRefused);
      await expect(letters.submitResponse(1, 'Siap', 2)).rejects.toBeInstanceOf(SessionRefused);
      await expect(letters.listInboxs()).rejects.toBeInstanceOf(HttpFailure);
      await nextTurn();
      expect(refusals).toBe(3);
    });

    it('says nothing of a refusal answered after its session ended', async () => {
      const { repository, letters } = setUp();
      let refusals = 0;
      letters.onSessionRefused(() => {
        refusals += 1;
      });
      const held = new Deferred<readonly Inbox[]>();
      repository.scripts.listInboxs = [held];
      const loading = letters.listInboxs();
      letters.clear();
      held.reject(new SessionRefused());
      // The caller still gets the refusal itself, not SessionEndedError, because a failed call
      // passes on its own error. Only the listener stays silent, as the refused session is no
      // longer the store's.
      await expect(loading).rejects.toBeInstanceOf(SessionRefused);
      await nextTurn();
      expect(refusals).toBe(0);
    });

    it('counts no stored session as a session of its own', async () => {
      const { stores, letters } = setUp();
      await letters.listInboxs();
      await stores.secure.remove(AUTH_KEY);
      // User id 0 stands for nobody. With the record removed the account is no longer 4, so the
      // rows loaded for 4 have to go.
      expect(Auth.empty.userId).toBe(0);
      expect(letters.list('inbox').rows).toEqual([]);
    });
  });
});
