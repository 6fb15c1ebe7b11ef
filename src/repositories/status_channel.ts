// A single-listener channel. Values put before the listener arrives are kept
// for it; every value reaches the listener after the code that put it there
// has moved on, never inside the call.

export interface Subscription {
  cancel(): void;
}

export class StatusChannel<T> {
  private listener?: (value: T) => void;
  private listened = false;
  private closed = false;
  private readonly pending: T[] = [];
  private scheduled = false;

  /** Listens once; `first` gives the value delivered before all others. */
  listen(onValue: (value: T) => void, first?: () => T): Subscription {
    if (this.listened) throw new Error('The status may be listened to once');
    this.listened = true;
    this.listener = onValue;
    if (first) {
      const value = first();
      this.pending.unshift(value);
    }
    this.schedule();
    return {
      cancel: () => {
        this.listener = undefined;
        this.pending.length = 0;
      },
    };
  }

  add(value: T): void {
    if (this.closed) return;
    this.pending.push(value);
    if (this.listener) this.schedule();
  }

  close(): void {
    this.closed = true;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      while (this.listener && this.pending.length > 0) {
        const value = this.pending.shift() as T;
        this.listener(value);
      }
    });
  }
}
