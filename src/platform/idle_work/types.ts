// Work the user is not waiting for (indexing a list for its search), done in
// short pieces when the screen has nothing more urgent to do.

export interface IdleWork {
  /**
   * Runs `task` once, after the screen has painted what is due and when no
   * more urgent work waits; returns the way to call it off. A long job does
   * one short piece a call and asks again for the next.
   */
  later(task: () => void): () => void;
}
