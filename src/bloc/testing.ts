import {
  BlocObserver,
  type Change,
  getBlocObserver,
  setBlocObserver,
  type Transition,
} from './bloc_observer';
import type { BlocBase, StateOf } from './cubit';
import { typeName } from './equality';

// Taken when this module loads, so settling still works in a test that turns
// on fake timers afterwards.
const realSetImmediate = setImmediate;
const realSetTimeout = setTimeout;

/**
 * Lets every pending promise chain and immediate callback run, a few rounds
 * deep, so a holder whose fakes answer at once has finished its handlers.
 */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  }
}

/**
 * The states a holder emits while `act` runs and its work settles, in order.
 * `wait` gives slower work (a real server, a timer) time first: a number of
 * milliseconds, or a function whose promise to wait for.
 */
export async function collectStates<H extends BlocBase<unknown>>(
  holder: H,
  act: (holder: H) => unknown,
  opts: { wait?: number | (() => Promise<unknown>) } = {},
): Promise<StateOf<H>[]> {
  const states: StateOf<H>[] = [];
  const unsubscribe = holder.subscribe((state) => states.push(state as StateOf<H>));
  try {
    await act(holder);
    await settle();
    const { wait } = opts;
    if (typeof wait === 'number') {
      await new Promise((resolve) => realSetTimeout(resolve, wait));
    } else if (wait) {
      await wait();
    }
    if (wait !== undefined) await settle();
  } finally {
    unsubscribe();
  }
  return states;
}

/** Keeps every report as one line, the way the app's log reads them. */
export class RecordingObserver extends BlocObserver {
  readonly lines: string[] = [];
  readonly errors: unknown[] = [];

  override onCreate(bloc: BlocBase<unknown>): void {
    this.lines.push(`onCreate ${typeName(bloc)}`);
  }
  override onEvent(_bloc: BlocBase<unknown>, event: unknown): void {
    this.lines.push(`onEvent ${typeName(event)}`);
  }
  override onChange(_bloc: BlocBase<unknown>, change: Change<unknown>): void {
    this.lines.push(`onChange ${change}`);
  }
  override onTransition(_bloc: BlocBase<unknown>, transition: Transition<unknown, unknown>): void {
    this.lines.push(`onTransition ${transition}`);
  }
  override onError(_bloc: BlocBase<unknown>, error: unknown): void {
    this.errors.push(error);
    this.lines.push(`onError ${error}`);
  }
  override onClose(bloc: BlocBase<unknown>): void {
    this.lines.push(`onClose ${typeName(bloc)}`);
  }
}

/**
 * Installs a fresh RecordingObserver before each test of the calling file and
 * puts the previous observer back after it; call at the top of a test file or
 * describe block and read the observer through the returned function.
 */
export function recordObserverReports(): () => RecordingObserver {
  let observer = new RecordingObserver();
  let previous = getBlocObserver();
  beforeEach(() => {
    previous = getBlocObserver();
    observer = new RecordingObserver();
    setBlocObserver(observer);
  });
  afterEach(() => setBlocObserver(previous));
  return () => observer;
}
