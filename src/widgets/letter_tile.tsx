import { memo, useId } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { Inbox } from '../models/inbox';
import {
  type Highlight,
  type RowHighlights,
  sameHighlights,
  sameMarks,
} from '../search/highlights';
import { type LetterRowTexts, letterRowTexts } from '../search/row_texts';
import { APP_COLORS, appTheme, listRowColors } from '../theme';
import { markedPieces } from './marked_text';
import { RowPress } from './row_press';
import { BADGE_LINE_HEIGHT, type BadgeColor, PAPER_TEXT, StatusRounded } from './status_widget';

/** A badge a list adds to a letter's row. */
export interface LetterBadge {
  readonly text: string;
  readonly color: BadgeColor;
}

export interface LetterTileProps {
  readonly inbox: Inbox;
  readonly onTap: () => void;
  /** A letter not opened yet: the title line in bold, and the row's label says so. */
  readonly unread?: boolean;
  /** The badges at the end of the badge line, after the letter's kind. */
  readonly badges?: readonly LetterBadge[];
  /** The stretches of the row's texts that a search matched. */
  readonly highlights?: RowHighlights;
  /** The letter open beside the list, on a wide window: the row is marked as the current one. */
  readonly selected?: boolean;
}

/**
 * What a phone's screen reader says for the row: its texts in reading order,
 * each apart from the next (read from the drawn texts they would run
 * together), and the unread state that only the bold type shows.
 */
function rowLabel(
  { sender, date, number, subject, kind }: LetterRowTexts,
  unread: boolean,
  badges: readonly LetterBadge[],
): string {
  return [
    sender,
    date,
    number,
    subject,
    kind,
    // A badge without a text is only a patch of colour.
    ...badges.filter((badge) => badge.text !== '').map((badge) => badge.text),
    ...(unread ? [UNREAD_LABEL] : []),
  ].join(', ');
}

const UNREAD_LABEL = 'belum dibaca';

/** "#rrggbb" at the given opacity, written as Paper writes its ripple colours. */
function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// The colour Paper's ripple takes by itself (the theme's text colour at
// 12%), given once: Paper would otherwise parse colours at every draw of
// every row, which a search does at every key.
const RIPPLE = withAlpha(appTheme.colors.onSurface, 0.12);
const NO_BADGES: readonly LetterBadge[] = [];

// The heights of the tile's parts: its four lines of text, which follow the
// user's font size, and the insets around and between them, which do not.
const ROW_INSET = 5;
const GAP_INSET = 2;
const TITLE_LINE = 22;
const TEXT_LINE = 20;

/** The height of one tile, the same for every letter, at the given font scale. */
export function letterTileHeight(fontScale = 1): number {
  const text = TITLE_LINE + 2 * TEXT_LINE + BADGE_LINE_HEIGHT;
  return 2 * ROW_INSET + 2 * GAP_INSET + Math.ceil(text * fontScale);
}

/**
 * One letter of a list: sender and date, number and classification, subject,
 * then the kind's badge and the badges a list adds. The whole row is the tap
 * target. Its texts are the search's own (`letterRowTexts`), so that what a
 * search highlights is where it matched.
 */
export const LetterTile = memo(LetterTileView, sameTile);

function LetterTileView({
  inbox,
  onTap,
  unread = false,
  badges = NO_BADGES,
  highlights,
  selected = false,
}: LetterTileProps) {
  const shownParts = letterRowTexts(inbox, new Date());
  const unreadId = useId();
  // A browser names the row from its texts itself, reading them apart line by
  // line. A label of its own would be held against the shown text, which
  // checkers of label and name read run together ("Daerah18 Dec"): there the
  // row keeps the browser's name, and the unread state is its description.
  // The keys that move through a wide window's list find its rows by their mark.
  const named =
    Platform.OS === 'web'
      ? { describedBy: unread ? unreadId : undefined, listRow: true }
      : { accessibilityLabel: rowLabel(shownParts, unread, badges) };
  return (
    <>
      <RowPress
        onPress={onTap}
        style={selected ? SELECTED_ROW : styles.row}
        rippleColor={RIPPLE}
        current={selected}
        {...named}
      >
        <TitleLine
          sender={shownParts.sender}
          senderMarks={highlights?.sender}
          date={shownParts.date}
          dateMarks={highlights?.date}
          bold={unread}
        />
        <Line text={shownParts.number} marks={highlights?.number} style={LINE} oneLine />
        <Line text={shownParts.subject} marks={highlights?.subject} style={LINE} oneLine />
        <BadgeLine kind={shownParts.kind} kindMarks={highlights?.kind} badges={badges} />
      </RowPress>
      {Platform.OS === 'web' && unread ? <UnreadNote id={unreadId} /> : null}
    </>
  );
}

const sameBadges = (a: readonly LetterBadge[], b: readonly LetterBadge[]) =>
  a.length === b.length && a.every((x, i) => x.text === b[i].text && x.color === b[i].color);

