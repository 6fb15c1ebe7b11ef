/** Whether a choice's label holds the search text, in any letter case; a text of spaces only holds everything. */
export function matchesSearch(label: string, search: string): boolean {
  return places([label.toLowerCase()], search).length === 1;
}

/**
 * The places of the labels that hold the search text, by the same rule, for
 * labels already lower-cased (a long list is lower-cased once, not at each
 * keystroke).
 */
export function places(lowered: readonly string[], search: string): number[] {
  const found: number[] = [];
  const all = search.trim() === '';
  const text = search.toLowerCase();
  for (let i = 0; i < lowered.length; i++) {
    if (all || lowered[i].includes(text)) found.push(i);
  }
  return found;
}
