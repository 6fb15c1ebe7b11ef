// Stand-ins for every platform part, each recording what it was asked and
// failing the way the real part fails when told to.

import { webcrypto } from 'node:crypto';
import { Platform } from 'react-native';
import type { AppInfo } from '../platform/app_info/types';
import { AppPlatform, type PlatformParts } from '../platform/app_platform';
import type { AppShell } from '../platform/app_shell/types';
import { WebCryptoCipher } from '../platform/cipher/index.web';
import type { Cipher } from '../platform/cipher/types';
import type { ContrastSetting } from '../platform/contrast/types';
import { FileShelf } from '../platform/copy_shelf/file_shelf';
import type { CopyPlatform } from '../platform/copy_shelf/types';
import type { FileOpener } from '../platform/file_opener/types';
import type { FilePicker } from '../platform/file_picker/types';
import type { FileSharer } from '../platform/file_sharer/types';
import type { FetchDocument, PickedFile } from '../platform/files/types';
import type { LogSink } from '../platform/logs/types';
import type {
  PushArrivalListener,
  PushClickListener,
  PushClient,
  PushLogLevel,
} from '../platform/push/types';
import type { AppStores } from '../platform/stores/types';
import { FakeIdleWork } from './fake_idle_work';
import { FakeAppActivity, FakeDeviceAuth, RecordingScreenCapture } from './fake_lock';
import { MemoryFileSystem, offlineFetch } from './memory_file_system';
import { MemoryStore } from './memory_store';

/** Answers with a fixed version, or fails with the given error. */
export class FakeAppInfo implements AppInfo {
  constructor(private readonly answer: string | Error | (() => Promise<string>) = '1.0.0') {}

  async version(): Promise<string> {
    if (this.answer instanceof Error) throw this.answer;
    if (typeof this.answer === 'function') return this.answer();
    return this.answer;
  }
}

/** Collects lines. */
export class MemoryLog implements LogSink {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
}

export type PushCall =
  | { readonly name: 'setLogLevel' | 'setAlertLevel'; readonly arg: PushLogLevel }
  | { readonly name: 'initialize' | 'login'; readonly arg: string }
  | { readonly name: 'requestPermission'; readonly arg: boolean }
  | {
      readonly name: 'logout' | 'addClickListener' | 'addForegroundListener';
      readonly arg?: undefined;
    };

/**
 * Records the calls, and delivers the notifications a test taps or sends as
 * OneSignal does: a tap made before any click listener (the one that started
 * the app) waits and reaches the first listener added; a notification that
 * arrives with no foreground listener is shown by the system.
 */
export class RecordingPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  private readonly clickListeners = new Set<PushClickListener>();
  private readonly arrivalListeners = new Set<PushArrivalListener>();
  private readonly unheardTaps: unknown[] = [];

  /** The user taps a notification carrying `data`. */
  tap(data: unknown): void {
    if (this.clickListeners.size === 0) {
      this.unheardTaps.push(data);
      return;
    }
    for (const listener of [...this.clickListeners]) listener(data);
  }

  /** A notification carrying `data` arrives with the app in front: who shows it. */
  arrive(data: unknown): 'app' | 'system' {
    let shownByApp = false;
    for (const listener of [...this.arrivalListeners]) shownByApp = listener(data) || shownByApp;
    return shownByApp ? 'app' : 'system';
  }

  addClickListener(listener: PushClickListener): () => void {
    this.calls.push({ name: 'addClickListener' });
    this.clickListeners.add(listener);
    for (const data of this.unheardTaps.splice(0)) listener(data);
    return () => this.clickListeners.delete(listener);
  }

  addForegroundListener(listener: PushArrivalListener): () => void {
    this.calls.push({ name: 'addForegroundListener' });
    this.arrivalListeners.add(listener);
    return () => this.arrivalListeners.delete(listener);
  }

  setLogLevel(level: PushLogLevel) {
    this.calls.push({ name: 'setLogLevel', arg: level });
  }
  setAlertLevel(level: PushLogLevel) {
    this.calls.push({ name: 'setAlertLevel', arg: level });
  }
  initialize(appId: string) {
    this.calls.push({ name: 'initialize', arg: appId });
  }
  requestPermission(fallbackToSettings: boolean) {
    this.calls.push({ name: 'requestPermission', arg: fallbackToSettings });
  }
  login(externalId: string) {
    this.calls.push({ name: 'login', arg: externalId });
  }
  logout() {
    this.calls.push({ name: 'logout' });
  }
}

