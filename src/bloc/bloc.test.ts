/*
 * Puts a form holder through the event path: add() hands an event over, its handler emits copies
 * of the current state, and the tests compare the emitted states with what the observer and the
 * holder's own error hook recorded. One handler waits on a gate that the test opens, so the test,
 * and not timing, sets the order in which handlers interleave. The others answer at once, throw at
 * once or fail after a wait.
 */
import { collectStates, nextTurn, recordObserverReports } from '../testing/holder_testing';
import { Bloc, type Emitter } from '.';

class FormState {
  constructor(
    readonly name = '',
    readonly nameStatus = 'initial',
    readonly city = '',
    readonly cityStatus = 'initial',
  ) {}
  get props() {
    return [this.name, this.nameStatus, this.city, this.cityStatus];
  }
  /**
   * Falls back with ??, so an empty string counts as a given value: copyWith({ name: '' }) clears
   * the name, while a field left out keeps its old one.
   */
  copyWith(fields: Partial<Omit<FormState, 'props' | 'copyWith'>>): FormState {
    return new FormState(
      fields.name ?? this.name,
      fields.nameStatus ?? this.nameStatus,
      fields.city ?? this.city,
      fields.cityStatus ?? this.cityStatus,
    );
  }
}

abstract class FormEvent {}
class NameChanged extends FormEvent {
  constructor(readonly name: string) {
    super();
  }
}
class CityLoaded extends FormEvent {}
class Unhandled extends FormEvent {}
class FailsAtOnce extends FormEvent {}
class FailsLater extends FormEvent {}

/** A deferred answer the test resolves when it wants the handler to go on. */
function gate<T>() {
  // The Promise constructor runs its callback at once, so open is set before gate() returns; the !
  // tells the compiler as much.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

class FormBloc extends Bloc<FormEvent, FormState> {
  readonly cityAnswer = gate<string>();
  readonly hookErrors: unknown[] = [];
  lastEmitter: Emitter<FormState> | null = null;

  constructor() {
    super(new FormState());
    this.on(NameChanged, (event, emit) => emit(this.state.copyWith({ name: event.name })));
    this.on(CityLoaded, async (_event, emit) => {
      this.lastEmitter = emit;
      emit(this.state.copyWith({ cityStatus: 'loading' }));
      const city = await this.cityAnswer.promise;
      // Reads this.state again after the wait. A copy taken before it would undo what other
      // handlers emitted meanwhile, such as a name typed while the city was loading.
      emit(this.state.copyWith({ city, cityStatus: 'success' }));
    });
    this.on(FailsAtOnce, () => {
      throw new Error('failed at once');
    });
    this.on(FailsLater, async () => {
      await nextTurn();
      throw new Error('failed later');
    });
  }

  registerAgain() {
    this.on(NameChanged, () => {});
  }

  protected override onError(error: unknown): void {
    this.hookErrors.push(error);
  }
}

/**
 * Each test expects only its own lines and errors, so records must not carry over from one test to
 * the next.
 */
const observer = recordObserverReports();

describe('Bloc', () => {
  it('reports the event, then the transition, then the change, by type names only', async () => {
    const bloc = new FormBloc();
    bloc.add(new NameChanged('secret password'));
    expect(observer().lines).toEqual([
      'onCreate FormBloc',
      'onEvent NameChanged',
      'onTransition Transition { currentState: FormState, event: NameChanged, nextState: FormState }',
      'onChange Change { currentState: FormState, nextState: FormState }',
    ]);
    expect(observer().lines.join('\n')).not.toContain('secret');
  });

  it('starts the next handler while an earlier one waits, and each emission builds on the current state', async () => {
    const bloc = new FormBloc();
    const states = await collectStates(bloc, async (b) => {
      b.add(new CityLoaded());
      await nextTurn();
      b.add(new NameChanged('Ana'));
      // open() only lets the waiting handler continue later, so the third state needs
      // collectStates to wait for that handler before it returns.
      b.cityAnswer.open('Bandung');
    });
    expect(states.map((s) => [s.name, s.city, s.cityStatus])).toEqual([
      ['', '', 'loading'],
      ['Ana', '', 'loading'],
      ['Ana', 'Bandung', 'success'],
    ]);
    expect(bloc.lastEmitter?.isDone).toBe(true);
  });

  it('sends sync and async handler failures to the observer and its own hook', async () => {
    const bloc = new FormBloc();
    bloc.add(new FailsAtOnce());
    bloc.add(new FailsLater());
    await nextTurn();
    const messages = (errors: unknown[]) => errors.map((e) => (e as Error).message);
    expect(messages(observer().errors)).toEqual(['failed at once', 'failed later']);
    expect(messages(bloc.hookErrors)).toEqual(['failed at once', 'failed later']);
  });

  it('reports an event that has no handler as an error', () => {
    const bloc = new FormBloc();
    bloc.add(new Unhandled());
    expect(observer().lines.slice(1)).toEqual([
      'onEvent Unhandled',
      'onError Error: FormBloc: no handler is registered for Unhandled',
    ]);
  });

  it('refuses a second handler for the same event class', () => {
    expect(() => new FormBloc().registerAgain()).toThrow(/NameChanged/);
  });

  it('takes no events once closing, and closes only when the running handlers are done', async () => {
    const bloc = new FormBloc();
    const states = await collectStates(bloc, async (b) => {
      b.add(new CityLoaded());
      let closed = false;
      // Not awaited yet: close() waits for the city handler, which waits for the gate opened
      // further down, so awaiting here would hang.
      const closing = b.close().then(() => {
        closed = true;
      });
      // isClosed is already true, so add() returns before it tells the observer; that is why no
      // onEvent line appears for this event.
      b.add(new NameChanged('late'));
      await nextTurn();
      expect(closed).toBe(false);
      b.cityAnswer.open('Bandung');
      await closing;
      expect(b.lastEmitter?.isDone).toBe(true);
    });
    expect(states.map((s) => [s.name, s.cityStatus])).toEqual([
      ['', 'loading'],
      ['', 'success'],
    ]);
    expect(observer().lines.filter((l) => l.startsWith('onEvent'))).toEqual(['onEvent CityLoaded']);
    expect(observer().lines.at(-1)).toBe('onClose FormBloc');
    expect(observer().errors).toEqual([]);
  });

  it('reports an emission made after its handler has finished', async () => {
    class LeakyBloc extends Bloc<NameChanged, FormState> {
      late: Emitter<FormState> | null = null;
      constructor() {
        super(new FormState());
        this.on(NameChanged, (_event, emit) => {
          this.late = emit;
        });
      }
    }
    const bloc = new LeakyBloc();
    bloc.add(new NameChanged('x'));
    // The handler returned inside add(), so this emitter is finished: the call changes no state
    // and reports one error. Were late still null, the call would be skipped and the error count
    // below would fail.
    bloc.late?.(new FormState('too late'));
    expect(bloc.state.name).toBe('');
    expect(observer().errors).toHaveLength(1);
  });
});
