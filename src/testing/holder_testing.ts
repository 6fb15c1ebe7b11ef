import {
  type BlocBase,
  BlocObserver,
  type Change,
  getBlocObserver,
  type StateOf,
  setBlocObserver,
  type Transition,
  typeName,
} from '../bloc';

// Taken when this module loads, so it still works in a test that turns on
// fake timers afterwards.
const realSetTimeout = setTimeout;

/** Lets the promise chains that are ready to run, run: one turn of the event loop. */
export function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => realSetTimeout(resolve, 0));
}

/**
 * The states a holder emits while `act` runs and then while it closes, in
 * order. Closing waits for the handlers that are still running, so every
 * state they emit is in the list.
 */
export async function collectStates<H extends BlocBase<unknown>>(
  holder: H,
  act: (holder: H) => unknown,
): Promise<StateOf<H>[]> {
  const states: StateOf<H>[] = [];
  const unsubscribe = holder.subscribe((state) => states.push(state as StateOf<H>));
  try {
    await act(holder);
    await holder.close();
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
