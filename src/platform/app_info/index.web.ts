import { type AppInfo, versionOrFail } from './types';

// The config module is loaded only when the version is asked for (on the
// profile tab), so the sign-in screen does not wait for it.
export function createAppInfo(): AppInfo {
  return {
    version: async () => {
      const { default: Constants } = await import('expo-constants');
      return versionOrFail(Constants.expoConfig?.version);
    },
  };
}
