import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * While the dialog is open: the focus is inside it, everything outside it is
 * inert (out of the Tab order, the pointer's and the screen reader's reach),
 * and Escape closes it. When it closes the focus goes back to where it was,
 * if that is still on the page.
 */
export function useDialogKeyboard(
  frame: RefObject<View | null>,
  visible: boolean,
  onDismiss: () => void,
  modalTestID: string,
): void {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!visible || node === null) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The dialog's own backdrop stays live: a click on it closes the dialog.
    const modal = node.closest<HTMLElement>(`[data-testid="${modalTestID}"]`) ?? node;
    const madeInert = makeOutsideInert(modal);
    node.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      dismiss.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      for (const element of madeInert) element.removeAttribute('inert');
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus();
    };
  }, [frame, visible, modalTestID]);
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
