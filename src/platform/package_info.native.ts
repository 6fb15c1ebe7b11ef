/*
 * Supplies the native app version, checked when `version()` is called, so a throw rejects its
 * promise.
 */
import { nativeApplicationVersion } from 'expo-application';
import { type AppInfo, versionOrFail } from './app_info';

export function createAppInfo(): AppInfo {
  return { version: async () => versionOrFail(nativeApplicationVersion) };
}
