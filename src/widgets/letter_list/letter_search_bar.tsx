import { memo, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import {
  isChipOn,
  isFiltering,
  type SearchChip,
  type SearchRequest,
  type SenderCount,
} from '../../search/search_request';
import { appTheme } from '../../theme';
import { AppIcon } from '../app_icon';
import { pressOnSpace } from '../space_key';
import type { ListSearch } from './letter_list_state';
import { useSearchKey } from './search_keys';

export interface LetterSearchBarProps {
  readonly search: ListSearch;
  /** Whether the list offers "Belum dibaca" (the inbox; approvals are never unread). */
  readonly unreadChip: boolean;
  readonly onType: (text: string) => void;
  readonly onToggle: (chip: SearchChip) => void;
  /** "Hapus filter". */
  readonly onClear: () => void;
  /** Hears the field take and lose the focus. */
  readonly onFocusChange?: (focused: boolean) => void;
  readonly testID: string;
}

export const SEARCH_LABEL = 'Cari surat';
export const CLEAR_LABEL = 'Hapus filter';
export const NO_MATCH_TEXT = 'Tidak ada surat yang cocok';

const SPANS = [7, 30] as const;

/**
 * The search over a list: the field, the chips under it ("Belum dibaca", the
 * spans of days, the senders met most often, each with their letters), and
 * "Hapus filter" while anything filters. A screen reader hears how many
 * letters are found once the typing has paused.
 */
export function LetterSearchBar({
  search,
  unreadChip,
  onType,
  onToggle,
  onClear,
  onFocusChange,
  testID,
}: LetterSearchBarProps) {
  const field = useRef<TextInput>(null);
  const [focused, setFocusedHere] = useState(false);
  const setFocused = (now: boolean) => {
    setFocusedHere(now);
    onFocusChange?.(now);
  };
  useSearchKey(field);
  const { request, senders, found } = search;
  const filtering = isFiltering(request);
  return (
    <View style={styles.bar}>
      <View style={styles.fieldLine}>
        {/* The whole field shows the focus, rather than the input's own ring inside it. */}
        <View style={[styles.field, focused ? styles.fieldFocused : null]}>
          {FIELD_ICON}
          <TextInput
            ref={field}
            value={request.text}
            onChangeText={onType}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            // A keyboard's Escape clears the field, as in a browser's own search fields.
            onKeyPress={(event) => {
              if (event.nativeEvent.key === 'Escape' && request.text !== '') onType('');
            }}
            role="searchbox"
            accessibilityLabel={SEARCH_LABEL}
            placeholder={SEARCH_LABEL}
            placeholderTextColor={appTheme.colors.onSurfaceVariant}
            autoCapitalize="none"
            autoCorrect={false}
            enterKeyHint="search"
            style={styles.input}
            testID={`${testID}_field`}
          />
        </View>
        {filtering ? <ClearButton onClear={onClear} /> : null}
      </View>
      <ChipRow
        unreadChip={unreadChip}
        unread={request.unread}
        days={request.days}
        chosen={request.senders}
        senders={senders}
        onToggle={onToggle}
        testID={`${testID}_chips`}
      />
      <FoundCount text={filtering ? foundText(found?.count ?? 0) : ''} />
    </View>
  );
}

// The same element at every draw, so the icon is never drawn again.
const FIELD_ICON = (
  <View aria-hidden importantForAccessibility="no-hide-descendants">
    <AppIcon name="magnify" size={20} color={appTheme.colors.onSurfaceVariant} />
  </View>
);

interface ChipRowProps {
  readonly unreadChip: boolean;
  readonly unread: boolean;
  readonly days: SearchRequest['days'];
  /** The sender chips that are on. */
  readonly chosen: readonly string[];
  readonly senders: readonly SenderCount[];
  readonly onToggle: (chip: SearchChip) => void;
  readonly testID: string;
}

const sameSenders = (a: readonly SenderCount[], b: readonly SenderCount[]) =>
  a.length === b.length &&
  a.every((x, i) => x.key === b[i].key && x.text === b[i].text && x.count === b[i].count);

/** The chips under the field; drawn again only when a chip changes, not at every key typed. */
const ChipRow = memo(
  function ChipRow({ unreadChip, unread, days, chosen, senders, onToggle, testID }: ChipRowProps) {
    const request: SearchRequest = { text: '', unread, days, senders: chosen };
    const chip = (c: SearchChip, label: string, count?: number) => {
      const key = chipKey(c);
      return (
        <FilterChip
          key={key}
          chip={c}
          chipKey={key}
          label={label}
          count={count}
          on={isChipOn(request, c)}
          onToggle={onToggle}
        />
      );
    };
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
        testID={testID}
      >
        {unreadChip ? chip({ kind: 'unread' }, 'Belum dibaca') : null}
        {SPANS.map((d) => chip({ kind: 'days', days: d }, `${d} hari`))}
        {senders.map((s) => chip({ kind: 'sender', key: s.key }, s.text, s.count))}
      </ScrollView>
    );
  },
  (a, b) =>
    a.unreadChip === b.unreadChip &&
    a.unread === b.unread &&
    a.days === b.days &&
    a.chosen === b.chosen &&
    sameSenders(a.senders, b.senders) &&
    a.onToggle === b.onToggle &&
    a.testID === b.testID,
);

