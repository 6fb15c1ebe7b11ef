// The inbox and the approval list are one list holder over the session's
// letter store, given their source: every case runs over both.

import { AccBloc } from '../../acc/bloc/acc_bloc';
import { AccSubscriptionRequested, DataAccSubscriptionReceived } from '../../acc/bloc/acc_event';
import { ACC_STATUSES, AccState } from '../../acc/bloc/acc_state';
import { HttpFailure } from '../../apis/ordiva_api';
import { valueEquals } from '../../bloc';
import { InboxBloc } from '../../inbox/bloc/inbox_bloc';
import { InboxSubscriptionRequested } from '../../inbox/bloc/inbox_event';
import {
  INBOX_STATUSES,
  InboxState,
  InboxStatus,
  inboxStatusText,
} from '../../inbox/bloc/inbox_state';
import { Inbox, InboxDetail } from '../../models/inbox';
import { SubmissionStatus } from '../../models/submission_status';
import { type LetterStore, ListStatus } from '../../repositories/letter_store';
import { FakeIdleWork } from '../../testing/fake_idle_work';
import {
  type Answer,
  Deferred,
  lettersOver,
  ScriptedInboxRepository,
} from '../../testing/fake_inbox_repository';
import { collectStates, nextTurn, recordObserverReports } from '../../testing/holder_testing';
import { detailJson, entryJson, withValue } from '../../testing/letters';
import type { LetterListBloc } from './letter_list_bloc';
import type { LetterListState } from './letter_list_state';

/**
 * Every list case goes the same way: script the repository's answers, build the store and the
 * holder over them, then compare the states emitted while the case refreshes, settles loads or
 * acts on the store. The holder keeps no rows of its own to check against, so the cases watch what
 * it emits after the store changes. The observer is read at the end of the plain load cases to
 * prove that a failed load, which the holder catches, reports no error.
 */
const observer = recordObserverReports();

const { loading, success, failure, initial } = ListStatus;
/**
 * Makes new row objects at each call, so two calls with the same numbers give rows alike in
 * content but not the same. The comparison of states at the end depends on that.
 */
const letters = (...ns: number[]) => ns.map((n) => Inbox.fromJson(entryJson(n)));
const two = letters(1, 2);
const three = letters(1, 2, 3);
const down = new HttpFailure();

/**
 * The two holders differ in their status and state types. Widening both to `unknown` lets one
 * table drive them, which is why `make` has to cast.
 */
type AnyList = LetterListBloc<unknown, LetterListState<unknown>>;

interface ListUnderTest {
  readonly name: string;
  /** The list as its page makes it: loading at once. */
  make(store: LetterStore): AnyList;
  refresh(bloc: AnyList): void;
  readonly scripts: 'listInboxs' | 'listAccs';
  readonly readLetter: 'readInbox' | 'readAcc';
  at(status: ListStatus, inboxs?: readonly Inbox[]): LetterListState<unknown>;
}

const LISTS: readonly ListUnderTest[] = [
  {
    name: 'the inbox',
    // The inbox holder asks for its list by itself when made, so no event is added here. Adding
    // one would send a second call and break the counts of calls.
    make: (store) => new InboxBloc(store, new FakeIdleWork()) as unknown as AnyList,
    refresh: (bloc) => bloc.add(new InboxSubscriptionRequested()),
    scripts: 'listInboxs',
    readLetter: 'readInbox',
    at: (status, inboxs = []) => new InboxState(INBOX_STATUSES[status], inboxs),
  },
  {
    name: 'the approval list',
    // This holder stays at its initial state until it is asked, so the first request is added here
    // to give both lists the same starting point.
    make: (store) => {
      const bloc = new AccBloc(store, new FakeIdleWork());
      bloc.add(new AccSubscriptionRequested());
      return bloc as unknown as AnyList;
    },
    refresh: (bloc) => bloc.add(new AccSubscriptionRequested()),
    scripts: 'listAccs',
    readLetter: 'readAcc',
    // Turns the shared status into this list's own one, so a case can name `success` once and
    // still be compared with the right state class.
    at: (status, inboxs = []) => new AccState(ACC_STATUSES[status], inboxs),
  },
];

function setUp(list: ListUnderTest, answers: Answer<readonly Inbox[]>[]) {
  // The answers must be in place before the holder is made, because making it starts the first
  // load. They are used up in order, one a call.
  const repository = new ScriptedInboxRepository({ [list.scripts]: answers });
  const store = lettersOver(repository);
  return { repository, store, bloc: list.make(store) };
}

