import { useWindowDimensions, type ViewStyle } from 'react-native';
import { WidthClass, widthClassOf } from './width_class';

/** The widest a form or a dialog is drawn: lines of fields a reader takes in at once. */
export const READABLE_FORM_WIDTH = 560;

const READABLE: ViewStyle = { width: '100%', maxWidth: READABLE_FORM_WIDTH, alignSelf: 'center' };

/**
 * The style that holds a form or a dialog to a readable width, centred, on a
 * wide window; nothing on a narrow one, where it is drawn as it always was.
 */
export function useReadableWidth(): ViewStyle | null {
  const { width } = useWindowDimensions();
  return widthClassOf(width) === WidthClass.compact ? null : READABLE;
}
