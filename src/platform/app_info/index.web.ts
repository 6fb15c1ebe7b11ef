import Constants from 'expo-constants';
import { type AppInfo, versionOrFail } from './types';

// Made with the app's frame, whose chunk the config module comes in: the
// sign-in screen does not wait for it.
export function createAppInfo(): AppInfo {
  return {
    version: async () => versionOrFail(Constants.expoConfig?.version),
  };
}
