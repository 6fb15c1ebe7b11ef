// Authenticated encryption for what the app keeps on the device: AES-256-GCM
// under a key made on the device. A sealed message is laid out the same on
// every platform: the 12-byte nonce, the ciphertext, the 16-byte tag.

/** The length of a key, in bytes: AES-256. */
export const KEY_LENGTH = 32;
export const NONCE_LENGTH = 12;
export const TAG_LENGTH = 16;

/** A key made ready for use by the platform's crypto; opaque to everything else. */
export interface SealingKey {
  readonly __sealingKey: never;
}

/**
 * A sealed message that does not open: changed, cut short, sealed under
 * another key or for another context.
 */
export class SealBroken extends Error {
  override name = 'SealBroken';
  constructor() {
    super('The sealed message does not open');
  }
}

export interface Cipher {
  /** Bytes from the platform's secure random generator (a new key's, a name's). */
  randomBytes(length: number): Uint8Array;
  /** Makes a key of KEY_LENGTH bytes ready for use; fails on any other length. */
  importKey(bytes: Uint8Array): Promise<SealingKey>;
  /**
   * Encrypts under a fresh random nonce. `context` is authenticated with the
   * message but not kept in it: the message opens only for the same context.
   */
  seal(key: SealingKey, plain: Uint8Array, context: Uint8Array): Promise<Uint8Array>;
  /** The plain bytes; fails with SealBroken when the message does not open. */
  open(key: SealingKey, sealed: Uint8Array, context: Uint8Array): Promise<Uint8Array>;
}

export function checkKeyLength(bytes: Uint8Array): void {
  // A shorter key would be taken as AES-128 by both platforms without a word.
  if (bytes.length !== KEY_LENGTH) throw new Error(`A key is ${KEY_LENGTH} bytes`);
}
