// Scripted stand-ins for the two repositories the approval screens use. Each
// answers its calls in turn from a script (a value, an error, or an answer
// held back until the test releases it) and records what it was asked. Every
// other call is the real one, over clients that reach no server, so it fails
// as the real repository fails offline.
import { DigitalSignApiClient } from '../apis/digital_sign_api';
import { HttpFailure } from '../apis/http';
import { LocalApiClient } from '../apis/local_api';
import { OrdivaApiClient } from '../apis/ordiva_api';
import { Document } from '../models/digital_sign/document';
import { Signature } from '../models/digital_sign/signature';
import { type Inbox, InboxDetail, ListInbox } from '../models/inbox';
import { DigitalSignRepository } from '../repositories/digital_sign_repository';
import { InboxRepository } from '../repositories/inbox_repository';
import { type Answer, nextAnswer } from './answers';
import { memoryStores } from './fake_platform';
import { detailJson, type Json, pageJson } from './letters';
import { MemoryFileSystem } from './memory_file_system';

const refused = () => new HttpFailure();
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

export class ApprovalInboxRepository extends InboxRepository {
  /** Answers of listAccs; refused once used up. */
  readonly accs: Answer<readonly Inbox[]>[] = [];
  /** Answers of readAcc; refused once used up. */
  readonly details: Answer<InboxDetail>[] = [];
  /** Answers of accAndSignMail; accepted once used up. */
  readonly approvals: Answer<true>[] = [];

  listAccsCalls = 0;
  readonly readAccIds: number[] = [];
  readonly approved: Array<readonly [id: number, signature: string]> = [];

  constructor() {
    super(
      new OrdivaApiClient(unreachable, new MemoryFileSystem()),
      new LocalApiClient(memoryStores()),
    );
  }

  override listAccs(): Promise<readonly Inbox[]> {
    this.listAccsCalls++;
    return nextAnswer(this.accs, refused);
  }

  override readAcc(id: number): Promise<InboxDetail> {
    this.readAccIds.push(id);
    return nextAnswer(this.details, refused);
  }

  override accAndSignMail(id: number, signature: string): Promise<true> {
    this.approved.push([id, signature]);
    return nextAnswer(this.approvals, () => true as const);
  }
}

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
