/*
 * Checks the path from JSON text to typed records: parseJson reads the text, kinds judge single
 * values, and fields applies a table of kinds to an object, giving a plain record or an instance
 * of a record class. Cases start from JSON text because parseJson boxes whole numbers written with
 * a fraction or exponent, which is how int can refuse 5.0. The later groups test parseJson and the
 * date reading on their own.
 */
import { isWrittenFraction, parseJson } from '../apis/json';
import { DateTime } from './date_time';
import {
  DecodingError,
  date,
  fields,
  int,
  intOrAbsent,
  type Kind,
  listOf,
  object,
  propsOf,
  recordOf,
  text,
  textOrAbsent,
  unsetInCode,
} from './decoding';

// Each case: a kind, the JSON text of one record {"v": ...} (or {} for a missing
// key), and the expected value, or DecodingError.
const ERR = DecodingError;
type Case = [name: string, kind: Kind<unknown>, json: string, expected: unknown];

/**
 * The bounds are those of safe integers. 9007199254740993 has no double of its own and reads as
 * 9007199254740992, one past the largest safe value; -9007199254740992 is exact but one below the
 * smallest. The OrAbsent kinds turn null and a missing key into undefined, yet refuse a value of
 * the wrong type.
 */
const cases: Case[] = [
  ['int plain', int, '{"v": 5}', 5],
  ['int negative', int, '{"v": -12}', -12],
  ['int 5.0 is not an integer', int, '{"v": 5.0}', ERR],
  ['int 5e0 is not an integer', int, '{"v": 5e0}', ERR],
  ['int 1.5e1 is not an integer', int, '{"v": 1.5e1}', ERR],
  ['int fraction', int, '{"v": 2.5}', ERR],
  ['int largest safe', int, '{"v": 9007199254740991}', 9007199254740991],
  ['int past 2^53-1', int, '{"v": 9007199254740993}', ERR],
  ['int below -(2^53-1)', int, '{"v": -9007199254740992}', ERR],
  ['int text', int, '{"v": "5"}', ERR],
  ['int null', int, '{"v": null}', ERR],
  ['int missing', int, '{}', ERR],
  ['intOrAbsent value', intOrAbsent, '{"v": 7}', 7],
  ['intOrAbsent null', intOrAbsent, '{"v": null}', undefined],
  ['intOrAbsent missing', intOrAbsent, '{}', undefined],
  ['intOrAbsent 7.0', intOrAbsent, '{"v": 7.0}', ERR],
  ['intOrAbsent text', intOrAbsent, '{"v": "7"}', ERR],
  ['text', text, '{"v": "héllo"}', 'héllo'],
  ['text empty', text, '{"v": ""}', ''],
  ['text null', text, '{"v": null}', ERR],
  ['text missing', text, '{}', ERR],
  ['text number', text, '{"v": 1}', ERR],
  ['textOrAbsent null', textOrAbsent, '{"v": null}', undefined],
  ['textOrAbsent missing', textOrAbsent, '{}', undefined],
  ['textOrAbsent bool', textOrAbsent, '{"v": true}', ERR],
  ['date null', date, '{"v": null}', ERR],
  ['date missing', date, '{}', ERR],
  ['date not a date', date, '{"v": "kemarin"}', ERR],
  ['date number', date, '{"v": 20240105}', ERR],
  ['list of int', listOf(int), '{"v": [1, 2, 3]}', [1, 2, 3]],
  ['list empty', listOf(int), '{"v": []}', []],
  ['list bad element', listOf(int), '{"v": [1, 2.0]}', ERR],
  ['list null', listOf(int), '{"v": null}', ERR],
  ['list missing', listOf(int), '{}', ERR],
  ['object', object, '{"v": {"a": "b"}}', { a: 'b' }],
  ['object array', object, '{"v": []}', ERR],
  ['object null', object, '{"v": null}', ERR],
];

describe('kinds', () => {
  // Wrapping the kind in a one-field table lets '{}' stand for a missing key. With JSON.parse
  // here, 5.0 would arrive as 5 and be accepted.
  const decode = (kind: Kind<unknown>, json: string) =>
    fields({ v: ['v', kind] })(parseJson(json)).v;

  it.each(cases)('%s', (_name, kind, json, expected) => {
    if (expected === ERR) expect(() => decode(kind, json)).toThrow(DecodingError);
    else expect(decode(kind, json)).toEqual(expected);
  });

  it('names the path of a bad value but never the value', () => {
    // The inner decoder serves as the element kind of the list, so each level adds its part of the
    // path. The path uses the JSON key api_token, not the field name token.
    const decodeOuter = fields({ items: ['items', listOf(fields({ token: ['api_token', int] }))] });
    expect(() =>
      decodeOuter(parseJson('{"items":[{"api_token":1},{"api_token":"s3cret"}]}')),
    ).toThrow('Expected an integer at items[1].api_token');
    try {
      decodeOuter(parseJson('{"items":[{"api_token":"s3cret"}]}'));
    } catch (e) {
      expect(String(e)).not.toContain('s3cret');
    }
  });

  it('rejects a top-level value that is not an object', () => {
    for (const json of ['[]', 'null', '5', '"x"']) {
      expect(() => fields({})(parseJson(json))).toThrow(DecodingError);
    }
  });
});

