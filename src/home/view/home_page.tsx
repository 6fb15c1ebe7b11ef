import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, memo, type ReactNode, useEffect, useId } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';
import { Badge, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AccPage } from '../../acc/view/acc_page';
import { BlocListener, BlocProvider, useBloc, useBlocSelector, useRepository } from '../../bloc';
import { useDesk } from '../../desk/desk_context';
import { listWidthOf, RAIL_WIDTH, WidthClass } from '../../desk/width_class';
import { InboxPage } from '../../inbox/view/inbox_page';
import type { PageRoute, RootStackParamList } from '../../navigation';
import { ProfilePage } from '../../profile/view/profile_page';
import type { ListSource } from '../../repositories/letter_store';
import { APP_COLORS, seedHex } from '../../theme';
import { AppIcon, type AppIconName } from '../../widgets/app_icon';
import { HomeCubit } from '../bloc/home_cubit';
import { HomeTab } from '../bloc/home_state';
import { useLetterCount } from '../letter_counts';
import { TabRequests } from '../tab_requests';
import { tabListKeyProps } from '../widgets/tab_keys';

/** What a tab's badge counts, and how a screen reader says it after the tab's name. */
interface TabCount {
  readonly source: ListSource;
  readonly said: (n: number) => string;
}

const TABS: ReadonlyArray<{
  readonly tab: HomeTab;
  readonly page: ComponentType;
  readonly icon: AppIconName;
  readonly label: string;
  readonly count?: TabCount;
}> = [
  {
    tab: HomeTab.inbox,
    page: InboxPage,
    icon: 'inbox',
    label: 'Inbox',
    count: { source: 'inbox', said: (n) => `${n} belum dibaca` },
  },
  {
    tab: HomeTab.outbox,
    page: AccPage,
    icon: 'draw',
    label: 'Approval',
    count: { source: 'acc', said: (n) => `${n} menunggu persetujuan` },
  },
  { tab: HomeTab.profile, page: ProfilePage, icon: 'person', label: 'Profile' },
];

/** The most a badge writes out; the screen reader says the whole number. */
const MOST_SHOWN = 99;

/**
 * A destination's count, drawn small beside its icon and hidden at 0; the
 * destination's name says it, so screen readers skip the badge.
 */
function CountBadge({
  count,
  tab,
  style,
}: {
  count: number;
  tab: string;
  style: StyleProp<TextStyle>;
}) {
  if (count <= 0) return null;
  return (
    <Badge
      size={16}
      style={style}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={`homeTab_${tab}_badge`}
    >
      {count > MOST_SHOWN ? `${MOST_SHOWN}+` : count}
    </Badge>
  );
}

export type HomePageProps = Partial<NativeStackScreenProps<RootStackParamList, 'Home'>>;

/**
 * The home screen. As a page of the stack it opens on the tab its route
 * names and keeps the tab shown in its route, so that the web address names
 * it and a reload shows it again.
 */
export function HomePage({ route, navigation }: HomePageProps = {}) {
  const tab = route?.params?.tab;
  return (
    <BlocProvider type={HomeCubit} create={() => new HomeCubit(tab)}>
      {navigation ? (
        <BlocListener
          type={HomeCubit}
          listener={(state) =>
            navigation.setParams({ tab: state.tab === HomeTab.inbox ? undefined : state.tab })
          }
        >
          <HomeView />
        </BlocListener>
      ) : (
        <HomeView />
      )}
    </BlocProvider>
  );
}

HomePage.route = (): PageRoute<'Home'> => ({ name: 'Home', params: undefined });

