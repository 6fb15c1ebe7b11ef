import {
  memo,
  type ReactElement,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { APP_COLORS } from '../../theme';

export interface RefreshableListProps<T> {
  readonly data: readonly T[];
  readonly keyOf: (item: T, index: number) => string;
  /** One row; `index` is its place in `data`. */
  readonly renderItem: (item: T, index: number) => ReactElement;
  /** Called when the user pulls the list down; the gesture ends at once. */
  readonly onRefresh: () => void;
  /** Shown centred above the empty scrollable area while there are no rows. */
  readonly message?: string;
  /** A button under the message, where the message offers a way out. */
  readonly messageAction?: { readonly label: string; readonly onPress: () => void };
  /**
   * The height of every row, when all rows have the same: each row is held to
   * it, and the list knows where each row lies without laying out the rows
   * before it.
   */
  readonly itemHeight?: number;
  /** The list goes back to its top whenever this changes (a new search, say). */
  readonly topKey?: string;
  /**
   * Rows redrawn often (a search redraws them at every key): fewer rows are
   * kept drawn beyond the screen, so each redraw costs less.
   */
  readonly redrawnOften?: boolean;
  readonly testID?: string;
}

/**
 * Scrolls the list back to its top when `topKey` changes, not when it is
 * first shown; give the list the returned `onScroll`. A list already at its
 * top is left alone: asking a long list to scroll lays out all of it.
 */
export function useBackToTop<T>(
  list: RefObject<FlatList<T> | null>,
  topKey: string | undefined,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const shown = useRef(topKey);
  const offset = useRef(0);
  useEffect(() => {
    if (shown.current === topKey) return;
    shown.current = topKey;
    if (offset.current > 0) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [list, topKey]);
  return useCallback((event) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
}

const DIVIDER_HEIGHT = 1;

// The same whatever row it follows (the list hands it that row): a search
// redraws the rows, not the lines between them.
const Divider = memo(
  function Divider() {
    return <View style={styles.divider} />;
  },
  () => true,
);

// Enough rows for the first screen, then the rows near the view only: about
// two screens above and below it, so what is built does not grow with the
// list's length. Rows redrawn often are those in view only, and no more than
// fill the list's own height are kept drawn at its top: the list keeps its
// first rows drawn whatever the window, and every row more is drawn again at
// every key of a search.
const INITIAL_ROWS = 12;
const ROWS_PER_BATCH = 10;
const WINDOW_SCREENS = 5;
const REDRAWN_WINDOW_SCREENS = 1;

/**
 * What both platforms' lists share: rows built on demand, a thin divider
 * between them, and a message over the empty list that still scrolls, so the
 * pull works there too.
 */
export function useListProps<T>(
  props: RefreshableListProps<T>,
): Omit<FlatListProps<T>, 'refreshControl'> {
  const { data, keyOf, renderItem, message, messageAction, itemHeight, redrawnOften, testID } =
    props;
  const [viewHeight, setViewHeight] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height),
    [],
  );
  const rowsInView =
    itemHeight === undefined || viewHeight <= 0
      ? INITIAL_ROWS
      : Math.max(1, Math.ceil(viewHeight / (itemHeight + DIVIDER_HEIGHT)));
  const rowStyle = useMemo(
    () => (itemHeight === undefined ? undefined : [styles.fixedRow, { height: itemHeight }]),
    [itemHeight],
  );
  const renderRow = useCallback<ListRenderItem<T>>(
    ({ item, index }) =>
      rowStyle === undefined ? (
        renderItem(item, index)
      ) : (
        <View style={rowStyle}>{renderItem(item, index)}</View>
      ),
    [renderItem, rowStyle],
  );
  const getItemLayout = useMemo(() => {
    if (itemHeight === undefined) return undefined;
    // A row's cell holds the divider under it.
    const length = itemHeight + DIVIDER_HEIGHT;
    return (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length,
      offset: length * index,
      index,
    });
  }, [itemHeight]);
  const empty = useMemo(() => {
    if (!message) return null;
    const text = (
      <Text variant="bodySmall" style={styles.message}>
        {message}
      </Text>
    );
    if (!messageAction) return text;
    return (
      <View>
        {text}
        <Button
          mode="text"
          accessibilityLabel={messageAction.label}
          onPress={messageAction.onPress}
          style={styles.action}
        >
          {messageAction.label}
        </Button>
      </View>
    );
  }, [message, messageAction]);
  return {
    data,
    keyExtractor: keyOf,
    renderItem: renderRow,
    getItemLayout,
    ItemSeparatorComponent: Divider,
    ListEmptyComponent: empty,
    contentContainerStyle: data.length === 0 ? styles.empty : undefined,
    initialNumToRender: redrawnOften ? Math.min(INITIAL_ROWS, rowsInView) : INITIAL_ROWS,
    maxToRenderPerBatch: ROWS_PER_BATCH,
    onLayout,
    windowSize: redrawnOften ? REDRAWN_WINDOW_SCREENS : WINDOW_SCREENS,
    showsVerticalScrollIndicator: true,
    alwaysBounceVertical: true,
    testID,
  };
}

const styles = StyleSheet.create({
  divider: { height: DIVIDER_HEIGHT, backgroundColor: APP_COLORS.divider },
  fixedRow: { overflow: 'hidden' },
  empty: { flexGrow: 1, justifyContent: 'center' },
  message: { textAlign: 'center' },
  action: { alignSelf: 'center', marginTop: 8 },
});
