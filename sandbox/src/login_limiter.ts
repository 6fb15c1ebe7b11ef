// Login attempts per user name within a sliding window, so a password cannot
// be guessed at the speed of the hash.

export class LoginLimiter {
  private readonly attempts = new Map<string, number[]>();
  private lastSweep: number;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {
    this.lastSweep = clock();
  }

  /** Counts an attempt for the name; false, and not counted, once its attempts are used up. */
  take(userName: string): boolean {
    const now = this.clock();
    this.sweep(now);
    const recent = (this.attempts.get(userName) ?? []).filter((t) => now - t < this.windowMs);
    const allowed = recent.length < this.limit;
    if (allowed) recent.push(now);
    this.attempts.set(userName, recent);
    return allowed;
  }

  clear(): void {
    this.attempts.clear();
  }

  // Names tried once and never again would otherwise stay for good.
  private sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const [name, times] of this.attempts) {
      if (times.every((t) => now - t >= this.windowMs)) this.attempts.delete(name);
    }
  }
}
