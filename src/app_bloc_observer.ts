import {
  type BlocBase,
  BlocObserver,
  type Change,
  type Transition,
  typeName as typeNameOf,
} from './bloc';
import type { LogSink } from './platform/logs/types';

/**
 * Writes one line per event, state change, transition and error of every
 * state holder. States and events appear by type name only, so no field value
 * (a password, a token) can reach the log.
 */
export class AppBlocObserver extends BlocObserver {
  constructor(private readonly log: LogSink) {
    super();
  }

  override onEvent(bloc: BlocBase<unknown>, event: unknown): void {
    super.onEvent(bloc, event);
    this.log.write(`onEvent ${typeNameOf(event)}`);
  }

  override onChange(bloc: BlocBase<unknown>, change: Change<unknown>): void {
    super.onChange(bloc, change);
    this.log.write(`onChange ${change}`);
  }

  override onTransition(bloc: BlocBase<unknown>, transition: Transition<unknown, unknown>): void {
    super.onTransition(bloc, transition);
    this.log.write(`onTransition ${transition}`);
  }

  override onError(bloc: BlocBase<unknown>, error: unknown): void {
    super.onError(bloc, error);
    this.log.write(`onError ${errorText(error)}`);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? String(error) : typeNameOf(error);
}