// A search redraws the rows at every key: a row that shows the same letter,
// badges and highlights as before is left as it is.
function sameTile(a: LetterTileProps, b: LetterTileProps): boolean {
  return (
    a.inbox === b.inbox &&
    a.onTap === b.onTap &&
    (a.unread ?? false) === (b.unread ?? false) &&
    (a.selected ?? false) === (b.selected ?? false) &&
    sameBadges(a.badges ?? NO_BADGES, b.badges ?? NO_BADGES) &&
    sameHighlights(a.highlights, b.highlights)
  );
}

const styles = StyleSheet.create({
  row: { padding: ROW_INSET, backgroundColor: listRowColors.background },
  // The bar keeps the row's height: it is drawn inside the inset.
  selected: {
    backgroundColor: appTheme.colors.secondaryContainer,
    borderLeftWidth: 4,
    borderLeftColor: APP_COLORS.kind,
    paddingLeft: ROW_INSET - 4,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: listRowColors.title, fontSize: 16, lineHeight: TITLE_LINE },
  sender: { flex: 1 },
  date: { fontSize: 12 },
  bold: { fontWeight: '700' },
  regular: { fontWeight: '400' },
  line: { color: listRowColors.title, fontSize: 14, lineHeight: TEXT_LINE },
  // The gap above the badges: a box of its own would cost every row drawn.
  badgeLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 * GAP_INSET },
  spring: { flex: 1 },
  described: { display: 'none' },
});

const SELECTED_ROW = [styles.row, styles.selected];
// The same element at every draw, so it is never drawn again.
const SPRING = <View style={styles.spring} />;
const LINE = [PAPER_TEXT, styles.line];
// The styles of the title line's texts, made once so that a line compares as unchanged.
const titleStyles = (weight: TextStyle) => ({
  sender: [PAPER_TEXT, styles.title, weight, styles.sender],
  date: [PAPER_TEXT, styles.title, weight, styles.date],
});
const BOLD_TITLE = titleStyles(styles.bold);
const REGULAR_TITLE = titleStyles(styles.regular);

interface TitleLineProps {
  readonly sender: string;
  readonly senderMarks: readonly Highlight[] | undefined;
  readonly date: string;
  readonly dateMarks: readonly Highlight[] | undefined;
  readonly bold: boolean;
}

/** The sender and the date, in bold while the letter is unread. */
const TitleLine = memo(
  function TitleLine({ sender, senderMarks, date, dateMarks, bold }: TitleLineProps) {
    const weight = bold ? BOLD_TITLE : REGULAR_TITLE;
    return (
      <View style={styles.titleLine}>
        <Line text={sender} marks={senderMarks} style={weight.sender} oneLine />
        <Line text={date} marks={dateMarks} style={weight.date} />
      </View>
    );
  },
  (a, b) =>
    a.sender === b.sender &&
    a.date === b.date &&
    a.bold === b.bold &&
    sameMarks(a.senderMarks, b.senderMarks) &&
    sameMarks(a.dateMarks, b.dateMarks),
);

interface BadgeLineProps {
  readonly kind: string;
  readonly kindMarks: readonly Highlight[] | undefined;
  readonly badges: readonly LetterBadge[];
}

/** The kind's badge, then the list's own badges at the end of the line. */
const BadgeLine = memo(
  function BadgeLine({ kind, kindMarks, badges }: BadgeLineProps) {
    return (
      <View style={styles.badgeLine}>
        <StatusRounded text={kind} color="kind" marks={kindMarks} />
        {SPRING}
        {badges.map((badge) => (
          <StatusRounded key={badge.text} text={badge.text} color={badge.color} />
        ))}
      </View>
    );
  },
  (a, b) =>
    a.kind === b.kind && sameBadges(a.badges, b.badges) && sameMarks(a.kindMarks, b.kindMarks),
);

/** What a screen reader is told of an unread row, on the web: shown to no one. */
const UnreadNote = memo(function UnreadNote({ id }: { id: string }) {
  return (
    <View id={id} style={styles.described}>
      <Text style={PAPER_TEXT}>{UNREAD_LABEL}</Text>
    </View>
  );
});

interface LineProps {
  readonly text: string;
  readonly marks: readonly Highlight[] | undefined;
  readonly style: StyleProp<TextStyle>;
  /** Cut to one line. */
  readonly oneLine?: boolean;
}

/**
 * One text of the row. A search that keeps a letter in view usually changes
 * what it matched in one of its texts only: the others are left as they are.
 */
const Line = memo(
  function Line({ text, marks, style, oneLine = false }: LineProps) {
    return (
      <Text numberOfLines={oneLine ? 1 : undefined} style={style}>
        {markedPieces(text, marks)}
      </Text>
    );
  },
  (a, b) =>
    a.text === b.text &&
    a.style === b.style &&
    a.oneLine === b.oneLine &&
    sameMarks(a.marks, b.marks),
);
