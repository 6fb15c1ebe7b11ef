// The decoding kit run backwards: a record written as the JSON its fromJson
// reads, from the same key tables, so a record kept on the device is read
// back by the very decoder that checks the back-end's answers, and a field
// added to a table is written without a line of its own here.

import type { DateTime } from './date_time';
import {
  date,
  type FieldKey,
  type FieldTable,
  int,
  intOrAbsent,
  isJsonObject,
  type Kind,
  object,
  shapeOf,
  text,
  textOrAbsent,
} from './decoding';

type JsonObject = Record<string, unknown>;

/**
 * `value` as JSON that `kind` decodes to an equal value. A placeholder is
 * written as null, which decodes to that placeholder again; a field the
 * record validates but does not keep gets a valid value of its kind.
 */
export function toJsonAs<T>(kind: Kind<T>, value: T): unknown {
  return encode(kind as Kind<unknown>, value);
}

function encode(kind: Kind<unknown>, value: unknown): unknown {
  if (kind === int || kind === text || kind === intOrAbsent || kind === textOrAbsent) {
    return value ?? null;
  }
  // The text form of a DateTime is one the date kind reads back field for field.
  if (kind === date) return (value as DateTime).toString();
  if (kind === object) return value;
  const shape = shapeOf(kind);
  if (shape === undefined) throw new Error('A kind made outside the decoding kit');
  if ('list' in shape) return (value as readonly unknown[]).map((v) => encode(shape.list, v));
  if ('orAbsent' in shape) return value === undefined ? null : encode(shape.orAbsent, value);
  if ('later' in shape) return encode(shape.later(), value);
  if ('placeholder' in shape) {
    return value === undefined || value === shape.placeholder ? null : encode(shape.decode, value);
  }
  return encodeTable(shape.table, value as Record<string, unknown>);
}

function encodeTable(table: FieldTable, value: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const [name, [key, kind]] of Object.entries(table)) {
    put(out, key, name.startsWith('_') ? validValueOf(kind) : encode(kind, value[name]));
  }
  return out;
}

function validValueOf(kind: Kind<unknown>): unknown {
  if (kind === int || kind === intOrAbsent) return 0;
  if (kind === text || kind === textOrAbsent) return '';
  throw new Error('A validated-only field of a kind the encoder does not fill');
}

/**
 * Writes `v` where `key` points. Several fields may write into one object
 * (a letter's keys and, inside them, its classification), so objects merge.
 */
function put(out: JsonObject, key: FieldKey, v: unknown): void {
  if (typeof key === 'string') {
    out[key] = merged(out[key], v);
    return;
  }
  if (key.length === 0) {
    if (isJsonObject(v)) Object.assign(out, merged(out, v));
    return;
  }
  let target = out;
  for (const step of key.slice(0, -1)) {
    if (!isJsonObject(target[step])) target[step] = {};
    target = target[step] as JsonObject;
  }
  const last = key[key.length - 1];
  target[last] = merged(target[last], v);
}

function merged(old: unknown, v: unknown): unknown {
  if (!isJsonObject(old) || !isJsonObject(v)) return v;
  const out: JsonObject = { ...old };
  for (const [k, x] of Object.entries(v)) out[k] = merged(out[k], x);
  return out;
}
