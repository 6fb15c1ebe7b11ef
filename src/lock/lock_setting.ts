import type { LockPolicy } from './lock_machine';

/** The app lock's choices in the profile tab, in the order they are offered. */
export enum LockSetting {
  off = 'off',
  immediately = 'immediately',
  after30Seconds = 'after30Seconds',
  after5Minutes = 'after5Minutes',
}

export const LOCK_SETTINGS: readonly LockSetting[] = [
  LockSetting.off,
  LockSetting.immediately,
  LockSetting.after30Seconds,
  LockSetting.after5Minutes,
];

export const LOCK_SETTING_LABELS: Readonly<Record<LockSetting, string>> = {
  [LockSetting.off]: 'Mati',
  [LockSetting.immediately]: 'Langsung',
  [LockSetting.after30Seconds]: '30 detik',
  [LockSetting.after5Minutes]: '5 menit',
};

/** How long the app may stay in the background before it locks again; null: never locks. */
const GRACE_MS: Readonly<Record<LockSetting, number | null>> = {
  [LockSetting.off]: null,
  [LockSetting.immediately]: 0,
  [LockSetting.after30Seconds]: 30_000,
  [LockSetting.after5Minutes]: 300_000,
};

/** Where the choice is kept, in the plain store: it is no secret, and it outlives a session. */
export const LOCK_SETTING_KEY = '__app_lock__';

/** The browser tab's lock: 15 minutes without input. */
export const IDLE_LIMIT_MS = 15 * 60_000;

/**
 * The choice as stored. Nothing stored is the default, off; anything else the
 * app does not know (a damaged entry, a later version's choice) counts as the
 * strictest one, so a stored value can never stretch the lock's grace.
 */
export function parseLockSetting(stored: string | undefined): LockSetting {
  if (stored === undefined) return LockSetting.off;
  return (LOCK_SETTINGS as readonly string[]).includes(stored)
    ? (stored as LockSetting)
    : LockSetting.immediately;
}

export function devicePolicy(setting: LockSetting): LockPolicy {
  return { kind: 'device', graceMs: GRACE_MS[setting] };
}

/** Whether `next` guards the app less than `current`: off, or a longer grace. */
export function weakens(current: LockSetting, next: LockSetting): boolean {
  const grace = (s: LockSetting) => GRACE_MS[s] ?? Number.POSITIVE_INFINITY;
  return grace(next) > grace(current);
}
