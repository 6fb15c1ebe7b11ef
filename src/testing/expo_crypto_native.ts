// Stand-ins for the native halves of expo-crypto, for tests that run the
// module's own JavaScript under the Android preset. jest-expo's stand-ins
// answer every call with nothing: random bytes stay zeros and nothing is
// encrypted. These do what the Android module does, with Node's crypto in
// place of javax.crypto: AES-GCM with a fresh 12-byte nonce a message,
// sealed data laid out as nonce, ciphertext and tag, the additional data
// given as base64, and a decryption that fails on any change.
//
//   jest.mock('expo-crypto/build/ExpoCrypto', () => require('<path>/expo_crypto_native').expoCrypto());
//   jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => require('<path>/expo_crypto_native').expoCryptoAes());

import {
  type CipherGCMTypes,
  createCipheriv,
  createDecipheriv,
  randomBytes,
  randomFillSync,
} from 'node:crypto';

type Binary = Uint8Array | string;

const bytesOf = (input: Binary): Buffer =>
  typeof input === 'string' ? Buffer.from(input, 'base64') : Buffer.from(input);

/** The module behind getRandomValues and its kin. */
export function expoCrypto() {
  return {
    __esModule: true,
    default: {
      getRandomValues: <T extends Uint8Array>(array: T) => randomFillSync(array),
      getRandomBase64String: (length: number) => randomBytes(length).toString('base64'),
      randomUUID: () => crypto.randomUUID(),
    },
  };
}

/** Counts of the calls, so a test can tell the native side did the work. */
export const nativeAesCalls = { encrypt: 0, decrypt: 0 };

/** The module behind aesEncryptAsync, aesDecryptAsync and the key and sealed-data classes. */
export function expoCryptoAes() {
  class EncryptionKey {
    private constructor(readonly key: Buffer) {}

    static async generate(size = 256): Promise<EncryptionKey> {
      return new EncryptionKey(randomBytes(size / 8));
    }

    static async import(input: Binary, encoding?: 'hex' | 'base64'): Promise<EncryptionKey> {
      const key =
        typeof input === 'string' ? Buffer.from(input, encoding ?? 'base64') : Buffer.from(input);
      if (![16, 24, 32].includes(key.length)) throw new Error('Invalid AES key size');
      return new EncryptionKey(key);
    }

    get size(): number {
      return this.key.length * 8;
    }

    async bytes(): Promise<Uint8Array> {
      return new Uint8Array(this.key);
    }
  }

  class SealedData {
    private constructor(
      readonly content: Buffer,
      readonly ivSize: number,
      readonly tagSize: number,
    ) {
      if (content.length < ivSize + tagSize) throw new Error('Invalid sealed data');
    }

    static fromCombined(combined: Binary, config?: { ivLength: number; tagLength: number }) {
      return new SealedData(bytesOf(combined), config?.ivLength ?? 12, config?.tagLength ?? 16);
    }

    static fromParts(iv: Binary, ciphertext: Binary, tag?: Binary | number) {
      const tagBytes =
        tag === undefined || typeof tag === 'number' ? Buffer.alloc(0) : bytesOf(tag);
      const tagSize = typeof tag === 'number' ? tag : tagBytes.length || 16;
      return new SealedData(
        Buffer.concat([bytesOf(iv), bytesOf(ciphertext), tagBytes]),
        bytesOf(iv).length,
        tagSize,
      );
    }

    get combinedSize(): number {
      return this.content.length;
    }

    async combined(): Promise<Uint8Array> {
      return new Uint8Array(this.content);
    }

    async iv(): Promise<Uint8Array> {
      return new Uint8Array(this.content.subarray(0, this.ivSize));
    }

    async tag(): Promise<Uint8Array> {
      return new Uint8Array(this.content.subarray(this.content.length - this.tagSize));
    }
  }

  const algorithm = (key: EncryptionKey) => `aes-${key.size}-gcm` as CipherGCMTypes;

  return {
    __esModule: true,
    default: {
      EncryptionKey,
      SealedData,
      async encryptAsync(
        plaintext: Binary,
        key: EncryptionKey,
        options: { nonce?: number | Binary; tagLength?: number; additionalData?: string } = {},
      ): Promise<SealedData> {
        nativeAesCalls.encrypt++;
        const { nonce, tagLength = 16, additionalData } = options;
        const iv =
          nonce === undefined || typeof nonce === 'number'
            ? randomBytes(nonce ?? 12)
            : bytesOf(nonce);
        const cipher = createCipheriv(algorithm(key), key.key, iv, { authTagLength: tagLength });
        if (additionalData !== undefined) cipher.setAAD(bytesOf(additionalData));
        const body = Buffer.concat([cipher.update(bytesOf(plaintext)), cipher.final()]);
        return SealedData.fromParts(iv, body, cipher.getAuthTag());
      },
      async decryptAsync(
        sealed: SealedData,
        key: EncryptionKey,
        options: { output?: 'bytes' | 'base64'; additionalData?: string } = {},
      ): Promise<Uint8Array | string> {
        nativeAesCalls.decrypt++;
        const { content, ivSize, tagSize } = sealed;
        const decipher = createDecipheriv(algorithm(key), key.key, content.subarray(0, ivSize), {
          authTagLength: tagSize,
        });
        if (options.additionalData !== undefined) decipher.setAAD(bytesOf(options.additionalData));
        decipher.setAuthTag(content.subarray(content.length - tagSize));
        const plain = Buffer.concat([
          decipher.update(content.subarray(ivSize, content.length - tagSize)),
          decipher.final(),
        ]);
        return options.output === 'base64' ? plain.toString('base64') : new Uint8Array(plain);
      },
    },
  };
}
