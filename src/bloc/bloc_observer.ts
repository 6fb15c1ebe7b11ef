import type { BlocBase } from './cubit';
import { typeName } from './equality';

/** One change of a holder's state. */
export class Change<S> {
  constructor(
    readonly currentState: S,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Change { currentState: ${typeName(this.currentState)}, nextState: ${typeName(this.nextState)} }`;
  }
}

/** One change of a Bloc's state, together with the event that caused it. */
export class Transition<E, S> {
  constructor(
    readonly currentState: S,
    readonly event: E,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Transition { currentState: ${typeName(this.currentState)}, event: ${typeName(this.event)}, nextState: ${typeName(this.nextState)} }`;
  }
}

/**
 * Hears every state holder of the app. Override only the hooks you need; the
 * others do nothing.
 */
export abstract class BlocObserver {
  onCreate(_bloc: BlocBase<unknown>): void {}
  onEvent(_bloc: BlocBase<unknown>, _event: unknown): void {}
  onChange(_bloc: BlocBase<unknown>, _change: Change<unknown>): void {}
  onTransition(_bloc: BlocBase<unknown>, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: BlocBase<unknown>, _error: unknown): void {}
  onClose(_bloc: BlocBase<unknown>): void {}
}

class SilentObserver extends BlocObserver {}

let current: BlocObserver = new SilentObserver();

/** Registers the observer that every state holder reports to from now on. */
export function setBlocObserver(observer: BlocObserver): void {
  current = observer;
}

export function getBlocObserver(): BlocObserver {
  return current;
}
