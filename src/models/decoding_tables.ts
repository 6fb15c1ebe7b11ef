// The record tables of the decoding kit: a record declares its fields as a
// table of (JSON key, kind), and the table gives the record's class, its
// decoder and its `props`, so each record reads like its key table.

import {
  DecodingError,
  type GeneratedDecoder,
  isJsonObject,
  type JsonObject,
  joinPath,
  type Kind,
  shaped,
  within,
} from './decoding_kinds';

/**
 * Where a field's value lies: a key of the object, a path of keys through
 * nested objects (each step before the last must be an object), or [] for the
 * object itself (a record decoded from the same object as its owner).
 */
export type FieldKey = string | readonly string[];

export type FieldTable = Record<string, readonly [key: FieldKey, kind: Kind<unknown>]>;

/** The fields a table keeps: all but those named with a leading "_". */
type Kept<F> = Exclude<keyof F, `_${string}`>;

export type Decoded<F extends FieldTable> = { -readonly [K in Kept<F>]: ReturnType<F[K][1]> };

type OptionalWhereUndefined<D> = {
  readonly [K in keyof D as undefined extends D[K] ? never : K]: D[K];
} & { readonly [K in keyof D as undefined extends D[K] ? K : never]?: D[K] };

/**
 * The fields of a record of the table, as code gives them: one whose kind may
 * give undefined may be left out.
 */
export type Fields<F extends FieldTable> = OptionalWhereUndefined<Decoded<F>>;

/** A class whose instances hold the fields of a table. */
export type RecordClass<F extends FieldTable, Base extends object = object> = new (
  fields: Fields<F>,
) => Base & Fields<F>;

/** The names of the fields a table keeps, in table order. */
const keptNames = (table: FieldTable) => Object.keys(table).filter((name) => !name.startsWith('_'));

/**
 * The base of a record class with the fields of `table`: its constructor takes
 * them as one object. With `base` (a record class whose fields the table
 * extends) the new class inherits it. A record class sets nothing in a
 * constructor or field initialiser of its own: its decoder
 * (`fields(table, recordClass)`) makes instances without calling them.
 */
export function recordOf<F extends FieldTable>(table: F): RecordClass<F>;
export function recordOf<F extends FieldTable, B extends new (fields: Fields<F>) => object>(
  table: F,
  base: B,
): Omit<B, 'prototype'> & RecordClass<F, InstanceType<B>>;
export function recordOf(table: FieldTable, base?: new (fields: object) => object): unknown {
  const names = keptNames(table);
  // Every field of the table becomes an own property, also one left out.
  const fill = (record: object, fields: object) => {
    for (const name of names) {
      (record as Record<string, unknown>)[name] = (fields as Record<string, unknown>)[name];
    }
  };
  if (base === undefined) {
    return class {
      constructor(fields: object) {
        fill(this, fields);
      }
    };
  }
  return class extends base {
    constructor(fields: object) {
      super(fields);
      fill(this, fields);
    }
  };
}

/**
 * A decoder for a JSON object with the given fields. A field whose name starts
 * with "_" is checked but not kept (a key the record validates only). Given a
 * record class of the table, it decodes to instances of that class; given also
 * the class's generated decoder, that one decodes first and the table's only
 * when it gives up, so an error is the table's.
 */
export function fields<F extends FieldTable>(
  table: F,
): (value: unknown, path?: string) => Decoded<F>;
export function fields<F extends FieldTable, T>(
  table: F,
  recordClass: new (fields: Fields<F>) => T,
  generated?: GeneratedDecoder<T>,
): (value: unknown, path?: string) => T;
export function fields(
  table: FieldTable,
  recordClass?: abstract new (fields: never) => unknown,
  generated?: GeneratedDecoder<unknown>,
): (value: unknown, path?: string) => unknown {
  const slow = tableDecoder(table, recordClass);
  if (recordClass === undefined || generated === undefined) {
    return shaped(slow, { table, recordClass });
  }
  generated.link(recordClass);
  const fast = generated.decode;
  return shaped(
    (value: unknown, path?: string) => {
      const decoded = fast(value);
      return decoded === undefined ? slow(value, path) : decoded;
    },
    { table, recordClass, generated },
  );
}

function tableDecoder(
  table: FieldTable,
  recordClass?: abstract new (fields: never) => unknown,
): (value: unknown, path?: string) => unknown {
  const entries = Object.entries(table);
  const n = entries.length;
  const names = entries.map(([name]) => name);
  const keep = names.map((name) => !name.startsWith('_'));
  const keys = entries.map(([, [key]]) => key);
  const kinds = entries.map(([, [, kind]]) => kind);
  // The fields go straight into the instance: filling it through the
  // constructor would copy every field once more.
  const proto: object | undefined = recordClass?.prototype;
  return (value, path = '') => {
    if (!isJsonObject(value)) throw new DecodingError(path, 'an object');
    const out: Record<string, unknown> = proto === undefined ? {} : Object.create(proto);
    for (let i = 0; i < n; i++) {
      const key = keys[i];
      const raw = typeof key === 'string' ? value[key] : lookUp(value, key, path);
      let v: unknown;
      try {
        v = kinds[i](raw);
      } catch (e) {
        throw within(within(e, keyName(key)), path);
      }
      if (keep[i]) out[names[i]] = v;
    }
    return out;
  };
}

const keyName = (key: FieldKey) => (typeof key === 'string' ? key : key.join('.'));

/** The value at a key path; raises when a step on the way is not an object. */
function lookUp(value: JsonObject, keys: readonly string[], path: string): unknown {
  let v: unknown = value;
  for (let i = 0; i < keys.length; i++) {
    if (i > 0 && !isJsonObject(v)) {
      throw new DecodingError(joinPath(path, keys.slice(0, i).join('.')), 'an object');
    }
    v = (v as JsonObject)[keys[i]];
  }
  return v;
}

/**
 * The `props` of a record that compares by every field of its table, in table
 * order. A field named in `byContent` stands there as the values its function
 * gives (a nested record that compares by identity, compared by its content).
 */
export function propsOf<F extends FieldTable>(
  table: F,
  byContent: { readonly [K in Kept<F>]?: (value: Decoded<F>[K]) => readonly unknown[] } = {},
): (record: Fields<F>) => unknown[] {
  const names = keptNames(table);
  const swaps: (((value: unknown) => readonly unknown[]) | undefined)[] = names.map(
    (name) => (byContent as Record<string, (value: unknown) => readonly unknown[]>)[name],
  );
  return (record) => {
    const values = record as Record<string, unknown>;
    const out: unknown[] = [];
    for (let i = 0; i < names.length; i++) {
      const swap = swaps[i];
      if (swap) out.push(...swap(values[names[i]]));
      else out.push(values[names[i]]);
    }
    return out;
  };
}
