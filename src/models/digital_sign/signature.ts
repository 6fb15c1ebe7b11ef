import { type Fields, fields, objectOr, recordOf, text, textOrAbsent } from '../decoding';
import { generated } from '../generated_decoders';

const signatureTable = {
  signature: ['signature', text],
  signerName: ['signer_name', textOrAbsent],
  signerId: ['signer_id', textOrAbsent],
  signerPosition: ['signer_position', textOrAbsent],
} as const;

export type SignatureFields = Fields<typeof signatureTable>;

/** One signer of a document; in an answer, `signature` is the signature the service made. */
export class Signature extends recordOf(signatureTable) {
  static readonly placeholder = new Signature({ signature: '-' });

  static readonly fromJson: (value: unknown, path?: string) => Signature = objectOr(
    Signature.placeholder,
    fields(signatureTable, Signature, generated.signature),
  );

  /** The signer as a request names it; the signature itself is not sent. */
  toMap(): {
    signer_id: string | null;
    signer_name: string | null;
    signer_position: string | null;
  } {
    return {
      signer_id: this.signerId ?? null,
      signer_name: this.signerName ?? null,
      signer_position: this.signerPosition ?? null,
    };
  }
}
