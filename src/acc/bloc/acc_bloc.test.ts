/*
 * Drives `AccBloc` with events and compares the states it emits, in order, with the expected ones.
 * The repository takes its answers from the `accs` queue, one for each load: a list, an error, or
 * a `Deferred` that a test settles when it chooses. The table covers loads that follow one
 * another; the tests after it cover loads and received lists that overlap, where a late answer
 * must not win.
 */
import { HttpFailure } from '../../apis/http';
import type { Inbox } from '../../models/inbox';
import { SubmissionStatus } from '../../models/submission_status';
import { type Answer, Deferred } from '../../testing/answers';
import { ApprovalInboxRepository, approvalLetters } from '../../testing/approval_repositories';
import { collectStates, nextTurn, recordObserverReports } from '../../testing/holder_testing';
import { pageJson } from '../../testing/letters';
import { AccBloc } from './acc_bloc';
import { type AccEvent, AccSubscriptionRequested, DataAccSubscriptionReceived } from './acc_event';
import { AccState } from './acc_state';

recordObserverReports();

const { initial, inProgress, success, failure } = SubmissionStatus;
const three = approvalLetters.list(pageJson(3));
const one = approvalLetters.list(pageJson(1));
const refused = new HttpFailure();
/**
 * Without a list it stands for a state with no letters, so `state(inProgress)` is a first load and
 * `state(inProgress, three)` a refresh over letters already shown.
 */
const state = (status: SubmissionStatus, inboxs: readonly Inbox[] = []) =>
  new AccState(status, inboxs);
const load = () => new AccSubscriptionRequested();

describe('AccBloc', () => {
  it('starts with no letters and nothing loaded', () => {
    expect(new AccBloc(new ApprovalInboxRepository()).state).toEqual(state(initial));
  });

  it.each<{
    name: string;
    /**
     * Answers are used up in the order of the loads. Each inner array of `events` is added in one
     * go, and the next one waits until the turn has passed.
     */
    answers: Answer<readonly Inbox[]>[];
    events: AccEvent[][];
    states: AccState[];
  }>([
    {
      name: 'a load shows the letters in the order they came',
      answers: [three],
      events: [[load()]],
      states: [state(inProgress), state(success, three)],
    },
    {
      name: 'an empty answer replaces the list',
      answers: [three, []],
      events: [[load()], [load()]],
      states: [
        state(inProgress),
        state(success, three),
        state(inProgress, three),
        state(success, []),
      ],
    },
    {
      name: 'a failed first load',
      answers: [refused],
      events: [[load()]],
      states: [state(inProgress), state(failure)],
    },
    {
      name: 'a failed refresh keeps the letters of the last load',
      answers: [three, new TypeError('Network request failed')],
      events: [[load()], [load()]],
      states: [
        state(inProgress),
        state(success, three),
        state(inProgress, three),
        state(failure, three),
      ],
    },
    {
      name: 'a received list shows as loaded',
      answers: [],
      events: [[new DataAccSubscriptionReceived(one)]],
      states: [state(success, one)],
    },
  ])('$name', async ({ answers, events, states }) => {
    const repository = new ApprovalInboxRepository();
    repository.accs.push(...answers);
    const bloc = new AccBloc(repository);
    const emitted = await collectStates(bloc, async () => {
      for (const batch of events) {
        for (const event of batch) bloc.add(event);
        // Lets the load of this batch settle before the next begins. Without the pause two loads
        // would overlap, and the separate inProgress and success states expected here would not
        // come out.
        await nextTurn();
      }
    });
    expect(emitted).toEqual(states);
  });

  it.each([
    ['succeeds', three],
    ['fails', refused],
  ])(
    'a refresh asked for during a load sets the outcome, even when the first load %s last',
    async (_name, firstAnswer) => {
      const repository = new ApprovalInboxRepository();
      const first = new Deferred<readonly Inbox[]>();
      const second = new Deferred<readonly Inbox[]>();
      repository.accs.push(first, second);
      const bloc = new AccBloc(repository);
      const emitted = await collectStates(bloc, async () => {
        // Both loads start in the same turn, and the later one is answered first. The pause after
        // it lets its success come out before the first load settles, so a stale answer would show
        // as a third state.
        bloc.add(load());
        bloc.add(load());
        second.resolve(one);
        await nextTurn();
        if (firstAnswer instanceof Error) first.reject(firstAnswer);
        else first.resolve(firstAnswer);
      });
      // Both requests do reach the repository, yet a single inProgress is emitted and the first
      // load's outcome, list or error, is dropped.
      expect(repository.listAccsCalls).toBe(2);
      expect(emitted).toEqual([state(inProgress), state(success, one)]);
    },
  );

  it('a list received during a load is not replaced by that load', async () => {
    const repository = new ApprovalInboxRepository();
    const held = new Deferred<readonly Inbox[]>();
    repository.accs.push(held);
    const bloc = new AccBloc(repository);
    const emitted = await collectStates(bloc, async () => {
      bloc.add(load());
      // The received list arrives while the load is still held, so it counts as the newer answer;
      // the three letters resolved afterwards must not appear in the emitted states.
      bloc.add(new DataAccSubscriptionReceived(one));
      held.resolve(three);
    });
    expect(emitted).toEqual([state(inProgress), state(success, one)]);
  });
});
