// Strict UTF-8 to text, for engines without a TextDecoder that reports
// malformed bytes (Hermes may have none). It accepts exactly what a fatal
// TextDecoder accepts (shortest forms only, no surrogates, nothing past
// U+10FFFF) and drops one leading byte-order mark, as a decoder does.
//
// The interpreter has no JIT to lean on, so the work per byte must stay in
// native code wherever it can. Answers are mostly ASCII: each stretch of the
// bytes is turned into text by String.fromCharCode and checked by a regular
// expression, both native; only from a stretch's first other character on
// is it decoded byte by byte.

// As long as a stretch as an engine passes to a function as arguments
// without falling back to a slower path: V8 turns slower past 8K.
const STRETCH = 0x2000;

// A byte past ASCII followed by any other: a regular-expression interpreter
// skips through a two-character pattern several characters at a time, where
// it tests a one-character one at every position, about four times slower.
// A stretch's last byte is therefore checked apart.
const NOT_ASCII_THEN_ANY = /[\u0080-\uffff][\s\S]/;

// One buffer for every call: text is made from it before the call returns.
const units = new Uint16Array(STRETCH + 2);

const fromUnits = (view: ArrayLike<number>): string =>
  String.fromCharCode.apply(null, view as unknown as number[]);

/** The text of `bytes`, or null where they are not well-formed UTF-8. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  const end = bytes.length;
  let at = end >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  let text = '';
  while (at < end) {
    const stop = Math.min(end, at + STRETCH);
    const latin1 = fromUnits(bytes.subarray(at, stop));
    const found = NOT_ASCII_THEN_ANY.exec(latin1);
    const first = found !== null ? at + found.index : bytes[stop - 1] > 0x7f ? stop - 1 : stop;
    if (first === stop) {
      text += latin1;
      at = stop;
      continue;
    }
    if (first > at) text += latin1.slice(0, first - at);
    const decoded = decodeStretch(bytes, first, stop);
    if (decoded === null) return null;
    text += decoded;
    at = stretchEnd;
  }
  return text;
}

// Where the last decodeStretch ended: a character that starts before its stop
// is read whole, so the next stretch may begin a few bytes past it.
let stretchEnd = 0;

/** Decodes the characters that start in [from, stop), byte by byte. */
function decodeStretch(bytes: Uint8Array, from: number, stop: number): string | null {
  const end = bytes.length;
  let i = from;
  let n = 0;
  while (i < stop) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      units[n++] = b0;
      i++;
    } else if (b0 < 0xc2 || b0 > 0xf4) {
      return null;
    } else if (b0 < 0xe0) {
      if (i + 1 >= end) return null;
      const b1 = bytes[i + 1];
      if ((b1 & 0xc0) !== 0x80) return null;
      units[n++] = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 < 0xf0) {
      if (i + 2 >= end) return null;
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const low = b0 === 0xe0 ? 0xa0 : 0x80;
      const high = b0 === 0xed ? 0x9f : 0xbf;
      if (b1 < low || b1 > high || (b2 & 0xc0) !== 0x80) return null;
      units[n++] = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else {
      if (i + 3 >= end) return null;
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      const low = b0 === 0xf0 ? 0x90 : 0x80;
      const high = b0 === 0xf4 ? 0x8f : 0xbf;
      if (b1 < low || b1 > high || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) return null;
      const point =
        (((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      units[n++] = 0xd800 + (point >> 10);
      units[n++] = 0xdc00 + (point & 0x3ff);
      i += 4;
    }
  }
  stretchEnd = i;
  return fromUnits(units.subarray(0, n));
}
