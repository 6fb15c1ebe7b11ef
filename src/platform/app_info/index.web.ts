import Constants from 'expo-constants';
import { type AppInfo, versionOrFail } from './types';

export function createAppInfo(): AppInfo {
  return { version: async () => versionOrFail(Constants.expoConfig?.version) };
}
