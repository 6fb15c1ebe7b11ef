/*
 * Checks the generated theme colours and the two palettes by recomputing them. The theme tests run
 * the generator again from the seed and compare its output with the file on disk and with the
 * theme's colours. The palette tests put listed text and ground pairs through a contrast formula
 * and hold the results against 4.5:1.
 */
import { readFileSync } from 'node:fs';
import { THEME_COLORS_FILE, themeColorsSource } from '../scripts/generate_theme';
import { seedColors } from '../scripts/seed_colors';
import {
  appTheme,
  DEFAULT_PALETTE,
  MORE_CONTRAST_PALETTE,
  PAIRS_BELOW_CONTRAST,
  type Palette,
  type PaletteColor,
  SEED_COLOR,
  seedHex,
} from './theme';

describe('the theme', () => {
  it('holds the colours that Material computes from the seed colour, as generated', () => {
    // The whole text is compared, so a changed seed or a hand edit fails here until the file is
    // generated again.
    expect(readFileSync(THEME_COLORS_FILE, 'utf8')).toBe(themeColorsSource(SEED_COLOR));
    expect(appTheme.colors).toMatchObject(seedColors(SEED_COLOR));
  });

  it('is seeded with the dark blue the screens use', () => {
    // The mask drops any alpha byte, and the padding restores leading zeros: 0xff003399 becomes
    // "3399", then "#003399".
    expect(`#${(SEED_COLOR & 0xffffff).toString(16).padStart(6, '0')}`).toBe(seedHex);
  });
});

/** WCAG's contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter luminance goes first, so argument order does not matter and the ratio is at least
  // 1: white and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Every text the palettes' colours carry, on what lies under it.
const PAIRS: ReadonlyArray<readonly [PaletteColor, PaletteColor]> = [
  ['onColor', 'kind'],
  ['onColor', 'action'],
  ['onColor', 'feedback'],
  ['onColor', 'red'],
  ['onColor', 'redPressed'],
  ['red', 'page'],
  ['poweredBy', 'page'],
];
const ratio = (palette: Palette, [text, ground]: readonly [PaletteColor, PaletteColor]) =>
  contrast(palette[text], palette[ground]);
const named = (pair: readonly string[]) => pair.join(' on ');

describe('the palettes', () => {
  it("are by default the screens' own: green 0xFF4CAF50, the standard red, 0xFFCCC2DC", () => {
    expect(DEFAULT_PALETTE).toMatchObject({
      feedback: '#4CAF50',
      red: '#F44336',
      poweredBy: '#CCC2DC',
      kind: '#003399',
      action: '#2E7D32',
    });
  });

  it('with more contrast, bring every text to 4.5:1', () => {
    const short = PAIRS.filter((pair) => ratio(MORE_CONTRAST_PALETTE, pair) < 4.5).map(named);
    expect(short).toEqual([]);
  });

  it('fall short of it by default only in the pairs listed as such, each of which the other takes to it', () => {
    const short = PAIRS.filter((pair) => ratio(DEFAULT_PALETTE, pair) < 4.5).map(named);
    // Equality works both ways: an unlisted pair that falls short fails, and so does a listed pair
    // that no longer does. Sorting makes the order irrelevant.
    expect(short.sort()).toEqual(PAIRS_BELOW_CONTRAST.map(named).sort());
  });

  it('press the Logout button darker than it is', () => {
    for (const palette of [DEFAULT_PALETTE, MORE_CONTRAST_PALETTE]) {
      expect(contrast(palette.redPressed, palette.page)).toBeGreaterThan(
        contrast(palette.red, palette.page),
      );
    }
  });
});
