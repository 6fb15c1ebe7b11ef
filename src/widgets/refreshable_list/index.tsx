import { useRef } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { type RefreshableListProps, useBackToTop, useListProps } from './list_parts';

export type { RefreshableListProps };

/** A list that reloads when pulled down, with the platform's own pull gesture. */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const onScroll = useBackToTop(listRef, props.topKey);
  return (
    <FlatList
      ref={listRef}
      {...useListProps(props)}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Never refreshing: the indicator goes away at once and the list stays
      // as it is until the new rows arrive.
      refreshControl={<RefreshControl refreshing={false} onRefresh={props.onRefresh} />}
    />
  );
}
