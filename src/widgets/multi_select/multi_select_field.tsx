/*
 * Shows a line that opens the multi-select dialog and, below it, the chosen items as chips. The
 * choice itself belongs to the parent: it comes in as `chosen` and changes only through
 * `onConfirm`. The field keeps just whether the dialog is open and how often it was opened, while
 * unconfirmed ticks live inside the dialog.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';
import { APP_COLORS } from '../../theme';
import { AppIcon } from '../app_icon';
import type { MultiSelectChoice } from './multi_select_choice';
import { MultiSelectDialog } from './multi_select_dialog';

const BLUE = APP_COLORS.kind;
const CHIP_BACKGROUND = 'rgba(0, 51, 153, 0.35)';

/**
 * The items of `chosen` must be the very objects of `items`: chips are keyed by `indexOf` and the
 * dialog looks ticks up in a Set, so an equal copy would match neither.
 */
export interface MultiSelectFieldProps<T> extends MultiSelectChoice<T> {
  /** The line's text, and its name to a screen reader. */
  readonly placeholder: string;
  /** The dialog's title. */
  readonly dialogTitle: string;
  /**
   * Given to each chip alike, so a query by it can find several.
   */
  readonly chipTestID?: string;
  readonly dialogTestID?: string;
}

/**
 * A tappable line that opens the searchable multi-select dialog, underlined
 * in blue once something is chosen, with the choice as chips under it.
 */
export function MultiSelectField<T>({
  placeholder,
  dialogTitle,
  chipTestID,
  dialogTestID,
  ...choice
}: MultiSelectFieldProps<T>) {
  const { items, labelOf, chosen, onConfirm } = choice;
  const [open, setOpen] = useState(false);
  // Each opening starts the dialog afresh from the choice.
  const [openings, setOpenings] = useState(0);
  const any = chosen.length > 0;
  const cancel = useCallback(() => setOpen(false), []);
  return (
    <View>
      <Pressable
        onPress={() => {
          // The count is the dialog's key, so going from 0 to 1 mounts a new dialog, whose ticks
          // are read from `chosen` again. Without it, ticks left by a cancelled opening would
          // still be there at the next one.
          setOpenings((n) => n + 1);
          setOpen(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        style={[styles.line, any ? styles.lineChosen : styles.lineEmpty]}
      >
        <Text style={styles.lineText}>{placeholder}</Text>
        <AppIcon name="menu-down" size={24} color="#000000" />
      </Pressable>
      {any ? (
        <View style={styles.chips}>
          {chosen.map((item) => (
            <Chip
              key={items.indexOf(item)}
              testID={chipTestID}
              style={styles.chip}
              textStyle={styles.chipText}
              accessible={false}
            >
              {labelOf(item)}
            </Chip>
          ))}
        </View>
      ) : null}
      <MultiSelectDialog
        key={openings}
        visible={open}
        title={dialogTitle}
        {...choice}
        testID={dialogTestID}
        onCancel={cancel}
        onConfirm={(picked) => {
          // This handler stands after the spread of `choice` and so replaces the parent's
          // `onConfirm`, which it calls itself once the dialog is told to close.
          setOpen(false);
          onConfirm(picked);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  lineEmpty: { borderBottomWidth: 1.2, borderBottomColor: 'rgba(0, 0, 0, 0.45)' },
  lineChosen: { borderBottomWidth: 1.8, borderBottomColor: BLUE },
  lineText: { flex: 1, color: '#000000', fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  chip: { backgroundColor: CHIP_BACKGROUND },
  chipText: { color: BLUE },
});
