// The key tables of the app's records, and a checker that an answer carries
// exactly those keys with those kinds. Kinds follow the app's decoding rules:
// an integer is a number written without fraction, a date is ISO 8601 text.

import { isWrittenFraction } from '../../src/apis/json';
import { DateTime } from '../../src/models/date_time';

/**
 * The words are kinds checked on the spot; the two object forms lead into a further shape, so a
 * record can nest to any depth. With `orNull` the nested record may be null, but its key must
 * still be there.
 */
type Kind =
  | 'int'
  | 'intOrNull'
  | 'text'
  | 'textOrNull'
  | 'date'
  | 'object'
  | 'null'
  | { readonly shape: Shape; readonly orNull?: boolean }
  | { readonly listOf: Shape };
export type Shape = { readonly [key: string]: Kind };

const orNull = (shape: Shape): Kind => ({ shape, orNull: true });
const record = (shape: Shape): Kind => ({ shape });
const listOf = (shape: Shape): Kind => ({ listOf: shape });

export const JABATAN: Shape = { id: 'int', nama_jabatan: 'textOrNull' };
export const USER: Shape = {
  employee_nip: 'text',
  employee_name: 'textOrNull',
  peg_alamat: 'textOrNull',
  employee_nik: 'textOrNull',
  peg_tempat_lahir: 'textOrNull',
  peg_tgllahir: 'textOrNull',
  peg_hp: 'textOrNull',
  peg_email: 'textOrNull',
  peg_npwp: 'textOrNull',
  peg_rek: 'textOrNull',
  employee_id: 'intOrNull',
  jabatan: orNull(JABATAN),
};
export const AUTH: Shape = { user_id: 'int', api_token: 'textOrNull' };
const JENIS: Shape = {
  ID_JENIS_SURAT: 'int',
  KODE_JENIS_SURAT: 'textOrNull',
  NAMA_JENIS_SURAT: 'textOrNull',
};
const STATUS_MAIL: Shape = { KODE_STATUS: 'int', NAMA_STATUS: 'textOrNull' };
const MASALAH: Shape = {
  ID_MASALAH: 'int',
  KODE_MASALAH: 'textOrNull',
  NAMA_MASALAH: 'textOrNull',
};
const RAK: Shape = { ID_RAK: 'int', KODE_RAK: 'textOrNull', RAK: 'textOrNull' };
export const ARSIP: Shape = { ID_ARSIP: 'int', NAMA_FILE_ARSIP: 'text', ARSIP_URL: 'text' };
const LOG: Shape = {
  id_log: 'int',
  tanggal_act: 'date',
  jenis_act: 'textOrNull',
  respon: 'textOrNull',
  user: orNull(USER),
};

/**
 * Leaves out `referensi`, because the two records built from these keys differ in it: a referenced
 * letter must have null there, while a listed letter may hold a record.
 */
const MAIL_KEYS: Shape = {
  ID_MAIL: 'int',
  NO_SURAT: 'textOrNull',
  PERIHAL: 'textOrNull',
  DARI: 'textOrNull',
  KEPADA: 'textOrNull',
  LAMPIRAN: 'textOrNull',
  RINGKASAN: 'textOrNull',
  ringkasan_pdf_url: 'textOrNull',
  AGENDA: 'textOrNull',
  SIFAT_SURAT: 'textOrNull',
  MAIL_STATUS: 'intOrNull',
  jenis: orNull(JENIS),
};
// A referenced letter is a letter too; the sandbox sends it one level deep.
const REFERENSI: Shape = { ...MAIL_KEYS, referensi: 'null' };
/**
 * `masalah` must be a record, whereas `status` may be null. The detail shape spreads this one, so
 * a change here reaches the list and the detail alike.
 */
const LIST_MAIL: Shape = {
  ...MAIL_KEYS,
  referensi: orNull(REFERENSI),
  masalah: record(MASALAH),
  status: orNull(STATUS_MAIL),
};
const DETAIL_MAIL: Shape = {
  ...LIST_MAIL,
  rak: orNull(RAK),
  logs: listOf(LOG),
  arsips: listOf(ARSIP),
  feedback_arsips: listOf(ARSIP),
};

