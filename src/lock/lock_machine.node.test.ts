/*
 * Plays scripted event sequences through the pure lock machine and checks the state each one ends
 * in. A `Run` holds the state and a clock moved by hand; small step functions send it one event or
 * move that clock, and `play` runs a case's steps in order from a fresh start. Two tables feed
 * `play`: one whose cases must end locked, one whose cases carry the `locked` they expect. Other
 * tests read the prompt and refusal fields, and the last two blocks call the elapsed-time and
 * setting-parsing functions directly. Time passes only where a step moves the clock, so nothing
 * here waits for real.
 */
import {
  elapsedBetween,
  type Instant,
  initialLockState,
  type LockPolicy,
  type LockState,
  nextLockState,
  type PromptKind,
  type PromptOutcome,
} from './lock_machine';
import { devicePolicy, IDLE_LIMIT_MS, LockSetting, parseLockSetting } from './lock_setting';

/**
 * Milliseconds, the unit of the machine's grace and idle limit: `5 * MINUTE` is 300,000.
 */
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** The machine with a clock of its own, driven a step at a time. */
class Run {
  /**
   * The two readings need no common origin, since the machine only subtracts monotonic from
   * monotonic and wall from wall. The fixed start makes every run repeat exactly.
   */
  private at: Instant = { monotonic: 5_000, wall: Date.UTC(2024, 4, 2, 8) };
  state: LockState;

  /**
   * The state from `initialLockState` is open whatever the policy; it is the `started` event that
   * locks a device policy with a grace, or an idle one with `wasLocked`. Cases therefore begin
   * where a real start leaves the app, not in a state put together by hand.
   */
  constructor(policy: LockPolicy, options: { inFront?: boolean; wasLocked?: boolean } = {}) {
    this.state = initialLockState(policy, this.at);
    this.send({
      type: 'started',
      policy,
      inFront: options.inFront ?? true,
      wasLocked: options.wasLocked ?? false,
      at: this.at,
    });
  }

  /**
   * The event type is read off `nextLockState` itself, so a new kind of event can be sent here
   * without touching this class.
   */
  send(event: Parameters<typeof nextLockState>[1]): void {
    this.state = nextLockState(this.state, event);
  }

  /** Moves the clocks on: the wall clock by `wallMs` when it differs (sleep, or a setting). */
  wait(ms: number, wallMs = ms): void {
    // Makes a new instant instead of changing the old one: the state keeps earlier instants in
    // `awaySince` and `activeAt`, and moving those along would make every elapsed time zero. No
    // event is sent, so the machine learns of the wait only from the next event that carries a
    // time. `wait(SECOND, -HOUR)` moves the monotonic clock 1,000 ahead and the wall clock
    // 3,600,000 back.
    this.at = { monotonic: this.at.monotonic + ms, wall: this.at.wall + wallMs };
  }

  now(): Instant {
    return this.at;
  }
}

type Step = (run: Run) => void;

const leave: Step = (r) => r.send({ type: 'left', at: r.now() });
const back: Step = (r) => r.send({ type: 'returned', at: r.now() });
const wait =
  (ms: number, wallMs = ms): Step =>
  (r) =>
    r.wait(ms, wallMs);
const input: Step = (r) => r.send({ type: 'input', at: r.now() });
const tick: Step = (r) => r.send({ type: 'tick', at: r.now() });
/**
 * The machine may turn this down: an unlock prompt needs a locked state and a confirmation an open
 * one. A refused prompt uses up no number, so the next accepted one still gets the next id.
 */
const open =
  (kind: PromptKind = 'unlock'): Step =>
  (r) =>
    r.send({ type: 'promptOpened', kind });
/** Answers the prompt numbered `id`, the one open now when absent. */
const answer =
  (outcome: PromptOutcome, id?: number): Step =>
  (r) =>
    r.send({
      type: 'promptClosed',
      id: id ?? r.state.prompt?.id ?? r.state.lastPromptId,
      outcome,
      at: r.now(),
    });
/**
 * Replaces the policy alone; a state already locked stays so, even when the new choice is `off`.
 */
const setting =
  (choice: LockSetting): Step =>
  (r) =>
    r.send({ type: 'policyChanged', policy: devicePolicy(choice) });
