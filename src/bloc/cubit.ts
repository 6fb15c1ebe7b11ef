import { Change, getBlocObserver } from './bloc_observer';
import { valueEquals } from './equality';

// Method shapes keep holders of different states assignable to BlocBase<unknown>.
interface Subscription<S> {
  hear(state: S): void;
}

/**
 * What every state holder shares: one immutable state, listeners that hear each
 * new state, and reports to the app's observer.
 */
export abstract class BlocBase<S> {
  private _state: S;
  private _hasEmitted = false;
  // Closing starts at close() and ends once the work under way has finished;
  // only then are emissions dropped.
  private _closing: Promise<void> | null = null;
  private _closed = false;
  private readonly _running = new Set<Promise<unknown>>();
  private readonly _listeners = new Set<Subscription<S>>();
  // States emitted while listeners are still hearing an earlier one wait here,
  // so that every listener hears every state in the order it was emitted.
  private readonly _undelivered: S[] = [];
  private _delivering = false;

  constructor(initialState: S) {
    this._state = initialState;
    getBlocObserver().onCreate(this);
  }

  get state(): S {
    return this._state;
  }

  /** True from the moment close() is called. */
  get isClosed(): boolean {
    return this._closing !== null;
  }

  /** Hears every new state from now on (not the current one); returns the way to stop. */
  subscribe(listener: (state: S) => void): () => void {
    if (this.isClosed) return () => {};
    // An entry per call, so subscribing the same function twice gives two
    // independent subscriptions.
    const entry: Subscription<S> = { hear: listener };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  protected emit(state: S): void {
    this._emitState(state);
  }

  /**
   * Applies a new state. `beforeChange` runs once the emission is known to go
   * out, before the change is reported; a Bloc uses it to report the transition.
   */
  protected _emitState(state: S, beforeChange?: (change: Change<S>) => void): void {
    if (this._closed) return;
    if (this._hasEmitted && valueEquals(state, this._state)) return;
    this._hasEmitted = true;
    const change = new Change(this._state, state);
    beforeChange?.(change);
    getBlocObserver().onChange(this, change);
    this.onChange(change);
    this._state = state;
    this._deliver(state);
  }

  private _deliver(state: S): void {
    this._undelivered.push(state);
    if (this._delivering) return;
    this._delivering = true;
    try {
      while (this._undelivered.length > 0) {
        const next = this._undelivered.shift() as S;
        for (const listener of Array.from(this._listeners)) {
          if (!this._listeners.has(listener)) continue;
          try {
            listener.hear(next);
          } catch (error) {
            this.addError(error);
          }
        }
      }
    } finally {
      this._delivering = false;
    }
  }

  /** Reports an error to the observer and to this holder's own `onError`. */
  addError(error: unknown): void {
    getBlocObserver().onError(this, error);
    this.onError(error);
  }

  /**
   * Work under way that close() waits for: a holder closes only once what it
   * started has finished, so no result is left hanging half-applied.
   */
  protected track(work: Promise<unknown>): void {
    this._running.add(work);
    const done = () => this._running.delete(work);
    work.then(done, done);
  }

  /**
   * Ends the holder. It takes no new work from this moment, waits for the work
   * under way (whose states still go out), and then drops every later emission
   * and every listener.
   */
  close(): Promise<void> {
    if (this._closing === null) this._closing = this._finishClosing();
    return this._closing;
  }

  private async _finishClosing(): Promise<void> {
    while (this._running.size > 0) await Promise.allSettled([...this._running]);
    this._closed = true;
    this._listeners.clear();
    this._undelivered.length = 0;
    getBlocObserver().onClose(this);
  }

  protected onChange(_change: Change<S>): void {}

  protected onError(_error: unknown): void {}
}

/** The state type of a holder type. */
export type StateOf<B> = B extends BlocBase<infer S> ? S : never;

/** A state holder driven by plain method calls that emit new states. */
export class Cubit<S> extends BlocBase<S> {
  override emit(state: S): void {
    super.emit(state);
  }
}
