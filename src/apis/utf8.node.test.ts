import fc from 'fast-check';
import { decodeUtf8Strict } from './utf8';

const fatal = new TextDecoder('utf-8', { fatal: true });
const reference = (bytes: Uint8Array): string | null => {
  try {
    return fatal.decode(bytes);
  } catch {
    return null;
  }
};
const utf8 = new TextEncoder();

// The same bytes at every alignment, so the word-at-a-time path meets them
// at each offset from a word boundary.
const atOffset = (bytes: Uint8Array, offset: number) => {
  const buffer = new Uint8Array(bytes.length + offset);
  buffer.set(bytes, offset);
  return buffer.subarray(offset);
};

describe('strict UTF-8 decoding', () => {
  it.each<[string, number[], string | null]>([
    ['ASCII', [0x61, 0x62], 'ab'],
    ['a byte-order mark is dropped', [0xef, 0xbb, 0xbf, 0x61], 'a'],
    ['only one byte-order mark is dropped', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], '\uFEFF'],
    ['two, three and four bytes', [0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80], 'é€😀'],
    ['an overlong form', [0xc0, 0xaf], null],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], null],
    ['a surrogate', [0xed, 0xa0, 0x80], null],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], null],
    ['a lone continuation byte', [0x61, 0x80], null],
    ['a cut-off character', [0x61, 0xe2, 0x82], null],
    ['nothing', [], ''],
  ])('%s', (_name, bytes, text) => {
    for (let offset = 0; offset < 4; offset++) {
      expect(decodeUtf8Strict(atOffset(Uint8Array.from(bytes), offset))).toBe(text);
    }
  });

  // Text is made a stretch of bytes at a time; a character may stand at a
  // stretch's last byte or reach across into the next one, whatever the size.
  it('reads a character at every place around the stretch edges', () => {
    const tails = [
      [0xc3, 0xa9],
      [0xe2, 0x82, 0xac],
      [0xf0, 0x9f, 0x98, 0x80],
      [0xe2, 0x82],
      [0x80],
    ];
    for (const edge of [1 << 12, 1 << 13, 1 << 14]) {
      for (let n = edge - 4; n <= edge + 1; n++) {
        for (const tail of tails) {
          for (const after of [[], [0x62]]) {
            const b = Uint8Array.from([...new Array<number>(n).fill(0x61), ...tail, ...after]);
            expect(decodeUtf8Strict(b)).toBe(reference(b));
          }
        }
      }
    }
  });

  it('agrees with a fatal TextDecoder on any bytes, at any alignment and length', () => {
    const texts = fc.string({ unit: 'binary', maxLength: 40 });
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 40 }),
      texts.map((s) => utf8.encode(s)),
      // Well-formed text with one byte changed: the faults a decoder must see.
      fc.tuple(texts, fc.nat(), fc.integer({ min: 0, max: 255 })).map(([s, at, byte]) => {
        const b = utf8.encode(`x${s}`);
        b[at % b.length] = byte;
        return b;
      }),
      // Long ASCII runs with a character between them, across the chunk size.
      fc
        .tuple(fc.nat({ max: 20000 }), texts)
        .map(([n, s]) => utf8.encode(`${'a'.repeat(n)}${s}${'b'.repeat(n >> 1)}`)),
    );
    fc.assert(
      fc.property(bytes, fc.nat({ max: 3 }), (b, offset) => {
        expect(decodeUtf8Strict(atOffset(b, offset))).toBe(reference(b));
      }),
      { numRuns: 500 },
    );
  });
});
