/** What one answer does to a value, stamped with the moment it counts from. */
export interface Patch<T> {
  readonly at: number;
  /** A whole new value: what came before it no longer counts. */
  readonly replaces: boolean;
  readonly apply: (value: T) => T;
}

/**
 * The answers about one value, in the order of their moments, so a late
 * answer that counts from an earlier moment lands under the later ones.
 */
export class Answers<T> {
  private patches: Patch<T>[] = [];

  /** False when a whole answer of a later moment covers this one already. */
  add(patch: Patch<T>): boolean {
    if (this.patches.some((p) => p.replaces && p.at > patch.at)) return false;
    const later = this.patches.findIndex((p) => p.at > patch.at);
    this.patches.splice(later < 0 ? this.patches.length : later, 0, patch);
    if (patch.replaces) this.patches = this.patches.filter((p) => p.at >= patch.at);
    return true;
  }

  /** `value` with the answers to the requests sent after `after` applied, in order. */
  fold(value: T, after: number): T {
    let folded = value;
    for (const patch of this.patches) if (patch.at > after) folded = patch.apply(folded);
    return folded;
  }
}
