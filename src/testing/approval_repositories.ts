// The signature service as the approval tests script it, and the letters they
// answer with; the letter repository is the scripted one of every letter test.
import { DigitalSignApiClient } from '../apis/digital_sign_api';
import { LocalApiClient } from '../apis/local_api';
import { Document } from '../models/digital_sign/document';
import { Signature } from '../models/digital_sign/signature';
import { type Inbox, InboxDetail, ListInbox } from '../models/inbox';
import { DigitalSignRepository } from '../repositories/digital_sign_repository';
import { type Answer, nextAnswer } from './answers';
import { memoryStores } from './fake_platform';
import { detailJson, type Json, pageJson } from './letters';

const unreachable = { scheme: 'http', host: '127.0.0.1:9', digitalSignToken: '' } as const;

/** Letters as the office back-end decodes them. */
export const approvalLetters = {
  list: (json: Json = pageJson(3)): readonly Inbox[] => ListInbox.fromJson(json).data,
  detail: (json: Json = detailJson()): InboxDetail => InboxDetail.fromJson(json),
  /** The service's answer to `asked`: its signers, with these signatures in turn. */
  signedFor: (asked: Document, ...signatures: string[]): Document =>
    new Document({
      no: asked.no,
      title: asked.title,
      description: asked.description,
      signatures: signatures.map(
        (signature, i) =>
          new Signature({ ...asked.signatures[i % asked.signatures.length], signature }),
      ),
    }),
};

/**
 * The signature service as the approval sees it: unless scripted otherwise it
 * answers as the service does, with the document and one new signature per
 * signer, "ttd-1", "ttd-2", ... in the order they were made.
 */
export class ScriptedDigitalSignRepository extends DigitalSignRepository {
  readonly answers: Answer<Document>[] = [];
  readonly sent: Document[] = [];
  private _made = 0;

  constructor() {
    super(new DigitalSignApiClient(unreachable), new LocalApiClient(memoryStores()));
  }

  override createAndSignDoc(document: Document): Promise<Document> {
    this.sent.push(document);
    return nextAnswer(this.answers, () => this.signed(document));
  }

  private signed(document: Document): Document {
    return new Document({
      no: document.no,
      title: document.title,
      description: document.description,
      signatures: document.signatures.map(
        (s) =>
          new Signature({
            signature: `ttd-${++this._made}`,
            signerId: s.signerId,
            signerName: s.signerName,
            signerPosition: s.signerPosition,
          }),
      ),
    });
  }
}
