/*
 * Drives the app lock through its two kinds: a phone that asks for device authentication, and a
 * browser tab that locks after a time without input. Fakes stand in for prompts, app activity,
 * screen capture and storage, and time moves only when a test advances the activity's clock.
 * Making the cubit already matters: it reads the stored setting or tab mark, may start locked, and
 * on a phone prompts at once. Tests therefore script storage and the first prompts before
 * building, and wait a turn for the answer.
 */
import { HttpFailure } from '../apis/http';
import type { DeviceAuthOutcome } from '../platform/device_auth/types';
import { Deferred } from '../testing/answers';
import { FakeAppActivity, FakeDeviceAuth, RecordingScreenCapture } from '../testing/fake_lock';
import { memoryStores } from '../testing/fake_platform';
import { nextTurn, recordObserverReports } from '../testing/holder_testing';
import { AppLockCubit, LOCKED_TAB_KEY, SETTING_PROMPT, UNLOCK_PROMPT } from './app_lock_cubit';
import { IDLE_LIMIT_MS, LOCK_SETTING_KEY, LockSetting } from './lock_setting';

recordObserverReports();

const SECOND = 1_000;
const MINUTE = 60 * SECOND;

/** The signed-in user's password check, as the office back-end answers it. */
class PasswordCheck {
  /**
   * Keeps the passwords that reached the check, so a test can show that an empty one was never
   * sent.
   */
  readonly tried: string[] = [];
  async confirmPassword(password: string): Promise<void> {
    this.tried.push(password);
    // Any other password fails with an exception, which the lock must turn into a refusal.
    if (password !== 'sandbox123') throw new HttpFailure();
  }
}

interface BuildOptions {
  readonly phone?: boolean;
  readonly plain?: Record<string, string>;
  readonly secure?: Record<string, string>;
  /** How the device answers its prompts, from the first one on. */
  readonly prompts?: FakeDeviceAuth['answers'];
}

function build(options: BuildOptions = {}) {
  const deviceAuth = new FakeDeviceAuth(options.phone ?? true);
  // Queued before the cubit is made, because a lock that is on takes its first answer during
  // construction. When the queue is empty, the prompt succeeds.
  deviceAuth.answers.push(...(options.prompts ?? []));
  const activity = new FakeAppActivity();
  const screenCapture = new RecordingScreenCapture();
  const stores = memoryStores(options.secure, options.plain);
  const account = new PasswordCheck();
  const lock = new AppLockCubit({ deviceAuth, activity, screenCapture, stores, account });
  return { lock, deviceAuth, activity, screenCapture, stores, account };
}

const phoneWith = (setting: LockSetting, prompts?: BuildOptions['prompts']) =>
  build({ plain: { [LOCK_SETTING_KEY]: setting }, prompts });

