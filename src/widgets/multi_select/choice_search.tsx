import { type ComponentProps, memo, startTransition, useCallback, useState } from 'react';
import { TextInput as NativeTextInput, StyleSheet, View } from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';

type Search = (text: string) => void;
type RenderProps = Parameters<NonNullable<ComponentProps<typeof TextInput>['render']>>[0];

/**
 * The multi-select's title line: the title and "Search", or the search box
 * and "Close search". The list hears the typed text in a transition, a
 * render of its own that a next keystroke may cut short, so typing never
 * waits for the rows (nor for the dialog around them). `onSearch` hears ''
 * when the search closes, at once.
 */
export const ChoiceSearch = memo(function ChoiceSearch({
  title,
  onSearch,
}: {
  title: string;
  onSearch: Search;
}) {
  const [open, setOpen] = useState(false);
  if (!open) {
    return (
      <View style={styles.title}>
        <Text variant="titleLarge" style={styles.fill}>
          {title}
        </Text>
        <IconButton icon="magnify" accessibilityLabel="Search" onPress={() => setOpen(true)} />
      </View>
    );
  }
  return (
    <View style={styles.title}>
      <SearchBox onSearch={onSearch} />
      <IconButton
        icon="close"
        accessibilityLabel="Close search"
        onPress={() => {
          setOpen(false);
          onSearch('');
        }}
      />
    </View>
  );
});

/**
 * The search box. The browser's or the platform's own input keeps the text:
 * a keystroke draws nothing of ours, where the field around it would draw
 * itself again (and start its label's animation) for every one. It looks as
 * the field always does; only the text is left to the input.
 */
const SearchBox = memo(function SearchBox({ onSearch }: { onSearch: Search }) {
  const renderInput = useCallback(
    (props: RenderProps) => (
      <NativeTextInput
        {...props}
        value={undefined}
        onChangeText={(typed) => startTransition(() => onSearch(typed))}
      />
    ),
    [onSearch],
  );
  return (
    <TextInput
      dense
      mode="flat"
      placeholder="Search"
      accessibilityLabel="Search"
      style={[styles.fill, styles.searchBox]}
      autoFocus
      render={renderInput}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 8,
    marginBottom: 8,
  },
  searchBox: { backgroundColor: 'transparent' },
});
