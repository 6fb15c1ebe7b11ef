import type { View } from 'react-native';

/**
 * The web's keyboard rules for an open dialog, given the dialog's frame
 * through the returned ref. A phone has none: the system back action closes
 * the dialog, and the dialog itself handles that.
 */
export function useDialogKeyboard(
  _visible: boolean,
  _onDismiss: () => void,
  _modalTestID: string,
): (frame: View | null) => void {
  return ignoreFrame;
}

const ignoreFrame = () => undefined;