export const MAIL_USER: Shape = {
  ID_MAIL_USER: 'int',
  TGL_KIRIM: 'date',
  DILIHAT: 'intOrNull',
  STATUS: 'int',
  RESPON: 'textOrNull',
  dest: record(USER),
};
const ENTRY: Shape = { ...MAIL_USER, from: orNull(USER), mail: record(LIST_MAIL) };
export const LIST_INBOX: Shape = { current_page: 'int', data: listOf(ENTRY) };
export const INBOX_DETAIL: Shape = {
  ...MAIL_USER,
  from: orNull(USER),
  to_jabatan: orNull(JABATAN),
  mail: record(DETAIL_MAIL),
};
/**
 * `aksi` is checked only for being an object; its own keys are not looked at.
 */
export const DISPOSISI: Shape = { aksi: 'object', employees: listOf(USER) };

const SIGNATURE: Shape = {
  signature: 'text',
  signer_name: 'textOrNull',
  signer_id: 'textOrNull',
  signer_position: 'textOrNull',
};
export const DOCUMENT: Shape = {
  uid: 'text',
  no: 'textOrNull',
  title: 'textOrNull',
  description: 'textOrNull',
  signatures: listOf(SIGNATURE),
};

/**
 * typeof also says 'object' for null and for arrays, so both are ruled out by hand. A number the
 * JSON reader kept as a written fraction must not pass for a record either.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !isWrittenFraction(v);
/**
 * Numbers beyond the safe integer range fail as well, since they may no longer be the exact value
 * that was sent.
 */
const isInt = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * Returns an empty list when the value fits. Nested kinds go back to `shapeProblems` with a longer
 * path, so a fault deep inside reads like `$.data[1].mail.ID_MAIL: missing`.
 */
function kindProblems(value: unknown, kind: Kind, path: string): string[] {
  switch (kind) {
    case 'int':
      return isInt(value) ? [] : [`${path}: expected an integer`];
    case 'intOrNull':
      return value === null || isInt(value) ? [] : [`${path}: expected an integer or null`];
    case 'text':
      return typeof value === 'string' ? [] : [`${path}: expected text`];
    case 'textOrNull':
      return value === null || typeof value === 'string' ? [] : [`${path}: expected text or null`];
    case 'date':
      // Being text is not enough: the app's own date parser must accept it too.
      return typeof value === 'string' && DateTime.tryParse(value)
        ? []
        : [`${path}: expected an ISO 8601 date`];
    case 'object':
      return isObject(value) ? [] : [`${path}: expected an object`];
    case 'null':
      return value === null ? [] : [`${path}: expected null`];
    // Only the two object forms get here. Testing for `listOf` tells them apart and also narrows
    // the type for the lines after it.
    default:
      if ('listOf' in kind) {
        if (!Array.isArray(value)) return [`${path}: expected an array`];
        return value.flatMap((v, i) => shapeProblems(v, kind.listOf, `${path}[${i}]`));
      }
      // A null where `orNull` is not set falls through to the next line, which reports that an
      // object was expected.
      if (value === null && kind.orNull) return [];
      return shapeProblems(value, kind.shape, path);
  }
}

/** Every way `value` differs from `shape`: missing, extra or mistyped keys. */
export function shapeProblems(value: unknown, shape: Shape, path = '$'): string[] {
  // Stops at one problem, since a value that is no object has no keys to compare.
  if (!isObject(value)) return [`${path}: expected an object`];
  const problems: string[] = [];
  // Unknown keys are listed before missing or mistyped ones. For the JABATAN shape, `{ id: 1, x: 2
  // }` gives `$.x: not a key of the record` and then `$.nama_jabatan: missing`.
  for (const key of Object.keys(value))
    if (!(key in shape)) problems.push(`${path}.${key}: not a key of the record`);
  for (const [key, kind] of Object.entries(shape)) {
    // A key that is present with null is not missing; its kind decides whether null is allowed.
    if (!(key in value)) problems.push(`${path}.${key}: missing`);
    else problems.push(...kindProblems(value[key], kind, `${path}.${key}`));
  }
  return problems;
}