/**
 * Under the idle policy a sign-in also restarts the idle time at the current clock, and a sign-out
 * opens the tab. Under a device policy only the `session` flag changes.
 */
const session =
  (active: boolean): Step =>
  (r) =>
    r.send({ type: 'sessionChanged', active, at: r.now() });
/** Unlocks with the prompt the app opens, as its owner would. */
const unlocked: Step[] = [open(), answer('success')];

const device = (choice: LockSetting) => devicePolicy(choice);
/**
 * The cases that wait 14 and 16 minutes rely on this limit lying between the two.
 */
const idle: LockPolicy = { kind: 'idle', limitMs: IDLE_LIMIT_MS };

/**
 * With `options` left out, a case starts in front of the user and not as the reload of a locked
 * tab.
 */
interface Case {
  readonly name: string;
  readonly policy: LockPolicy;
  readonly options?: { inFront?: boolean; wasLocked?: boolean };
  readonly steps: Step[];
}

/**
 * Each call starts a new `Run`, so prompt numbers begin at 1 again; that is why cases can write
 * `answer('success', 1)` for the first prompt opened. Only the final state comes back, so a case
 * proves nothing about the states in between.
 */
function play({ policy, options, steps }: Case): LockState {
  const run = new Run(policy, options);
  for (const step of steps) step(run);
  return run.state;
}

const { immediately, after30Seconds, after5Minutes } = LockSetting;

// The ways app locks have been got round, each of which must leave the app locked.
const bypasses: Case[] = [
  {
    name: 'the app tapped in the recent-apps list during the prompt',
    policy: device(immediately),
    steps: [open(), leave, back, answer('canceled')],
  },
  {
    name: 'the recent-apps list during the prompt, its cancel heard while away',
    policy: device(immediately),
    steps: [open(), leave, answer('canceled'), back],
  },
  {
    name: 'Cancel, then Home, then back to the app',
    policy: device(after5Minutes),
    steps: [open(), answer('canceled'), leave, wait(SECOND), back],
  },
  {
    name: 'Back on the lock screen, which leaves the app, then back to it',
    policy: device(after30Seconds),
    steps: [leave, back],
  },
  {
    name: 'a cold start from a notification, a share or a link',
    policy: device(after5Minutes),
    options: { inFront: false },
    steps: [back],
  },
  {
    name: 'a notification opened past the grace',
    policy: device(after30Seconds),
    steps: [...unlocked, leave, wait(31 * SECOND), back],
  },
  {
    name: 'a notification opened while the app is locked',
    policy: device(after5Minutes),
    steps: [leave, wait(SECOND), back, open(), leave, back, answer('canceled'), back],
  },
  {
    name: 'the grace to the millisecond',
    policy: device(after5Minutes),
    steps: [...unlocked, leave, wait(5 * MINUTE), back],
  },
  {
    name: 'a stored grace the app does not know (a day)',
    policy: device(parseLockSetting('86400000')),
    steps: [...unlocked, leave, wait(1), back],
  },
  {
    name: 'the clock set back an hour while away a minute',
    policy: device(after30Seconds),
    steps: [...unlocked, leave, wait(MINUTE, MINUTE - HOUR), back],
  },
  {
    name: 'the clock set back a little, and back at once',
    policy: device(after5Minutes),
    steps: [...unlocked, leave, wait(SECOND, -SECOND), back],
  },
  {
    name: 'ten minutes asleep, when the monotonic clock stands still',
    policy: device(after5Minutes),
    steps: [...unlocked, leave, wait(SECOND, 10 * MINUTE), back],
  },
  {
    name: 'asleep, with the clock set back',
    policy: device(after5Minutes),
    steps: [...unlocked, leave, wait(SECOND, -HOUR), back],
  },
  {
    name: 'a "success" with no prompt open',
    policy: device(immediately),
    steps: [answer('success', 1)],
  },
  {
    name: 'a "success" for a prompt already cancelled',
    policy: device(immediately),
    steps: [open(), answer('canceled', 1), answer('success', 1)],
  },
  {
    name: 'a "success" for a prompt that a newer one replaced',
    policy: device(immediately),
    steps: [open(), open(), answer('success', 1)],
  },
  {
    name: 'a "success" for a prompt number never handed out',
    policy: device(immediately),
    steps: [open(), answer('success', 99)],
  },
  {
    name: "a signer's confirmation, which opens nothing",
    policy: device(immediately),
    steps: [open('confirm'), answer('success', 1)],
  },
  {
    name: 'failing the prompt (too many tries)',
    policy: device(immediately),
    steps: [open(), answer('canceled')],
  },
  {
    name: 'a device whose screen lock was removed',
    policy: device(immediately),
    steps: [open(), answer('unavailable')],
  },
  {
    name: 'the lock turned off while it is closed',
    policy: device(immediately),
    steps: [setting(LockSetting.off), leave, back],
  },
  {
    name: 'a sign-out on the phone',
    policy: device(immediately),
    steps: [session(true), session(false)],
  },
  {
    name: "a signer's prompt cancelled after the app was away past the grace",
    policy: device(after30Seconds),
    steps: [...unlocked, open('confirm'), leave, wait(31 * SECOND), back, answer('canceled')],
  },
  {
    name: "a signer's prompt cancelled while the app was away",
    policy: device(after30Seconds),
    steps: [...unlocked, open('confirm'), leave, wait(31 * SECOND), answer('canceled'), back],
  },
  {
    name: 'a tab without input for 15 minutes',
    policy: idle,
    steps: [session(true), wait(IDLE_LIMIT_MS), tick],
  },
  {
    name: 'input on a locked tab',
    policy: idle,
    steps: [session(true), wait(IDLE_LIMIT_MS), tick, input, tick],
  },
  {
    name: 'the reload of a locked tab',
    policy: idle,
    options: { wasLocked: true },
    steps: [session(true), input, tick],
  },
  {
    name: 'a hidden tab whose timers the browser held back',
    policy: idle,
    steps: [session(true), leave, wait(16 * MINUTE), back],
  },
  {
    name: "a tab's clock set back",
    policy: idle,
    steps: [session(true), wait(MINUTE, -HOUR), tick],
  },
  {
    name: 'a computer asleep for 16 minutes',
    policy: idle,
    steps: [session(true), wait(SECOND, 16 * MINUTE), tick],
  },
  {
    name: 'a password check answered for an earlier attempt',
    policy: idle,
    steps: [session(true), wait(IDLE_LIMIT_MS), tick, open(), open(), answer('success', 1)],
  },
];

