// The device's own authentication: its biometrics or its screen-lock
// credential (PIN, pattern, password), as the operating system asks for them.
// A browser has none.

/** What the device can confirm its owner with. */
export type DeviceSecurity = 'none' | 'credential' | 'biometric';

/**
 * How a prompt ended: the owner confirmed; or they did not (cancelled, went
 * away, failed too often: nothing to tell apart for the app); or the device
 * has no screen lock to confirm with.
 */
export type DeviceAuthOutcome = 'success' | 'canceled' | 'unavailable';

export interface DeviceAuthenticator {
  /** Whether this platform has device authentication at all: a phone does, a browser does not. */
  readonly supported: boolean;
  /** What the device has set up now; 'none' when it cannot tell. */
  security(): Promise<DeviceSecurity>;
  /** Shows the system's prompt, titled `prompt`, biometrics or the screen-lock credential. */
  authenticate(prompt: string): Promise<DeviceAuthOutcome>;
}
