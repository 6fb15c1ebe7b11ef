// The search over the inbox and the approval list, as their one list holder
// keeps it: the index made in pieces after the rows have shown, the request
// kept across loads and single letters' answers, and dropped with the session.

import { AccBloc } from '../../acc/bloc/acc_bloc';
import { AccSubscriptionRequested } from '../../acc/bloc/acc_event';
import { InboxBloc } from '../../inbox/bloc/inbox_bloc';
import { InboxSubscriptionRequested } from '../../inbox/bloc/inbox_event';
import { Inbox, InboxDetail } from '../../models/inbox';
import type { LetterStore } from '../../repositories/letter_store';
import { NO_SEARCH } from '../../search/search_request';
import { FakeIdleWork } from '../../testing/fake_idle_work';
import { lettersOver, ScriptedInboxRepository } from '../../testing/fake_inbox_repository';
import { nextTurn, recordObserverReports } from '../../testing/holder_testing';
import { detailJson, entryJson, type Json, withValue } from '../../testing/letters';
import type { LetterListBloc } from './letter_list_bloc';
import { LetterChipToggled, LetterSearchCleared, LetterSearchTyped } from './letter_list_event';
import type { LetterListState } from './letter_list_state';

/**
 * Each case makes a holder over scripted answers and a fake idle queue, adds search events and
 * reads the state straight after. Index work stays in that queue until a case runs it or a search
 * finishes it at once, so both paths can be told apart by what still waits. Loads, single letters'
 * answers and the end of a session reach the holder through the store, and those cases let a turn
 * pass before they look. The observer's errors are checked after the cases run over both lists.
 */
const observer = recordObserverReports();

type AnyList = LetterListBloc<unknown, LetterListState<unknown>>;

