// The web siblings are named in full here: the type checker reads a port's
// folder as Android's, and this is one of the two places that need the web ones.
import { createAppInfo } from './app_info/index.web';
import { AppPlatform, type StartPlatform } from './app_platform';
import { openCopyPlatform } from './copy_shelf/index.web';
import type { CopyPlatform } from './copy_shelf/types';
import { TabFileOpener } from './file_opener/index.web';
import { InputFilePicker } from './file_picker/index.web';
import { WebFileSharer } from './file_sharer/index.web';
import { WebFileSystem } from './files/index.web';
import { createIdleWork } from './idle_work/index.web';

/**
 * The whole platform of a web build: the start-up's parts (index.web.ts) and
 * those only the pages past the first screens use, made with the frame's
 * chunk. A platform given whole (a test's) is taken as it is.
 */
export function completePlatform(platform: StartPlatform | AppPlatform): AppPlatform {
  if (platform instanceof AppPlatform) return platform;
  // The opener, the sharer and the picker work on the page's in-memory files.
  const files = new WebFileSystem();
  let copies: Promise<CopyPlatform> | undefined;
  return new AppPlatform({
    push: platform.push,
    logs: platform.logs,
    deviceAuth: platform.deviceAuth,
    activity: platform.activity,
    screenCapture: platform.screenCapture,
    contrast: platform.contrast,
    openStores: platform.openStores,
    appShell: platform.appShell,
    appInfo: createAppInfo(),
    files,
    opener: new TabFileOpener(files),
    sharer: new WebFileSharer(files),
    picker: new InputFilePicker(files),
    idleWork: createIdleWork(),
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
