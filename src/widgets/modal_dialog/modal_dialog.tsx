import { type ReactNode, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useDialogKeyboard } from './dialog_keyboard';

export interface ModalDialogProps {
  readonly visible: boolean;
  /** A tap outside the dialog, the system back action, or Escape on the web. */
  readonly onDismiss: () => void;
  readonly title: string;
  /** The dialog's content, below the title. */
  readonly children?: ReactNode;
  readonly actions?: ReactNode;
  readonly testID?: string;
}

/**
 * A modal dialog over the whole app, announced as a dialog by its title. On
 * the web it takes the keyboard focus while open (the app behind it can be
 * neither reached nor read) and gives it back when it closes.
 *
 * It is drawn far from where it is declared, where the holders provided
 * around it cannot be read: whatever it needs, it gets through its props or a
 * provider placed inside it.
 */
export function ModalDialog({
  visible,
  onDismiss,
  title,
  children,
  actions,
  testID = 'modal-dialog',
}: ModalDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID={testID}>
        <DialogFrame visible={visible} onDismiss={onDismiss} title={title} modalTestID={testID}>
          <Dialog.Title>{title}</Dialog.Title>
          {children === undefined ? null : <Dialog.Content>{children}</Dialog.Content>}
          {actions === undefined ? null : <Dialog.Actions>{actions}</Dialog.Actions>}
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

function DialogFrame({
  visible,
  onDismiss,
  title,
  modalTestID,
  style,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  title: string;
  modalTestID: string;
  // The dialog spaces its first child with this.
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const frame = useRef<View>(null);
  useDialogKeyboard(frame, visible, onDismiss, modalTestID);
  return (
    <View ref={frame} role="dialog" aria-modal aria-label={title} tabIndex={-1} style={style}>
      {children}
    </View>
  );
}
