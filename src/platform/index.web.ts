// The web siblings are named in full here: the type checker reads a port's
// folder as Android's, and this is the one place that needs the web ones.
import { createAppActivity } from './app_activity/index.web';
import { createAppInfo } from './app_info/index.web';
import { AppPlatform } from './app_platform';
import { serviceWorkerShell } from './app_shell/index.web';
import { PrefersContrast } from './contrast/index.web';
import { openCopyPlatform } from './copy_shelf/index.web';
import type { CopyPlatform } from './copy_shelf/types';
import { createDeviceAuthenticator } from './device_auth/index.web';
import { TabFileOpener } from './file_opener/index.web';
import { InputFilePicker } from './file_picker/index.web';
import { WebFileSharer } from './file_sharer/index.web';
import { WebFileSystem } from './files/index.web';
import { createIdleWork } from './idle_work/index.web';
import { createLogs } from './logs';
import { createPushClient } from './push/index.web';
import { createScreenCapture } from './screen_capture/index.web';
import { openStores } from './stores/cached_store';
import { storeBackends } from './stores/index.web';

/** The platform parts of the web build. */
export function createPlatform(oneSignalAppId: string): AppPlatform {
  // The opener, the sharer and the picker work on the page's in-memory files.
  const files = new WebFileSystem();
  let copies: Promise<CopyPlatform> | undefined;
  return new AppPlatform({
    push: createPushClient(oneSignalAppId),
    appInfo: createAppInfo(),
    files,
    opener: new TabFileOpener(files),
    sharer: new WebFileSharer(files),
    picker: new InputFilePicker(files),
    logs: createLogs(),
    deviceAuth: createDeviceAuthenticator(),
    activity: createAppActivity(),
    screenCapture: createScreenCapture(),
    contrast: new PrefersContrast(),
    idleWork: createIdleWork(),
    appShell: serviceWorkerShell,
    openStores: () => openStores(storeBackends()),
    // Once a page: the first opening takes this tab's lock and deletes the
    // copies of closed tabs; a failed one is tried again at the next call.
    openCopyPlatform: () => {
      copies ??= openCopyPlatform(files).catch((error: unknown) => {
        copies = undefined;
        throw error;
      });
      return copies;
    },
  });
}
