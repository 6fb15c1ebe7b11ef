import { Document } from '../models/digital_sign/document';
import type { Settings } from '../settings';
import {
  type Headers,
  HttpFailure,
  JSON_CONTENT_TYPE,
  jsonBody,
  REQUEST_TIMEOUT_MS,
  send,
  serviceUrl,
} from './http';

export { HttpFailure };

export type DigitalSignSettings = Pick<Settings, 'scheme' | 'host' | 'digitalSignToken'> & {
  /** How long a call may take; REQUEST_TIMEOUT_MS when absent. */
  readonly timeoutMs?: number;
};

/** Client of the digital-signature service, on the same host as the office back-end. */
export class DigitalSignApiClient {
  readonly scheme: Settings['scheme'];
  readonly host: string;
  readonly basePath = '/ruv-digital-signature/public/api';
  readonly timeoutMs: number;

  // Fixed at construction. It holds the service token, so it is kept private
  // and never handed out.
  private readonly headers: Readonly<Headers>;

  constructor(config: DigitalSignSettings) {
    this.scheme = config.scheme;
    this.host = config.host;
    this.timeoutMs = config.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.headers = {
      Accept: 'application/json',
      Authorization: `Bearer ${config.digitalSignToken}`,
      'Content-Type': JSON_CONTENT_TYPE,
    };
  }

  /** Has the service create and sign the document; answers with the signed record. */
  async createAndSignDoc(document: Document): Promise<Document> {
    const response = await send({
      method: 'POST',
      url: serviceUrl(this.scheme, this.host, `${this.basePath}/documents`),
      headers: this.headers,
      body: JSON.stringify(document.toMap()),
      timeoutMs: this.timeoutMs,
    });
    return Document.fromJson(jsonBody(response));
  }
}
