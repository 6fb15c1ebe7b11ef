import { type RefObject, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppIcon } from '../app_icon';
import { type RefreshableListProps, useBackToTop, useListProps } from './list_parts';

export type { RefreshableListProps };

// How far the shown pull must go to reload, how far it may go, and how much
// of the hand's movement it follows.
const PULL_TO_REFRESH = 48;
const MAX_PULL = 80;
const RESISTANCE = 0.5;
// A drag shorter than this is still a tap on a row.
const DRAG_SLOP = 6;

type ShowPull = (distance: number) => void;

/**
 * A list that reloads when pulled down from its top. A browser has no such
 * gesture of its own, so it is built here for touch and for a mouse drag.
 */
export function RefreshableList<T>(props: RefreshableListProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const onScroll = useBackToTop(listRef, props.topKey);
  // The pull is drawn by its own component: following the hand must not
  // render the list again at every move.
  const showPull = useRef<ShowPull>(() => {});
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;

  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    // The browser's own pull (which reloads the page) must not start here.
    node.style.overscrollBehaviorY = 'contain';
    let start: { y: number; mouse: boolean } | null = null;
    let distance = 0;
    let dragged = false;

    const setDistance = (next: number) => {
      if (next === distance) return;
      distance = next;
      showPull.current(next);
    };
    const begin = (y: number, mouse: boolean) => {
      start = node.scrollTop <= 0 ? { y, mouse } : null;
      setDistance(0);
      dragged = false;
    };
    const move = (y: number, event: Event) => {
      if (start === null) return;
      const dy = y - start.y;
      if (dy <= 0 || node.scrollTop > 0) {
        setDistance(0);
        return;
      }
      if (dy > DRAG_SLOP && !dragged) {
        dragged = true;
        // A mouse drag would otherwise select the rows' text as it goes.
        if (start.mouse) window.getSelection()?.removeAllRanges();
        node.style.userSelect = 'none';
      }
      setDistance(Math.min(MAX_PULL, dy * RESISTANCE));
      if (event.cancelable) event.preventDefault();
    };
    const end = () => {
      if (start === null) return;
      const reload = distance >= PULL_TO_REFRESH;
      start = null;
      setDistance(0);
      node.style.userSelect = '';
      if (reload) onRefresh.current();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY, false);
      else end();
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientY, e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY, true);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (start?.mouse) move(e.clientY, e);
    };
    // A pull that ends over a row is no tap on it.
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.preventDefault();
      e.stopPropagation();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      node.removeEventListener('click', onClick, true);
    };
  }, []);

  return (
    <View style={styles.fill}>
      <PullIndicator bind={showPull} />
      <FlatList
        ref={listRef}
        {...useListProps(props)}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

function PullIndicator({ bind }: { bind: RefObject<ShowPull> }) {
  const [pull, setPull] = useState(0);
  useEffect(() => {
    bind.current = setPull;
    return () => {
      bind.current = () => {};
    };
  }, [bind]);
  return (
    <View style={[styles.pull, { height: pull }]} aria-hidden>
      {pull > 0 ? (
        <View style={{ opacity: Math.min(1, pull / PULL_TO_REFRESH) }}>
          <AppIcon name="refresh" size={24} color="#49454F" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pull: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
