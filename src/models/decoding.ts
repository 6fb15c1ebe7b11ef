// The decoding kit: the kinds every record is built from. A record declares its
// fields as a table of (JSON key, kind) and the kit does the checking, so each
// record reads like its key table. Errors name the path of the bad value, never
// the value itself (it may be a credential).
//
// The kit is read from here; it is written as the kinds (decoding_kinds.ts)
// and the record tables built from them (decoding_tables.ts).

export {
  DecodingError,
  date,
  type GeneratedDecoder,
  int,
  intOrAbsent,
  isJsonObject,
  type JsonObject,
  type Kind,
  type KindShape,
  later,
  listOf,
  object,
  objectOr,
  orAbsent,
  record,
  shapeOf,
  text,
  textOrAbsent,
  unsetInCode,
} from './decoding_kinds';
export {
  type Decoded,
  type FieldKey,
  type Fields,
  type FieldTable,
  fields,
  propsOf,
  type RecordClass,
  recordOf,
} from './decoding_tables';
