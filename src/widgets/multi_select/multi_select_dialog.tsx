import { useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ModalDialogFrame } from '../modal_dialog/modal_dialog';
import { ChoiceRow } from './choice_row';
import { ChoiceSearch } from './choice_search';
import { places } from './matches_search';
import type { MultiSelectChoice } from './multi_select_choice';

const LIST_WIDTH = 0.73;
// The rows drawn at first (the list's height holds about a dozen) and kept
// around the ones in view: a long list (a whole office's employees) draws
// only these, so a keystroke of the search redraws a screenful, not everyone.
const FIRST_ROWS = 14;
const WINDOW_SCREENS = 3;

export interface MultiSelectDialogProps<T> extends MultiSelectChoice<T> {
  readonly visible: boolean;
  /** The dialog's title, and its name to a screen reader. */
  readonly title: string;
  /** "CANCEL", a tap outside or Back: nothing changes. */
  readonly onCancel: () => void;
  readonly testID?: string;
}

/**
 * A searchable multi-select: one tick box per item, ticks that stay inside
 * the dialog until "OK", and a search in the title that shows only the items
 * whose label holds the text. Ticked items stay ticked while hidden.
 */
export function MultiSelectDialog<T>({
  visible,
  title,
  items,
  labelOf,
  chosen,
  onCancel,
  onConfirm,
  testID,
}: MultiSelectDialogProps<T>) {
  const { width, height } = useWindowDimensions();
  const [checked, setChecked] = useState<ReadonlySet<T>>(() => new Set(chosen));
  // The search box keeps the typed text; the dialog hears it a render later.
  const [searched, setSearched] = useState('');
  const labels = useMemo(() => items.map(labelOf), [items, labelOf]);
  const lowered = useMemo(() => labels.map((label) => label.toLowerCase()), [labels]);
  const shown = useMemo(() => places(lowered, searched), [lowered, searched]);

  const toggle = useCallback(
    (place: number) =>
      setChecked((current) => {
        const item = items[place];
        const next = new Set(current);
        if (next.has(item)) next.delete(item);
        else next.add(item);
        return next;
      }),
    [items],
  );
  // Kept from one keystroke to the next, as the list's style: a list given
  // the same rows and the same ways is not drawn again while the text changes.
  const renderChoice = useCallback<ListRenderItem<number>>(
    ({ item: place }) => (
      <ChoiceRow
        label={labels[place]}
        checked={checked.has(items[place])}
        place={place}
        onToggle={toggle}
      />
    ),
    [labels, checked, items, toggle],
  );
  const listStyle = useMemo(
    () => [styles.choices, { width: width * LIST_WIDTH, maxHeight: height * 0.5 }],
    [width, height],
  );

  return (
    <ModalDialogFrame
      visible={visible}
      onDismiss={onCancel}
      label={title}
      style={styles.dialog}
      testID={testID}
    >
      <ChoiceSearch title={title} onSearch={setSearched} />
      <FlatList
        style={listStyle}
        data={shown}
        // A choice is its place in the list.
        keyExtractor={String}
        renderItem={renderChoice}
        extraData={checked}
        initialNumToRender={FIRST_ROWS}
        windowSize={WINDOW_SCREENS}
        keyboardShouldPersistTaps="handled"
      />
      <View style={styles.actions}>
        <Button mode="text" accessibilityLabel="CANCEL" onPress={onCancel}>
          CANCEL
        </Button>
        <Button
          mode="text"
          accessibilityLabel="OK"
          onPress={() => onConfirm(items.filter((item) => checked.has(item)))}
        >
          OK
        </Button>
      </View>
    </ModalDialogFrame>
  );
}

const styles = StyleSheet.create({
  choices: { alignSelf: 'center' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  dialog: { backgroundColor: '#FFFFFF' },
});
