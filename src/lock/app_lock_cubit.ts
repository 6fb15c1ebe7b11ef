import { Cubit } from '../bloc';
import type { AppActivity, Instant } from '../platform/app_activity/types';
import type { DeviceAuthenticator, DeviceAuthOutcome } from '../platform/device_auth/types';
import type { ScreenCapture } from '../platform/screen_capture/types';
import type { AppStores } from '../platform/stores/types';
import type { AuthRepository } from '../repositories/auth_repository';
import {
  initialLockState,
  type LockEvent,
  type LockPolicy,
  type LockState,
  lockEnabled,
  nextLockState,
} from './lock_machine';
import {
  devicePolicy,
  IDLE_LIMIT_MS,
  LOCK_SETTING_KEY,
  LockSetting,
  parseLockSetting,
  weakens,
} from './lock_setting';

/** A tab that locked keeps this mark in its session store, so a reload opens it locked. */
export const LOCKED_TAB_KEY = '__app_locked__';

/** The title of the system's prompt that opens the app. */
export const UNLOCK_PROMPT = 'Buka kunci aplikasi';
/** The title of the system's prompt that lets the app lock be loosened. */
export const SETTING_PROMPT = 'Ubah kunci aplikasi';

export interface AppLockParts {
  readonly deviceAuth: DeviceAuthenticator;
  readonly activity: AppActivity;
  readonly screenCapture: ScreenCapture;
  readonly stores: AppStores;
  readonly account: Pick<AuthRepository, 'confirmPassword'>;
}

/**
 * What came of choosing a setting: taken; refused because the device has no
 * screen lock to open the app with; the device's confirmation of a looser
 * lock did not succeed; the choice could not be stored.
 */
export type SettingChange = 'changed' | 'noScreenLock' | 'canceled' | 'notSaved';

/**
 * The app lock, for the whole run: on a phone the lock of the profile tab,
 * over the device's authentication; in a browser the idle lock of a signed-in
 * tab, over the password. It feeds the lock's state machine what the platform
 * reports and does what the states ask: opens the unlock prompt, hides the
 * screen from captures while the lock is on, marks a locked tab.
 *
 * Anything that must wait for the app to be open (a notification's target)
 * asks `isUnlocked` and listens with `onUnlockedChange`, or waits for
 * `whenUnlocked`.
 */
export class AppLockCubit extends Cubit<LockState> {
  private readonly _stops: Array<() => void> = [];
  // Input is only noted as it comes: a state for each mouse move would flood
  // the log. The machine hears the last one before anything that asks it.
  private _lastInput: Instant | null = null;
  private _cancelTimer: (() => void) | null = null;
  private _capturePrevented: boolean | null = null;
  private _tabMarked: boolean;
  private _setting: LockSetting;

  constructor(private readonly _parts: AppLockParts) {
    const { activity, stores, deviceAuth } = _parts;
    const setting = parseLockSetting(stores.plain.get(LOCK_SETTING_KEY));
    const policy: LockPolicy = deviceAuth.supported
      ? devicePolicy(setting)
      : { kind: 'idle', limitMs: IDLE_LIMIT_MS };
    const at = activity.now();
    const tabMarked = !deviceAuth.supported && stores.secure.get(LOCKED_TAB_KEY) !== undefined;
    super(
      nextLockState(initialLockState(policy, at), {
        type: 'started',
        policy,
        inFront: activity.inFront(),
        wasLocked: tabMarked,
        at,
      }),
    );
    this._setting = setting;
    this._tabMarked = tabMarked;
    this._stops.push(
      activity.onFrontChange((inFront) =>
        this._apply({ type: inFront ? 'returned' : 'left', at: activity.now() }),
      ),
      activity.onInput(() => {
        this._lastInput = activity.now();
      }),
    );
    this._afterChange();
  }

  /** `device` on a phone, `idle` in a browser. */
  get kind(): LockPolicy['kind'] {
    return this.state.policy.kind;
  }

  /** The app lock's choice in the profile tab. */
  get setting(): LockSetting {
    return this._setting;
  }

  get isUnlocked(): boolean {
    return !this.state.locked;
  }

  /** Hears each change between locked (false) and unlocked (true); returns the way to stop. */
  onUnlockedChange(listener: (unlocked: boolean) => void): () => void {
    let unlocked = this.isUnlocked;
    return this.subscribe((state) => {
      if (!state.locked === unlocked) return;
      unlocked = !state.locked;
      listener(unlocked);
    });
  }

