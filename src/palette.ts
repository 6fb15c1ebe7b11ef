// The colours the screens draw with, apart from the Paper theme (theme.ts):
// the first screens draw with these before Paper has loaded.
import { useSyncExternalStore } from 'react';
import { useRepository } from './bloc';
import { StartPlatform } from './platform/app_platform';
import { seedHex } from './seed';

export { SEED_COLOR, seedHex } from './seed';

/**
 * The colours the screens draw with beyond the theme's that are the same
 * whatever the contrast: the letter kind's blue and the green of the actions
 * carry white text at 4.5:1 as they are.
 */
export const APP_COLORS = {
  /** The letter kind's badge, and the blue lines of a letter's screens. */
  kind: seedHex,
  /** The raised action buttons: "Attach Report", "Response", "Accept & Sign", "Download", "Share". */
  action: '#2E7D32',
  /** Text on any of the coloured fills. */
  onColor: '#FFFFFF',
  /** The pages' ground. */
  page: '#FFFFFF',
  /** The screens' own text on that ground. */
  text: '#000000',
  /** The thin lines between the rows of a list or a table. */
  divider: '#E0E0E0',
} as const;

/** List rows: black title text on a white row. */
export const listRowColors = { title: APP_COLORS.text, background: APP_COLORS.page } as const;

/**
 * The screens' colours as their designs give them: besides the fixed ones,
 * the "Feedback" and approval-status green, the standard red of "Disposed",
 * "Disposisi", its failure text and Logout, and the grey-violet "Powered by"
 * line.
 */
export const DEFAULT_PALETTE = {
  ...APP_COLORS,
  /** The "Feedback" badge and an approval letter's status badge. */
  feedback: '#4CAF50',
  /** The "Disposed" badge, the "Disposisi" button, its failure text, the Logout button. */
  red: '#F44336',
  /** The Logout button while pressed: a shade darker. */
  redPressed: '#D32F2F',
  /** The "Powered by" line of the sign-in screen. */
  poweredBy: '#CCC2DC',
} as const;

export type Palette = { readonly [K in keyof typeof DEFAULT_PALETTE]: string };
export type PaletteColor = keyof Palette;

/**
 * The same colours where the platform asks for more contrast: every text
 * reaches 4.5:1 against what lies under it. The red and the green are
 * Material's 700 and 800 shades, the lightest of their hues that reach it;
 * the grey-violet is the tone of the same palette that does on white.
 */
export const MORE_CONTRAST_PALETTE: Palette = {
  ...DEFAULT_PALETTE,
  feedback: '#2E7D32',
  red: '#D32F2F',
  redPressed: '#C62828',
  poweredBy: '#7A7289',
};

/**
 * The text-on-ground pairs of the default palette that fall short of 4.5:1:
 * the designs fix them so, and the more-contrast palette takes each to it.
 */
export const PAIRS_BELOW_CONTRAST: ReadonlyArray<
  readonly [text: PaletteColor, ground: PaletteColor]
> = [
  ['onColor', 'feedback'],
  ['onColor', 'red'],
  ['red', 'page'],
  ['poweredBy', 'page'],
];

/** The palette to draw with now: the default one, or the one of more contrast when asked for. */
export function usePalette(): Palette {
  const { contrast } = useRepository(StartPlatform);
  const more = useSyncExternalStore(contrast.subscribe, contrast.moreContrast);
  return more ? MORE_CONTRAST_PALETTE : DEFAULT_PALETTE;
}
