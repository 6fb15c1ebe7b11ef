import { NavigationRouteContext, useNavigation } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useReadableWidth } from '../../desk/readable_width';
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
export function ModalDialog({ title, children, actions, ...frame }: ModalDialogProps) {
  return (
    <ModalDialogFrame {...frame} label={title}>
      <Dialog.Title>{title}</Dialog.Title>
      {children === undefined ? null : <Dialog.Content>{children}</Dialog.Content>}
      {actions === undefined ? null : <Dialog.Actions>{actions}</Dialog.Actions>}
    </ModalDialogFrame>
  );
}

export interface ModalDialogFrameProps {
  readonly visible: boolean;
  /** A tap outside the dialog, the system back action, or Escape on the web. */
  readonly onDismiss: () => void;
  /** The dialog's name for screen readers: the title it shows. */
  readonly label: string;
  /** The dialog's surface, for a dialog that is not drawn on the theme's. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** The whole face of the dialog, its title included. */
  readonly children: ReactNode;
}

/**
 * The modal dialog of {@link ModalDialog} for a dialog that lays out its own
 * title, content and actions; the same behaviour for screen readers and the
 * keyboard.
 */
export function ModalDialogFrame({
  visible,
  onDismiss,
  label,
  style,
  testID = 'modal-dialog',
  children,
}: ModalDialogFrameProps) {
  // The portal is there only while the dialog shows or fades out: an empty
  // one still lies over the whole window. The dialog is first drawn closed in
  // it, so it fades in as it opens.
  const [present, setPresent] = useState(visible);
  const [opened, setOpened] = useState(false);
  if (visible && !present) setPresent(true);
  useEffect(() => setOpened(visible && present), [visible, present]);
  const shown = useRef(visible);
  shown.current = visible;
  const onFaded = useCallback(() => {
    if (shown.current) return;
    setOpened(false);
    setPresent(false);
  }, []);

  const reportOpen = useContext(DialogOpenReport);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    if (!visible || reportOpen === null) return;
    return reportOpen(() => dismiss.current());
  }, [visible, reportOpen]);

  const frameRef = useDialogKeyboard(visible, onDismiss, testID);
  const readable = useReadableWidth();
  if (!present) return null;
  return (
    <Portal>
      <Dialog visible={opened} onDismiss={onDismiss} style={[style, readable]} testID={testID}>
        <DialogFrame frameRef={frameRef} label={label} onFaded={onFaded} testID={`${testID}-frame`}>
          {children}
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

function DialogFrame({
  frameRef,
  label,
  onFaded,
  testID,
  style,
  children,
}: {
  frameRef: (frame: View | null) => void;
  label: string;
  testID: string;
  // The dialog draws its content until it has faded out.
  onFaded: () => void;
  // The dialog spaces its first child with this.
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  useEffect(() => onFaded, [onFaded]);
  return (
    <View
      ref={frameRef}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** Tells the screen behind a dialog that it opened, with how to close it; returns its closing. */
type OpenReport = (dismiss: () => void) => () => void;

const DialogOpenReport = createContext<OpenReport | null>(null);

/**
 * The part of a screen that a dialog declared inside it covers: while such a
 * dialog is open, a phone's screen reader leaves this part out, as it would a
 * page behind a system dialog. (On the web the dialog itself makes the page
 * inert.) A Back that would leave the screen while a dialog is open closes
 * the dialog instead: the browser's Back on the web, as the system back
 * action closes it on a phone.
 */
export function DialogBackground({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [open, setOpen] = useState<ReadonlyArray<() => void>>([]);
  const report = useCallback<OpenReport>((dismiss) => {
    setOpen((shown) => [...shown, dismiss]);
    return () => setOpen((shown) => shown.filter((d) => d !== dismiss));
  }, []);
  const covered = open.length > 0;
  const onScreen = useContext(NavigationRouteContext) !== undefined;
  return (
    <DialogOpenReport.Provider value={report}>
      {onScreen ? <BackClosesDialog active={covered} close={open[open.length - 1]} /> : null}
      <View
        style={style}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
    </DialogOpenReport.Provider>
  );
}

// The actions a Back makes: the browser's Back, a back arrow, the system back
// action. A reset of the stack (a sign-in, a logout) goes through whatever
// is open.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

function BackClosesDialog({ active, close }: { active: boolean; close?: () => void }) {
  const navigation = useNavigation();
  const latest = useRef({ active, close });
  latest.current = { active, close };
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const open = latest.current;
        if (!open.active || !BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        open.close?.();
      }),
    [navigation],
  );
  return null;
}
