/*
 * Checks which states InboxBloc emits as loads succeed, fail, repeat and overlap. The repository
 * is scripted with a queue of answers, and the emitted states are collected and compared in order.
 * Deferred answers let the overlap cases choose which load finishes first. The last test pins how
 * two states are compared, which decides whether a new state counts as a change.
 */
import { HttpFailure } from '../../apis/ordiva_api';
import { valueEquals } from '../../bloc';
import { Inbox } from '../../models/inbox';
import {
  type Answer,
  Deferred,
  ScriptedInboxRepository,
} from '../../testing/fake_inbox_repository';
import { collectStates, nextTurn, recordObserverReports } from '../../testing/holder_testing';
import { entryJson } from '../../testing/letters';
import { InboxBloc } from './inbox_bloc';
import { InboxSubscriptionRequested } from './inbox_event';
import { InboxState, InboxStatus, inboxStatusText } from './inbox_state';

const observer = recordObserverReports();

const { loading, success, failure } = InboxStatus;
const letters = (...ns: number[]) => ns.map((n) => Inbox.fromJson(entryJson(n)));
const two = letters(1, 2);
const three = letters(1, 2, 3);
const down = new HttpFailure();
const at = (status: InboxStatus, inboxs: readonly Inbox[] = []) => new InboxState(status, inboxs);

describe('InboxBloc', () => {
  const table: Array<{
    name: string;
    answers: Answer<readonly Inbox[]>[];
    refreshes: number;
    /**
     * States emitted once listening has begun, so the loading state the bloc is made with is not
     * among them.
     */
    states: InboxState[];
  }> = [
    {
      name: 'being made loads the list once',
      answers: [two],
      refreshes: 0,
      states: [at(success, two)],
    },
    {
      name: 'a failed first load fails with no rows',
      answers: [down],
      refreshes: 0,
      states: [at(failure)],
    },
    {
      name: 'a refresh keeps the rows while it loads and then replaces them',
      answers: [two, three],
      refreshes: 1,
      states: [at(success, two), at(loading, two), at(success, three)],
    },
    {
      name: 'a failed refresh keeps the rows of the last load',
      answers: [two, down],
      refreshes: 1,
      states: [at(success, two), at(loading, two), at(failure, two)],
    },
    {
      name: 'an empty answer replaces the rows',
      answers: [two, []],
      refreshes: 1,
      states: [at(success, two), at(loading, two), at(success, [])],
    },
  ];

  it.each(table)('$name', async ({ answers, refreshes, states }) => {
    const repository = new ScriptedInboxRepository({ listInboxs: answers });
    const bloc = new InboxBloc(repository);
    // Made loading, before anyone could listen.
    expect(bloc.state).toEqual(at(loading));
    const emitted = await collectStates(bloc, async () => {
      for (let i = 0; i < refreshes; i++) {
        // Lets the previous load answer first. A refresh added while still loading would emit no
        // loading state of its own, and the expected list would be one short.
        await nextTurn();
        bloc.add(new InboxSubscriptionRequested());
      }
    });
    expect(emitted).toEqual(states);
    // One load comes from making the bloc, and one more from each refresh.
    expect(repository.callsOf('listInboxs')).toHaveLength(refreshes + 1);
    expect(observer().errors).toEqual([]);
  });

  it.each([
    ['the first load answers first', 'first', 'second'],
    ['the refresh answers first', 'second', 'first'],
  ] as const)(
    'of two overlapping loads the one that answers last sets the list: %s',
    async (_name, earlier, later) => {
      const loads = {
        first: new Deferred<readonly Inbox[]>(),
        second: new Deferred<readonly Inbox[]>(),
      };
      const rows = { first: two, second: three };
      const repository = new ScriptedInboxRepository({ listInboxs: [loads.first, loads.second] });
      const bloc = new InboxBloc(repository);
      const emitted = await collectStates(bloc, async () => {
        // Already loading: the refresh's own loading state is no new state.
        bloc.add(new InboxSubscriptionRequested());
        loads[earlier].resolve(rows[earlier]);
        await nextTurn();
        loads[later].resolve(rows[later]);
      });
      // There is no guard for the newest request: if the refresh answers first, the list goes to
      // three rows and then back to the two of the first load.
      expect(emitted).toEqual([at(success, rows[earlier]), at(success, rows[later])]);
      expect(repository.callsOf('listInboxs')).toHaveLength(2);
    },
  );

  it('compares by status and rows; the text form names the status', () => {
    // Rows are compared as objects, not by content: parsing the same letters again gives unequal
    // states, while a copied array holding the same Inbox objects gives equal ones.
    expect(valueEquals(at(success, two), at(success, letters(1, 2)))).toBe(false);
    expect(valueEquals(at(success, two), at(success, [...two]))).toBe(true);
    expect(valueEquals(at(loading, two), at(success, two))).toBe(false);
    expect(InboxState.initial.copyWith(failure)).toEqual(at(failure));
    expect(Object.values(InboxStatus).map(inboxStatusText)).toEqual([
      'InboxStatus.initial',
      'InboxStatus.loading',
      'InboxStatus.success',
      'InboxStatus.failure',
    ]);
  });
});