describe.each(LISTS)('$name', (list) => {
  // Can be taken off its object because the `at` functions are arrow functions that do not use
  // `this`.
  const at = list.at;

  // `states` leaves out the first loading state, which is there before anyone listens. A single
  // load therefore gives one state, and a load with one refresh gives three: the first outcome,
  // loading with the old rows, and the second outcome.
  it.each<{
    name: string;
    answers: Answer<readonly Inbox[]>[];
    refreshes: number;
    states: Array<[ListStatus, readonly Inbox[]]>;
  }>([
    {
      name: 'being made loads the list once',
      answers: [two],
      refreshes: 0,
      states: [[success, two]],
    },
    {
      name: 'a failed first load fails with no rows',
      answers: [down],
      refreshes: 0,
      states: [[failure, []]],
    },
    {
      name: 'a refresh keeps the rows while it loads and then replaces them',
      answers: [two, three],
      refreshes: 1,
      states: [
        [success, two],
        [loading, two],
        [success, three],
      ],
    },
    {
      name: 'a failed refresh keeps the rows of the last load',
      answers: [two, down],
      refreshes: 1,
      states: [
        [success, two],
        [loading, two],
        [failure, two],
      ],
    },
    {
      name: 'an empty answer replaces the rows',
      answers: [two, []],
      refreshes: 1,
      states: [
        [success, two],
        [loading, two],
        [success, []],
      ],
    },
  ])('$name', async ({ answers, refreshes, states }) => {
    const { repository, bloc } = setUp(list, answers);
    // Made loading, before anyone could listen.
    expect(bloc.state).toEqual(at(loading));
    const emitted = await collectStates(bloc, async () => {
      for (let i = 0; i < refreshes; i++) {
        // Lets the load before it end first. Without this turn the refresh would overlap that
        // load, and its loading state would equal the current one and not be emitted.
        await nextTurn();
        list.refresh(bloc);
      }
    });
    expect(emitted).toEqual(states.map(([status, rows]) => at(status, rows)));
    // One call for the first load and one a refresh: a case with one refresh expects two.
    expect(repository.callsOf(list.scripts)).toHaveLength(refreshes + 1);
    expect(observer().errors).toEqual([]);
  });

  // Two loads out at once: the first (rows of two) and a refresh (rows of three).
  it.each<
    [
      string,
      Answer<readonly Inbox[]>,
      Answer<readonly Inbox[]>,
      'first' | 'second',
      Array<[ListStatus, readonly Inbox[]]>,
    ]
  >([
    [
      'both succeed, the refresh last',
      two,
      three,
      'first',
      [
        [success, two],
        [success, three],
      ],
    ],
    [
      'both succeed, the first last',
      two,
      three,
      'second',
      [
        [success, three],
        [success, two],
      ],
    ],
    [
      'the refresh fails last',
      two,
      down,
      'first',
      [
        [success, two],
        [failure, two],
      ],
    ],
    [
      'the refresh fails first',
      two,
      down,
      'second',
      [
        [failure, []],
        [success, two],
      ],
    ],
    [
      'the first fails last',
      down,
      three,
      'second',
      [
        [success, three],
        [failure, three],
      ],
    ],
  ])(
    'of two overlapping loads the last to finish sets the status and the last to succeed the rows: %s',
    async (_name, firstAnswer, secondAnswer, earlier, states) => {
      // Both calls are held open, so the table decides which of them ends first. In "the refresh
      // fails first" the second is rejected while no rows are held, giving failure with no rows,
      // and then the first brings success with two rows.
      const loads = {
        first: new Deferred<readonly Inbox[]>(),
        second: new Deferred<readonly Inbox[]>(),
      };
      const answers = { first: firstAnswer, second: secondAnswer };
      const { repository, bloc } = setUp(list, [loads.first, loads.second]);
      const settle = (which: 'first' | 'second') => {
        const answer = answers[which];
        // The kind of answer decides the outcome: an error such as `down` rejects the call, and a
        // list of rows resolves it.
        if (answer instanceof Error) loads[which].reject(answer);
        else loads[which].resolve(answer as readonly Inbox[]);
      };
      const emitted = await collectStates(bloc, async () => {
        // Already loading: the refresh's own loading state is no new state.
        list.refresh(bloc);
        settle(earlier);
        // Lets the first outcome reach the holder before the other load is settled, so that the
        // two come out as separate states in a known order.
        await nextTurn();
        settle(earlier === 'first' ? 'second' : 'first');
      });
      expect(emitted).toEqual(states.map(([status, rows]) => at(status, rows)));
      // Two calls show that the refresh went out during the first load and was neither queued nor
      // dropped.
      expect(repository.callsOf(list.scripts)).toHaveLength(2);
    },
  );

  it('shows a letter read elsewhere on its row at once, and nothing of a logout', async () => {
    const { repository, store, bloc } = setUp(list, [two]);
    // The same letter as the second row, but with status 1 where the list's rows have 0, so the
    // change can be seen on that row.
    const opened = InboxDetail.fromJson(withValue(detailJson(2, 2), ['STATUS'], 1));
    repository.scripts[list.readLetter].push(opened);
    const emitted = await collectStates(bloc, async () => {
      // The first load has to end here, so that the store has a row 2 for the letter's answer to
      // change.
      await nextTurn();
      // Read through the store and not through the holder, which learns of it from its
      // subscription alone.
      await store[list.readLetter](2);
      await nextTurn();
      // Emptying the store stands for the logout: the holder goes back to the initial status with
      // no rows.
      store.clear();
      await nextTurn();
    });
    // Each state is cut down to its status and its rows' statuses: row 2 goes from 0 to 1 while
    // row 1 stays 0.
    expect(emitted.map((s) => [s.status, s.inboxs.map((r) => r.mailuser.status)])).toEqual([
      [at(success).status, [0, 0]],
      [at(success).status, [0, 1]],
      [at(initial).status, []],
    ]);
    // Only the list's own load went out: a row changes from the letter's answer alone.
    expect(repository.callsOf(list.scripts)).toHaveLength(1);
  });
});

