import type { ConfigContext, ExpoConfig } from 'expo/config';

const scheme =
  process.env.EXPO_PUBLIC_ORDIVA_SCHEME?.trim().toLowerCase() === 'http' ? 'http' : 'https';
const host = process.env.EXPO_PUBLIC_ORDIVA_HOST?.trim() ?? '';
const oneSignalMode = process.env.ONESIGNAL_MODE === 'production' ? 'production' : 'development';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ordiva',
  slug: 'ordiva',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'id.norvale.ordiva',
    adaptiveIcon: {
      backgroundColor: '#003399',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    // The browser's own bars take the seed colour of the theme (src/theme.ts).
    themeColor: '#003399',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-status-bar',
    'react-native-blob-util',
    ['onesignal-expo-plugin', { mode: oneSignalMode }],
    ['./plugins/with_cleartext_host.js', { scheme, host }],
  ],
});