export function HomeView() {
  const insets = useSafeAreaInsets();
  const cubit = useBloc(HomeCubit);
  const requests = useRepository(TabRequests);
  useEffect(() => requests.listen((tab) => cubit.setTab(tab)), [requests, cubit]);
  const selected = useBlocSelector(HomeCubit, (state) => state.tab);
  const { widthClass } = useDesk();
  if (widthClass !== WidthClass.compact) {
    return <DeskHomeView selected={selected} listWidth={listWidthOf(widthClass)} />;
  }
  return (
    <View style={styles.page}>
      {/* The app draws under the status bar, so its colour is this band. */}
      <StatusBar style="light" />
      <View style={[styles.statusBar, { height: insets.top }]} />
      <View style={styles.stack}>
        {TABS.map(({ tab, page: Page }) => (
          <TabSlot key={tab} visible={tab === selected}>
            <Page />
          </TabSlot>
        ))}
      </View>
      <View
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
        {...tabListKeyProps((index) => cubit.setTab(TABS[index].tab))}
      >
        {TABS.map(({ tab, icon, label, count }) =>
          count === undefined ? (
            <_HomeTabButton
              key={tab}
              groupValue={selected}
              value={tab}
              icon={icon}
              accessibilityLabel={label}
            />
          ) : (
            <CountedTabButton
              key={tab}
              groupValue={selected}
              value={tab}
              icon={icon}
              label={label}
              count={count}
            />
          ),
        )}
      </View>
    </View>
  );
}

// Home on a wide window: the navigation rail down the left, and the tab's
// page beside it; a list keeps to its column, and the letter opened from it
// takes the rest of the window (drawn by the desk over this blank part).
function DeskHomeView({ selected, listWidth }: { selected: HomeTab; listWidth: number }) {
  const cubit = useBloc(HomeCubit);
  const navigation = useNavigation();
  // A destination shows its page alone: a letter open beside the list closes.
  const choose = (tab: HomeTab) => {
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    cubit.setTab(tab);
  };
  return (
    <View style={[styles.page, styles.row]}>
      <View
        style={styles.rail}
        accessibilityRole="tablist"
        aria-orientation="vertical"
        {...tabListKeyProps((index) => choose(TABS[index].tab))}
      >
        {TABS.map(({ tab, icon, label, count }) => (
          <RailDestination
            key={tab}
            selected={tab === selected}
            tab={tab}
            icon={icon}
            label={label}
            count={count}
            onPress={() => choose(tab)}
          />
        ))}
      </View>
      <View style={styles.stack}>
        {TABS.map(({ tab, page: Page, count }) => (
          <TabSlot key={tab} visible={tab === selected}>
            {count === undefined ? (
              <Page />
            ) : (
              <View style={[styles.listColumn, { width: listWidth }]}>
                <Page />
              </View>
            )}
          </TabSlot>
        ))}
      </View>
    </View>
  );
}

