import { getBlocObserver, Transition } from './bloc_observer';
import { BlocBase } from './cubit';
import { typeName } from './equality';

/** A class, abstract or not, whose instances are `T`. */
export type Class<T> = abstract new (...args: never[]) => T;

/** Emits states on behalf of one handled event. */
export type Emitter<S> = {
  (state: S): void;
  /** True once the handler has finished. */
  readonly isDone: boolean;
};

// A method shape keeps every Bloc<E, S> assignable to BlocBase<unknown>.
interface Handler<E, S> {
  readonly type: Class<E>;
  handle(event: E, emit: Emitter<S>): void | Promise<void>;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * A state holder driven by events. Every event starts its handler at once: a
 * handler that waits does not hold back the next event, so handlers interleave
 * at their waits and each emission starts from the state current at that
 * moment.
 */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly _handlers: Handler<E, S>[] = [];

  /** Registers the handler for events of one class; one handler per class. */
  protected on<T extends E>(
    type: Class<T>,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
  ): void {
    if (this._handlers.some((h) => h.type === type)) {
      throw new Error(`${typeName(this)}: a handler for ${type.name} is already registered`);
    }
    this._handlers.push({ type, handle: handler as Handler<E, S>['handle'] });
  }

  /** Hands an event to this holder; ignored once close() has been called. */
  add(event: E): void {
    if (this.isClosed) return;
    getBlocObserver().onEvent(this, event);
    this.onEvent(event);
    const handlers = this._handlers.filter((h) => event instanceof h.type);
    if (handlers.length === 0) {
      this.addError(
        new Error(`${typeName(this)}: no handler is registered for ${typeName(event)}`),
      );
      return;
    }
    for (const handler of handlers) this._run(handler, event);
  }

  private _run(handler: Handler<E, S>, event: E): void {
    let finished = false;
    const emit = ((state: S) => {
      if (finished) {
        // A handler that let work run on after it returned; its late result
        // would otherwise overwrite newer states unnoticed.
        this.addError(
          new Error(`${typeName(this)}: ${typeName(event)} emitted after its handler had finished`),
        );
        return;
      }
      this._emitState(state, (change) =>
        this._reportTransition(new Transition(change.currentState, event, change.nextState)),
      );
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => finished });

    const finish = () => {
      finished = true;
    };
    const fail = (error: unknown) => {
      finished = true;
      this.addError(error);
    };
    try {
      const result = handler.handle(event, emit);
      if (isThenable(result)) this.track(Promise.resolve(result).then(finish, fail));
      else finish();
    } catch (error) {
      fail(error);
    }
  }

  private _reportTransition(transition: Transition<E, S>): void {
    getBlocObserver().onTransition(this, transition);
    this.onTransition(transition);
  }

  protected onEvent(_event: E): void {}

  protected onTransition(_transition: Transition<E, S>): void {}
}
