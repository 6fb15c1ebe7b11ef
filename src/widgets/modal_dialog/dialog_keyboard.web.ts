import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

/**
 * While the dialog is open: the focus is inside it, everything outside it is
 * inert (out of the Tab order, the pointer's and the screen reader's reach),
 * and Escape closes it. When it closes the focus goes back to where it was
 * when it opened, if that is still on the page. The dialog's frame comes
 * through the returned ref, once the dialog draws it.
 */
export function useDialogKeyboard(
  visible: boolean,
  onDismiss: () => void,
  modalTestID: string,
): (frame: View | null) => void {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  // Taken as the dialog is asked to open, before its content is drawn: a
  // field in it that takes the focus as it appears would otherwise be taken
  // for the control that opened it.
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!visible) return;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }, [visible]);

  useEffect(() => {
    if (!visible || frame === null) return;
    // The dialog's own backdrop stays live: a click on it closes the dialog.
    const modal = frame.closest<HTMLElement>(`[data-testid="${modalTestID}"]`) ?? frame;
    const madeInert = makeOutsideInert(modal);
    // The backdrop is a pointer's way out; the keyboard's is Escape, and a Tab
    // stop on the whole window beside the dialog would only be in the way.
    const backdrop = modal.querySelector<HTMLElement>(`[data-testid="${modalTestID}-backdrop"]`);
    backdrop?.setAttribute('tabindex', '-1');
    if (!frame.contains(document.activeElement)) frame.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      dismiss.current();
    };
    // Heard on its way down: a text field keeps the keys typed in it from
    // bubbling up, and Escape must close the dialog from there too.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      for (const element of madeInert) element.removeAttribute('inert');
      const back = opener.current;
      if (back?.isConnected && !back.closest('[inert]')) back.focus();
    };
  }, [frame, visible, modalTestID]);

  return useCallback((node: View | null) => setFrame(node as unknown as HTMLElement | null), []);
}

/** Marks every element beside `element` and beside each of its ancestors inert; returns them. */
function makeOutsideInert(element: HTMLElement): HTMLElement[] {
  const marked: HTMLElement[] = [];
  for (
    let e: HTMLElement | null = element;
    e !== null && e !== document.body;
    e = e.parentElement
  ) {
    const parent: HTMLElement | null = e.parentElement;
    if (parent === null) break;
    for (const sibling of Array.from<Element>(parent.children)) {
      if (sibling === e || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) {
        continue;
      }
      sibling.setAttribute('inert', '');
      marked.push(sibling);
    }
  }
  return marked;
}