describe('the app lock on a phone', () => {
  it('is off by default: open, captures let through, no prompt', () => {
    const { lock, screenCapture, deviceAuth } = build();
    expect([lock.kind, lock.setting, lock.isUnlocked]).toEqual(['device', LockSetting.off, true]);
    // A single call, made at construction, lets captures through.
    expect(screenCapture.calls).toEqual([false]);
    expect(deviceAuth.prompts).toEqual([]);
  });

  it('starts locked when on, prompts by itself, and locks again past the grace in the background', async () => {
    const { lock, deviceAuth, activity, screenCapture } = phoneWith(LockSetting.after30Seconds);
    expect(lock.isUnlocked).toBe(false);
    expect(screenCapture.prevented).toBe(true);
    // The prompt is already out when the constructor returns, but its answer takes a turn, so the
    // lock is still closed here.
    expect(deviceAuth.prompts).toEqual([UNLOCK_PROMPT]);
    await nextTurn();
    expect(lock.isUnlocked).toBe(true);

    activity.leave();
    // With a grace of 30 seconds, 29 seconds away leaves the app open; exactly 30, in the second
    // round, locks it. The limit itself counts as too long.
    activity.advance(29 * SECOND);
    activity.comeBack();
    expect(lock.isUnlocked).toBe(true);
    activity.leave();
    activity.advance(30 * SECOND);
    activity.comeBack();
    expect(lock.isUnlocked).toBe(false);
    // One prompt from the start and one from the return after 30 seconds; the shorter absence
    // asked nothing.
    expect(deviceAuth.prompts).toHaveLength(2);
    // Hidden from captures all along, not only while away.
    expect(screenCapture.calls).toEqual([true]);
  });

  it('stays locked after a cancel and prompts again only when asked', async () => {
    const held = new Deferred<DeviceAuthOutcome>();
    const { lock, deviceAuth, activity } = phoneWith(LockSetting.immediately, [held]);
    // The prompt takes the app out of the foreground, and the cancel comes while away.
    activity.leave();
    held.resolve('canceled');
    await nextTurn();
    activity.comeBack();
    expect([lock.isUnlocked, lock.state.refusal]).toEqual([false, 'canceled']);
    // Coming back does not prompt by itself after a cancel, or the user would be asked again
    // straight after refusing.
    expect(deviceAuth.prompts).toHaveLength(1);

    await lock.unlock();
    expect(lock.isUnlocked).toBe(true);
    expect(deviceAuth.prompts).toHaveLength(2);
  });

  it("keeps the app open through a signer's prompt that takes it out of the foreground", async () => {
    const { lock, deviceAuth, activity } = phoneWith(LockSetting.immediately);
    // Lets the opening unlock finish, so the held answer queued next goes to the signer's prompt
    // and not to that one.
    await nextTurn();
    const held = new Deferred<DeviceAuthOutcome>();
    deviceAuth.answers.push(held);
    const confirmed = lock.confirmOnDevice('Konfirmasi tanda tangan surat 1/2024');
    activity.leave();
    // With the immediate setting, an absence of five seconds would normally lock the app; a
    // confirmation in progress prevents it.
    activity.advance(5 * SECOND);
    activity.comeBack();
    held.resolve('success');
    expect(await confirmed).toBe('success');
    expect(lock.isUnlocked).toBe(true);
  });

  it('tells whoever waits once it is unlocked, and confirms nothing while locked', async () => {
    const { lock } = phoneWith(LockSetting.immediately, ['canceled']);
    await nextTurn();
    const heard: boolean[] = [];
    lock.onUnlockedChange((unlocked) => heard.push(unlocked));
    let opened = false;
    const waiting = lock.whenUnlocked().then(() => {
      opened = true;
    });
    // While locked, a confirmation is refused as canceled, and whoever waits for the unlock goes
    // on waiting.
    expect(await lock.confirmOnDevice('Konfirmasi tanda tangan surat 1/2024')).toBe('canceled');
    await nextTurn();
    expect(opened).toBe(false);
    await lock.unlock();
    await waiting;
    // The listener hears one change, from locked to unlocked; the refused confirmation reports
    // nothing.
    expect([opened, heard]).toEqual([true, [true]]);
  });

  describe('choosing the setting', () => {
    it('turns the lock on only on a device with a screen lock', async () => {
      const { lock, deviceAuth, stores, screenCapture } = build();
      deviceAuth.deviceSecurity = 'none';
      // Refused before anything changes: the setting stays off and nothing is written to storage.
      expect(await lock.chooseSetting(LockSetting.after5Minutes)).toBe('noScreenLock');
      expect([lock.setting, stores.plain.get(LOCK_SETTING_KEY)]).toEqual([
        LockSetting.off,
        undefined,
      ]);

      deviceAuth.deviceSecurity = 'credential';
      expect(await lock.chooseSetting(LockSetting.after5Minutes)).toBe('changed');
      expect(stores.plain.get(LOCK_SETTING_KEY)).toBe('after5Minutes');
      expect(screenCapture.prevented).toBe(true);
      // Tightening asks nothing; the app stays open.
      expect(await lock.chooseSetting(LockSetting.immediately)).toBe('changed');
      expect(deviceAuth.prompts).toEqual([]);
      expect(lock.isUnlocked).toBe(true);
    });

    // The phone starts at the immediate setting, so turning the lock off and allowing five minutes
    // away both loosen it. The last two columns are the result returned and the setting kept.
    it.each<[string, LockSetting, 'canceled' | 'success', string, LockSetting]>([
      ['off, cancelled', LockSetting.off, 'canceled', 'canceled', LockSetting.immediately],
      ['off, confirmed', LockSetting.off, 'success', 'changed', LockSetting.off],
      [
        'a longer grace, cancelled',
        LockSetting.after5Minutes,
        'canceled',
        'canceled',
        LockSetting.immediately,
      ],
    ])(
      'loosens it only with the device confirming: %s',
      async (_name, next, outcome, result, kept) => {
        const { lock, deviceAuth, stores } = phoneWith(LockSetting.immediately);
        await nextTurn();
        // Queued only after the opening unlock, so that this outcome answers the prompt for the
        // setting.
        deviceAuth.answers.push(outcome);
        expect(await lock.chooseSetting(next)).toBe(result);
        expect(deviceAuth.prompts.at(-1)).toBe(SETTING_PROMPT);
        // The setting in memory and the stored one must agree, whether the change went through or
        // was cancelled.
        expect([lock.setting, stores.plain.get(LOCK_SETTING_KEY)]).toEqual([kept, kept]);
      },
    );

    it('keeps the setting it had when the choice cannot be stored', async () => {
      const { lock, stores } = build();
      // The write fails, so the choice must not take effect in memory either; otherwise the lock
      // would differ after a restart.
      stores.plain.failWrites = true;
      expect(await lock.chooseSetting(LockSetting.immediately)).toBe('notSaved');
      expect(lock.setting).toBe(LockSetting.off);
    });
  });
});