  /** Settles once the app is unlocked, at once when it is. */
  whenUnlocked(): Promise<void> {
    if (this.isUnlocked) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.onUnlockedChange((unlocked) => {
        if (!unlocked) return;
        stop();
        resolve();
      });
    });
  }

  /** Someone signed in (true) or out (false): the idle lock guards only a session. */
  sessionChanged(active: boolean): void {
    if (this.state.session === active) return;
    this._apply({ type: 'sessionChanged', active, at: this._parts.activity.now() });
  }

  /** Opens the device's prompt to unlock the app. */
  async unlock(): Promise<void> {
    const id = this._open('unlock');
    if (id === null) return;
    const outcome = await this._parts.deviceAuth.authenticate(UNLOCK_PROMPT);
    this._close(id, outcome);
  }

  /** Unlocks a locked tab with the signed-in user's password. */
  async unlockWithPassword(password: string): Promise<void> {
    const id = this._open('unlock');
    if (id === null) return;
    let outcome: DeviceAuthOutcome = 'canceled';
    if (password !== '') {
      try {
        await this._parts.account.confirmPassword(password);
        outcome = 'success';
      } catch {
        outcome = 'canceled';
      }
    }
    this._close(id, outcome);
  }

  /**
   * Asks the device's owner to confirm, titled `prompt`, while the app is
   * open; a locked app confirms nothing. The lock knows the prompt is up, so
   * the app stepping out of the foreground for it does not lock the app.
   */
  async confirmOnDevice(prompt: string): Promise<DeviceAuthOutcome> {
    const id = this._open('confirm');
    if (id === null) return 'canceled';
    const outcome = await this._parts.deviceAuth.authenticate(prompt);
    this._close(id, outcome);
    return outcome;
  }

  /**
   * Takes a new app lock setting. A lock needs the device's screen lock to be
   * opened with; a looser one than now needs the device's confirmation.
   */
  async chooseSetting(next: LockSetting): Promise<SettingChange> {
    const { deviceAuth, stores } = this._parts;
    if (this.kind !== 'device' || next === this._setting) return 'changed';
    if (next !== LockSetting.off && (await deviceAuth.security()) === 'none') {
      return 'noScreenLock';
    }
    if (weakens(this._setting, next)) {
      // A device whose screen lock was taken away has nothing to confirm
      // with, and no lock of the app can open there any more.
      const outcome = await this.confirmOnDevice(SETTING_PROMPT);
      if (outcome === 'canceled') return 'canceled';
    }
    try {
      await stores.plain.set(LOCK_SETTING_KEY, next);
    } catch {
      return 'notSaved';
    }
    this._setting = next;
    this._apply({ type: 'policyChanged', policy: devicePolicy(next) });
    return 'changed';
  }

  override close(): Promise<void> {
    for (const stop of this._stops.splice(0)) stop();
    this._cancelTimer?.();
    this._cancelTimer = null;
    return super.close();
  }

  private _open(kind: 'unlock' | 'confirm'): number | null {
    this._apply({ type: 'promptOpened', kind });
    const { prompt } = this.state;
    return prompt?.kind === kind ? prompt.id : null;
  }

  private _close(id: number, outcome: DeviceAuthOutcome): void {
    this._apply({ type: 'promptClosed', id, outcome, at: this._parts.activity.now() });
  }

  private _apply(event: LockEvent): void {
    if (this.isClosed) return;
    let state = this.state;
    if (this._lastInput !== null) {
      state = nextLockState(state, { type: 'input', at: this._lastInput });
      this._lastInput = null;
    }
    this.emit(nextLockState(state, event));
    this._afterChange();
  }

  private _afterChange(): void {
    const { state } = this;
    const { screenCapture, stores } = this._parts;
    if (state.policy.kind === 'device') {
      const prevent = lockEnabled(state.policy) || state.locked;
      if (prevent !== this._capturePrevented) {
        this._capturePrevented = prevent;
        screenCapture.setPrevented(prevent).catch(() => undefined);
      }
      if (state.promptDue && state.inFront && state.prompt === null) {
        this.unlock().catch(() => undefined);
      }
      return;
    }
    if (state.locked !== this._tabMarked) {
      this._tabMarked = state.locked;
      const mark = state.locked
        ? stores.secure.set(LOCKED_TAB_KEY, '1')
        : stores.secure.remove(LOCKED_TAB_KEY);
      mark.catch(() => undefined);
    }
    this._scheduleIdleCheck();
  }

  /** The next look at the idle time: when the limit would run out with no more input. */
  private _scheduleIdleCheck(): void {
    const { state } = this;
    const { activity } = this._parts;
    this._cancelTimer?.();
    this._cancelTimer = null;
    if (state.policy.kind !== 'idle' || state.locked || !state.session) return;
    const idle = activity.now().monotonic - state.activeAt.monotonic;
    const wait = Math.max(0, Math.min(state.policy.limitMs, state.policy.limitMs - idle));
    this._cancelTimer = activity.after(wait, () => {
      this._cancelTimer = null;
      this._apply({ type: 'tick', at: activity.now() });
    });
  }
}