describe('record classes', () => {
  // Covers the special cases of a table: _id is checked in the JSON but not kept, label may be
  // null, and tags may be left out when a record is made in code. The const assertion keeps the
  // exact keys and kinds, from which the field types come.
  const pointTable = {
    _id: ['id', int],
    x: ['x', int],
    label: ['label', textOrAbsent],
    tags: ['tags', unsetInCode(listOf(text))],
  } as const;
  class Point extends recordOf(pointTable) {
    static readonly fromJson = fields(pointTable, Point);
  }
  const pointJson = '{"id": 1, "x": 2, "label": null, "tags": ["a"]}';

  it('decodes to instances with the kept fields in table order', () => {
    const p = Point.fromJson(parseJson(pointJson));
    expect(p).toBeInstanceOf(Point);
    // @ts-expect-error a field named with "_" is checked only
    expect(p._id).toBeUndefined();
    // Entries are compared because toEqual on the objects would pass over an undefined property,
    // and a label missing altogether would go unnoticed.
    expect(Object.entries(p)).toEqual([
      ['x', 2],
      ['label', undefined],
      ['tags', ['a']],
    ]);
  });

  it('makes every field an own property in code, also one left out, and nothing else', () => {
    const made = new Point({ x: 2, extra: 1 } as { x: number });
    expect(Object.entries(made)).toEqual([
      ['x', 2],
      ['label', undefined],
      ['tags', undefined],
    ]);
    // @ts-expect-error a field whose kind never gives undefined must be given
    expect(new Point({ label: 'a' }).x).toBeUndefined();
    // @ts-expect-error the fields are read-only
    made.x = 3;
  });

  it('extends a record class by a table of more fields', () => {
    // The table repeats the parent's fields before its own, which puts name last in the key order
    // below. The override is needed for fromJson to build a NamedPoint; the inherited one builds a
    // Point.
    const named = { ...pointTable, name: ['name', text] } as const;
    class NamedPoint extends recordOf(named, Point) {
      static override readonly fromJson = fields(named, NamedPoint);
    }
    const p = NamedPoint.fromJson(parseJson('{"id": 1, "x": 2, "tags": [], "name": "n"}'));
    expect(p).toBeInstanceOf(Point);
    expect([p.x, p.name]).toEqual([2, 'n']);
    expect(Object.keys(new NamedPoint({ x: 3, name: 'm' }))).toEqual([
      'x',
      'label',
      'tags',
      'name',
    ]);
  });

  // The array that a swap returns is spread in place of the field, so tags ['a'] gives the two
  // props 1 and 'a'.
  it.each([
    ['every kept field in table order', propsOf(pointTable), [2, 'l', ['a']]],
    [
      'a field swapped for its content',
      propsOf(pointTable, { tags: (tags) => [tags?.length, tags?.[0]] }),
      [2, 'l', 1, 'a'],
    ],
  ])('gives props of %s', (_name, props, expected) => {
    expect(props(new Point({ x: 2, label: 'l', tags: ['a'] }))).toEqual(expected);
  });
});

