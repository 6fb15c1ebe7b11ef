// The decoding kit: the kinds every record is built from. A record declares its
// fields as a table of (JSON key, kind) and the kit does the checking, so each
// record reads like its key table. Errors name the path of the bad value, never
// the value itself (it may be a credential).

import { isWrittenFraction } from '../apis/json';
import { DateTime } from './date_time';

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
function joinPath(outer: string, inner: string): string {
  if (inner === '') return outer;
  if (outer === '' || inner.startsWith('[')) return outer + inner;
  return `${outer}.${inner}`;
}

function within(error: unknown, outer: string): unknown {
  if (!(error instanceof DecodingError) || outer === '') return error;
  return new DecodingError(joinPath(outer, error.path), error.expected);
}

/**
 * A kind: checks one JSON value (undefined when the key is missing). `path`
 * names the value in errors; inside a record it is left out and the record
 * adds the key when an error passes through it.
 */
export type Kind<T> = (value: unknown, path?: string) => T;

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isWrittenFraction(value)
  );
}

const isAbsent = (value: unknown) => value === undefined || value === null;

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

export function listOf<T>(element: Kind<T>): Kind<T[]> {
  return (value, path = '') => {
    if (!Array.isArray(value)) throw new DecodingError(path, 'an array');
    const result = new Array<T>(value.length);
    let i = 0;
    try {
      for (; i < value.length; i++) result[i] = element(value[i]);
    } catch (e) {
      throw within(within(e, `[${i}]`), path);
    }
    return result;
  };
}

/** A nested record decoded by its own fromJson, which decides about non-objects. */
export function record<T>(fromJson: (value: unknown, path?: string) => T): Kind<T> {
  return fromJson;
}

/**
 * Where a field's value lies: a key of the object, a path of keys through
 * nested objects (each step before the last must be an object), or [] for the
 * object itself (a record decoded from the same object as its owner).
 */
export type FieldKey = string | readonly string[];

type FieldTable = Record<string, readonly [key: FieldKey, kind: Kind<unknown>]>;
export type Decoded<F extends FieldTable> = { -readonly [K in keyof F]: ReturnType<F[K][1]> };

/**
 * A decoder for a JSON object with the given fields. A field whose name starts
 * with "_" is checked but not kept (a key the record validates only).
 */
export function fields<F extends FieldTable>(
  table: F,
): (value: unknown, path?: string) => Decoded<F> {
  const entries = Object.entries(table);
  const n = entries.length;
  const names = entries.map(([name]) => name);
  const keep = names.map((name) => !name.startsWith('_'));
  const keys = entries.map(([, [key]]) => key);
  const kinds = entries.map(([, [, kind]]) => kind);
  return (value, path = '') => {
    if (!isJsonObject(value)) throw new DecodingError(path, 'an object');
    const out: Record<string, unknown> = {};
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
    return out as Decoded<F>;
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

/** Absent for null or a missing key; anything else goes to `kind`. */
export function orAbsent<T>(kind: Kind<T>): Kind<T | undefined> {
  return (value, path) => (isAbsent(value) ? undefined : kind(value, path));
}

/** Decodes with `decode` when the value is an object, else gives the placeholder. */
export function objectOr<T>(
  placeholder: T,
  decode: (value: JsonObject, path: string) => T,
): (value: unknown, path?: string) => T {
  return (value, path = '') => (isJsonObject(value) ? decode(value, path) : placeholder);
}
