import { type ReactElement, useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { type Class, useBloc, useBlocState } from '../../bloc';
import type { Inbox } from '../../models/inbox';
import { ListStatus } from '../../repositories/letter_store';
import { LIST_FAILURE, LOADING } from '../../texts';
import { letterTileHeight } from '../letter_tile';
import { RefreshableList } from '../refreshable_list';
import type { LetterListBloc } from './letter_list_bloc';
import type { LetterListEvent } from './letter_list_event';
import type { LetterListState } from './letter_list_state';

/** What tells one list's screen from the other's. */
export interface LetterListViewProps<S> {
  readonly type: Class<LetterListBloc<S, LetterListState<S>>>;
  /** The list's own names for the outcomes of a load. */
  readonly statuses: Readonly<Record<ListStatus, S>>;
  /** The event that loads the list again, sent by a pull. */
  readonly refresh: () => LetterListEvent;
  /** Shown over an empty list that loaded. */
  readonly emptyText: string;
  /** One row; it opens the letter when tapped. */
  readonly renderRow: (inbox: Inbox) => ReactElement;
  readonly pageTestID: string;
  readonly listTestID: string;
}

const keyOf = (inbox: Inbox) => String(inbox.mailuser.idMailUser);

/**
 * A list of letters in a home tab: a small spinner while there are no rows
 * yet and a load is out, the list's message over an empty list, and the rows
 * otherwise, each held to the letter row's height. A pull loads it again.
 */
export function LetterListView<S>({
  type,
  statuses,
  refresh,
  emptyText,
  renderRow,
  pageTestID,
  listTestID,
}: LetterListViewProps<S>) {
  const bloc = useBloc(type);
  const { status, inboxs } = useBlocState(type);
  const { fontScale } = useWindowDimensions();

  // Not waited for: the pull ends at once and the rows stay until new ones arrive.
  const onRefresh = useCallback(() => bloc.add(refresh()), [bloc, refresh]);

  if (inboxs.length === 0 && status === statuses[ListStatus.loading]) {
    return (
      <View style={styles.center} testID={pageTestID}>
        <ActivityIndicator size={20} accessibilityLabel={LOADING} />
      </View>
    );
  }
  const message =
    inboxs.length > 0
      ? undefined
      : status === statuses[ListStatus.success]
        ? emptyText
        : LIST_FAILURE;
  return (
    <View style={styles.page} testID={pageTestID}>
      <RefreshableList
        data={inboxs}
        keyOf={keyOf}
        renderItem={renderRow}
        onRefresh={onRefresh}
        message={message}
        itemHeight={letterTileHeight(fontScale)}
        testID={listTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