describe('the idle lock of a browser tab', () => {
  const tab = (secure: Record<string, string> = {}) => {
    const parts = build({ phone: false, secure });
    // Idle time counts only for a signed-in user, so without this call the tab would never lock.
    parts.lock.sessionChanged(true);
    return parts;
  };

  it('locks a signed-in tab after 15 minutes without input, and marks it for a reload', () => {
    const { lock, activity, stores } = tab();
    expect(lock.kind).toBe('idle');
    activity.advance(10 * MINUTE);
    // Input starts the count again: after 10 minutes and this input, the tab stays open until one
    // millisecond before a further full limit, and the next millisecond locks it.
    activity.input();
    activity.advance(IDLE_LIMIT_MS - 1);
    expect(lock.isUnlocked).toBe(true);
    activity.advance(1);
    expect(lock.isUnlocked).toBe(false);
    expect(stores.secure.get(LOCKED_TAB_KEY)).toBe('1');
    // Once locked there is nothing left to count, so no timer may remain.
    expect(activity.pendingTimers).toBe(0);
  });

  it('opens with the password alone, checking none that is empty', async () => {
    const { lock, activity, account, stores } = tab();
    activity.advance(IDLE_LIMIT_MS);
    await lock.unlockWithPassword('');
    await lock.unlockWithPassword('salah');
    expect([lock.isUnlocked, lock.state.refusal]).toEqual([false, 'canceled']);
    await lock.unlockWithPassword('sandbox123');
    // The empty password is missing here: it was turned away before the check, while the wrong one
    // was tried and refused.
    expect(account.tried).toEqual(['salah', 'sandbox123']);
    expect(lock.isUnlocked).toBe(true);
    expect(stores.secure.get(LOCKED_TAB_KEY)).toBeUndefined();
    // Counting starts again from the unlock.
    activity.advance(IDLE_LIMIT_MS - 1);
    expect(lock.isUnlocked).toBe(true);
  });

  it('comes back locked after a reload, and a sign-out opens it', () => {
    const { lock, stores } = build({ phone: false, secure: { [LOCKED_TAB_KEY]: '1' } });
    expect(lock.isUnlocked).toBe(false);
    // The mark in storage locks the tab from the start, and learning that a user is signed in does
    // not lift it. Only the sign-out below opens the tab and removes the mark.
    lock.sessionChanged(true);
    expect(lock.isUnlocked).toBe(false);
    lock.sessionChanged(false);
    expect(lock.isUnlocked).toBe(true);
    expect(stores.secure.get(LOCKED_TAB_KEY)).toBeUndefined();
  });

  it('counts nothing while nobody is signed in, and stops counting when closed', async () => {
    const { lock, activity } = build({ phone: false });
    activity.advance(2 * IDLE_LIMIT_MS);
    expect(lock.isUnlocked).toBe(true);
    lock.sessionChanged(true);
    // Signing in started a timer; closing must cancel it, or it would go on running after the
    // cubit is done.
    await lock.close();
    expect(activity.pendingTimers).toBe(0);
  });
});
