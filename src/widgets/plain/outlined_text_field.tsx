import { forwardRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { SEED_COLORS } from '../../theme_colors';
import { TYPE } from './type';

export interface OutlinedTextFieldProps extends Omit<TextInputProps, 'style' | 'editable'> {
  readonly label: string;
  readonly error?: boolean;
  readonly disabled?: boolean;
  /** The outline's corners; Material's 4 when absent. */
  readonly radius?: number;
}

// Material's outlined field, as Paper draws it: 56 high with its outline 6
// below its top, where the label sits once the field is focused or holds
// text, at three quarters of its size on a gap in the outline.
const LABEL_TOP = 8;
const INPUT_HEIGHT = 48;
const OUTLINE_TOP = 6;
const LABEL_SIZE = 16;
// The label's line; the web sets it, Android's is the font's own, about as high.
const LABEL_LINE = LABEL_SIZE * 1.2;
const SMALL = 12 / LABEL_SIZE;
const PADDING = 16;
// The label's place in the field when it stands for the empty input: its
// line in the middle of the input.
const LABEL_REST = LABEL_TOP + (INPUT_HEIGHT - LABEL_LINE) / 2;
// Scaled about its left middle, the small label's middle lies on the outline
// and its text starts 15 in.
const RAISED = [
  { translateX: 15 - PADDING * SMALL },
  { translateY: OUTLINE_TOP - (LABEL_REST + LABEL_LINE / 2) },
  { scale: SMALL },
];

/**
 * Material's outlined text field drawn from React Native's own parts, for the
 * screens that show before Paper has loaded. The label is drawn only: the
 * field's name for a screen reader is its own accessibility label.
 */
export const OutlinedTextField = forwardRef<TextInput, OutlinedTextFieldProps>(
  function OutlinedTextField(
    { label, error = false, disabled = false, radius = 4, value, onFocus, onBlur, ...input },
    ref,
  ) {
    const [focused, setFocused] = useState(false);
    const raised = focused || (value !== undefined && value !== '');
    const active = !disabled && (focused || error);
    const outline = disabled
      ? SEED_COLORS.surfaceDisabled
      : error
        ? SEED_COLORS.error
        : focused
          ? SEED_COLORS.primary
          : SEED_COLORS.outline;
    const labelColor = disabled
      ? SEED_COLORS.onSurfaceDisabled
      : error
        ? SEED_COLORS.error
        : raised && focused
          ? SEED_COLORS.primary
          : SEED_COLORS.onSurfaceVariant;
    // The outline first: the field's own box, positioned and after it, is
    // drawn over it with the label and the text.
    return (
      <View>
        <View
          // Named as Paper names its fields' outlines, in which a focus shows.
          testID="text-input-outline"
          pointerEvents="none"
          style={[
            styles.outline,
            { borderColor: outline, borderWidth: active ? 2 : 1, borderRadius: radius },
          ]}
        />
        <View style={styles.field}>
          <View
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            style={[styles.label, raised ? styles.raised : null]}
          >
            {raised ? <View style={styles.gap} /> : null}
            <Text numberOfLines={1} style={[styles.labelText, { color: labelColor }]}>
              {label}
            </Text>
          </View>
          <TextInput
            ref={ref}
            {...input}
            value={value}
            editable={!disabled}
            onFocus={(event) => {
              setFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              onBlur?.(event);
            }}
            selectionColor={SEED_COLORS.primary}
            cursorColor={SEED_COLORS.primary}
            underlineColorAndroid="transparent"
            style={[
              styles.input,
              { color: disabled ? SEED_COLORS.onSurfaceDisabled : SEED_COLORS.onSurface },
            ]}
          />
        </View>
      </View>
    );
  },
);

// Styles that only a browser knows (transitions, the focus ring).
const webOnly = (style: object): object => (Platform.OS === 'web' ? style : {});

const styles = StyleSheet.create({
  field: { paddingTop: LABEL_TOP, minHeight: LABEL_TOP + INPUT_HEIGHT },
  outline: {
    position: 'absolute',
    top: OUTLINE_TOP,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SEED_COLORS.background,
  },
  label: {
    position: 'absolute',
    left: 0,
    top: LABEL_REST,
    paddingHorizontal: PADDING,
    transformOrigin: 'left center',
    ...webOnly({ transitionProperty: 'transform', transitionDuration: '150ms' }),
  },
  raised: { transform: RAISED },
  // The outline's gap behind the small label: 6 each side of its text, as
  // high as the thicker outline.
  gap: {
    position: 'absolute',
    left: PADDING - 6 / SMALL,
    right: PADDING - 6 / SMALL,
    top: LABEL_LINE / 2 + 1 / SMALL - 1.4 / SMALL,
    height: 2.8 / SMALL,
    backgroundColor: SEED_COLORS.background,
  },
  labelText: { ...TYPE.bodyLarge, fontSize: LABEL_SIZE, ...webOnly({ lineHeight: LABEL_LINE }) },
  input: {
    ...TYPE.bodyLarge,
    fontSize: LABEL_SIZE,
    ...webOnly({ lineHeight: LABEL_LINE }),
    height: INPUT_HEIGHT,
    margin: 0,
    paddingHorizontal: PADDING,
    paddingVertical: 0,
    ...webOnly({ outlineStyle: 'none' }),
  },
});