describe('the app lock stays locked', () => {
  // Each case becomes a test of its own, titled by the first item of its pair. For the replaced
  // prompt, the two `open()` steps hand out ids 1 and 2; the answer for 1 does not match the open
  // prompt 2, so the state is returned untouched and still locked.
  it.each(bypasses.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    expect(play(c).locked).toBe(true);
  });
});

// What the owner does, and what must not lock.
const ordinary: Array<Case & { readonly locked: boolean }> = [
  {
    name: 'the lock off, away an hour',
    policy: device(LockSetting.off),
    locked: false,
    steps: [leave, wait(HOUR), back],
  },
  {
    name: 'away within the grace',
    policy: device(after30Seconds),
    locked: false,
    steps: [...unlocked, leave, wait(30 * SECOND - 1), back],
  },
  {
    name: 'the current prompt succeeds',
    policy: device(immediately),
    locked: false,
    steps: unlocked,
  },
  {
    name: 'the prompt took the app out of the foreground and succeeded',
    policy: device(immediately),
    locked: false,
    steps: [open(), leave, back, answer('success')],
  },
  {
    name: "a signer's prompt took the app out of the foreground and succeeded",
    policy: device(immediately),
    locked: false,
    steps: [...unlocked, open('confirm'), leave, back, answer('success'), back],
  },
  {
    name: 'input every 14 minutes',
    policy: idle,
    locked: false,
    steps: [session(true), wait(14 * MINUTE), input, wait(14 * MINUTE), tick],
  },
  { name: 'a tab nobody is signed in to', policy: idle, locked: false, steps: [wait(HOUR), tick] },
  {
    name: 'a sign-out from the locked tab',
    policy: idle,
    locked: false,
    steps: [session(true), wait(IDLE_LIMIT_MS), tick, session(false)],
  },
  {
    name: 'the password check succeeds',
    policy: idle,
    locked: false,
    steps: [session(true), wait(IDLE_LIMIT_MS), tick, ...unlocked, wait(14 * MINUTE), tick],
  },
];

