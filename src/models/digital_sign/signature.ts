import { fields, objectOr, text, textOrAbsent } from '../decoding';

const decodeSignature = fields({
  signature: ['signature', text],
  signerName: ['signer_name', textOrAbsent],
  signerId: ['signer_id', textOrAbsent],
  signerPosition: ['signer_position', textOrAbsent],
});

export interface SignatureFields {
  readonly signature: string;
  readonly signerName?: string;
  readonly signerId?: string;
  readonly signerPosition?: string;
}

/** One signer of a document; in an answer, `signature` is the signature the service made. */
export class Signature implements SignatureFields {
  static readonly placeholder = new Signature({ signature: '-' });

  readonly signature: string;
  readonly signerName?: string;
  readonly signerId?: string;
  readonly signerPosition?: string;

  constructor(f: SignatureFields) {
    this.signature = f.signature;
    this.signerName = f.signerName;
    this.signerId = f.signerId;
    this.signerPosition = f.signerPosition;
  }

  static readonly fromJson: (value: unknown, path?: string) => Signature = objectOr(
    Signature.placeholder,
    (value, path) => new Signature(decodeSignature(value, path)),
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
