// A device for the offline copies: its files and its stores outlive each
// start of the app, as a phone's do; each start makes the session's letter
// store over them as the app does (the copies sealed and kept as files, the
// key in the protected store, the session read from its stored record),
// with a scripted letter repository beneath.

import { LocalApiClient } from '../apis/local_api';
import { Auth } from '../models/auth';
import { copiesOnDevice, LetterCopies } from '../offline/letter_copies';
import { FileShelf } from '../platform/copy_shelf/file_shelf';
import type { CopyPlatform } from '../platform/copy_shelf/types';
import { AuthRepository } from '../repositories/auth_repository';
import { LetterStore } from '../repositories/letter_store';
import { OfficeReach, type Schedule } from '../repositories/office_reach';
import { FakeAuthApi } from './fake_auth_api';
import type { ScriptedInboxRepository } from './fake_inbox_repository';
import { memoryStores, nodeCipher } from './fake_platform';
import { MemoryFileSystem } from './memory_file_system';

/** Runs at the next turn of the microtask queue rather than after its delay. */
export const soon: Schedule = (run) => {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) run();
  });
  return () => {
    cancelled = true;
  };
};

/** One start of the app on the device. */
export interface Start {
  readonly letters: LetterStore;
  readonly copies: LetterCopies;
  readonly reach: OfficeReach;
  /** The account repository, which signs in and out through the login's fake. */
  readonly account: AuthRepository;
  readonly api: FakeAuthApi;
}

export class OfflineDevice {
  readonly files = new MemoryFileSystem();
  readonly stores = memoryStores();
  /** The folder the copies' files are in. */
  readonly folder = `${this.files.documentDirectory}copies/`;

  /**
   * `platform`: the copies' platform part over the device's files; the
   * browser's cipher over Node's Web Crypto when absent.
   */
  constructor(private readonly _platform?: (files: MemoryFileSystem) => Promise<CopyPlatform>) {}

  platform(): Promise<CopyPlatform> {
    if (this._platform) return this._platform(this.files);
    return Promise.resolve({ cipher: nodeCipher(), shelf: new FileShelf(this.files, this.folder) });
  }

  /** Stores the session record of `userId`, as a login does. */
  async signedIn(userId: number): Promise<this> {
    await new LocalApiClient(this.stores).saveAuth(new Auth({ userId, apiToken: `t-${userId}` }));
    return this;
  }

  /**
   * A start of the app over `repository`: the check of the office's reach is
   * the repository's, and rechecks are the test's (`reach.check()`).
   */
  start(repository: ScriptedInboxRepository): Start {
    const local = new LocalApiClient(this.stores);
    const copies = new LetterCopies(
      copiesOnDevice(() => this.platform(), this.stores.secure),
      soon,
    );
    const reach = new OfficeReach(
      () => repository.reachOffice(),
      () => () => undefined,
    );
    const letters = new LetterStore(repository, local, { reach, kept: copies });
    const api = new FakeAuthApi();
    const account = new AuthRepository(api, local);
    account.addSessionData(letters);
    account.addSessionData(copies);
    return { letters, copies, reach, account, api };
  }

  /** The paths of the copies' files, the index among them. */
  copyFiles(): string[] {
    return [...this.files.files].map(([path]) => path).filter((p) => p.startsWith(this.folder));
  }
}
