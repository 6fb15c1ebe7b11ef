import { type RefObject, useEffect } from 'react';
import type { TextInput } from 'react-native';

const TYPED_INTO = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

function isTypedInto(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && (TYPED_INTO.has(target.tagName) || target.isContentEditable)
  );
}

/**
 * "/" anywhere on the page puts the focus in the list's search field, as in
 * the mail and document apps that have one; not while another field is
 * being typed in, where "/" is a character. Only a field the user can reach
 * takes it: that of a hidden tab, or under a lock or another page, cannot be
 * focused, and the key goes on as usual.
 */
export function useSearchKey(field: RefObject<TextInput | null>): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.defaultPrevented) return;
      if (event.ctrlKey || event.metaKey || event.altKey || isTypedInto(event.target)) return;
      const node = field.current as unknown as HTMLElement | null;
      if (node === null) return;
      node.focus();
      // Not typed into the field it now is in.
      if (document.activeElement === node) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [field]);
}
