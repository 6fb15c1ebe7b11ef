import type { ReactElement } from 'react';
import { type FlatListProps, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface RefreshableListProps<T> {
  readonly data: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T) => ReactElement;
  /** Called when the user pulls the list down; the gesture ends at once. */
  readonly onRefresh: () => void;
  /** Shown centred above the empty scrollable area while there are no rows. */
  readonly message?: string;
  readonly testID?: string;
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * What both platforms' lists share: rows built on demand, a thin divider
 * between them, and a message over the empty list that still scrolls, so the
 * pull works there too.
 */
export function listProps<T>(
  props: RefreshableListProps<T>,
): Omit<FlatListProps<T>, 'refreshControl'> {
  const { data, keyOf, renderItem, message, testID } = props;
  return {
    data,
    keyExtractor: keyOf,
    renderItem: ({ item }) => renderItem(item),
    ItemSeparatorComponent: Divider,
    ListEmptyComponent: message ? (
      <Text variant="bodySmall" style={styles.message}>
        {message}
      </Text>
    ) : null,
    contentContainerStyle: data.length === 0 ? styles.empty : undefined,
    showsVerticalScrollIndicator: true,
    alwaysBounceVertical: true,
    testID,
  };
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  empty: { flexGrow: 1, justifyContent: 'center' },
  message: { textAlign: 'center' },
});
