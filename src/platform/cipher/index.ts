import {
  AESEncryptionKey,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
  getRandomValues,
} from 'expo-crypto';
import {
  type Cipher,
  checkKeyLength,
  NONCE_LENGTH,
  SealBroken,
  type SealingKey,
  TAG_LENGTH,
} from './types';

/**
 * AES-GCM of the platform (javax.crypto, hardware AES where the device has
 * it), through expo-crypto. Hermes has no Web Crypto, and AES in JavaScript
 * there takes seconds for a long list while it holds up the one thread the
 * screens run on; the native calls run off it.
 */
export class NativeCipher implements Cipher {
  randomBytes(length: number): Uint8Array {
    // Unlike getRandomBytes, this never falls back to Math.random (which that
    // does under a remote debugger).
    return getRandomValues(new Uint8Array(length));
  }

  async importKey(bytes: Uint8Array): Promise<SealingKey> {
    checkKeyLength(bytes);
    return (await AESEncryptionKey.import(bytes)) as unknown as SealingKey;
  }

  async seal(key: SealingKey, plain: Uint8Array, context: Uint8Array): Promise<Uint8Array> {
    // Without a nonce given, the native side draws one of 12 bytes from its
    // secure generator for each message.
    const sealed = await aesEncryptAsync(plain, key as unknown as AESEncryptionKey, {
      additionalData: context,
      tagLength: TAG_LENGTH,
    });
    return sealed.combined('bytes');
  }

  async open(key: SealingKey, sealed: Uint8Array, context: Uint8Array): Promise<Uint8Array> {
    if (sealed.length < NONCE_LENGTH + TAG_LENGTH) throw new SealBroken();
    try {
      const data = AESSealedData.fromCombined(sealed, {
        ivLength: NONCE_LENGTH,
        tagLength: TAG_LENGTH,
      });
      return await aesDecryptAsync(data, key as unknown as AESEncryptionKey, {
        additionalData: context,
        output: 'bytes',
      });
    } catch {
      throw new SealBroken();
    }
  }
}
