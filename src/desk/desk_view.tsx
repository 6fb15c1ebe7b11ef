import {
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { RouteName } from '../navigation';
import { entryOf } from '../routes';
import { APP_COLORS } from '../theme';
import {
  type Desk,
  DeskContext,
  isLetterRoute,
  LETTER_PANE,
  OpenLetterWatch,
} from './desk_context';
import { focusList, focusPane, focusRow, isOnList, useDeskKeys } from './desk_keys';
import type { LayoutRoute, StackLayoutProps } from './desk_layout';
import { DeskPlace, deskPlaces, paneIndexOf } from './desk_places';
import { letterPaneLeftOf, type WidthClass } from './width_class';

/** The name of the page a letter's own stack shows, when it shows more than its first. */
function nestedName(route: LayoutRoute): string | undefined {
  const inner = route.state as { index?: number; routes?: { name: string }[] } | undefined;
  return inner?.routes?.[inner.index ?? inner.routes.length - 1]?.name;
}

/** The desk: home's rail and list across the window, the letter opened from it in the pane beside. */
export function DeskView({
  widthClass,
  routes,
  descriptors,
}: {
  widthClass: WidthClass;
  routes: readonly LayoutRoute[];
  descriptors: StackLayoutProps['descriptors'];
}) {
  const places = deskPlaces(routes);
  const paneIndex = paneIndexOf(places);
  const paneRoute = paneIndex < 0 ? undefined : routes[paneIndex];
  const pane = useRef<View>(null);

  const openName = paneRoute?.name;
  const openId = (paneRoute?.params as { idMailUser?: number } | undefined)?.idMailUser;
  const opened = useRef(new OpenLetterWatch()).current;
  const desk = useMemo<Desk>(() => ({ widthClass, opened }), [widthClass, opened]);
  // Before the paint: the row is marked in the same frame as the pane changes.
  useLayoutEffect(() => {
    opened.set(
      openName !== undefined && isLetterRoute(openName) && openId !== undefined
        ? { name: openName, idMailUser: openId }
        : undefined,
    );
  }, [opened, openName, openId]);

  // The pane names what it shows: the letter's number, or the page of it open.
  const paneLabel =
    paneRoute === undefined
      ? undefined
      : entryOf(paneRoute.name as RouteName).title(
          paneRoute.params as never,
          nestedName(paneRoute),
        );

  // The focus follows the pane that changed: into the pane when it shows
  // another letter or another page of it, back to the list when it closes.
  const shownKey = paneRoute === undefined ? undefined : `${paneRoute.key}/${paneLabel}`;
  const lastShown = useRef<string | undefined>(undefined);
  useEffect(() => {
    const before = lastShown.current;
    lastShown.current = shownKey;
    if (shownKey === before) return;
    if (shownKey !== undefined) focusPane(pane.current);
    else if (before !== undefined) focusList();
  }, [shownKey]);

  useDeskKeys(
    {
      j: () => focusRow(1),
      k: () => focusRow(-1),
      // Elsewhere (the letter's pane, the rail) the arrow keys are theirs.
      ArrowDown: () => isOnList() && focusRow(1),
      ArrowUp: () => isOnList() && focusRow(-1),
      Escape: focusList,
    },
    routes[0]?.name === 'Home' && places[0]?.shown === true,
  );

  const left = letterPaneLeftOf(widthClass);
  return (
    <DeskContext.Provider value={desk}>
      <View style={styles.fill}>
        {routes.map((route, i) => (
          <PlacedPage
            key={route.key}
            descriptor={descriptors[route.key]}
            place={places[i].place}
            shown={places[i].shown}
            left={left}
            pane={i === paneIndex ? pane : undefined}
            label={i === paneIndex ? paneLabel : undefined}
          />
        ))}
      </View>
    </DeskContext.Provider>
  );
}

// One page of the stack where the desk puts it. A page whose place and
// descriptor are as they were is not drawn again when another letter opens.
const PlacedPage = memo(function PlacedPage({
  descriptor,
  place,
  shown,
  left,
  pane,
  label,
}: {
  descriptor: { render(): ReactNode } | undefined;
  place: DeskPlace;
  shown: boolean;
  left: number;
  /** For the page the pane shows: its view, which takes the focus when it changes. */
  pane?: RefObject<View | null>;
  /** For the page the pane shows: what the pane is called. */
  label?: string;
}) {
  const content = descriptor?.render();
  if (place === DeskPlace.window) {
    return <View style={[styles.window, shown ? null : styles.hidden]}>{content}</View>;
  }
  return (
    <View
      ref={pane}
      style={[styles.pane, { left }, shown ? null : styles.hidden]}
      role="region"
      aria-label={label}
      // Focused by the app when it changes, never by Tab.
      tabIndex={Platform.OS === 'web' ? -1 : undefined}
      testID={pane === undefined ? undefined : LETTER_PANE}
    >
      {content}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: APP_COLORS.page },
  window: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  pane: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: APP_COLORS.page,
    borderLeftWidth: 1,
    borderLeftColor: APP_COLORS.divider,
  },
  hidden: { display: 'none' },
});