const foundText = (count: number) => (count === 0 ? NO_MATCH_TEXT : `${count} surat ditemukan`);

const chipKey = (c: SearchChip) =>
  c.kind === 'sender' ? `sender ${c.key}` : c.kind === 'days' ? `days ${c.days}` : c.kind;

// The field is drawn again at every key; the chips and "Hapus filter" only
// when they change.
const ClearButton = memo(function ClearButton({ onClear }: { onClear: () => void }) {
  return (
    <Button mode="text" compact accessibilityLabel={CLEAR_LABEL} onPress={onClear}>
      {CLEAR_LABEL}
    </Button>
  );
});

interface FilterChipProps {
  readonly chip: SearchChip;
  /** What tells the chip from the others; the same for the same chip. */
  readonly chipKey: string;
  readonly label: string;
  readonly count?: number;
  readonly on: boolean;
  readonly onToggle: (chip: SearchChip) => void;
}

/** A chip that turns a filter on and off: a tick box to a screen reader. */
const FilterChip = memo(
  function FilterChip({ chip, label, count, on, onToggle }: FilterChipProps) {
    const onPress = () => onToggle(chip);
    return (
      <Pressable
        onPress={onPress}
        {...pressOnSpace(onPress)}
        role="checkbox"
        aria-checked={on}
        aria-label={count === undefined ? label : `${label}, ${count} surat`}
        accessibilityState={{ checked: on }}
        style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
      >
        {on ? (
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <AppIcon name="check" size={16} color={appTheme.colors.onSecondaryContainer} />
          </View>
        ) : null}
        <Text numberOfLines={1} style={styles.chipText}>
          {label}
        </Text>
        {count === undefined ? null : <Text style={styles.count}>{count}</Text>}
      </Pressable>
    );
  },
  (a, b) =>
    a.chipKey === b.chipKey &&
    a.label === b.label &&
    a.count === b.count &&
    a.on === b.on &&
    a.onToggle === b.onToggle,
);

// Said once the typing has paused, not at every key.
const SETTLE_MS = 500;

/**
 * How many letters a search found, for a screen reader: a polite live region
 * on the web, an announcement on a phone. Shown to no one.
 */
function FoundCount({ text }: { text: string }) {
  const [said, setSaid] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => {
      setSaid(text);
      if (Platform.OS !== 'web' && text !== '') AccessibilityInfo.announceForAccessibility(text);
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  if (Platform.OS !== 'web') return null;
  return (
    <View role="status" aria-live="polite" style={styles.unseen}>
      <Text>{said}</Text>
    </View>
  );
}

const { colors } = appTheme;

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', paddingTop: 8 },
  fieldLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
    paddingHorizontal: 10,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.elevation.level2,
  },
  fieldFocused: { borderColor: colors.primary },
  input: {
    flex: 1,
    height: 36,
    fontSize: 16,
    color: '#000000',
    paddingVertical: 0,
    outlineWidth: 0,
  },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 8, paddingVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
  },
  chipOff: { borderColor: colors.outline, backgroundColor: '#FFFFFF' },
  chipOn: { borderColor: colors.secondaryContainer, backgroundColor: colors.secondaryContainer },
  chipText: { maxWidth: 200, fontSize: 14, color: colors.onSecondaryContainer },
  count: { fontSize: 12, color: colors.onSurfaceVariant },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000 },
});
