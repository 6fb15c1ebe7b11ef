// The push-notification client. The app never waits for these calls nor looks
// at their results: push is a side service.

/** OneSignal's log levels, by the numbers its client takes. */
export enum PushLogLevel {
  none = 0,
  fatal = 1,
  error = 2,
  warn = 3,
  info = 4,
  debug = 5,
  verbose = 6,
}

export interface PushClient {
  setLogLevel(level: PushLogLevel): void;
  /** The level from which OneSignal shows its messages on screen. */
  setAlertLevel(level: PushLogLevel): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): void;
  login(externalId: string): void;
  logout(): void;
}
