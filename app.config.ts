import type { ConfigContext, ExpoConfig } from 'expo/config';
import { version } from './package.json';

const scheme =
  process.env.EXPO_PUBLIC_ORDIVA_SCHEME?.trim().toLowerCase() === 'http' ? 'http' : 'https';
const host = process.env.EXPO_PUBLIC_ORDIVA_HOST?.trim() ?? '';

/**
 * OneSignal's mode, given by the build: "production" for a release build,
 * "development" otherwise. A misspelt mode fails the build rather than ship
 * the development one.
 */
export function oneSignalMode(value: string | undefined): 'development' | 'production' {
  const mode = value?.trim() || 'development';
  if (mode !== 'development' && mode !== 'production') {
    throw new Error(`ONESIGNAL_MODE must be "development" or "production", not "${mode}"`);
  }
  return mode;
}

/**
 * Android's versionCode, from the version in package.json, the one place the
 * version is kept: 1.2.3 gives 1002003. Each release must raise it, so each
 * release raises the version; parts stay below 1000 so the order holds, and
 * the major part below 2100, under Google Play's limit of 2100000000.
 */
export function versionCodeOf(semver: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(semver);
  if (!parts) throw new Error(`version "${semver}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor >= 1000 || patch >= 1000 || major >= 2100) {
    throw new Error(`version "${semver}" has no versionCode: a part is too large`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

const BLUE = '#003399';

// The app talks to its back-end and to OneSignal, asks for the Android 13+
// notification permission through OneSignal, and confirms its user with the
// device's biometrics (expo-local-authentication: USE_BIOMETRIC from Android 9,
// USE_FINGERPRINT before it); nothing else. All but the notifications are
// granted at install, without a prompt.
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

// What the template and the libraries would add that the app never uses; the
// merged manifest drops each (tools:node="remove"). Documents live in the
// app's own cache, uploads come through the system's document picker and
// other apps get a content:// address, so no shared-storage permission is
// needed.
const BLOCKED_PERMISSIONS = [
  // The template, expo-file-system and react-native-blob-util.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // The template; React Native's debug manifest keeps it for debug builds' overlays.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // The template and OneSignal; on Android 8 and later a notification's
  // vibration is the system's, set by its channel.
  'android.permission.VIBRATE',
  // react-native-blob-util, for its DownloadManager and Wi-Fi state calls,
  // which the app does not make.
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.ACCESS_WIFI_STATE',
  // expo-screen-capture, for its screenshot listeners, which the app does not
  // use: keeping the screen out of captures needs no permission.
  'android.permission.DETECT_SCREEN_CAPTURE',
  // None of the libraries in node_modules asks for these; their Maven
  // dependencies, which cannot be read here, must not bring them in either.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_CONTACTS',
  'android.permission.WRITE_CONTACTS',
  'android.permission.GET_ACCOUNTS',
  'android.permission.READ_PHONE_STATE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'com.google.android.gms.permission.AD_ID',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ordiva',
  slug: 'ordiva',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  // The app's theme is light; expo-system-ui keeps the native parts light too.
  userInterfaceStyle: 'light',
  primaryColor: BLUE,
  android: {
    package: 'id.norvale.ordiva',
    versionCode: versionCodeOf(version),
    adaptiveIcon: {
      backgroundColor: BLUE,
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    // Nothing of the app's belongs in a cloud backup: the session is only
    // readable on this device, and documents are fetched again.
    allowBackup: false,
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    // The browser's own bars take the seed colour of the theme (src/theme.ts).
    themeColor: BLUE,
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      // The mark in the middle of the seed blue; 150 dp keeps the tile's
      // corners inside the circle Android 12+ shows of a splash icon.
      { image: './assets/splash-icon.png', imageWidth: 150, backgroundColor: BLUE },
    ],
    'expo-system-ui',
    // Its backup rules stay: Android 12+ still moves app data to a new
    // device with backups off, and the protected store must not go along.
    'expo-secure-store',
    'expo-status-bar',
    'react-native-blob-util',
    [
      'onesignal-expo-plugin',
      {
        mode: oneSignalMode(process.env.ONESIGNAL_MODE),
        // The app never asks for the location; OneSignal's location module stays out.
        disableLocation: true,
        smallIcons: ['./assets/notification-icon.png'],
        smallIconAccentColor: BLUE,
      },
    ],
    ['./plugins/with_cleartext_host.js', { scheme, host }],
    './plugins/with_release_signing.js',
  ],
});
