// parseJson against the platform's JSON.parse on generated documents: the
// same value, except that a whole number written with a fraction or an
// exponent comes back boxed; and on broken text both fail alike.
import fc from 'fast-check';
import { parseJson } from './json';

/**
 * Text and expected value are built side by side, so the expectation never depends on a parser.
 */
interface Doc {
  readonly text: string;
  /** What parseJson gives: plain JSON values, boxed where the rule boxes. */
  readonly value: unknown;
}

/**
 * These are the four characters JSON allows as white space; any other would make the document
 * invalid.
 */
const space = fc.constantFrom('', ' ', '\n', '\t', '\r\n', '  ');
const spaced = (doc: fc.Arbitrary<Doc>) =>
  fc.tuple(space, doc, space).map(([a, d, b]) => ({ text: a + d.text + b, value: d.value }));

/**
 * Exponents up to 400 leave the range of a double on both sides: 1e400 becomes Infinity, which is
 * not an integer and stays plain, while 5e-400 becomes 0 and is boxed.
 */
const number: fc.Arbitrary<Doc> = fc
  .record({
    sign: fc.constantFrom('', '-'),
    whole: fc.oneof(
      fc.constantFrom('0', '1', '5', '9007199254740993', '123456789012345678901234567890'),
      fc.nat().map(String),
    ),
    fraction: fc.option(fc.stringMatching(/^[0-9]{1,6}$/), { nil: undefined }),
    exponent: fc.option(
      fc.tuple(
        fc.constantFrom('e', 'E'),
        fc.constantFrom('', '+', '-'),
        fc.integer({ min: 0, max: 400 }),
      ),
      { nil: undefined },
    ),
  })
  .map(({ sign, whole, fraction, exponent }) => {
    const text =
      sign +
      whole +
      (fraction === undefined ? '' : `.${fraction}`) +
      (exponent === undefined ? '' : exponent.join(''));
    // 1.5e1 is 15 and is expected boxed, 1.5 stays plain, and 9007199254740993 rounds to
    // 9007199254740992 but stays plain because it has neither fraction nor exponent.
    const n = Number(text);
    const written = fraction !== undefined || exponent !== undefined;
    return { text, value: written && Number.isInteger(n) ? new Number(n) : n };
  });

// Strings that look like numbers in value position, to lure the fast path's scan.
const lure = fc.constantFrom('a:5.0,', '[1.0]', ',2e3}', ':-0.0]', '__proto__');
const string: fc.Arbitrary<Doc> = fc
  .oneof(fc.string({ unit: 'binary', maxLength: 8 }), lure)
  .map((s) => ({ text: JSON.stringify(s), value: s }));

const literal: fc.Arbitrary<Doc> = fc.constantFrom(
  { text: 'true', value: true },
  { text: 'false', value: false },
  { text: 'null', value: null },
);

const { doc } = fc.letrec<{ doc: Doc; array: Doc; object: Doc }>((tie) => ({
  doc: spaced(
    fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      number,
      string,
      literal,
      tie('array'),
      tie('object'),
    ),
  ),
  array: fc.array(tie('doc'), { maxLength: 4 }).map((items) => ({
    text: `[${items.map((i) => i.text).join(',')}]`,
    value: items.map((i) => i.value),
  })),
  object: fc
    .array(fc.tuple(fc.oneof(fc.string({ maxLength: 4 }), lure), space, tie('doc')), {
      maxLength: 4,
    })
    .map((entries) => {
      const value: Record<string, unknown> = {};
      for (const [key, , d] of entries) {
        // A plain assignment to "__proto__", which the lures supply as a key, would set the
        // prototype instead of adding a property. A repeated key is redefined, so the last value
        // wins, as in JSON.parse; that needs configurable to be true.
        Object.defineProperty(value, key, {
          value: d.value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return {
        text: `{${entries.map(([k, s, d]) => `${JSON.stringify(k)}${s}:${d.text}`).join(',')}}`,
        value,
      };
    }),
}));

function unboxed(value: unknown): unknown {
  // This test has to come before the object branch: a boxed Number is an object without entries
  // and would turn into {}.
  if (value instanceof Number) return value.valueOf();
  if (Array.isArray(value)) return value.map(unboxed);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, {
        value: unboxed(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

/**
 * Errors are reduced to their name because the two parsers word their messages differently.
 */
function outcome(parse: (text: string) => unknown, text: string) {
  try {
    return { value: unboxed(parse(text)) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

it('reads a document as JSON.parse does, boxing whole numbers written with a fraction', () => {
  fc.assert(
    fc.property(doc, ({ text, value }) => {
      const read = parseJson(text);
      // toEqual tells a boxed Number from a plain one, so this line checks the boxing; the next
      // one checks the numbers themselves against the platform.
      expect(read).toEqual(value);
      expect(unboxed(read)).toEqual(JSON.parse(text));
    }),
    { numRuns: 400 },
  );
});

it('fails on broken text where JSON.parse fails, and reads alike where it does not', () => {
  const edit = fc.record({
    at: fc.nat(),
    cut: fc.integer({ min: 0, max: 2 }),
    insert: fc.constantFrom(
      '',
      ',',
      ':',
      '.',
      '0',
      'e',
      '-',
      '"',
      '[',
      ']',
      '{',
      '}',
      ' ',
      '\u0000',
    ),
  });
  fc.assert(
    fc.property(doc, edit, ({ text }, { at, cut, insert }) => {
      // The remainder by length + 1 also allows an edit at the very end. For "[5.0]" with at 8,
      // cut 1 and insert ",", i is 2 and the result is "[5,0]", which is still valid, so both must
      // read it alike.
      const i = at % (text.length + 1);
      const broken = text.slice(0, i) + insert + text.slice(i + cut);
      expect(outcome(parseJson, broken)).toEqual(outcome(JSON.parse, broken));
    }),
    { numRuns: 400 },
  );
});