describe('the approval list', () => {
  it('starts with no letters and nothing loaded', () => {
    // No request is added, unlike in the table above, so the state seen is the one the holder is
    // made with.
    const bloc = new AccBloc(lettersOver(new ScriptedInboxRepository()), new FakeIdleWork());
    expect(bloc.state).toEqual(new AccState(SubmissionStatus.initial, []));
  });

  it('takes a received list as an answer: shown as loaded, replaced by a load that ends after it', async () => {
    const repository = new ScriptedInboxRepository();
    // Keeps the load out while the received list comes in, so the two really overlap.
    const held = new Deferred<readonly Inbox[]>();
    repository.scripts.listAccs.push(held);
    const bloc = new AccBloc(lettersOver(repository), new FakeIdleWork());
    const one = letters(7);
    const emitted = await collectStates(bloc, async () => {
      bloc.add(new AccSubscriptionRequested());
      bloc.add(new DataAccSubscriptionReceived(one));
      // The load ends after the received list was taken, so its three rows replace the one. The
      // outcome that comes last wins, whichever way it came.
      held.resolve(three);
    });
    const { inProgress } = SubmissionStatus;
    expect(emitted).toEqual([
      new AccState(inProgress, []),
      new AccState(SubmissionStatus.success, one),
      new AccState(SubmissionStatus.success, three),
    ]);
  });
});

describe('the list state', () => {
  it('compares by status and by the very rows; the text form names the status', () => {
    const at = (status: InboxStatus, inboxs: readonly Inbox[] = []) =>
      new InboxState(status, inboxs);
    // Equal content is not enough: these rows were parsed anew, so they are other objects and the
    // states differ.
    expect(valueEquals(at(InboxStatus.success, two), at(InboxStatus.success, letters(1, 2)))).toBe(
      false,
    );
    // A new array holding the same row objects still counts as equal, so an unchanged list in a
    // new array is no new state.
    expect(valueEquals(at(InboxStatus.success, two), at(InboxStatus.success, [...two]))).toBe(true);
    expect(valueEquals(at(InboxStatus.loading, two), at(InboxStatus.success, two))).toBe(false);
    // A row the store rebuilt from an answer is a change, though its delivery compares by id.
    const answered = new Inbox({ ...two[1], mailuser: two[1].mailuser });
    expect(valueEquals(answered, two[1])).toBe(true);
    expect(
      valueEquals(at(InboxStatus.success, two), at(InboxStatus.success, [two[0], answered])),
    ).toBe(false);
    expect(InboxState.initial.copyWith(InboxStatus.failure)).toEqual(at(InboxStatus.failure));
    // `toEqual` does not look at an object's class, so it is checked apart: the copy must still be
    // an `InboxState`.
    expect(InboxState.initial.copyWith(InboxStatus.failure)).toBeInstanceOf(InboxState);
    expect(Object.values(InboxStatus).map(inboxStatusText)).toEqual([
      'InboxStatus.initial',
      'InboxStatus.loading',
      'InboxStatus.success',
      'InboxStatus.failure',
    ]);
  });
});
