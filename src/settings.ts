// The deployment settings, read in this one place. Expo inlines EXPO_PUBLIC_*
// variables into the bundle at build time, so each must be read by its full
// literal name. None of these values is ever logged or shown.

export type Scheme = 'http' | 'https';

export interface Settings {
  /** Host of both organisation services, optionally with ":port". */
  readonly host: string;
  /** "https" unless the deployment asks for "http". */
  readonly scheme: Scheme;
  /**
   * Host of the letters' documents, optionally with ":port", where they are
   * not served by the office host; empty when they are. Same scheme.
   */
  readonly documentsHost: string;
  readonly digitalSignToken: string;
  /** OneSignal application id; empty when push is not configured. */
  readonly oneSignalAppId: string;
}

export function parseScheme(value: string | undefined): Scheme {
  return value?.trim().toLowerCase() === 'http' ? 'http' : 'https';
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  return {
    host: (env.EXPO_PUBLIC_ORDIVA_HOST ?? '').trim(),
    scheme: parseScheme(env.EXPO_PUBLIC_ORDIVA_SCHEME),
    documentsHost: (env.EXPO_PUBLIC_ORDIVA_DOCUMENTS_HOST ?? '').trim(),
    digitalSignToken: env.EXPO_PUBLIC_DIGITAL_SIGN_TOKEN ?? '',
    oneSignalAppId: (env.EXPO_PUBLIC_ONESIGNAL_APP_ID ?? '').trim(),
  };
}

export const settings: Settings = readSettings({
  EXPO_PUBLIC_ORDIVA_HOST: process.env.EXPO_PUBLIC_ORDIVA_HOST,
  EXPO_PUBLIC_ORDIVA_SCHEME: process.env.EXPO_PUBLIC_ORDIVA_SCHEME,
  EXPO_PUBLIC_ORDIVA_DOCUMENTS_HOST: process.env.EXPO_PUBLIC_ORDIVA_DOCUMENTS_HOST,
  EXPO_PUBLIC_DIGITAL_SIGN_TOKEN: process.env.EXPO_PUBLIC_DIGITAL_SIGN_TOKEN,
  EXPO_PUBLIC_ONESIGNAL_APP_ID: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
});
