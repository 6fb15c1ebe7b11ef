// The push-notification client. The app never waits for these calls nor looks
// at their results: push is a side service. What a notification brings in is
// its data, which the app reads for itself (notifications/notification_target.ts).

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

/** Hears the data of a notification the user tapped: its sender's additional data, as sent. */
export type PushClickListener = (data: unknown) => void;

/**
 * Hears the data of a notification that arrived while the app is in front,
 * and answers at once whether the app shows it itself; the system then does
 * not show it.
 */
export type PushArrivalListener = (data: unknown) => boolean;

export interface PushClient {
  setLogLevel(level: PushLogLevel): void;
  /** The level from which OneSignal shows its messages on screen. */
  setAlertLevel(level: PushLogLevel): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): void;
  login(externalId: string): void;
  logout(): void;
  /**
   * Hears every notification tapped from now on. The tap that started the
   * app, and any made before the first listener, reach it once it is added.
   * Returns the way to stop.
   */
  addClickListener(listener: PushClickListener): () => void;
  /** Hears every notification that arrives while the app is in front; returns the way to stop. */
  addForegroundListener(listener: PushArrivalListener): () => void;
}
