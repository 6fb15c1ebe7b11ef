/*
 * Checks the emission rules that state holders share, using a counter that emits what set() is
 * given and records its own hook calls. A call to set() runs the whole path before it returns,
 * from the equality check through the change report to the listeners, so a test can check the
 * outcome on the next line. Only closing is asynchronous.
 */
import { collectStates, recordObserverReports } from '../testing/holder_testing';
import { type Change, Cubit } from '.';

class CounterState {
  constructor(
    readonly count: number,
    readonly note = '',
  ) {}
  /**
   * Leaves note out, so two states can be equal and still show which emission got through.
   */
  get props() {
    return [this.count];
  }
}

class CounterCubit extends Cubit<CounterState> {
  readonly changes: Change<CounterState>[] = [];
  readonly errors: unknown[] = [];

  constructor() {
    super(new CounterState(0));
  }
  set(count: number, note = '') {
    this.emit(new CounterState(count, note));
  }
  protected override onChange(change: Change<CounterState>): void {
    this.changes.push(change);
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

const observer = recordObserverReports();

describe('Cubit', () => {
  it('lets the first emission out even when it equals the initial state, then drops equal ones', async () => {
    const states = await collectStates(new CounterCubit(), (cubit) => {
      // Equal to the initial state by props, yet it goes out because nothing was emitted before;
      // the next one is dropped. The last set(0) goes out again, since only the current state, by
      // then 1, is compared.
      cubit.set(0, 'first');
      cubit.set(0, 'equal by props');
      cubit.set(1);
      cubit.set(1);
      cubit.set(0);
    });
    expect(states.map((s) => [s.count, s.note])).toEqual([
      [0, 'first'],
      [1, ''],
      [0, ''],
    ]);
  });

  it('reports the change before replacing the state, then tells subscribers', () => {
    const cubit = new CounterCubit();
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(`heard ${state.count}, state ${cubit.state.count}`));
    cubit.set(3);
    expect(observer().lines).toEqual([
      'onCreate CounterCubit',
      'onChange Change { currentState: CounterState, nextState: CounterState }',
    ]);
    expect(cubit.changes.map((c) => [c.currentState.count, c.nextState.count])).toEqual([[0, 3]]);
    expect(seen).toEqual(['heard 3, state 3']);
  });

  it('hears only new states, and each listener hears every state in order when one emits from inside', () => {
    const cubit = new CounterCubit();
    cubit.set(1);
    const first: number[] = [];
    const second: number[] = [];
    cubit.subscribe((state) => {
      first.push(state.count);
      // Emits while 2 is still being delivered. The 3 is queued until the second listener has
      // heard 2; delivered at once, it would reach that listener before the 2.
      if (state.count === 2) cubit.set(3);
    });
    cubit.subscribe((state) => second.push(state.count));
    cubit.set(2);
    expect(first).toEqual([2, 3]);
    expect(second).toEqual([2, 3]);
  });

  it('stops a subscription when asked, and a throwing listener does not silence the others', () => {
    const cubit = new CounterCubit();
    const kept: number[] = [];
    const stopped: number[] = [];
    const stop = cubit.subscribe((state) => stopped.push(state.count));
    cubit.subscribe(() => {
      throw new Error('listener broke');
    });
    cubit.subscribe((state) => kept.push(state.count));
    cubit.set(1);
    stop();
    cubit.set(2);
    expect(stopped).toEqual([1]);
    expect(kept).toEqual([1, 2]);
    // One report for each of the two emissions, as the throwing listener stays subscribed.
    expect(cubit.errors).toHaveLength(2);
  });

  it('drops emissions after close, removes subscribers and reports the close once', async () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    cubit.subscribe((state) => heard.push(state.count));
    await cubit.close();
    // The second call gets the same promise as the first, so onClose is reported once.
    await cubit.close();
    cubit.set(5);
    cubit.subscribe((state) => heard.push(state.count));
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state.count).toBe(0);
    expect(heard).toEqual([]);
    expect(observer().lines).toEqual(['onCreate CounterCubit', 'onClose CounterCubit']);
  });

  it('hands an added error to the observer and to its own hook', () => {
    const cubit = new CounterCubit();
    const error = new Error('boom');
    cubit.addError(error);
    expect(observer().errors).toEqual([error]);
    expect(cubit.errors).toEqual([error]);
  });
});
