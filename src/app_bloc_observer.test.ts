/*
 * Installs the observer globally with an in-memory log, drives a small bloc and a cubit, and
 * compares the exact lines written. The states and the typed event carry secrets on purpose, so
 * that a line printing field values instead of type names would fail.
 */
import { AppBlocObserver } from './app_bloc_observer';
import { Bloc, Cubit, getBlocObserver, setBlocObserver } from './bloc';
import { MemoryLog } from './testing/fake_platform';
import { nextTurn } from './testing/holder_testing';

class FormState {
  constructor(readonly password: string) {}
  get props() {
    return [this.password];
  }
}
abstract class FormEvent {}
class PasswordTyped extends FormEvent {
  constructor(readonly password: string) {
    super();
  }
}
class Broken extends FormEvent {}

class FormBloc extends Bloc<FormEvent, FormState> {
  constructor() {
    super(new FormState(''));
    this.on(PasswordTyped, (e, emit) => emit(new FormState(e.password)));
    this.on(Broken, () => {
      throw new Error('handler failed');
    });
  }
}

describe('AppBlocObserver', () => {
  // The observer is shared by all blocs, so the previous one is put back afterwards.
  const previous = getBlocObserver();
  const log = new MemoryLog();
  beforeAll(() => setBlocObserver(new AppBlocObserver(log)));
  afterAll(() => setBlocObserver(previous));
  // Empties the array in place; the observer goes on writing to the same log.
  beforeEach(() => log.lines.splice(0));

  it('writes the event, transition and change lines with type names only', async () => {
    const bloc = new FormBloc();
    bloc.add(new PasswordTyped('s3cret-pw'));
    bloc.add(new Broken());
    // Gives the failed handler's error time to be reported.
    await nextTurn();
    expect(log.lines).toEqual([
      'onEvent PasswordTyped',
      'onTransition Transition { currentState: FormState, event: PasswordTyped, nextState: FormState }',
      'onChange Change { currentState: FormState, nextState: FormState }',
      'onEvent Broken',
      'onError Error: handler failed',
    ]);
    expect(log.lines.join('\n')).not.toContain('s3cret');
  });

  it('writes only the change line for a holder without events', () => {
    const cubit = new Cubit(new FormState(''));
    // No event caused this change, so no transition line is due.
    cubit.emit(new FormState('token-123'));
    expect(log.lines).toEqual([
      'onChange Change { currentState: FormState, nextState: FormState }',
    ]);
  });
});
