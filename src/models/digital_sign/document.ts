/*
 * Decodes a document with its signers from JSON and builds the request body for one, leaving each
 * signer to Signature in both directions.
 */
import { type Fields, fields, listOf, record, recordOf, text, textOrAbsent } from '../decoding';
import { generated } from '../generated_decoders';
import { Signature } from './signature';

/**
 * An answer whose uid is not a string is refused, yet a Document has no uid to read afterwards.
 */
const documentTable = {
  _uid: ['uid', text],
  no: ['no', textOrAbsent],
  title: ['title', textOrAbsent],
  description: ['description', textOrAbsent],
  signatures: ['signatures', listOf(record(Signature.fromJson))],
} as const;

export type DocumentFields = Fields<typeof documentTable>;

/** A document record of the digital-signature service. */
export class Document extends recordOf(documentTable) {
  static readonly fromJson: (value: unknown, path?: string) => Document = fields(
    documentTable,
    Document,
    generated.document,
  );

  /** The request form. The service names the signer list "signers" here, "signatures" in answers. */
  toMap(): {
    no: string | null;
    title: string | null;
    description: string | null;
    signers: ReturnType<Signature['toMap']>[];
  } {
    // An absent field is undefined, and JSON.stringify would drop its key; null keeps the key in
    // the request.
    return {
      no: this.no ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      signers: this.signatures.map((s) => s.toMap()),
    };
  }
}
