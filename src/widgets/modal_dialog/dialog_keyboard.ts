import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The web's keyboard rules for an open dialog. A phone has none: the system
 * back action closes the dialog, and the dialog itself handles that.
 */
export function useDialogKeyboard(
  _frame: RefObject<View | null>,
  _visible: boolean,
  _onDismiss: () => void,
  _modalTestID: string,
): void {}
