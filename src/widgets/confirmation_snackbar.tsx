import { useCallback, useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';

/**
 * The short confirmation a screen shows at its bottom once an action has
 * succeeded: `confirm(text)` shows it, and it goes by itself after a few
 * seconds. Put `snackbar` last in the screen's root view.
 */
export function useConfirmation() {
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState('');
  // A second confirmation while one shows starts its time again.
  const [shownAt, setShownAt] = useState(0);
  const counter = useRef(0);
  const confirm = useCallback((next: string) => {
    counter.current += 1;
    setText(next);
    setShownAt(counter.current);
    setVisible(true);
  }, []);
  const dismiss = useCallback(() => setVisible(false), []);
  const snackbar = (
    <Snackbar
      key={`confirmation-${shownAt}`}
      visible={visible}
      onDismiss={dismiss}
      duration={Snackbar.DURATION_SHORT}
      testID="confirmation"
    >
      {text}
    </Snackbar>
  );
  return { confirm, snackbar };
}
