// The app's comings and goings: whether it is in front of the user, the
// user's input, and the time these happen at.

/** A moment, read on two clocks at once. */
export interface Instant {
  /** Milliseconds on a clock that only goes forward (performance.now). */
  readonly monotonic: number;
  /** Milliseconds since the epoch, as the device's settings have it (Date.now). */
  readonly wall: number;
}

export interface AppActivity {
  /** Whether the app is in front of the user: Android's foreground, a visible tab. */
  inFront(): boolean;
  /** Hears each move into (true) or out of (false) the front; returns the way to stop. */
  onFrontChange(listener: (inFront: boolean) => void): () => void;
  /** Hears the user's keys, pointer, touches and wheel; on a phone, nothing. */
  onInput(listener: () => void): () => void;
  now(): Instant;
  /** Runs `run` once, `ms` from now; returns the way to call it off. */
  after(ms: number, run: () => void): () => void;
}
