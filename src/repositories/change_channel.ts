import type { Subscription } from './status_channel';

/**
 * A channel any number of listeners hear. Like the status channel, every value
 * reaches the listeners after the code that put it there has moved on, never
 * inside the call, and in the order the values were put; a listener hears only
 * what is put after it subscribed.
 */
export class ChangeChannel<T> {
  private readonly listeners = new Set<{ hear: (value: T) => void }>();
  private readonly pending: T[] = [];
  private scheduled = false;

  listen(onValue: (value: T) => void): Subscription {
    // An entry per call, so one function listening twice hears everything twice.
    const entry = { hear: onValue };
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  add(value: T): void {
    this.pending.push(value);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.deliver());
  }

  private deliver(): void {
    this.scheduled = false;
    while (this.pending.length > 0) {
      const value = this.pending.shift() as T;
      for (const entry of Array.from(this.listeners)) {
        if (!this.listeners.has(entry)) continue;
        try {
          entry.hear(value);
        } catch (error) {
          // The other listeners still hear it, and the fault is not swallowed.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }
  }
}
