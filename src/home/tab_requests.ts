import type { HomeTab } from './bloc/home_state';

/**
 * Asks the home screen, from outside it, to show a tab: a notification that
 * names no letter opens the inbox wherever home stands. Made once at the root.
 */
export class TabRequests {
  private readonly listeners = new Set<(tab: HomeTab) => void>();

  show(tab: HomeTab): void {
    for (const listener of [...this.listeners]) listener(tab);
  }

  /** Hears each request; returns the way to stop. */
  listen(listener: (tab: HomeTab) => void): () => void {
    const entry = (tab: HomeTab) => listener(tab);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
