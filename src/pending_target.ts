/**
 * A place in the app held until the user has signed in: the pages an address
 * named while nobody was signed in. Taken once, by the sign-in that follows;
 * a newer place replaces the one held.
 */
export class PendingTarget<T> {
  private held: T | undefined;

  hold(target: T): void {
    this.held = target;
  }

  /** The place held, once; nothing after it has been taken. */
  take(): T | undefined {
    const target = this.held;
    this.held = undefined;
    return target;
  }
}
