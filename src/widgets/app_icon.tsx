// The app's icons: the few glyphs it shows, drawn from the Material Icons font.
// An icon set of its own keeps the full glyph maps (thousands of names) out of
// the bundle, and it also draws the icons react-native-paper asks for by their
// Material Design Icons names, so that font is never fetched either.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

const GLYPHS = {
  // The home tabs and the list's pull.
  inbox: 57686,
  draw: 59206,
  person: 59389,
  refresh: 58837,
  // The letters' actions.
  download: 61584,
  'share-variant': 59405,
  paperclip: 57894,
  attachment: 58044,
  message: 57545,
  'arrow-right': 58824,
  'check-all': 59511,
  'file-pdf-box': 58389,
  // The document viewer's zoom.
  'magnify-plus': 59647,
  'magnify-minus': 59648,
  'fit-to-page': 59920,
  // What react-native-paper's own components ask for.
  'arrow-left': 58820,
  close: 58829,
  'close-circle': 58825,
  magnify: 59574,
  check: 58826,
  'checkbox-marked': 59444,
  'checkbox-blank-outline': 59445,
  'minus-box': 59657,
  'menu-down': 58821,
  'chevron-down': 58831,
  'chevron-left': 58827,
  'chevron-right': 58828,
} as const;

export type AppIconName = keyof typeof GLYPHS;

export const ICON_GLYPHS: Readonly<Record<AppIconName, number>> = GLYPHS;

const IconSet = createIconSet(
  GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export type AppIconProps = Omit<ComponentProps<typeof IconSet>, 'name'> & { name: AppIconName };

/**
 * An icon is only ever a picture beside a control's own name (a tab, a button
 * with its label), so screen readers pass over it; the image role and focus
 * setting that Paper gives its icons would make it a nameless image of its own.
 */
export function AppIcon(props: AppIconProps) {
  const {
    role: _role,
    focusable: _focusable,
    ...shown
  } = props as AppIconProps & {
    focusable?: boolean;
  };
  return (
    <IconSet
      {...shown}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export function isAppIcon(name: string): name is AppIconName {
  return Object.hasOwn(GLYPHS, name);
}

/** An icon that Paper asks for by name; a name the set does not know draws nothing. */
export function PaperIcon(props: { name: string; color?: string; size: number; testID?: string }) {
  const { name, ...rest } = props;
  return isAppIcon(name) ? <AppIcon name={name} {...rest} /> : null;
}