describe('the app lock in ordinary use', () => {
  it.each(ordinary.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    // One millisecond decides the grace: 29,999 away is below 30,000 and stays open, while the
    // comparison is `>=`, so exactly the grace would lock. In the signer's case the success clears
    // `awaySince`; were it kept, the second `back` would measure the time spent at the prompt as
    // an absence.
    expect(play(c).locked).toBe(c.locked);
  });

  it('starts locked when on, and a phone asks for its prompt by itself', () => {
    // With no steps, this is the state straight after `started`.
    const started = play({ name: '', policy: device(immediately), steps: [] });
    // `promptDue` is what makes the cubit open the prompt unasked, so both flags have to be set
    // together on a phone.
    expect([started.locked, started.promptDue]).toEqual([true, true]);
    // `off` gives a policy with a null grace, which can never close, so no prompt is owed either.
    const off = play({ name: '', policy: device(LockSetting.off), steps: [] });
    expect([off.locked, off.promptDue]).toEqual([false, false]);
  });

  it('asks for no prompt again after a cancel, even when the app comes back: no prompt loop', () => {
    const state = play({
      name: '',
      policy: device(immediately),
      steps: [open(), leave, answer('canceled'), back, leave, back],
    });
    // Opening the prompt cleared `promptDue`, and the cancel leaves it cleared. Coming back to a
    // locked app ends early in `settle`, so nothing sets it again; if something did, each return
    // would raise the prompt that was just dismissed.
    expect([state.locked, state.promptDue, state.refusal]).toEqual([true, false, 'canceled']);
  });

  it('tells a device without a screen lock from a cancel', () => {
    const state = play({
      name: '',
      policy: device(immediately),
      steps: [open(), answer('unavailable')],
    });
    // The refusal is the prompt's own outcome carried over, which lets a screen explain why the
    // app stayed shut.
    expect(state.refusal).toBe('unavailable');
  });

  it('opens no unlock prompt for an open app and no confirmation for a locked one', () => {
    const open1 = play({ name: '', policy: device(LockSetting.off), steps: [open('unlock')] });
    // The event returns the state unchanged, and the cubit's `_open` reads the missing prompt as a
    // no and never calls the device.
    expect(open1.prompt).toBeNull();
    const locked = play({ name: '', policy: device(immediately), steps: [open('confirm')] });
    expect(locked.prompt).toBeNull();
  });
});

// Each row gives the start, the end and the milliseconds expected. From (0, 0) to (10, 600) the
// larger difference wins, 600; from (0, 100) to (10, 50) the wall clock lost 50, which gives
// infinity, and that reaches any finite grace or limit.
describe('the time away', () => {
  const at = (monotonic: number, wall: number): Instant => ({ monotonic, wall });
  it.each([
    ['both clocks agree', at(0, 0), at(10, 10), 10],
    ['asleep: the wall clock counts the sleep', at(0, 0), at(10, 600), 600],
    ['the wall clock set forward counts too', at(0, 0), at(10, 99), 99],
    ['the wall clock set back: for ever', at(0, 100), at(10, 50), Number.POSITIVE_INFINITY],
    [
      'a monotonic clock that went back (a new run): for ever',
      at(50, 0),
      at(10, 10),
      Number.POSITIVE_INFINITY,
    ],
  ])('%s', (_name, from, to, elapsed) => {
    expect(elapsedBetween(from, to)).toBe(elapsed);
  });
});

describe('the stored setting', () => {
  // Nothing stored and something unknown must read differently: the first means no lock was
  // chosen, while an unknown value such as `after1Hour` falls to `immediately`, so a damaged
  // setting cannot switch the lock off.
  it.each<[string | undefined, LockSetting]>([
    [undefined, LockSetting.off],
    ['off', LockSetting.off],
    ['immediately', LockSetting.immediately],
    ['after30Seconds', LockSetting.after30Seconds],
    ['after5Minutes', LockSetting.after5Minutes],
    ['after1Hour', LockSetting.immediately],
    ['', LockSetting.immediately],
  ])('%s reads as %s', (stored, expected) => {
    expect(parseLockSetting(stored)).toBe(expected);
  });
});
