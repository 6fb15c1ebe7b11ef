import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { SEED_COLORS } from './theme_colors';

export * from './palette';

// The colours come from the seed through Material's colour utilities, worked
// out when the theme is generated rather than at every start of the app.
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...SEED_COLORS },
};
