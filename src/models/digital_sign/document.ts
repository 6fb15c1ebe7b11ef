import { fields, listOf, record, text, textOrAbsent } from '../decoding';
import { Signature } from './signature';

const decodeDocument = fields({
  _uid: ['uid', text],
  no: ['no', textOrAbsent],
  title: ['title', textOrAbsent],
  description: ['description', textOrAbsent],
  signatures: ['signatures', listOf(record(Signature.fromJson))],
});

export interface DocumentFields {
  readonly no?: string;
  readonly title?: string;
  readonly description?: string;
  readonly signatures: readonly Signature[];
}

/** A document record of the digital-signature service. */
export class Document implements DocumentFields {
  readonly no?: string;
  readonly title?: string;
  readonly description?: string;
  readonly signatures: readonly Signature[];

  constructor(f: DocumentFields) {
    this.no = f.no;
    this.title = f.title;
    this.description = f.description;
    this.signatures = f.signatures;
  }

  static fromJson(value: unknown, path?: string): Document {
    return new Document(decodeDocument(value, path));
  }

  /** The request form. The service names the signer list "signers" here, "signatures" in answers. */
  toMap(): {
    no: string | null;
    title: string | null;
    description: string | null;
    signers: ReturnType<Signature['toMap']>[];
  } {
    return {
      no: this.no ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      signers: this.signatures.map((s) => s.toMap()),
    };
  }
}
