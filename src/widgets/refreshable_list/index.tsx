import { FlatList, RefreshControl } from 'react-native';
import { type RefreshableListProps, useListProps } from './list_parts';

export type { RefreshableListProps };

/** A list that reloads when pulled down, with the platform's own pull gesture. */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  return (
    <FlatList
      {...useListProps(props)}
      // Never refreshing: the indicator goes away at once and the list stays
      // as it is until the new rows arrive.
      refreshControl={<RefreshControl refreshing={false} onRefresh={props.onRefresh} />}
    />
  );
}
