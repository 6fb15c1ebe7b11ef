// The type the first screens set their texts in: Material's type scale, as
// the Paper theme sets it for the screens past them, so that a screen drawn
// before Paper has loaded reads the same.
import { Platform, type TextStyle } from 'react-native';

const regular = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  default: 'sans-serif',
});
const medium = Platform.select({ web: regular, default: 'sans-serif-medium' });

export const TYPE = {
  /** A text without a size of its own. */
  plain: { fontFamily: regular, fontWeight: '400', letterSpacing: 0 },
  headlineSmall: {
    fontFamily: regular,
    fontWeight: '400',
    letterSpacing: 0,
    fontSize: 24,
    lineHeight: 32,
  },
  bodyLarge: {
    fontFamily: regular,
    fontWeight: '400',
    letterSpacing: 0.15,
    fontSize: 16,
    lineHeight: 24,
  },
  bodyMedium: {
    fontFamily: regular,
    fontWeight: '400',
    letterSpacing: 0.25,
    fontSize: 14,
    lineHeight: 20,
  },
  labelLarge: {
    fontFamily: medium,
    fontWeight: '500',
    letterSpacing: 0.1,
    fontSize: 14,
    lineHeight: 20,
  },
} as const satisfies Record<string, TextStyle>;
