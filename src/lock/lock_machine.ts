// The app lock's rules, as a plain state machine: every event gives a new
// state, and nothing else happens here. The holder that drives it (AppLockCubit)
// feeds it what the platform reports and carries out what a state asks for.
//
// It fails closed: only the success of the unlock prompt it opened last can
// open a locked app; every other report leaves it locked.

import type { Instant } from '../platform/app_activity/types';

export type { Instant };

/**
 * How long passed between two moments, by a measure that cannot be shortened
 * from the device's settings. The monotonic clock cannot be set, but on
 * Android it stands still while the phone sleeps; the wall clock counts the
 * sleep, but can be set. The longer of the two counts, and a wall clock that
 * went back counts as having been away for ever.
 */
export function elapsedBetween(from: Instant, to: Instant): number {
  const monotonic = to.monotonic - from.monotonic;
  const wall = to.wall - from.wall;
  if (monotonic < 0 || wall < 0) return Number.POSITIVE_INFINITY;
  return Math.max(monotonic, wall);
}

/**
 * Which lock applies. `device`: the app lock of the profile tab, opened by the
 * device's own authentication; `graceMs` is how long the app may be in the
 * background before it locks again, null while the lock is off. `idle`: the
 * lock of a browser tab, which locks while signed in after `limitMs` without
 * input and opens with the password.
 */
export type LockPolicy =
  | { readonly kind: 'device'; readonly graceMs: number | null }
  | { readonly kind: 'idle'; readonly limitMs: number };

export type PromptKind = 'unlock' | 'confirm';

/** A prompt of the device's authentication, or a password check, under way. */
export interface OpenPrompt {
  /** `unlock` opens the app; `confirm` confirms the signer of a letter and opens nothing. */
  readonly kind: PromptKind;
  readonly id: number;
}

export type PromptOutcome = 'success' | 'canceled' | 'unavailable';

/** Why the last unlock did not open the app. */
export type Refusal = 'canceled' | 'unavailable';

export interface LockStateFields {
  readonly policy: LockPolicy;
  readonly locked: boolean;
  /** Whether the app is in front of the user (the foreground; on the web, a visible tab). */
  readonly inFront: boolean;
  /** Since when the unlocked app has been out of the foreground; null while it is in front. */
  readonly awaySince: Instant | null;
  /** The last time the user was known to be there: an input, an unlock, a confirmation. */
  readonly activeAt: Instant;
  readonly prompt: OpenPrompt | null;
  /** The number of the last prompt opened; each new one takes the next. */
  readonly lastPromptId: number;
  /** The app has just locked: the unlock prompt opens by itself once the app is in front. */
  readonly promptDue: boolean;
  readonly refusal: Refusal | null;
  /** Whether someone is signed in; the idle lock counts only then. */
  readonly session: boolean;
}

export class LockState implements LockStateFields {
  readonly policy: LockPolicy;
  readonly locked: boolean;
  readonly inFront: boolean;
  readonly awaySince: Instant | null;
  readonly activeAt: Instant;
  readonly prompt: OpenPrompt | null;
  readonly lastPromptId: number;
  readonly promptDue: boolean;
  readonly refusal: Refusal | null;
  readonly session: boolean;

  constructor(f: LockStateFields) {
    this.policy = f.policy;
    this.locked = f.locked;
    this.inFront = f.inFront;
    this.awaySince = f.awaySince;
    this.activeAt = f.activeAt;
    this.prompt = f.prompt;
    this.lastPromptId = f.lastPromptId;
    this.promptDue = f.promptDue;
    this.refusal = f.refusal;
    this.session = f.session;
  }

  copyWith(changes: Partial<LockStateFields>): LockState {
    return new LockState({ ...this, ...changes });
  }

  get props(): readonly unknown[] {
    return [
      this.policy,
      this.locked,
      this.inFront,
      this.awaySince,
      this.activeAt,
      this.prompt,
      this.lastPromptId,
      this.promptDue,
      this.refusal,
      this.session,
    ];
  }
}

export type LockEvent =
  /** The app starts; `wasLocked`: a tab reloaded while it was locked. */
  | {
      readonly type: 'started';
      readonly policy: LockPolicy;
      readonly inFront: boolean;
      readonly wasLocked: boolean;
      readonly at: Instant;
    }
  | { readonly type: 'policyChanged'; readonly policy: LockPolicy }
  | { readonly type: 'sessionChanged'; readonly active: boolean; readonly at: Instant }
  | { readonly type: 'left'; readonly at: Instant }
  | { readonly type: 'returned'; readonly at: Instant }
  | { readonly type: 'input'; readonly at: Instant }
  /** A look at the time, for the idle lock. */
  | { readonly type: 'tick'; readonly at: Instant }
  | { readonly type: 'promptOpened'; readonly kind: PromptKind }
  | {
      readonly type: 'promptClosed';
      readonly id: number;
      readonly outcome: PromptOutcome;
      readonly at: Instant;
    };

