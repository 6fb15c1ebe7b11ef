/*
 * Holds the generated decoders to the key tables they are written from. One group of tests
 * compares the generated file with fresh generator output and checks that each record is wired to
 * its own entry. The other loads the models twice, once per engine, rebuilds each decoder from its
 * tables alone, and feeds both versions the sample documents with one value changed at a time. The
 * two must agree on the record made, or on the error raised.
 */
import { readFileSync } from 'node:fs';
import { findRecords, GENERATED_FILE, generateDecoders } from '../../scripts/generate_decoders';
import {
  detailJson,
  employeeJson,
  entryJson,
  type Json,
  pageJson,
  withValue,
} from '../testing/letters';
import type { FieldTable, Kind } from './decoding';
import { generated } from './generated_decoders';

describe('the generated decoders', () => {
  // The comparison is of text, so a changed key table fails here until the script has been run
  // again.
  it('are what the key tables give now (run `npx tsx scripts/generate_decoders.ts`)', () => {
    expect(readFileSync(GENERATED_FILE, 'utf8')).toBe(generateDecoders());
  });

  it('are the ones each record decodes with', () => {
    const records = findRecords();
    expect(records.length).toBe(Object.keys(generated).length);
    for (const r of records) {
      // The name stands on both sides so that a failure shows which record is wired wrongly.
      expect([r.name, r.shape.generated]).toEqual([
        r.name,
        generated[r.entry as keyof typeof generated],
      ]);
    }
  });
});

/**
 * The require calls run when this function is called, so inside isolateModules they load a new
 * copy; top-level imports would give the one copy already loaded.
 */
const modelsNow = () => ({
  json: require('../apis/json') as typeof import('../apis/json'),
  kit: require('./decoding') as typeof import('./decoding'),
  auth: require('./auth') as typeof import('./auth'),
  document: require('./digital_sign/document') as typeof import('./digital_sign/document'),
  disposisi: require('./disposisi') as typeof import('./disposisi'),
  inbox: require('./inbox') as typeof import('./inbox'),
  user: require('./user') as typeof import('./user'),
});

/**
 * A fresh copy of the models, as on V8 or as on Hermes, where the generated
 * decoders make records in another way.
 */
function loadModels(asHermes: boolean): ReturnType<typeof modelsNow> {
  const global = globalThis as { HermesInternal?: unknown };
  // The flag has to be set before the models load and is gone once they have, so whatever depends
  // on it must be settled during loading.
  if (asHermes) global.HermesInternal = {};
  try {
    let models: ReturnType<typeof modelsNow> | undefined;
    jest.isolateModules(() => {
      models = modelsNow();
    });
    // isolateModules runs its callback before it returns, so models is set by now.
    return models!;
  } finally {
    delete global.HermesInternal;
  }
}

// The same decoder as `kind` with every generated decoder left out, down to
// the innermost record: the tables alone.
function tableOnlyOf(kit: typeof import('./decoding')) {
  // Taken from the same copy as the models: kinds are matched by identity and each copy has its
  // own map of shapes, so another copy's shapeOf would know none of these kinds.
  const { date, fields, int, intOrAbsent, later, listOf, object, objectOr, orAbsent, shapeOf } =
    kit;
  const primitives: Kind<unknown>[] = [int, intOrAbsent, kit.text, kit.textOrAbsent, date, object];
  const made = new Map<Kind<unknown>, Kind<unknown>>();
  const make = (kind: Kind<unknown>): Kind<unknown> => {
    const shape = shapeOf(kind);
    // The primitives carry no shape, so they must be let through before the check for a missing
    // one.
    if (primitives.includes(kind)) return kind;
    if (shape === undefined) throw new Error('a kind not made by the kit');
    if ('list' in shape) return listOf(tableOnly(shape.list));
    if ('orAbsent' in shape) return orAbsent(tableOnly(shape.orAbsent));
    // The twin is looked up on first use, not here. A record that holds one of its own class would
    // otherwise send make round in circles, since its twin enters the map only once it is
    // finished.
    if ('later' in shape) return later(() => tableOnly(shape.later()));
    if ('placeholder' in shape) return objectOr(shape.placeholder, tableOnly(shape.decode));
    const table: FieldTable = {};
    for (const [name, [key, inner]] of Object.entries(shape.table)) {
      table[name] = [key, tableOnly(inner)];
    }
    // No generated decoder is passed, which leaves the table-driven one. The record class stays
    // the same, so instances from both sides can be compared strictly.
    return fields(table, shape.recordClass as new (fields: object) => unknown);
  };
  const tableOnly = (kind: Kind<unknown>): Kind<unknown> => {
    let twin = made.get(kind);
    if (twin === undefined) {
      twin = make(kind);
      made.set(kind, twin);
    }
    return twin;
  };
  return tableOnly;
}

type Path = (string | number)[];

