// The JSON records the app decodes, made from table rows. Each function writes
// exactly the keys of its record, in the app's key order.

import type {
  ArsipRow,
  DeliveryRow,
  EmployeeRow,
  JabatanRow,
  JenisSuratRow,
  LetterDelivery,
  LogRow,
  MailRow,
  MasalahRow,
  RakRow,
  StatusMailRow,
} from './rows';

/**
 * Undefined is not part of the type, so a missing value has to be written as null. That matters
 * because JSON.stringify drops a key whose value is undefined, while a null keeps the key in the
 * record.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The small tables every record needs. */
export interface LookupTables {
  readonly employees: readonly EmployeeRow[];
  readonly jabatan: readonly JabatanRow[];
  readonly jenis: readonly JenisSuratRow[];
  readonly masalah: readonly MasalahRow[];
  readonly status: readonly StatusMailRow[];
  readonly rak: readonly RakRow[];
}

/** The lookup tables of one answer, each record shaped once. */
export class Lookups {
  /**
   * Kept as raw rows, unlike the maps below: user() shapes an employee on first request, and
   * disposisiJson filters and sorts on the row fields.
   */
  readonly employees: Map<number, EmployeeRow>;
  private readonly jabatan: Map<number, JsonObject>;
  private readonly jenis: Map<number, JsonObject>;
  private readonly masalah: Map<number, JsonObject>;
  private readonly status: Map<number, JsonObject>;
  private readonly rak: Map<number, JsonObject>;
  /**
   * Filled by user(). One shaped object can sit in many places of the same answer, so callers must
   * not change it.
   */
  private readonly users = new Map<number, JsonObject>();
  /**
   * A stored null means the letter was looked up and not found, which is different from an id that
   * has no entry yet.
   */
  private readonly references = new Map<number, JsonObject | null>();

  constructor(
    tables: LookupTables,
    /** A referenced letter, read only when a record refers to it. */
    private readonly mailById: (id: number) => MailRow | undefined,
    private readonly fileUrl: (key: string) => string,
  ) {
    this.employees = new Map(tables.employees.map((e) => [e.employee_id, e]));
    this.jabatan = new Map(
      tables.jabatan.map((j) => [j.id, { id: j.id, nama_jabatan: j.nama_jabatan }]),
    );
    this.jenis = new Map(
      tables.jenis.map((j) => [
        j.id_jenis_surat,
        {
          ID_JENIS_SURAT: j.id_jenis_surat,
          KODE_JENIS_SURAT: j.kode_jenis_surat,
          NAMA_JENIS_SURAT: j.nama_jenis_surat,
        },
      ]),
    );
    this.masalah = new Map(
      tables.masalah.map((m) => [
        m.id_masalah,
        { ID_MASALAH: m.id_masalah, KODE_MASALAH: m.kode_masalah, NAMA_MASALAH: m.nama_masalah },
      ]),
    );
    this.status = new Map(
      tables.status.map((s) => [
        s.kode_status,
        { KODE_STATUS: s.kode_status, NAMA_STATUS: s.nama_status },
      ]),
    );
    this.rak = new Map(
      tables.rak.map((r) => [r.id_rak, { ID_RAK: r.id_rak, KODE_RAK: r.kode_rak, RAK: r.rak }]),
    );
  }

  /**
   * Gives null both for a null id and for an id the table lacks, so the key stays in the record
   * either way.
   */
  private pick(map: Map<number, JsonObject>, id: number | null): JsonObject | null {
    return id === null ? null : (map.get(id) ?? null);
  }

  /**
   * Shapes the employee on the first call and returns the same object afterwards. An unknown id
   * gives null and is not remembered. The jabatan is nested as a whole record, not as its id.
   */
  user(employeeId: number | null): JsonObject | null {
    if (employeeId === null) return null;
    let json = this.users.get(employeeId);
    if (!json) {
      const e = this.employees.get(employeeId);
      if (!e) return null;
      json = {
        employee_nip: e.employee_nip,
        employee_name: e.employee_name,
        peg_alamat: e.peg_alamat,
        employee_nik: e.employee_nik,
        peg_tempat_lahir: e.peg_tempat_lahir,
        peg_tgllahir: e.peg_tgllahir,
        peg_hp: e.peg_hp,
        peg_email: e.peg_email,
        peg_npwp: e.peg_npwp,
        peg_rek: e.peg_rek,
        employee_id: e.employee_id,
        jabatan: this.pick(this.jabatan, e.jabatan_id),
      };
      this.users.set(employeeId, json);
    }
    return json;
  }

  jabatanOf(id: number | null): JsonObject | null {
    return this.pick(this.jabatan, id);
  }

  rakOf(id: number | null): JsonObject | null {
    return this.pick(this.rak, id);
  }

