/*
 * Puts the Android implementation of each platform part into one AppPlatform, complete from the
 * start. Most parts are made at once, while the stores and the copy shelf are handed over as
 * functions and open only when called. The file port and the copy shelf share one file system
 * object.
 */
import { createAppActivity } from './app_activity';
import { createAppInfo } from './app_info';
import { AppPlatform } from './app_platform';
import { installedAppShell } from './app_shell';
import { HighTextContrast } from './contrast';
import { openCopyPlatform } from './copy_shelf';
import { createDeviceAuthenticator } from './device_auth';
import { IntentFileOpener } from './file_opener';
import { DocumentFilePicker } from './file_picker';
import { NativeFileSharer } from './file_sharer';
import { ExpoFileSystem } from './files';
import { createIdleWork } from './idle_work';
import { createLogs } from './logs';
import { createPushClient } from './push';
import { createScreenCapture } from './screen_capture';
import { storeBackends } from './stores';
import { openStores } from './stores/cached_store';

/** The platform parts of an Android build. */
export function createPlatform(oneSignalAppId: string): AppPlatform {
  const files = new ExpoFileSystem();
  return new AppPlatform({
    push: createPushClient(oneSignalAppId),
    appInfo: createAppInfo(),
    files,
    opener: new IntentFileOpener(),
    sharer: new NativeFileSharer(),
    picker: new DocumentFilePicker(),
    logs: createLogs(),
    deviceAuth: createDeviceAuthenticator(),
    activity: createAppActivity(),
    screenCapture: createScreenCapture(),
    contrast: new HighTextContrast(),
    idleWork: createIdleWork(),
    appShell: installedAppShell,
    // Each call makes its backends and opens the stores again; no earlier result is kept here.
    openStores: () => openStores(storeBackends()),
    // Unlike the web build's, this remembers no promise, so two calls run the opening twice.
    openCopyPlatform: () => openCopyPlatform(files),
  });
}