// A destination of the rail: its icon in the selected pill, its name under
// it, the count as a badge on the icon and in its name for a screen reader.
function RailDestination({
  selected,
  tab,
  icon,
  label,
  count,
  onPress,
}: {
  selected: boolean;
  tab: HomeTab;
  icon: AppIconName;
  label: string;
  count?: TabCount;
  onPress: () => void;
}) {
  const theme = useTheme();
  const n = useLetterCount(count?.source ?? 'inbox');
  const shownCount = count === undefined ? 0 : n;
  const color = selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
  const said = count !== undefined && shownCount > 0 ? count.said(shownCount) : undefined;
  const countId = useId();
  // A browser names the destination by its written name, and the count is
  // its description: a name of its own would have to hold the badge's
  // digits as they are drawn. A phone's screen reader hears both in the name.
  const named =
    Platform.OS === 'web'
      ? { 'aria-describedby': said === undefined ? undefined : countId }
      : { accessibilityLabel: said === undefined ? label : `${label}, ${said}` };
  return (
    <Pressable
      onPress={onPress}
      style={styles.destination}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`homeTab_${tab}`}
      {...named}
    >
      <View style={styles.destinationBox}>
        <View style={styles.destinationInner}>
          <View
            style={[
              styles.pill,
              selected ? { backgroundColor: theme.colors.secondaryContainer } : null,
            ]}
          >
            <AppIcon name={icon} size={24} color={color} />
          </View>
          <Text variant="labelMedium" style={[styles.railLabel, { color: theme.colors.onSurface }]}>
            {label}
          </Text>
        </View>
        <CountBadge count={shownCount} tab={tab} style={styles.railBadge} />
        {Platform.OS === 'web' && said !== undefined ? (
          <View id={countId} style={styles.described}>
            <Text>{said}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

// Every page stays mounted and laid out, so each keeps its state, its loaded
// data and its scroll position; only the selected one is shown and reachable.
// A hidden page is left out for screen readers on both platforms; on the web
// it must also take no keyboard focus and no key, which `inert` does.
function TabSlot({ visible, children }: { visible: boolean; children: ReactNode }) {
  const inert = Platform.OS === 'web' ? ({ inert: !visible } as object) : null;
  return (
    <View
      style={[styles.slot, visible ? styles.shown : styles.hidden]}
      aria-hidden={!visible}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      {...inert}
    >
      {children}
    </View>
  );
}

// A tab whose button carries the number of letters waiting there, heard in
// its name ("Inbox, 3 belum dibaca") and drawn as a badge on its icon.
function CountedTabButton({
  groupValue,
  value,
  icon,
  label,
  count,
}: {
  groupValue: HomeTab;
  value: HomeTab;
  icon: AppIconName;
  label: string;
  count: TabCount;
}) {
  const n = useLetterCount(count.source);
  return (
    <_HomeTabButton
      groupValue={groupValue}
      value={value}
      icon={icon}
      accessibilityLabel={n > 0 ? `${label}, ${count.said(n)}` : label}
      badge={n}
    />
  );
}

const _HomeTabButton = memo(function HomeTabButton({
  groupValue,
  value,
  icon,
  accessibilityLabel,
  badge = 0,
}: {
  groupValue: HomeTab;
  value: HomeTab;
  icon: AppIconName;
  accessibilityLabel: string;
  /** The count on the icon; none at 0. */
  badge?: number;
}) {
  const cubit = useBloc(HomeCubit);
  const theme = useTheme();
  const isSelected = groupValue === value;
  return (
    <IconButton
      icon={({ size, color }) => (
        <View style={{ width: size, height: size }}>
          <AppIcon name={icon} size={size} color={color} />
          <CountBadge count={badge} tab={value} style={styles.badge} />
        </View>
      )}
      size={32}
      iconColor={isSelected ? theme.colors.primary : theme.colors.onSurfaceVariant}
      onPress={() => cubit.setTab(value)}
      accessibilityLabel={accessibilityLabel}
      // A tab of the bar, not a plain button: a screen reader says which of
      // the three it is and that it is the selected one.
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      testID={`homeTab_${value}`}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLORS.page },
  statusBar: { backgroundColor: seedHex },
  stack: { flex: 1 },
  slot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  shown: { opacity: 1, zIndex: 1, pointerEvents: 'auto' },
  hidden: { opacity: 0, zIndex: 0, pointerEvents: 'none' },
  badge: { position: 'absolute', top: -4, right: -8 },
  row: { flexDirection: 'row' },
  rail: {
    width: RAIL_WIDTH,
    paddingTop: 12,
    gap: 12,
    alignItems: 'center',
    backgroundColor: APP_COLORS.page,
    borderRightWidth: 1,
    borderRightColor: APP_COLORS.divider,
  },
  destination: { width: RAIL_WIDTH, paddingVertical: 4, alignItems: 'center' },
  destinationBox: { width: RAIL_WIDTH, alignItems: 'center' },
  destinationInner: { alignItems: 'center', gap: 4 },
  pill: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  railLabel: { textAlign: 'center' },
  described: { display: 'none' },
  // At the icon's top right corner, as on the bottom bar: the icon lies
  // centred in the destination, 4 px below its top.
  railBadge: { position: 'absolute', top: 0, left: RAIL_WIDTH / 2 + 4 },
  listColumn: {
    height: '100%',
    borderRightWidth: 1,
    borderRightColor: APP_COLORS.divider,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: APP_COLORS.page,
  },
});
