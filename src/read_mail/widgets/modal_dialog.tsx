import { type ReactNode, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

export interface ModalDialogProps {
  readonly visible: boolean;
  /** Tapping outside, the system back action and, on the web, Escape. */
  readonly onDismiss: () => void;
  /** The dialog's name for assistive technology. */
  readonly label: string;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * A modal dialog over the whole app: it is announced as a dialog, and on the
 * web Escape closes it as the system back action does on a phone.
 */
export function ModalDialog({ visible, onDismiss, label, testID, children }: ModalDialogProps) {
  useEffect(() => {
    if (!visible || Platform.OS !== 'web') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [visible, onDismiss]);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <View role="dialog" aria-modal aria-label={label} testID={testID}>
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ dialog: { backgroundColor: '#FFFFFF' } });