const pad = (n: number) => String(n).padStart(2, '0');
/** The send time of a letter sent `days` days before today, in the back-end's form. */
function sentDaysAgo(days: number): string {
  const now = new Date();
  // Counted back from today so that the "7 hari" and "30 hari" cases hold on whatever day they
  // run. A day below 1 rolls into the month before: 10 days before 5 March is day -5 of March,
  // which is 23 February in a year without a leap day.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 9);
  // `getMonth` counts from 0, hence the 1 added. Padding keeps the parts two digits wide: 7
  // becomes "07".
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 09:00:00`;
}

/**
 * What the search looks at in a letter. A letter that names neither status nor age is unread and
 * was sent yesterday.
 */
interface Made {
  readonly dari: string;
  readonly perihal: string;
  readonly status?: number;
  readonly daysAgo?: number;
}

function entryOf(n: number, { dari, perihal, status = 0, daysAgo = 1 }: Made): Json {
  // The status goes in as a number and the send time as text, and the row is then parsed from JSON
  // like a real answer, so the search sees what the model makes of these fields.
  let json = entryJson(n);
  json = withValue(json, ['STATUS'], status);
  json = withValue(json, ['TGL_KIRIM'], sentDaysAgo(daysAgo));
  json = withValue(json, ['mail', 'DARI'], dari);
  return withValue(json, ['mail', 'PERIHAL'], perihal);
}
const letterOf = (n: number, made: Made) => Inbox.fromJson(entryOf(n, made));
/** The letter in full as the back-end answers once it has been read. */
function readDetail(n: number, { dari, perihal }: Made): InboxDetail {
  // Status 1 makes the letter read. Sender and subject are given again so that the answer differs
  // from the list's row in its status and not in the words searched for.
  let json = withValue(detailJson(2, n), ['STATUS'], 1);
  json = withValue(json, ['mail', 'DARI'], dari);
  return InboxDetail.fromJson(withValue(json, ['mail', 'PERIHAL'], perihal));
}

// Dinas A sends most, then Dinas B; letters 1 and 4 are unread.
const LIST = [
  letterOf(1, { dari: 'Dinas A', perihal: 'Undangan rapat' }),
  letterOf(2, { dari: 'Dinas B', perihal: 'Laporan bulanan', status: 1, daysAgo: 10 }),
  letterOf(3, { dari: 'Dinas A', perihal: 'Laporan rapat', status: 2, daysAgo: 40 }),
  letterOf(4, { dari: 'Dinas A', perihal: 'Nota dinas' }),
  letterOf(5, { dari: 'Dinas B', perihal: 'Undangan seminar', status: 1 }),
  letterOf(6, { dari: 'Dinas C', perihal: 'Surat edaran', status: 3, daysAgo: 20 }),
];

interface ListUnderTest {
  readonly name: string;
  readonly scripts: 'listInboxs' | 'listAccs';
  readonly readLetter: 'readInbox' | 'readAcc';
  /**
   * The idle queue is handed in, so that a case can hold the indexing back and look at the holder
   * before it is done.
   */
  make(store: LetterStore, idle: FakeIdleWork): AnyList;
  refresh(bloc: AnyList): void;
}

const LISTS: readonly ListUnderTest[] = [
  {
    name: 'the inbox',
    scripts: 'listInboxs',
    readLetter: 'readInbox',
    make: (store, idle) => new InboxBloc(store, idle) as unknown as AnyList,
    refresh: (bloc) => bloc.add(new InboxSubscriptionRequested()),
  },
  {
    name: 'the approval list',
    scripts: 'listAccs',
    readLetter: 'readAcc',
    make: (store, idle) => {
      const bloc = new AccBloc(store, idle);
      bloc.add(new AccSubscriptionRequested());
      return bloc as unknown as AnyList;
    },
    refresh: (bloc) => bloc.add(new AccSubscriptionRequested()),
  },
];

/** A list holder over the given answers, once its first load has ended. */
async function loaded(list: ListUnderTest, answers: (readonly Inbox[])[]) {
  const repository = new ScriptedInboxRepository({ [list.scripts]: answers });
  const store = lettersOver(repository);
  const idle = new FakeIdleWork();
  const bloc = list.make(store, idle);
  // Lets the first load end. The rows are then in the state, but the index is not made: its first
  // piece waits in `idle` until the case runs it or searches.
  await nextTurn();
  return { repository, store, idle, bloc };
}

const numbersOf = (rows: readonly Inbox[]) => rows.map((row) => row.mailuser.idMailUser);
/**
 * `shown` is the found rows while a search is on and the whole list otherwise.
 */
const shownNumbers = (bloc: AnyList) => numbersOf(bloc.state.shown);

describe.each(LISTS)('$name', (list) => {
  // A failed expectation here fails the case that has just run, so an error reported by a holder
  // does not go by unseen.
  afterEach(() => expect(observer().errors).toEqual([]));

  it('shows the rows at once, makes the index in pieces afterwards, and then shows the sender chips', async () => {
    // Every third letter, from the first, is from Dinas A: 400 of the 1200, which leaves 800 for
    // Dinas B. The list is long enough to need more than one piece of indexing.
    const long = Array.from({ length: 1200 }, (_, i) =>
      letterOf(i + 1, { dari: i % 3 === 0 ? 'Dinas A' : 'Dinas B', perihal: 'Surat' }),
    );
    const { idle, bloc } = await loaded(list, [long]);
    const rows = bloc.state.inboxs;
    // The very same array: without a search the rows are passed on and not copied.
    expect(bloc.state.shown).toBe(rows);
    expect(rows).toHaveLength(1200);
    expect(bloc.state.search.senders).toEqual([]);
    const states: LetterListState<unknown>[] = [];
    // Subscribed after the load has ended, so what is collected comes from the indexing alone.
    bloc.subscribe((state) => states.push(state));
    // Three pieces of letters read, and the joining.
    expect(idle.runAll()).toBe(4);
    await nextTurn();
    // Four pieces ran but one state came: the holder is told when the index is whole, not after
    // each piece.
    expect(states).toHaveLength(1);
    expect(states[0].inboxs).toBe(rows);
    // The most frequent sender comes first, although Dinas A sent the first letter. The key is the
    // name in lower case, which is what a sender chip is toggled by.
    expect(states[0].search.senders).toEqual([
      { key: 'dinas b', text: 'Dinas B', count: 800 },
      { key: 'dinas a', text: 'Dinas A', count: 400 },
    ]);
    await bloc.close();
  });

  it('finishes the index at once for a search typed before it is whole', async () => {
    const { idle, bloc } = await loaded(list, [LIST]);
    // One piece waits and has not run, so the search below meets an index that is not yet made.
    expect(idle.waiting).toBe(1);
    bloc.add(new LetterSearchTyped('rapat'));
    // Read with no turn in between: the holder handles the event and finishes the index within
    // `add`. "rapat" is in the subjects of letters 1 and 3.
    expect(shownNumbers(bloc)).toEqual([1, 3]);
    expect(bloc.state.search.found?.count).toBe(2);
    expect(bloc.state.search.senders.map((s) => [s.text, s.count])).toEqual([
      ['Dinas A', 3],
      ['Dinas B', 2],
      ['Dinas C', 1],
    ]);
    // The waiting piece was called off when the search did its work, so the list is not indexed
    // twice.
    expect(idle.waiting).toBe(0);
    await bloc.close();
  });

  // Different kinds of filter narrow each other, while several senders widen the choice. "laporan"
  // finds 2 and 3, and with Dinas A on as well just 3 is left.
  it.each<[string, (bloc: AnyList) => void, number[]]>([
    ['a word', (b) => b.add(new LetterSearchTyped('laporan')), [2, 3]],
    [
      'a word and a sender',
      (b) => {
        b.add(new LetterSearchTyped('laporan'));
        b.add(new LetterChipToggled({ kind: 'sender', key: 'dinas a' }));
      },
      [3],
    ],
    [
      'two senders',
      (b) => {
        // Dinas C is turned on first, yet its letter 6 comes last: the found rows keep the list's
        // order, not that of the chips.
        b.add(new LetterChipToggled({ kind: 'sender', key: 'dinas c' }));
        b.add(new LetterChipToggled({ kind: 'sender', key: 'dinas b' }));
      },
      [2, 5, 6],
    ],
    [
      'a sender turned on and off again',
      (b) => {
        b.add(new LetterChipToggled({ kind: 'sender', key: 'dinas c' }));
        b.add(new LetterChipToggled({ kind: 'sender', key: 'dinas c' }));
      },
      [1, 2, 3, 4, 5, 6],
    ],
    ['"Belum dibaca"', (b) => b.add(new LetterChipToggled({ kind: 'unread' })), [1, 4]],
    ['"7 hari"', (b) => b.add(new LetterChipToggled({ kind: 'days', days: 7 })), [1, 4, 5]],
    ['"30 hari"', (b) => b.add(new LetterChipToggled({ kind: 'days', days: 30 })), [1, 2, 4, 5, 6]],
    [
      '"7 hari", then "30 hari" in its place',
      (b) => {
        b.add(new LetterChipToggled({ kind: 'days', days: 7 }));
        // Takes the place of the 7 days. Were both kept, letters 2 and 6, sent 10 and 20 days ago,
        // would be missing. Letter 3, at 40 days, is too old for either.
        b.add(new LetterChipToggled({ kind: 'days', days: 30 }));
      },
      [1, 2, 4, 5, 6],
    ],
    [
      '"Belum dibaca", "7 hari" and a word',
      (b) => {
        // Unread leaves 1 and 4, both sent within 7 days, and "nota" then leaves 4.
        b.add(new LetterChipToggled({ kind: 'unread' }));
        b.add(new LetterChipToggled({ kind: 'days', days: 7 }));
        b.add(new LetterSearchTyped('nota'));
      },
      [4],
    ],
    ['a word that matches nothing', (b) => b.add(new LetterSearchTyped('kwitansi')), []],
  ])('finds by %s, in the list’s order', async (_name, ask, found) => {
    const { bloc } = await loaded(list, [LIST]);
    ask(bloc);
    expect(shownNumbers(bloc)).toEqual(found);
    // A search never takes rows out of the list itself, which stays whole beside the found ones.
    expect(numbersOf(bloc.state.inboxs)).toEqual([1, 2, 3, 4, 5, 6]);
    await bloc.close();
  });

  it('"Hapus filter" clears the words and every chip, and shows the whole list', async () => {
    const { bloc } = await loaded(list, [LIST]);
    bloc.add(new LetterSearchTyped('seminar'));
    bloc.add(new LetterChipToggled({ kind: 'days', days: 7 }));
    bloc.add(new LetterChipToggled({ kind: 'sender', key: 'dinas b' }));
    expect(shownNumbers(bloc)).toEqual([5]);
    bloc.add(new LetterSearchCleared());
    expect(bloc.state.search.request).toEqual(NO_SEARCH);
    expect(bloc.state.search.found).toBeUndefined();
    // With no filter left there is no found list, so the state's own rows are shown again, as the
    // same array.
    expect(bloc.state.shown).toBe(bloc.state.inboxs);
    await bloc.close();
  });

  it('searches a refreshed list the same way at once, and keeps a chosen sender that is gone', async () => {
    // Nobody in the new list is Dinas A: letter 3 comes back with Dinas C as its sender. The
    // chosen chip thus has no letter left.
    const refreshed = [
      letterOf(7, { dari: 'Dinas B', perihal: 'Laporan tahunan' }),
      letterOf(3, { dari: 'Dinas C', perihal: 'Laporan rapat' }),
    ];
    const { idle, bloc } = await loaded(list, [LIST, refreshed]);
    bloc.add(new LetterSearchTyped('laporan'));
    bloc.add(new LetterChipToggled({ kind: 'sender', key: 'dinas a' }));
    expect(shownNumbers(bloc)).toEqual([3]);
    list.refresh(bloc);
    await nextTurn();
    expect(numbersOf(bloc.state.inboxs)).toEqual([7, 3]);
    expect(bloc.state.search.request.text).toBe('laporan');
    // Both new letters have "laporan" in their subject, but the sender still chosen is in neither,
    // so nothing is found.
    expect(shownNumbers(bloc)).toEqual([]);
    // A search was on when the new rows came, so their index was made at once and no piece is left
    // waiting.
    expect(idle.waiting).toBe(0);
    // Dinas A is put after the senders found in the list, with no letters. Its text comes from the
    // chip shown before, since the new index does not know it.
    expect(bloc.state.search.senders).toEqual([
      { key: 'dinas b', text: 'Dinas B', count: 1 },
      { key: 'dinas c', text: 'Dinas C', count: 1 },
      { key: 'dinas a', text: 'Dinas A', count: 0 },
    ]);
    // The kept chip can still be turned off, and "laporan" alone then finds both letters.
    bloc.add(new LetterChipToggled({ kind: 'sender', key: 'dinas a' }));
    expect(shownNumbers(bloc)).toEqual([7, 3]);
    await bloc.close();
  });

  it('keeps the last list’s sender chips while a new list’s index is made', async () => {
    const refreshed = [letterOf(8, { dari: 'Dinas D', perihal: 'Surat' })];
    const { idle, bloc } = await loaded(list, [LIST, refreshed]);
    // The first index has to be whole before the refresh, or there would be no chips to keep.
    idle.runAll();
    await nextTurn();
    const chips = bloc.state.search.senders;
    expect(chips.map((s) => s.text)).toEqual(['Dinas A', 'Dinas B', 'Dinas C']);
    list.refresh(bloc);
    await nextTurn();
    expect(numbersOf(bloc.state.shown)).toEqual([8]);
    // The new row already shows while the chips are still those of the old list. They change once
    // the new index is whole, so the chips do not vanish and come back at a refresh.
    expect(bloc.state.search.senders).toEqual(chips);
    idle.runAll();
    await nextTurn();
    // The old senders are gone: none of them was chosen, so none is kept with a count of 0.
    expect(bloc.state.search.senders).toEqual([{ key: 'dinas d', text: 'Dinas D', count: 1 }]);
    await bloc.close();
  });

  it('shows a letter read meanwhile as it now is, in the found rows, with the same index', async () => {
    const { repository, store, idle, bloc } = await loaded(list, [LIST]);
    bloc.add(new LetterSearchTyped('rapat'));
    repository.scripts[list.readLetter].push(
      readDetail(1, { dari: 'Dinas A', perihal: 'Undangan rapat' }),
    );
    // The answer changes one row in the store and is not a new answer of the list, so the index
    // made for the search stays in use.
    await store[list.readLetter](1);
    await nextTurn();
    expect(shownNumbers(bloc)).toEqual([1, 3]);
    // The found rows are taken from the current list, not from the rows the index was made of.
    // Otherwise the found letter would still show as unread.
    expect(bloc.state.shown[0]).toBe(bloc.state.inboxs[0]);
    expect(bloc.state.shown[0].mailuser.status).toBe(1);
    // No new answer of the list: nothing to index again.
    expect(idle.waiting).toBe(0);
    await bloc.close();
  });

  it('drops the search and its chips when the session ends', async () => {
    const { store, bloc } = await loaded(list, [LIST]);
    bloc.add(new LetterSearchTyped('laporan'));
    bloc.add(new LetterChipToggled({ kind: 'sender', key: 'dinas a' }));
    // The end of a session clears the request and the chips along with the rows, so the next user
    // does not meet the words or senders of the last one.
    store.clear();
    await nextTurn();
    expect(bloc.state.inboxs).toEqual([]);
    expect(bloc.state.search.request).toEqual(NO_SEARCH);
    expect(bloc.state.search.senders).toEqual([]);
    expect(bloc.state.search.found).toBeUndefined();
    await bloc.close();
  });

  it('calls off the piece of indexing that waits when it closes', async () => {
    const { idle, bloc } = await loaded(list, [LIST]);
    expect(idle.waiting).toBe(1);
    await bloc.close();
    // Closing stops the index as well, so no later piece runs for a holder that is gone.
    expect(idle.waiting).toBe(0);
  });
});

describe('the inbox', () => {
  it('takes a letter read meanwhile out of "Belum dibaca" at once', async () => {
    // The first entry of the table is the inbox, the list whose letters `readInbox` answers for.
    const { repository, store, bloc } = await loaded(LISTS[0], [LIST]);
    bloc.add(new LetterChipToggled({ kind: 'unread' }));
    expect(shownNumbers(bloc)).toEqual([1, 4]);
    repository.scripts.readInbox.push(readDetail(4, { dari: 'Dinas A', perihal: 'Nota dinas' }));
    await store.readInbox(4);
    await nextTurn();
    // Letter 4 now has status 1. The unread filter looks at the row as it stands and not as it was
    // when indexed, so the letter leaves the found rows without a new load.
    expect(shownNumbers(bloc)).toEqual([1]);
    await bloc.close();
  });
});
