import { readFileSync } from 'node:fs';
import { THEME_COLORS_FILE, themeColorsSource } from '../scripts/generate_theme';
import { seedColors } from '../scripts/seed_colors';
import { appTheme, SEED_COLOR, seedHex } from './theme';

describe('the theme', () => {
  it('holds the colours that Material computes from the seed colour, as generated', () => {
    expect(readFileSync(THEME_COLORS_FILE, 'utf8')).toBe(themeColorsSource(SEED_COLOR));
    expect(appTheme.colors).toMatchObject(seedColors(SEED_COLOR));
  });

  it('is seeded with the dark blue the screens use', () => {
    expect(`#${(SEED_COLOR & 0xffffff).toString(16).padStart(6, '0')}`).toBe(seedHex);
  });
});
