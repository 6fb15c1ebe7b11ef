import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * The key that puts the focus in a list's search field, which only a
 * keyboard on the web has; a phone's user taps the field.
 */
export function useSearchKey(_field: RefObject<TextInput | null>): void {}
