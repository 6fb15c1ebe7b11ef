/**
 * Space on a control that the web's pressables answer to Enter only. A phone
 * has no such key to press: its screen reader acts on the control itself.
 */
export function pressOnSpace(_onPress: () => void): object {
  return {};
}