/** Whether a lock of this policy can ever close. */
export function lockEnabled(policy: LockPolicy): boolean {
  return policy.kind === 'idle' || policy.graceMs !== null;
}

export function initialLockState(policy: LockPolicy, at: Instant): LockState {
  return new LockState({
    policy,
    locked: false,
    inFront: true,
    awaySince: null,
    activeAt: at,
    prompt: null,
    lastPromptId: 0,
    promptDue: false,
    refusal: null,
    session: false,
  });
}

const locking = (state: LockState): LockState =>
  state.copyWith({ locked: true, refusal: null, promptDue: state.policy.kind === 'device' });

/** The app is in front at `at` with no prompt open: locks it when it was away, or idle, too long. */
function settle(state: LockState, at: Instant): LockState {
  const { policy } = state;
  let next = state.copyWith({ awaySince: null });
  if (state.locked) return next;
  if (
    policy.kind === 'device' &&
    policy.graceMs !== null &&
    state.awaySince !== null &&
    elapsedBetween(state.awaySince, at) >= policy.graceMs
  ) {
    next = locking(next);
  }
  return settleIdle(next, at);
}

export function nextLockState(state: LockState, event: LockEvent): LockState {
  switch (event.type) {
    case 'started': {
      const locked =
        lockEnabled(event.policy) && (event.policy.kind === 'device' || event.wasLocked);
      return initialLockState(event.policy, event.at).copyWith({
        inFront: event.inFront,
        awaySince: event.inFront ? null : event.at,
        locked,
        promptDue: locked && event.policy.kind === 'device',
      });
    }
    case 'policyChanged':
      // A lock that is closed stays closed whatever the setting becomes.
      return state.copyWith({ policy: event.policy });
    case 'sessionChanged': {
      if (state.policy.kind !== 'idle') return state.copyWith({ session: event.active });
      if (event.active) {
        return state.session
          ? state
          : state.copyWith({ session: true, activeAt: event.at, awaySince: null });
      }
      // Signing out ends what the idle lock guards: the login screen asks for the password anyway.
      return state.copyWith({
        session: false,
        locked: false,
        refusal: null,
        prompt: state.prompt?.kind === 'unlock' ? null : state.prompt,
      });
    }
    case 'left':
      return state.copyWith({
        inFront: false,
        awaySince: state.awaySince ?? (state.locked ? null : event.at),
      });
    case 'returned': {
      const back = state.copyWith({ inFront: true });
      // A prompt on screen takes the app out of the foreground on some
      // devices: what the prompt ends with decides, once it ends.
      if (state.prompt !== null) return back;
      return settle(back, event.at);
    }
    case 'input':
      return state.locked ? state : state.copyWith({ activeAt: event.at });
    case 'tick':
      return settleIdle(state, event.at);
    case 'promptOpened': {
      // An unlock prompt only for a locked app, a confirmation only for an open one.
      if ((event.kind === 'unlock') !== state.locked) return state;
      const id = state.lastPromptId + 1;
      return state.copyWith({
        prompt: { kind: event.kind, id },
        lastPromptId: id,
        promptDue: false,
        refusal: event.kind === 'unlock' ? null : state.refusal,
      });
    }
    case 'promptClosed':
      return closePrompt(state, event.id, event.outcome, event.at);
  }
}

/** Locks a signed-in tab that has had no input for too long; hidden or not, it counts. */
function settleIdle(state: LockState, at: Instant): LockState {
  const { policy } = state;
  if (policy.kind !== 'idle' || state.locked || !state.session) return state;
  return elapsedBetween(state.activeAt, at) >= policy.limitMs ? locking(state) : state;
}

function closePrompt(state: LockState, id: number, outcome: PromptOutcome, at: Instant): LockState {
  const { prompt } = state;
  // Only the prompt on screen ends: the answer of one that was superseded or
  // already answered, or of one never opened, is not heard.
  if (prompt === null || prompt.id !== id) return state;
  const closed = state.copyWith({ prompt: null });
  if (outcome === 'success') {
    const present = { activeAt: at, awaySince: state.inFront ? null : at };
    if (prompt.kind === 'unlock') {
      return closed.copyWith({ ...present, locked: false, refusal: null, promptDue: false });
    }
    return closed.copyWith(present);
  }
  if (prompt.kind === 'unlock') return closed.copyWith({ refusal: outcome, promptDue: false });
  // A confirmation that did not succeed proves nobody was there: the time
  // the app spent away meanwhile counts as it would have.
  return state.inFront ? settle(closed, at) : closed;
}
