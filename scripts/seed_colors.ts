// The app theme's colours, computed from the seed colour with Material's
// colour utilities. It runs when the theme is generated (generate_theme.ts),
// not in the app, so the utilities never reach the app's bundle.
import {
  argbFromHex,
  hexFromArgb,
  type Scheme,
  themeFromSourceColor,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

/** The colours the seed decides; the others are Material 3's light defaults. */
export type SeedColors = Omit<MD3Theme['colors'], 'elevation'> & {
  elevation: MD3Theme['colors']['elevation'];
};

const rgba = (argb: number, alpha: number) => {
  const hex = hexFromArgb(argb);
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
};

// Surface tints of the elevation levels, as Material 3 mixes primary into surface.
function elevation(scheme: Scheme): MD3Theme['colors']['elevation'] {
  const mix = (amount: number) => {
    const s = argbFromHex(hexFromArgb(scheme.surface));
    const p = scheme.primary;
    const channel = (c: number, shift: number) =>
      Math.round(((c >> shift) & 0xff) * (1 - amount) + ((p >> shift) & 0xff) * amount);
    const argb = (0xff << 24) | (channel(s, 16) << 16) | (channel(s, 8) << 8) | channel(s, 0);
    return hexFromArgb(argb >>> 0);
  };
  return {
    level0: 'transparent',
    level1: mix(0.05),
    level2: mix(0.08),
    level3: mix(0.11),
    level4: mix(0.12),
    level5: mix(0.14),
  };
}

export function seedColors(seed: number): SeedColors {
  const scheme = themeFromSourceColor(seed).schemes.light;
  const hex = (argb: number) => hexFromArgb(argb);
  return {
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: hex(scheme.background),
    onBackground: hex(scheme.onBackground),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    elevation: elevation(scheme),
    surfaceDisabled: rgba(scheme.onSurface, 0.12),
    onSurfaceDisabled: rgba(scheme.onSurface, 0.38),
    backdrop: rgba(scheme.scrim, 0.4),
  };
}
