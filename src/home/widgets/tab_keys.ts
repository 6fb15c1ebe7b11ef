/**
 * The keys of the tab bar beyond Tab and Enter, which only a keyboard on the
 * web has. A phone's screen reader moves between tabs and selects one by
 * itself.
 */
export function tabListKeyProps(_select: (index: number) => void): object {
  return {};
}
