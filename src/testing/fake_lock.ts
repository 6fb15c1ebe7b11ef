// Stand-ins for the parts the app lock and the signer's confirmation work
// through: the device's authentication, the app's comings and goings on a
// clock the test moves, the screen-capture switch, and a scripted confirmation.

import type { ConfirmationMethod } from '../lock/signer_confirmation';
import { SignerConfirmation } from '../lock/signer_confirmation';
import type { AppActivity, Instant } from '../platform/app_activity/types';
import type {
  DeviceAuthenticator,
  DeviceAuthOutcome,
  DeviceSecurity,
} from '../platform/device_auth/types';
import type { ScreenCapture } from '../platform/screen_capture/types';
import { type Answer, nextAnswer } from './answers';

/**
 * The device's authentication. It answers its prompts from a script (an
 * outcome, an error, or an answer held back), succeeding once the script is
 * used up; a device with no screen lock answers 'unavailable', as Android's does.
 */
export class FakeDeviceAuth implements DeviceAuthenticator {
  readonly prompts: string[] = [];
  readonly answers: Answer<DeviceAuthOutcome>[] = [];

  constructor(
    readonly supported = true,
    public deviceSecurity: DeviceSecurity = 'biometric',
  ) {}

  async security(): Promise<DeviceSecurity> {
    return this.supported ? this.deviceSecurity : 'none';
  }

  authenticate(prompt: string): Promise<DeviceAuthOutcome> {
    this.prompts.push(prompt);
    if (!this.supported || this.deviceSecurity === 'none') return Promise.resolve('unavailable');
    return nextAnswer(this.answers, () => 'success' as const);
  }
}

/**
 * The app's comings and goings, on a clock of the test's: `advance` moves
 * both clocks and runs the timers that fall due; `setWall` sets the wall
 * clock as a user can in the device's settings.
 */
export class FakeAppActivity implements AppActivity {
  private _front = true;
  private _monotonic = 1_000;
  private _wall = Date.UTC(2024, 4, 2, 8, 0, 0);
  private _timers: Array<{ due: number; run: () => void }> = [];
  private readonly _frontListeners = new Set<(inFront: boolean) => void>();
  private readonly _inputListeners = new Set<() => void>();

  inFront(): boolean {
    return this._front;
  }

  onFrontChange(listener: (inFront: boolean) => void): () => void {
    this._frontListeners.add(listener);
    return () => this._frontListeners.delete(listener);
  }

  onInput(listener: () => void): () => void {
    this._inputListeners.add(listener);
    return () => this._inputListeners.delete(listener);
  }

  now(): Instant {
    return { monotonic: this._monotonic, wall: this._wall };
  }

  after(ms: number, run: () => void): () => void {
    const timer = { due: this._monotonic + ms, run };
    this._timers.push(timer);
    return () => {
      this._timers = this._timers.filter((t) => t !== timer);
    };
  }

  /** The number of timers waiting. */
  get pendingTimers(): number {
    return this._timers.length;
  }

  leave(): void {
    this._front = false;
    for (const listener of [...this._frontListeners]) listener(false);
  }

  comeBack(): void {
    this._front = true;
    for (const listener of [...this._frontListeners]) listener(true);
  }

  input(): void {
    for (const listener of [...this._inputListeners]) listener();
  }

  /** Moves both clocks on by `ms` (the wall clock by `wallMs` when given), running due timers. */
  advance(ms: number, wallMs = ms): void {
    const target = this._monotonic + ms;
    this._wall += wallMs;
    for (;;) {
      const next = this._timers.filter((t) => t.due <= target).sort((a, b) => a.due - b.due)[0];
      if (next === undefined) break;
      this._timers = this._timers.filter((t) => t !== next);
      this._monotonic = Math.max(this._monotonic, next.due);
      next.run();
    }
    this._monotonic = target;
  }

  /** Sets the wall clock by `ms`, forward or back, as the device's settings can. */
  setWall(ms: number): void {
    this._wall += ms;
  }
}

/** Records whether captures are let through, as the platform was last told. */
export class RecordingScreenCapture implements ScreenCapture {
  readonly calls: boolean[] = [];

  get prevented(): boolean {
    return this.calls.at(-1) ?? false;
  }

  async setPrevented(prevented: boolean): Promise<void> {
    this.calls.push(prevented);
  }
}

/**
 * The signer's confirmation, by `method`, answered from a script: true or
 * false (cancelled or failed), an error, or an answer held back; it confirms
 * once the script is used up.
 */
export class ScriptedSignerConfirmation extends SignerConfirmation {
  readonly asked: Array<{ readonly noSurat: string; readonly password?: string }> = [];
  readonly answers: Answer<boolean>[] = [];

  constructor(public confirmationMethod: ConfirmationMethod = 'device') {
    super();
  }

  async method(): Promise<ConfirmationMethod> {
    return this.confirmationMethod;
  }

  confirm(noSurat: string, password?: string): Promise<boolean> {
    this.asked.push(password === undefined ? { noSurat } : { noSurat, password });
    return nextAnswer(this.answers, () => true);
  }
}
