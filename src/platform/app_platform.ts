// The platform parts the app works through, as one object, made once at
// start-up (`createPlatform` in this folder's index). On the web the start-up
// makes only the parts the first screens need and the app's frame (whose
// chunk loads after the first screen) the rest (frame_parts.web.ts). The
// first screens read the start-up's parts, provided at the root; the pages
// read the whole, provided beside the repositories. Tests provide a fake one.
import type { AppActivity } from './app_activity/types';
import type { AppInfo } from './app_info/types';
import type { AppShell } from './app_shell/types';
import type { ContrastSetting } from './contrast/types';
import type { CopyPlatform } from './copy_shelf/types';
import type { DeviceAuthenticator } from './device_auth/types';
import type { FileOpener } from './file_opener/types';
import type { FilePicker } from './file_picker/types';
import type { FileSharer } from './file_sharer/types';
import type { FileSystemPort } from './files/types';
import type { IdleWork } from './idle_work/types';
import type { AppLogs } from './logs/types';
import type { PushClient } from './push/types';
import type { ScreenCapture } from './screen_capture/types';
import type { AppStores } from './stores/types';

/** What the first screens, the app lock and the start-up work through. */
export interface StartParts {
  readonly push: PushClient;
  readonly logs: AppLogs;
  readonly deviceAuth: DeviceAuthenticator;
  readonly activity: AppActivity;
  readonly screenCapture: ScreenCapture;
  readonly contrast: ContrastSetting;
  /** The app's own files, kept for a start without the network. */
  readonly appShell: AppShell;
  /** Opens the plain and the protected store, their contents loaded. */
  readonly openStores: () => Promise<AppStores>;
}

/** What only the pages past the first screens work through. */
export interface FrameParts {
  readonly appInfo: AppInfo;
  readonly files: FileSystemPort;
  readonly opener: FileOpener;
  readonly sharer: FileSharer;
  readonly picker: FilePicker;
  readonly idleWork: IdleWork;
  /**
   * The offline copies' platform side, loaded when first asked for (on the
   * web a chunk of its own). On the web, opening it also deletes the copies
   * of tabs that have closed, so it belongs in every start.
   */
  readonly openCopyPlatform: () => Promise<CopyPlatform>;
}

export interface PlatformParts extends StartParts, FrameParts {}

export interface StartPlatform extends StartParts {}

/** The start-up's parts; a class, so the providers can hand it out by type. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface gives the class its fields
export class StartPlatform {
  constructor(parts: StartParts) {
    Object.assign(this, parts);
  }
}

export interface AppPlatform extends PlatformParts {}

/** All of them; a class, so the providers can hand it out by type. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface gives the class its fields
export class AppPlatform {
  constructor(parts: PlatformParts) {
    Object.assign(this, parts);
  }
}
