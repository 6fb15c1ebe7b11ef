/*
 * Gives the installed package's version name, and rejects when it is null or empty.
 */
import { nativeApplicationVersion } from 'expo-application';
import { type AppInfo, versionOrFail } from './types';

export function createAppInfo(): AppInfo {
  return { version: async () => versionOrFail(nativeApplicationVersion) };
}
