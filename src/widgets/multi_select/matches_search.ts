/** Whether a choice's label holds the search text, in any letter case; a text of spaces only holds everything. */
export function matchesSearch(label: string, search: string): boolean {
  if (search.trim() === '') return true;
  return label.toLowerCase().includes(search.toLowerCase());
}
