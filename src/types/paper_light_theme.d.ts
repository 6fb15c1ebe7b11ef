// Paper's default light theme, imported from its own module: its name is not
// one that Paper's import rewriting knows, and importing it from the package's
// index would bring every component along.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  import type { MD3Theme } from 'react-native-paper';
  export const MD3LightTheme: MD3Theme;
}
