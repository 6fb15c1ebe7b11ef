import type { LocalApiClient } from '../apis/local_api';
import type { OrdivaApiClient } from '../apis/ordiva_api';
import type { Arsip } from '../models/arsip';
import type { Disposisi, DisposisiForm } from '../models/disposisi';
import type { Inbox, InboxDetail } from '../models/inbox';
import type { MailUser } from '../models/mail_user';
import type { PickedFile } from '../platform/files/types';

/**
 * The letter calls, each made with the session record read afresh, so a login
 * or logout between two operations takes effect at once. Errors reach the
 * caller unchanged.
 */
export class InboxRepository {
  constructor(
    private readonly api: OrdivaApiClient,
    private readonly local: Pick<LocalApiClient, 'getAuth'>,
  ) {}

  async listInboxs(): Promise<readonly Inbox[]> {
    return (await this.api.listInbox(this.local.getAuth())).data;
  }

  async readInbox(id: number): Promise<InboxDetail> {
    return this.api.readInbox(this.local.getAuth(), id);
  }

  async submitResponse(id: number, respon: string, status: number): Promise<MailUser> {
    const fields = new Map([
      ['RESPON', respon],
      ['STATUS', String(status)],
    ]);
    return this.api.updateInboxUser(this.local.getAuth(), id, fields);
  }

  async submitResponseFile(id: number, file: PickedFile): Promise<Arsip> {
    return this.api.uploadFeedbackInbox(this.local.getAuth(), id, file);
  }

  async showDisposisi(id: number): Promise<Disposisi> {
    return this.api.showDisposisi(this.local.getAuth(), id);
  }

  async submitDisposisi(id: number, form: DisposisiForm): Promise<true> {
    return this.api.submitDisposisi(this.local.getAuth(), id, form);
  }

  async listAccs(): Promise<readonly Inbox[]> {
    return (await this.api.listAccs(this.local.getAuth())).data;
  }

  async readAcc(id: number): Promise<InboxDetail> {
    return this.api.readAcc(this.local.getAuth(), id);
  }

  async accAndSignMail(id: number, signature: string): Promise<true> {
    return this.api.accAndSignMail(this.local.getAuth(), id, signature);
  }

  /**
   * One small call to the office host, to tell whether it can be reached:
   * the session's own profile, a short answer the back-end always has.
   */
  async reachOffice(): Promise<void> {
    await this.api.profile(this.local.getAuth());
  }
}
