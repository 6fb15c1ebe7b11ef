// The letter repository as the tests script it, for the holders and screens
// of every letter feature (the lists, a letter, its disposition, an
// approval), under the session's real letter store. It answers from a script
// and records every call. Each operation takes the next answer of its own
// script: a value, an error (thrown as the real repository throws the
// client's errors), a Deferred the test settles when it wants, or a function.
// An operation whose script is used up fails as a request to an unreachable
// server does; but the check of whether the office can be reached answers
// once its script is used up, so a used-up call fails as one connection
// that broke, not as an office out of reach.

import { OrdivaApiClient } from '../apis/ordiva_api';
import type { Arsip } from '../models/arsip';
import { Auth } from '../models/auth';
import type { Disposisi, DisposisiForm } from '../models/disposisi';
import type { Inbox, InboxDetail } from '../models/inbox';
import type { MailUser } from '../models/mail_user';
import type { PickedFile } from '../platform/files/types';
import { InboxRepository } from '../repositories/inbox_repository';
import { LetterStore } from '../repositories/letter_store';
import { type Answer, nextAnswer } from './answers';
import { MemoryFileSystem } from './memory_file_system';

export { type Answer, Deferred } from './answers';

type LetterCall<O> = { readonly op: O; readonly id: number };

export type RepositoryCall =
  | { readonly op: 'listInboxs' }
  | { readonly op: 'listAccs' }
  | LetterCall<'readInbox'>
  | LetterCall<'showDisposisi'>
  | LetterCall<'readAcc'>
  | {
      readonly op: 'submitResponse';
      readonly id: number;
      readonly respon: string;
      readonly status: number;
    }
  | { readonly op: 'submitResponseFile'; readonly id: number; readonly file: PickedFile }
  | { readonly op: 'submitDisposisi'; readonly id: number; readonly form: DisposisiForm }
  | { readonly op: 'accAndSignMail'; readonly id: number; readonly signature: string }
  | { readonly op: 'reachOffice' };

export interface Scripts {
  listInboxs: Answer<readonly Inbox[]>[];
  readInbox: Answer<InboxDetail>[];
  submitResponse: Answer<MailUser>[];
  submitResponseFile: Answer<Arsip>[];
  showDisposisi: Answer<Disposisi>[];
  submitDisposisi: Answer<true>[];
  listAccs: Answer<readonly Inbox[]>[];
  readAcc: Answer<InboxDetail>[];
  accAndSignMail: Answer<true>[];
  reachOffice: Answer<void>[];
}

const unreachable = () => new TypeError('Network request failed');
const answer = <T>(script: Answer<T>[]): Promise<T> => nextAnswer(script, unreachable);

export class ScriptedInboxRepository extends InboxRepository {
  readonly calls: RepositoryCall[] = [];
  readonly scripts: Scripts = {
    listInboxs: [],
    readInbox: [],
    submitResponse: [],
    submitResponseFile: [],
    showDisposisi: [],
    submitDisposisi: [],
    listAccs: [],
    readAcc: [],
    accAndSignMail: [],
    reachOffice: [],
  };

  constructor(scripts: Partial<Scripts> = {}) {
    // Every operation is answered here; the client beneath is never called.
    super(new OrdivaApiClient({ scheme: 'http', host: 'unused.invalid' }, new MemoryFileSystem()), {
      getAuth: () => Auth.empty,
    });
    // Copied: a script given by a test may be given to another repository too.
    for (const [op, answers] of Object.entries(scripts)) {
      (this.scripts as unknown as Record<string, unknown[]>)[op] = [...answers];
    }
  }

  /** The calls of one operation. */
  callsOf<O extends RepositoryCall['op']>(op: O): Extract<RepositoryCall, { op: O }>[] {
    return this.calls.filter((c): c is Extract<RepositoryCall, { op: O }> => c.op === op);
  }

  override async listInboxs(): Promise<readonly Inbox[]> {
    this.calls.push({ op: 'listInboxs' });
    return answer(this.scripts.listInboxs);
  }

  override async readInbox(id: number): Promise<InboxDetail> {
    this.calls.push({ op: 'readInbox', id });
    return answer(this.scripts.readInbox);
  }

  override async submitResponse(id: number, respon: string, status: number): Promise<MailUser> {
    this.calls.push({ op: 'submitResponse', id, respon, status });
    return answer(this.scripts.submitResponse);
  }

  override async submitResponseFile(id: number, file: PickedFile): Promise<Arsip> {
    this.calls.push({ op: 'submitResponseFile', id, file });
    return answer(this.scripts.submitResponseFile);
  }

  override async showDisposisi(id: number): Promise<Disposisi> {
    this.calls.push({ op: 'showDisposisi', id });
    return answer(this.scripts.showDisposisi);
  }

  override async submitDisposisi(id: number, form: DisposisiForm): Promise<true> {
    this.calls.push({ op: 'submitDisposisi', id, form });
    return answer(this.scripts.submitDisposisi);
  }

  override async listAccs(): Promise<readonly Inbox[]> {
    this.calls.push({ op: 'listAccs' });
    return answer(this.scripts.listAccs);
  }

  override async readAcc(id: number): Promise<InboxDetail> {
    this.calls.push({ op: 'readAcc', id });
    return answer(this.scripts.readAcc);
  }

  override async accAndSignMail(id: number, signature: string): Promise<true> {
    this.calls.push({ op: 'accAndSignMail', id, signature });
    return answer(this.scripts.accAndSignMail);
  }

  override async reachOffice(): Promise<void> {
    this.calls.push({ op: 'reachOffice' });
    return nextAnswer(this.scripts.reachOffice, () => undefined);
  }
}

/** A session that never changes, for a store whose tests are not about sessions. */
export const ONE_SESSION = { getAuth: () => Auth.empty };

/** The session's letter store over `repository`, as the app makes it. */
export function lettersOver(
  repository: InboxRepository,
  session: { getAuth(): Auth } = ONE_SESSION,
): LetterStore {
  return new LetterStore(repository, session);
}
