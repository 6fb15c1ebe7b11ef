import { Arsip } from '../models/arsip';
import { Auth } from '../models/auth';
import { Disposisi, type DisposisiForm } from '../models/disposisi';
import { InboxDetail, ListInbox } from '../models/inbox';
import { MailUser } from '../models/mail_user';
import { User } from '../models/user';
import type { FileSystemPort, PickedFile } from '../platform/files/types';
import type { Settings } from '../settings';
import { timeoutForBody } from './deadline';
import {
  FORM_CONTENT_TYPE,
  formBody,
  type Headers,
  HttpFailure,
  type HttpRequest,
  JSON_CONTENT_TYPE,
  jsonBody,
  REQUEST_TIMEOUT_MS,
  responseText,
  send,
  serviceUrl,
} from './http';
import { parseJson } from './json';
import { multipartFile } from './multipart';

export { HttpFailure, SessionRefused } from './http';

export type OrdivaApiSettings = Pick<Settings, 'scheme' | 'host'> & {
  /** How long each call may take; REQUEST_TIMEOUT_MS when absent. */
  readonly timeoutMs?: number;
};

/** Client of the office back-end. */
export class OrdivaApiClient {
  readonly scheme: Settings['scheme'];
  readonly host: string;
  readonly basePath = '/xo-ruv-backend/public';
  readonly timeoutMs: number;

  /**
   * Owned by this instance for its whole life. Every authenticated call writes
   * its token here and the entry stays, so later calls of the same instance
   * (login included) carry the last token written. Each instance has its own
   * map, so a token written by one client never reaches another.
   */
  readonly headers: Headers = { Accept: 'application/json' };

  /** `files` is the file system a feedback upload reads the picked file from. */
  constructor(
    config: OrdivaApiSettings,
    private readonly files: FileSystemPort,
  ) {
    this.scheme = config.scheme;
    this.host = config.host;
    this.timeoutMs = config.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  protected url(suffix: string): string {
    return serviceUrl(this.scheme, this.host, this.basePath + suffix);
  }

  protected writeToken(auth: Auth): void {
    this.headers['x-api-token'] = auth.apiToken ?? '-';
  }

  protected form(fields: ReadonlyArray<readonly [string, string]>): {
    headers: Headers;
    body: string;
  } {
    return {
      headers: { ...this.headers, 'Content-Type': FORM_CONTENT_TYPE },
      body: formBody(fields),
    };
  }

  async login(username: string, password: string, refreshToken: boolean): Promise<Auth> {
    const { headers, body } = this.form([
      ['user_name', username],
      ['password', password],
      ['refresh_token', refreshToken ? '1' : '0'],
    ]);
    const response = await this.send({
      method: 'POST',
      url: this.url('/login'),
      headers,
      body,
    });
    return Auth.fromJson(jsonBody(response));
  }

  async profile(auth: Auth): Promise<User> {
    return User.fromJson(await this.get(auth, '/profile'));
  }

  async listInbox(auth: Auth): Promise<ListInbox> {
    return ListInbox.fromJson(await this.get(auth, '/surat-masuk'));
  }

  async readInbox(auth: Auth, id: number): Promise<InboxDetail> {
    return InboxDetail.fromJson(await this.get(auth, `/surat-masuk/${id}`));
  }

  /** Records fields of the delivery (the response and its status), sent in their order. */
  async updateInboxUser(
    auth: Auth,
    id: number,
    fields: ReadonlyMap<string, string>,
  ): Promise<MailUser> {
    this.writeToken(auth);
    const { headers, body } = this.form([...fields]);
    const response = await this.send({
      method: 'PATCH',
      url: this.url(`/surat-masuk/${id}`),
      headers,
      body,
      carriesSession: true,
    });
    return MailUser.fromJson(jsonBody(response));
  }

  /**
   * Uploads the picked file as the feedback of a delivery. Unlike the other
   * calls it sends headers of its own rather than the header map, and a record
   * without a token fails here instead of going out with "-".
   */
  async uploadFeedbackInbox(auth: Auth, id: number, file: PickedFile): Promise<Arsip> {
    const url = this.url(`/surat-masuk/${id}/upload-feedback`);
    this.writeToken(auth);
    if (!file.path) throw new Error('The picked file has no local path');
    // A file deleted after it was picked, or a folder, fails like a refused
    // request, before anything is sent.
    if (!(await this.files.isFile(file.path))) throw new HttpFailure();
    const bytes = await this.files.readBytes(file.path);
    if (auth.apiToken === undefined) throw new Error('No session token for the upload');
    const part = multipartFile('file', file.name, 'application/octet-stream', bytes);
    const response = await this.send({
      method: 'POST',
      url,
      headers: {
        'x-api-token': auth.apiToken,
        accept: 'application/json',
        'Content-Type': part.contentType,
      },
      body: part.body,
      carriesSession: true,
      // The file may take a while on a slow uplink before any answer can come.
      timeoutMs: timeoutForBody(part.body.byteLength, this.timeoutMs),
    });
    // This answer is read as UTF-8 whatever charset it names.
    return Arsip.fromJson(jsonBody({ ...response, contentType: JSON_CONTENT_TYPE }));
  }

  async showDisposisi(auth: Auth, id: number): Promise<Disposisi> {
    return Disposisi.fromJson(await this.get(auth, `/surat-masuk/${id}/disposisi`));
  }

  async submitDisposisi(auth: Auth, id: number, form: DisposisiForm): Promise<true> {
    this.writeToken(auth);
    // The content type goes on a copy: left in the map, it would ride along
    // with every later GET of this instance.
    return this.confirmed({
      method: 'POST',
      url: this.url(`/surat-masuk/${id}/disposisi`),
      headers: { ...this.headers, 'Content-Type': JSON_CONTENT_TYPE },
      body: JSON.stringify(form.toMap()),
      carriesSession: true,
    });
  }

  async listAccs(auth: Auth): Promise<ListInbox> {
    return ListInbox.fromJson(await this.get(auth, '/acc'));
  }

  async readAcc(auth: Auth, id: number): Promise<InboxDetail> {
    return InboxDetail.fromJson(await this.get(auth, `/acc/${id}`));
  }

  async accAndSignMail(auth: Auth, id: number, signature: string): Promise<true> {
    this.writeToken(auth);
    const { headers, body } = this.form([['signature', signature]]);
    return this.confirmed({
      method: 'POST',
      url: this.url(`/acc/${id}/sign`),
      headers,
      body,
      carriesSession: true,
    });
  }

  /** Sends with this client's time limit, unless the request brings its own. */
  private send(request: HttpRequest) {
    return send({ ...request, timeoutMs: request.timeoutMs ?? this.timeoutMs });
  }

  /**
   * A write whose answer carries no record: its body is ignored, so a 200 with
   * an empty body or with any JSON value counts as done. Only a body that is
   * not JSON at all fails it: a page that a portal or a proxy answers with 200
   * in the back-end's place is no word that the write was done.
   */
  private async confirmed(request: HttpRequest): Promise<true> {
    const response = await this.send(request);
    const text = responseText(response);
    if (text.trim() !== '') parseJson(text);
    return true;
  }

  private async get(auth: Auth, suffix: string): Promise<unknown> {
    this.writeToken(auth);
    return jsonBody(
      await this.send({
        method: 'GET',
        url: this.url(suffix),
        headers: this.headers,
        carriesSession: true,
      }),
    );
  }
}