  /** The keys of a letter; "referensi" is added by the caller. */
  private mailKeys(m: MailRow): JsonObject {
    // The URL is built only when a key exists; a letter without a summary file gets null there.
    return {
      ID_MAIL: m.id_mail,
      NO_SURAT: m.no_surat,
      PERIHAL: m.perihal,
      DARI: m.dari,
      KEPADA: m.kepada,
      LAMPIRAN: m.lampiran,
      RINGKASAN: m.ringkasan,
      ringkasan_pdf_url: m.ringkasan_key === null ? null : this.fileUrl(m.ringkasan_key),
      AGENDA: m.agenda,
      SIFAT_SURAT: m.sifat_surat,
      MAIL_STATUS: m.mail_status,
      jenis: this.pick(this.jenis, m.id_jenis_surat),
    };
  }

  // A referenced letter is sent one level deep: its own reference is left out as null.
  private reference(id: number | null): JsonObject | null {
    if (id === null) return null;
    // Asks has() rather than testing the value, since a remembered null would otherwise cause
    // another mailById call for each record that refers to it.
    if (!this.references.has(id)) {
      const row = this.mailById(id);
      // Stopping here also ends cycles: if letter 5 refers to 8 and 8 refers back to 5, the record
      // of 5 holds 8, and 8 holds null.
      this.references.set(id, row ? { ...this.mailKeys(row), referensi: null } : null);
    }
    return this.references.get(id) ?? null;
  }

  /** The letter as a list entry carries it. */
  listMail(m: MailRow): JsonObject {
    // The masalah lookup has no null fallback: id_masalah is NOT NULL and a foreign key in the
    // schema, so the lookup tables passed in must contain the row of each letter's masalah.
    return {
      ...this.mailKeys(m),
      referensi: this.reference(m.referensi_id),
      masalah: this.masalah.get(m.id_masalah)!,
      status: this.pick(this.status, m.kode_status),
    };
  }

  arsip(a: ArsipRow): JsonObject {
    return {
      ID_ARSIP: a.id_arsip,
      NAMA_FILE_ARSIP: a.nama_file_arsip,
      ARSIP_URL: this.fileUrl(a.file_key),
    };
  }
}

export function mailUserJson(d: DeliveryRow, lk: Lookups): JsonObject {
  // Shared start of the list and detail records. Both spread it first, which puts these keys ahead
  // of the ones they add.
  return {
    ID_MAIL_USER: d.id_mail_user,
    TGL_KIRIM: d.tgl_kirim,
    DILIHAT: d.dilihat,
    STATUS: d.status,
    RESPON: d.respon,
    dest: lk.user(d.dest_employee_id),
  };
}

/** One page of a list: every entry of the inbox or the approval list. */
export function listJson(rows: readonly LetterDelivery[], lk: Lookups): JsonObject {
  // The page number is fixed because all rows go into this one page; no rows gives an empty data
  // array. Each row carries the delivery's columns and the letter's, so the same d serves both
  // mailUserJson and listMail.
  return {
    current_page: 1,
    data: rows.map((d) => ({
      ...mailUserJson(d, lk),
      from: lk.user(d.from_employee_id),
      mail: lk.listMail(d),
    })),
  };
}

export interface LetterFiles {
  readonly arsips: readonly ArsipRow[];
  readonly feedback: readonly ArsipRow[];
}

export function detailJson(
  d: LetterDelivery,
  logs: readonly LogRow[],
  files: LetterFiles,
  lk: Lookups,
): JsonObject {
  // The list entry's shape with more keys: to_jabatan beside the letter, and rak, logs and both
  // file lists inside it. Logs and files keep the order the caller passes them in.
  return {
    ...mailUserJson(d, lk),
    from: lk.user(d.from_employee_id),
    to_jabatan: lk.jabatanOf(d.to_jabatan_id),
    mail: {
      ...lk.listMail(d),
      rak: lk.rakOf(d.id_rak),
      logs: logs.map((l) => ({
        id_log: l.id_log,
        tanggal_act: l.tanggal_act,
        jenis_act: l.jenis_act,
        respon: l.respon,
        user: lk.user(l.employee_id),
      })),
      arsips: files.arsips.map((a) => lk.arsip(a)),
      feedback_arsips: files.feedback.map((a) => lk.arsip(a)),
    },
  };
}

/** The disposition form's choices: the actions in order, and the colleagues by name. */
export function disposisiJson(
  aksi: readonly { nama: string; keterangan: string }[],
  employeeId: number,
  lk: Lookups,
): JsonObject {
  // An object keeps text keys in insertion order, so the order of the choices is the order of the
  // aksi argument; nothing is sorted here.
  const actions: JsonObject = {};
  for (const a of aksi) actions[a.nama] = a.keterangan;
  // The asking employee is left out. Sorting happens on the rows, before shaping, and a null name
  // counts as empty text, so nameless colleagues come first.
  const employees = [...lk.employees.values()]
    .filter((e) => e.employee_id !== employeeId)
    .sort((a, b) => (a.employee_name ?? '').localeCompare(b.employee_name ?? ''))
    .map((e) => lk.user(e.employee_id));
  return { aksi: actions, employees };
}
