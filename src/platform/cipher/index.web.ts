/*
 * Seals and opens messages with AES-GCM through the browser's SubtleCrypto. Sealing puts a fresh
 * nonce before the ciphertext and opening cuts the message at the same offset, so the two must
 * keep one layout. Both take their algorithm settings from one helper, since a differing tag
 * length or context makes decryption fail.
 */
import {
  type Cipher,
  checkKeyLength,
  NONCE_LENGTH,
  SealBroken,
  type SealingKey,
  TAG_LENGTH,
} from './types';

/** The browser's Web Crypto. */
export class WebCryptoCipher implements Cipher {
  constructor(private readonly crypto: Crypto = globalThis.crypto) {}

  randomBytes(length: number): Uint8Array {
    return this.crypto.getRandomValues(new Uint8Array(length));
  }

  async importKey(bytes: Uint8Array): Promise<SealingKey> {
    checkKeyLength(bytes);
    // Not extractable: script on the page can use it but never read it back.
    const key = await this.crypto.subtle.importKey('raw', buffer(bytes), 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    return key as unknown as SealingKey;
  }

  async seal(key: SealingKey, plain: Uint8Array, context: Uint8Array): Promise<Uint8Array> {
    const nonce = this.randomBytes(NONCE_LENGTH);
    const sealed = await this.crypto.subtle.encrypt(
      params(nonce, context),
      key as unknown as CryptoKey,
      buffer(plain),
    );
    // Web Crypto's result already ends with the tag: 5 plain bytes come back as 21, and with the
    // nonce the message is 33 bytes.
    const out = new Uint8Array(NONCE_LENGTH + sealed.byteLength);
    out.set(nonce);
    out.set(new Uint8Array(sealed), NONCE_LENGTH);
    return out;
  }

  async open(key: SealingKey, sealed: Uint8Array, context: Uint8Array): Promise<Uint8Array> {
    // An empty message seals to 12 + 16 = 28 bytes, so anything shorter cannot be one.
    if (sealed.length < NONCE_LENGTH + TAG_LENGTH) throw new SealBroken();
    try {
      const plain = await this.crypto.subtle.decrypt(
        params(sealed.slice(0, NONCE_LENGTH), context),
        key as unknown as CryptoKey,
        buffer(sealed.subarray(NONCE_LENGTH)),
      );
      return new Uint8Array(plain);
    } catch {
      throw new SealBroken();
    }
  }
}

/**
 * Web Crypto counts the tag in bits, hence 16 * 8 = 128.
 */
const params = (nonce: Uint8Array, context: Uint8Array): AesGcmParams => ({
  name: 'AES-GCM',
  iv: buffer(nonce),
  additionalData: buffer(context),
  tagLength: TAG_LENGTH * 8,
});

/** The bytes as Web Crypto's types take them (a view on a plain ArrayBuffer). */
const buffer = (bytes: Uint8Array): Uint8Array<ArrayBuffer> =>
  bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
