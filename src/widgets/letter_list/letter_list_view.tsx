import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { type Class, useBloc, useBlocState } from '../../bloc';
import type { Inbox } from '../../models/inbox';
import { ListStatus } from '../../repositories/letter_store';
import { NO_HIGHLIGHTS, type RowHighlights } from '../../search/highlights';
import { isFiltering, type SearchChip, type SearchRequest } from '../../search/search_request';
import { LIST_FAILURE, LOADING } from '../../texts';
import { letterTileHeight } from '../letter_tile';
import { OfflineBar } from '../offline_bar';
import { RefreshableList } from '../refreshable_list';
import type { LetterListBloc } from './letter_list_bloc';
import {
  LetterChipToggled,
  type LetterListEvent,
  LetterSearchCleared,
  LetterSearchTyped,
} from './letter_list_event';
import type { LetterListState } from './letter_list_state';
import { CLEAR_LABEL, LetterSearchBar, NO_MATCH_TEXT } from './letter_search_bar';

/** What tells one list's screen from the other's. */
export interface LetterListViewProps<S> {
  readonly type: Class<LetterListBloc<S, LetterListState<S>>>;
  /** The list's own names for the outcomes of a load. */
  readonly statuses: Readonly<Record<ListStatus, S>>;
  /** The event that loads the list again, sent by a pull. */
  readonly refresh: () => LetterListEvent;
  /** Shown over an empty list that loaded. */
  readonly emptyText: string;
  /** Whether its search offers "Belum dibaca". */
  readonly unreadChip: boolean;
  /** One row, with what a search matched in it; it opens the letter when tapped. */
  readonly renderRow: (inbox: Inbox, highlights: RowHighlights) => ReactElement;
  readonly pageTestID: string;
  readonly listTestID: string;
}

// What the list shows from its top again when it changes.
const searchKey = (request: SearchRequest) =>
  JSON.stringify([request.text, request.unread, request.days, request.senders]);
// Rows are kept by their place, not their letter: a search shows other
// letters at every key, and a row redrawn with another letter costs far less
// than a row made anew. A row holds nothing of its own but its letter.
const placeKey = (_inbox: Inbox, index: number) => String(index);

/**
 * The tap of each row, the same function for as long as the row shows the
 * same record, so a row that a search leaves as it was is not drawn again.
 */
export function useRowTaps(open: (inbox: Inbox) => void): (inbox: Inbox) => () => void {
  return useMemo(() => {
    const taps = new WeakMap<Inbox, () => void>();
    return (inbox) => {
      let tap = taps.get(inbox);
      if (tap === undefined) {
        tap = () => open(inbox);
        taps.set(inbox, tap);
      }
      return tap;
    };
  }, [open]);
}

/**
 * A list of letters in a home tab: a small spinner while there are no rows
 * yet and a load is out, the list's message over an empty list, and the rows
 * otherwise, each held to the letter row's height, under the offline bar
 * while the rows are a copy and the search that filters them. A pull loads
 * it again, and the search stays on.
 */
export function LetterListView<S>({
  type,
  statuses,
  refresh,
  emptyText,
  unreadChip,
  renderRow,
  pageTestID,
  listTestID,
}: LetterListViewProps<S>) {
  const bloc = useBloc(type);
  const state = useBlocState(type);
  const { status, inboxs, search, copy } = state;
  const shown = state.shown;
  const { fontScale } = useWindowDimensions();
  // Rows are drawn again at every key from the moment the field has the
  // focus: the list then keeps fewer of them drawn, already before the first
  // key, which would otherwise draw again all those kept for scrolling.
  const [typing, setTyping] = useState(false);

  // Not waited for: the pull ends at once and the rows stay until new ones arrive.
  const onRefresh = useCallback(() => bloc.add(refresh()), [bloc, refresh]);
  const onType = useCallback((text: string) => bloc.add(new LetterSearchTyped(text)), [bloc]);
  const onToggle = useCallback((chip: SearchChip) => bloc.add(new LetterChipToggled(chip)), [bloc]);
  const onClear = useCallback(() => bloc.add(new LetterSearchCleared()), [bloc]);
  const clearAction = useMemo(() => ({ label: CLEAR_LABEL, onPress: onClear }), [onClear]);
  const { found } = search;
  const renderItem = useCallback(
    (inbox: Inbox, k: number) => renderRow(inbox, found ? found.highlights(k) : NO_HIGHLIGHTS),
    [renderRow, found],
  );

  if (inboxs.length === 0 && status === statuses[ListStatus.loading]) {
    return (
      <View style={styles.center} testID={pageTestID}>
        <ActivityIndicator size={20} accessibilityLabel={LOADING} />
      </View>
    );
  }
  const filtering = isFiltering(search.request);
  const noMatch = shown.length === 0 && inboxs.length > 0;
  const message =
    shown.length > 0
      ? undefined
      : noMatch
        ? NO_MATCH_TEXT
        : status === statuses[ListStatus.success]
          ? emptyText
          : LIST_FAILURE;
  return (
    <View style={styles.page} testID={pageTestID}>
      <OfflineBar copy={copy} />
      {inboxs.length > 0 || filtering ? (
        <LetterSearchBar
          search={search}
          unreadChip={unreadChip}
          onType={onType}
          onToggle={onToggle}
          onClear={onClear}
          onFocusChange={setTyping}
          testID={`${listTestID}Search`}
        />
      ) : null}
      <RefreshableList
        data={shown}
        keyOf={placeKey}
        topKey={searchKey(search.request)}
        redrawnOften={filtering || typing}
        renderItem={renderItem}
        onRefresh={onRefresh}
        message={message}
        messageAction={noMatch ? clearAction : undefined}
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