/** Every path into `value`, [] included; of a list only the first two elements. */
function pathsOf(value: unknown, path: Path = []): Path[] {
  // For { a: [1, 2, 3] } the paths are [], ['a'], ['a', 0] and ['a', 1].
  if (Array.isArray(value)) {
    return [path, ...value.slice(0, 2).flatMap((v, i) => pathsOf(v, [...path, i]))];
  }
  if (typeof value === 'object' && value !== null) {
    return [path, ...Object.entries(value).flatMap(([k, v]) => pathsOf(v, [...path, k]))];
  }
  return [path];
}

// Stands for 7.0 in the text: JSON.stringify would write it as 7.
const WRITTEN_FRACTION = 123454321;
/**
 * Put in turn at each path, so a field meets both values its kind takes and values it refuses. For
 * instance, 2 ** 53 is one above the largest safe integer, so int raises on it, while undefined
 * makes a key go missing.
 */
const replacements: unknown[] = [
  undefined,
  null,
  'x',
  '',
  '2024-01-05 10:20:30',
  7,
  -7.5,
  2 ** 53,
  WRITTEN_FRACTION,
  true,
  [],
  [1],
  {},
  { id: 1 },
];

const documentsOf = ({ auth, document, disposisi, inbox, user }: ReturnType<typeof loadModels>) =>
  [
    ['a letter page', inbox.ListInbox.fromJson, pageJson(2)],
    ['a letter in full', inbox.InboxDetail.fromJson, detailJson(2)],
    [
      'a letter with a reference',
      inbox.Inbox.fromJson,
      withValue(entryJson(3), ['mail', 'referensi'], { ID_MAIL: 9, referensi: null }),
    ],
    ['an employee', user.User.fromJson, employeeJson(1)],
    ['a session', auth.Auth.fromJson, { user_id: 7, api_token: 'tok' }],
    [
      'disposition choices',
      disposisi.Disposisi.fromJson,
      { aksi: { A: 1 }, employees: [employeeJson(4), null] },
    ],
    [
      'a signed document',
      document.Document.fromJson,
      {
        uid: 'u',
        no: null,
        title: 't',
        signatures: [{ signature: 's', signer_name: 'n', signer_id: null }, 'x'],
      },
    ],
  ] as [name: string, fromJson: Kind<unknown>, json: unknown][];

describe.each([
  ['V8', false],
  ['Hermes', true],
])('as on %s', (_engine, asHermes) => {
  const models = loadModels(asHermes);
  const { parseJson } = models.json;
  const { shapeOf } = models.kit;
  const tableOnly = tableOnlyOf(models.kit);

  describe.each(documentsOf(models))('decoding %s', (_name, fromJson, json) => {
    const outer = shapeOf(fromJson);
    // A record with a placeholder has its table one step further in, behind objectOr, as Signature
    // does; for one without, such as Document, the outer shape is the table already.
    const inner = outer !== undefined && 'placeholder' in outer ? shapeOf(outer.decode) : outer;
    const fast = inner !== undefined && 'table' in inner ? inner.generated : undefined;
    const slow = tableOnly(fromJson);
    const outcome = (decode: Kind<unknown>, value: unknown) => {
      try {
        return { value: decode(value) };
      } catch (e) {
        // The string holds both the path and what was expected, such as "DecodingError: Expected a
        // string at uid", so errors must match in wording and place too.
        return { error: String(e) };
      }
    };

    it('gives what the tables give, or gives up where they raise, for every change of one value', () => {
      // Without this, a record that has lost its generated decoder would show up below only as a
      // confusing mismatch.
      expect(fast).toBeDefined();
      const checked = pathsOf(json).flatMap((path) =>
        replacements.map((replacement) => {
          const changed =
            path.length === 0 ? replacement : withValue(json as Json, path, replacement);
          // At the top level undefined has no JSON text, so stringify gives undefined and the
          // decoders get that directly.
          const written: string | undefined = JSON.stringify(changed);
          const value =
            written === undefined
              ? undefined
              : parseJson(written.replace(String(WRITTEN_FRACTION), '7.0'));
          const expected = outcome(slow, value);
          const decodedFast = fast?.decode(value);
          // The generated decoder gives up exactly where the tables raise, and
          // the record's fromJson then raises as they do.
          expect({
            at: [path, replacement],
            fast: decodedFast,
            ...outcome(fromJson, value),
          }).toEqual({
            at: [path, replacement],
            fast: expected.value,
            ...expected,
          });
          // Stricter than the check above: the class must match, and a field left undefined must
          // still be an own property, as the table decoder makes it.
          if ('value' in expected) expect(decodedFast).toStrictEqual(expected.value);
          return 'error' in expected;
        }),
      );
      // Both outcomes occur, so neither side of the comparison is idle.
      expect(new Set(checked)).toEqual(new Set([true, false]));
    });
  });
});
