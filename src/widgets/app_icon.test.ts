/*
 * Checks the app's icon codes against the glyph map that comes with the icon font's package. A
 * table ties each app icon name to a Material Icons name, and its key type makes the type checker
 * ask for an entry whenever an icon is added.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { ICON_GLYPHS } from './app_icon';

// The glyph each name draws, by its Material Icons name.
const DRAWN_AS: Record<keyof typeof ICON_GLYPHS, string> = {
  inbox: 'inbox',
  draw: 'draw',
  person: 'person',
  refresh: 'refresh',
  download: 'download',
  'share-variant': 'share',
  paperclip: 'attach-file',
  attachment: 'attachment',
  message: 'message',
  'arrow-right': 'arrow-forward',
  'check-all': 'done-all',
  'file-pdf-box': 'picture-as-pdf',
  'magnify-plus': 'zoom-in',
  'magnify-minus': 'zoom-out',
  'fit-to-page': 'fit-screen',
  'arrow-left': 'arrow-back',
  close: 'close',
  'close-circle': 'cancel',
  magnify: 'search',
  check: 'check',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'menu-down': 'arrow-drop-down',
  'chevron-down': 'expand-more',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
};

it('draws each icon with the Material Icons glyph of its meaning', () => {
  const glyphs = glyphMap as Record<string, number>;
  // For example, 'share-variant' is looked up as 'share', whose code must equal the 59405 held in
  // the app's set.
  const expected = Object.fromEntries(
    Object.entries(DRAWN_AS).map(([name, material]) => [name, glyphs[material]]),
  );
  expect(ICON_GLYPHS).toEqual(expected);
  // toEqual treats an undefined property as a missing one, so this separately requires a number
  // for every icon.
  expect(Object.values(ICON_GLYPHS).every((code) => typeof code === 'number')).toBe(true);
});