/** Records what it was asked to open. */
export class RecordingFileOpener implements FileOpener {
  readonly opened: string[] = [];
  /** When set, every call fails with it, as when no app handles the type. */
  failWith?: Error;

  async open(path: string): Promise<void> {
    this.opened.push(path);
    if (this.failWith) throw this.failWith;
  }
}

export interface ShareCall {
  readonly paths: readonly string[];
  readonly text: string;
}

/** Records every share. */
export class RecordingFileSharer implements FileSharer {
  readonly shared: ShareCall[] = [];

  async share(paths: readonly string[], text: string): Promise<void> {
    this.shared.push({ paths: [...paths], text });
  }
}

/**
 * Answers picks from a script: a file, null for a closed picker, or an error
 * as when the picker itself fails; null once the script is used up.
 */
export class ScriptedFilePicker implements FilePicker {
  readonly answers: Array<PickedFile | null | Error> = [];
  picks = 0;

  async pickPdf(): Promise<PickedFile | null> {
    this.picks += 1;
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A contrast setting the test turns on and off, as the user would in the system's settings. */
export class FakeContrast implements ContrastSetting {
  private more: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(more = false) {
    this.more = more;
  }

  set(more: boolean): void {
    this.more = more;
    for (const listener of this.listeners) listener();
  }

  moreContrast = (): boolean => this.more;

  subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };
}

/** Counts the asks to keep the app's files. */
export class RecordingAppShell implements AppShell {
  kept = 0;
  keep(): void {
    this.kept += 1;
  }
}

export { offlineFetch };

export function memoryStores(
  secure: Record<string, string> = {},
  plain: Record<string, string> = {},
): { secure: MemoryStore; plain: MemoryStore } {
  return { secure: new MemoryStore(secure), plain: new MemoryStore(plain) };
}

export interface FakeParts {
  readonly push: RecordingPushClient;
  readonly appInfo: AppInfo;
  readonly files: MemoryFileSystem;
  readonly opener: RecordingFileOpener;
  readonly sharer: RecordingFileSharer;
  readonly picker: ScriptedFilePicker;
  readonly logs: { readonly diagnostic: MemoryLog; readonly console: MemoryLog };
  readonly deviceAuth: FakeDeviceAuth;
  readonly activity: FakeAppActivity;
  readonly screenCapture: RecordingScreenCapture;
  readonly contrast: FakeContrast;
  readonly idleWork: FakeIdleWork;
  readonly appShell: RecordingAppShell;
  readonly openStores: () => Promise<AppStores>;
  readonly openCopyPlatform: () => Promise<CopyPlatform>;
}

/** The browser's cipher over Node's Web Crypto: the real one, on every preset. */
export const nodeCipher = (): Cipher => new WebCryptoCipher(webcrypto as unknown as Crypto);

export type FakePlatform = AppPlatform & FakeParts;

export interface FakePlatformOptions extends Partial<FakeParts> {
  /** What the fake files' downloads go through (offline when absent). */
  readonly fetchDocument?: FetchDocument;
}

/** A platform of fakes; `options` replaces any of them. */
export function fakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const { fetchDocument, ...parts } = options;
  const files = parts.files ?? new MemoryFileSystem();
  const fakes: FakeParts = {
    push: new RecordingPushClient(),
    appInfo: new FakeAppInfo(),
    files,
    opener: new RecordingFileOpener(),
    sharer: new RecordingFileSharer(),
    picker: new ScriptedFilePicker(),
    logs: { diagnostic: new MemoryLog(), console: new MemoryLog() },
    // A phone's lock, off until a test turns it on.
    deviceAuth: new FakeDeviceAuth(),
    activity: new FakeAppActivity(),
    screenCapture: new RecordingScreenCapture(),
    contrast: new FakeContrast(),
    // Work for later waits until the test runs it (inside act, for a screen).
    idleWork: new FakeIdleWork(),
    appShell: new RecordingAppShell(),
    openStores: async () => memoryStores(),
    // The copies as files of the fake file system, as on Android.
    openCopyPlatform: async () => ({
      cipher: nodeCipher(),
      shelf: new FileShelf(files, `${files.documentDirectory}copies/`),
    }),
    ...parts,
  };
  if (fetchDocument) fakes.files.fetchDocument = fetchDocument;
  fakes.files.streams = Platform.OS === 'web';
  return new AppPlatform(fakes satisfies PlatformParts) as FakePlatform;
}