describe('parseJson', () => {
  it.each([
    '{"a":[1,-2.5,3e-2,"x:1.0}",{"b":null,"c":true,"d":false}],"e":"\\u00e9\\n\\"q"}',
    '[1.25, {"t": "10:20:30.5"}, -0.5e-3]',
    '{"__proto__": {"x": 1}, "n": 1.5}',
    '  12.5  ',
  ])('reads %s as JSON.parse does when no whole number is written with a fraction', (json) => {
    expect(parseJson(json)).toEqual(JSON.parse(json));
  });

  // The numbers parseJson boxes, in text order.
  const boxed = (value: unknown): number[] =>
    isWrittenFraction(value)
      ? [Number(value)]
      : typeof value === 'object' && value !== null
        ? Object.values(value).flatMap(boxed)
        : [];

  // 1.50e1 is boxed because its value, 15, is whole, while 2.5 is not and 1e400 overflows to
  // Infinity, so both stay plain. The sign of -0.0 has to survive, as toEqual tells -0 from 0.
  it.each([
    ['5.0', [5]],
    [' -0.0E+0\n', [-0]],
    ['[1, 2.5, 3e0, -4.0E+0, 1e400]', [3, -4]],
    ['{"a" :\n 1.50e1 , "t": "10:20:30.0", "u": "x:1.0}"}', [15]],
    ['{"a": [0.25, {"b": 1.5}], "c": "1.0"}', []],
  ])(
    'boxes exactly the whole numbers written with a fraction or exponent in %s',
    (json, expected) => {
      expect(boxed(parseJson(json))).toEqual(expected);
    },
  );

  it('keeps "__proto__" an own key on the exact path', () => {
    // The 1.0 makes parseJson leave the plain reading. A simple assignment to "__proto__" would go
    // to the prototype setter, which ignores a number, and the key would be lost.
    const v = parseJson('{"__proto__": 1, "n": 1.0}') as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(['__proto__', 'n']);
  });

  // The texts with a 1.0 in them check that the exact path is as strict as JSON.parse. The last
  // case holds a raw tab, which JSON allows in a string only as an escape.
  it.each(['{"a": 1,}', '{"a" 1}', '[1.0', '{"a": 01}', '{"a": 1.0} x', '"\t"'])(
    'rejects malformed text %s',
    (json) => {
      expect(() => parseJson(json)).toThrow(SyntaxError);
    },
  );
});

describe('date kind', () => {
  const parse = (s: string) => DateTime.tryParse(s);

  // Digits past the sixth are cut, not rounded: .1234567 gives 123 ms and 456 µs. An offset is
  // subtracted to reach UTC, which can cross a year: 02:00 at +07 on 1 January is 19:00 on 31
  // December.
  it.each([
    ['2024-01-05', new DateTime(2024, 1, 5)],
    ['2024-01-05T10:20:30', new DateTime(2024, 1, 5, 10, 20, 30)],
    ['2024-01-05 10:20:30', new DateTime(2024, 1, 5, 10, 20, 30)],
    ['2024-01-05 10:20', new DateTime(2024, 1, 5, 10, 20)],
    ['2024-01-05T10:20:30.123456', new DateTime(2024, 1, 5, 10, 20, 30, 123, 456)],
    ['2024-01-05T10:20:30.1', new DateTime(2024, 1, 5, 10, 20, 30, 100)],
    ['2024-01-05T10:20:30.1234567', new DateTime(2024, 1, 5, 10, 20, 30, 123, 456)],
    ['2024-01-05T10:20:30Z', new DateTime(2024, 1, 5, 10, 20, 30, 0, 0, true)],
    ['2024-01-05T10:20:30.000001z', new DateTime(2024, 1, 5, 10, 20, 30, 0, 1, true)],
    ['2024-01-05T10:20:30+07:00', new DateTime(2024, 1, 5, 3, 20, 30, 0, 0, true)],
    ['2024-01-05T03:20:30-0530', new DateTime(2024, 1, 5, 8, 50, 30, 0, 0, true)],
    ['2024-01-01T02:00:00+07', new DateTime(2023, 12, 31, 19, 0, 0, 0, 0, true)],
    ['2024-02-29', new DateTime(2024, 2, 29)],
    ['20240105T102030', new DateTime(2024, 1, 5, 10, 20, 30)],
  ])('%s', (input, expected) => {
    expect(parse(input)?.equals(expected)).toBe(true);
  });

  // Date would roll 30 February over into March; here a day the month lacks makes the whole text
  // invalid.
  it.each([
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-04-31',
    '2024-00-10',
    '2024-01-05T24:00:00',
    '2024-01-05T10:60',
    '2024-01-05X10:20',
    '2024-1-5',
    '',
    'T',
  ])('rejects %s', (input) => {
    expect(parse(input)).toBeUndefined();
  });

  it('writes the plain text form with microseconds only when present', () => {
    expect(String(parse('2024-01-05T10:20:30'))).toBe('2024-01-05 10:20:30.000');
    expect(String(parse('2024-01-05T10:20:30.123456Z'))).toBe('2024-01-05 10:20:30.123456Z');
    expect(String(parse('2024-01-05T10:20:30.5+01:00'))).toBe('2024-01-05 09:20:30.500Z');
  });

  it('gives the same moment as a Date', () => {
    expect(parse('2024-01-05T10:20:30.5+01:00')!.toDate().toISOString()).toBe(
      '2024-01-05T09:20:30.500Z',
    );
    // Local getters are used so that the result holds in whatever zone the test runs; getMonth
    // counts from 0, hence 0 for January.
    const local = parse('2024-01-05T10:20:30')!.toDate();
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      2024, 0, 5, 10,
    ]);
  });
});
