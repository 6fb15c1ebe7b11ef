/**
 * A place in the app held until it can be opened: the pages an address named
 * while nobody was signed in, the letter of a notification tapped before the
 * app could show it, the screen a user was on when the back-end ended the
 * session. Taken once, by whoever opens it; a newer place replaces the one
 * held. A place held for an account (an ended session's screen, with what
 * its letters showed) is that account's alone: taken for another, it is
 * dropped and nothing of it is given.
 */
export class PendingTarget<T> {
  private held: { readonly target: T; readonly owner?: number } | undefined;
  private readonly listeners = new Set<() => void>();

  /** Holds `target`, for the account `owner` alone when one is given; tells the listeners. */
  hold(target: T, owner?: number): void {
    this.held = { target, owner };
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether a place is held. */
  get holds(): boolean {
    return this.held !== undefined;
  }

  /** The place held, once, when it is for `account` or for anybody; nothing after it has been taken. */
  take(account?: number): T | undefined {
    const held = this.held;
    this.held = undefined;
    if (held === undefined) return undefined;
    return held.owner === undefined || held.owner === account ? held.target : undefined;
  }

  /** Hears each place held from now on; returns the way to stop. */
  listen(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
