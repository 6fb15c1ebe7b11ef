// The kinds of the decoding kit: each checks one JSON value and names the
// path of a bad one in its error, never the value itself (it may be a
// credential). The record tables beside it (decoding_tables.ts) are built
// from these.

import { isWrittenFraction } from '../apis/json';
import { DateTime } from './date_time';
import type { FieldTable } from './decoding_tables';

export type JsonObject = { readonly [key: string]: unknown };

export class DecodingError extends Error {
  override name = 'DecodingError';
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`Expected ${expected} at ${path || 'the top level'}`);
  }
}

// Paths are put together only while an error travels out, so decoding an
// answer that is fine builds no path strings at all.
export function joinPath(outer: string, inner: string): string {
  if (inner === '') return outer;
  if (outer === '' || inner.startsWith('[')) return outer + inner;
  return `${outer}.${inner}`;
}

export function within(error: unknown, outer: string): unknown {
  if (!(error instanceof DecodingError) || outer === '') return error;
  return new DecodingError(joinPath(outer, error.path), error.expected);
}

/**
 * A kind: checks one JSON value (undefined when the key is missing). `path`
 * names the value in errors; inside a record it is left out and the record
 * adds the key when an error passes through it.
 */
export type Kind<T> = (value: unknown, path?: string) => T;

/**
 * What a kind made by this kit is built from, for the generator of the
 * records' decoders (scripts/generate_decoders.ts). The kinds int, intOrAbsent,
 * text, textOrAbsent, date and object are known by themselves.
 */
export type KindShape =
  | { readonly list: Kind<unknown> }
  | { readonly orAbsent: Kind<unknown> }
  | { readonly later: () => Kind<unknown> }
  | { readonly placeholder: unknown; readonly decode: Kind<unknown> }
  | {
      readonly table: FieldTable;
      readonly recordClass?: abstract new (fields: never) => unknown;
      readonly generated?: GeneratedDecoder<unknown>;
    };

const shapes = new WeakMap<Kind<unknown>, KindShape>();

export const shapeOf = (kind: Kind<unknown>): KindShape | undefined => shapes.get(kind);

export function shaped<K extends Kind<unknown>>(kind: K, shape: KindShape): K {
  shapes.set(kind, shape);
  return kind;
}

/**
 * The decoder that scripts/generate_decoders.ts writes for one record class:
 * the checks of the record's fromJson (its placeholder included), reading the
 * keys by fixed names. It gives undefined where anything is not as the table
 * wants, so that the table-driven decoder makes the error, and otherwise
 * exactly what the table-driven one gives.
 */
export interface GeneratedDecoder<T> {
  /** Gives the decoder the class it makes instances of (and whose placeholder it gives). */
  link(recordClass: abstract new (fields: never) => T): void;
  decode(value: unknown): T | undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isWrittenFraction(value)
  );
}

export const isAbsent = (value: unknown) => value === undefined || value === null;

function isInteger(value: unknown): value is number {
  // Outside +-(2^53 - 1) a number no longer names one integer: an id there
  // would silently become another id.
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export const int: Kind<number> = (value, path) => {
  if (isInteger(value)) return value;
  throw new DecodingError(path ?? '', 'an integer');
};

export const intOrAbsent: Kind<number | undefined> = (value, path) => {
  if (isInteger(value)) return value;
  if (isAbsent(value)) return undefined;
  throw new DecodingError(path ?? '', 'an integer or null');
};

export const text: Kind<string> = (value, path) => {
  if (typeof value === 'string') return value;
  throw new DecodingError(path ?? '', 'a string');
};

export const textOrAbsent: Kind<string | undefined> = (value, path) => {
  if (typeof value === 'string') return value;
  if (isAbsent(value)) return undefined;
  throw new DecodingError(path ?? '', 'a string or null');
};

export const date: Kind<DateTime> = (value, path) => {
  const parsed = typeof value === 'string' ? DateTime.tryParse(value) : undefined;
  if (parsed) return parsed;
  throw new DecodingError(path ?? '', 'an ISO 8601 date');
};

export const object: Kind<JsonObject> = (value, path) => {
  if (isJsonObject(value)) return value;
  throw new DecodingError(path ?? '', 'an object');
};

export function listOf<T>(element: Kind<T>): Kind<readonly T[]> {
  return shaped(
    (value: unknown, path = '') => {
      if (!Array.isArray(value)) throw new DecodingError(path, 'an array');
      const result = new Array<T>(value.length);
      let i = 0;
      try {
        for (; i < value.length; i++) result[i] = element(value[i]);
      } catch (e) {
        throw within(within(e, `[${i}]`), path);
      }
      return result;
    },
    { list: element },
  );
}

/** A nested record decoded by its own fromJson, which decides about non-objects. */
export function record<T>(fromJson: (value: unknown, path?: string) => T): Kind<T> {
  return fromJson;
}

/**
 * A nested record decoded by the fromJson that `get` gives when first used: for
 * a record that holds one of its own class, whose fromJson is not made yet.
 */
export function later<T>(get: () => Kind<T>): Kind<T> {
  return shaped((value: unknown, path?: string) => get()(value, path), { later: get });
}

/**
 * The kind itself, typed as also giving undefined: for a field that decoding
 * always fills but a record made in code (a placeholder) may leave out.
 */
export function unsetInCode<T>(kind: Kind<T>): Kind<T | undefined> {
  return kind;
}

/** Absent for null or a missing key; anything else goes to `kind`. */
export function orAbsent<T>(kind: Kind<T>): Kind<T | undefined> {
  return shaped(
    (value: unknown, path?: string) => (isAbsent(value) ? undefined : kind(value, path)),
    {
      orAbsent: kind,
    },
  );
}

/** Decodes with `decode` when the value is an object, else gives the placeholder. */
export function objectOr<T>(
  placeholder: T,
  decode: (value: JsonObject, path: string) => T,
): (value: unknown, path?: string) => T {
  return shaped(
    (value: unknown, path = '') => (isJsonObject(value) ? decode(value, path) : placeholder),
    { placeholder, decode: decode as Kind<unknown> },
  );
}
