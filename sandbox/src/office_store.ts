// The office back-end's data: sessions, deliveries, responses, feedback files,
// dispositions and approvals, and the JSON records the app decodes. Each record
// function writes exactly the keys of its record, in the app's key order.

import { createHash, randomBytes } from 'node:crypto';
import { notFound } from './api_error';
import { type Db, localDateTime, utcTimestamp } from './db';
import { APPROVED, AWAITING_APPROVAL } from './seed_data';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type Purpose = 'inbox' | 'acc';

interface EmployeeRow {
  employee_id: number;
  employee_nip: string;
  employee_name: string | null;
  peg_alamat: string | null;
  employee_nik: string | null;
  peg_tempat_lahir: string | null;
  peg_tgllahir: string | null;
  peg_hp: string | null;
  peg_email: string | null;
  peg_npwp: string | null;
  peg_rek: string | null;
  jabatan_id: number | null;
}

/** A row of the mail table. */
export interface MailRow {
  id_mail: number;
  no_surat: string | null;
  perihal: string | null;
  dari: string | null;
  kepada: string | null;
  lampiran: string | null;
  ringkasan: string | null;
  ringkasan_key: string | null;
  agenda: string | null;
  sifat_surat: string | null;
  mail_status: number | null;
  id_jenis_surat: number | null;
  id_masalah: number;
  kode_status: number | null;
  id_rak: number | null;
  referensi_id: number | null;
  to_jabatan_id: number | null;
}

interface DeliveryRow extends MailRow {
  id_mail_user: number;
  purpose: Purpose;
  dest_employee_id: number;
  from_employee_id: number | null;
  tgl_kirim: string;
  dilihat: number | null;
  status: number;
  respon: string | null;
  signed_at: string | null;
}

interface ArsipRow {
  id_arsip: number;
  nama_file_arsip: string;
  file_key: string;
}

interface LogRow {
  id_log: number;
  tanggal_act: string;
  jenis_act: string | null;
  respon: string | null;
  employee_id: number | null;
}

export interface Session {
  readonly userId: number;
  readonly employeeId: number;
}

export interface StoredFile {
  readonly contentType: string;
  readonly content: Buffer;
}

const MAIL_COLUMNS = `m.*, f.file_key AS ringkasan_key`;
const MAIL_FROM = `mails m LEFT JOIN files f ON f.file_id = m.ringkasan_file_id`;
const DELIVERY_SELECT = `SELECT mu.*, ${MAIL_COLUMNS} FROM mail_users mu JOIN mails m ON m.id_mail = mu.id_mail
  LEFT JOIN files f ON f.file_id = m.ringkasan_file_id`;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The small tables every record needs, read once per answer. */
class Lookups {
  readonly employees: Map<number, EmployeeRow>;
  readonly jabatan: Map<number, JsonObject>;
  readonly jenis: Map<number, JsonObject>;
  readonly masalah: Map<number, JsonObject>;
  readonly status: Map<number, JsonObject>;
  readonly rak: Map<number, JsonObject>;
  private readonly users = new Map<number, JsonObject>();
  private readonly references = new Map<number, JsonObject | null>();

  constructor(
    private readonly db: Db,
    private readonly fileUrl: (key: string) => string,
  ) {
    const all = <T>(sql: string) => db.prepare(sql).all() as T[];
    this.employees = new Map(
      all<EmployeeRow>('SELECT * FROM employees').map((e) => [e.employee_id, e]),
    );
    this.jabatan = new Map(
      all<{ id: number; nama_jabatan: string | null }>('SELECT * FROM jabatan').map((j) => [
        j.id,
        { id: j.id, nama_jabatan: j.nama_jabatan },
      ]),
    );
    this.jenis = new Map(
      all<{
        id_jenis_surat: number;
        kode_jenis_surat: string | null;
        nama_jenis_surat: string | null;
      }>('SELECT * FROM jenis_surat').map((j) => [
        j.id_jenis_surat,
        {
          ID_JENIS_SURAT: j.id_jenis_surat,
          KODE_JENIS_SURAT: j.kode_jenis_surat,
          NAMA_JENIS_SURAT: j.nama_jenis_surat,
        },
      ]),
    );
    this.masalah = new Map(
      all<{ id_masalah: number; kode_masalah: string | null; nama_masalah: string | null }>(
        'SELECT * FROM masalah',
      ).map((m) => [
        m.id_masalah,
        { ID_MASALAH: m.id_masalah, KODE_MASALAH: m.kode_masalah, NAMA_MASALAH: m.nama_masalah },
      ]),
    );
    this.status = new Map(
      all<{ kode_status: number; nama_status: string | null }>('SELECT * FROM status_mail').map(
        (s) => [s.kode_status, { KODE_STATUS: s.kode_status, NAMA_STATUS: s.nama_status }],
      ),
    );
    this.rak = new Map(
      all<{ id_rak: number; kode_rak: string | null; rak: string | null }>('SELECT * FROM rak').map(
        (r) => [r.id_rak, { ID_RAK: r.id_rak, KODE_RAK: r.kode_rak, RAK: r.rak }],
      ),
    );
  }

  private pick(map: Map<number, JsonObject>, id: number | null): JsonObject | null {
    return id === null ? null : (map.get(id) ?? null);
  }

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

  /** The keys of a letter; "referensi" is added by the caller. */
  private mailKeys(m: MailRow): JsonObject {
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
    if (!this.references.has(id)) {
      const row = this.db
        .prepare(`SELECT ${MAIL_COLUMNS} FROM ${MAIL_FROM} WHERE m.id_mail = ?`)
        .get(id) as MailRow | undefined;
      this.references.set(id, row ? { ...this.mailKeys(row), referensi: null } : null);
    }
    return this.references.get(id) ?? null;
  }

  /** The letter as a list entry carries it. */
  listMail(m: MailRow): JsonObject {
    return {
      ...this.mailKeys(m),
      referensi: this.reference(m.referensi_id),
      masalah: this.masalah.get(m.id_masalah)!,
      status: this.pick(this.status, m.kode_status),
    };
  }

  rakOf(id: number | null): JsonObject | null {
    return this.pick(this.rak, id);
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
  return {
    ID_MAIL_USER: d.id_mail_user,
    TGL_KIRIM: d.tgl_kirim,
    DILIHAT: d.dilihat,
    STATUS: d.status,
    RESPON: d.respon,
    dest: lk.user(d.dest_employee_id),
  };
}

export class OfficeStore {
  constructor(
    private readonly db: Db,
    private readonly fileUrl: (key: string) => string,
  ) {}

  private lookups(): Lookups {
    return new Lookups(this.db, this.fileUrl);
  }

  // Sessions ------------------------------------------------------------------

  findAccount(userName: string): { userId: number; passwordHash: string } | undefined {
    const row = this.db
      .prepare('SELECT user_id, password_hash FROM users WHERE user_name = ?')
      .get(userName) as { user_id: number; password_hash: string } | undefined;
    return row && { userId: row.user_id, passwordHash: row.password_hash };
  }

  /** A new token for the account; with `revokeOthers` every earlier token stops working. */
  issueToken(userId: number, revokeOthers: boolean): string {
    const token = randomBytes(30).toString('base64url');
    this.db.transaction(() => {
      if (revokeOthers) this.db.prepare('DELETE FROM api_tokens WHERE user_id = ?').run(userId);
      this.db
        .prepare('INSERT INTO api_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
        .run(hashToken(token), userId, localDateTime(new Date()));
    })();
    return token;
  }

  findSession(token: string): Session | undefined {
    const row = this.db
      .prepare(
        'SELECT u.user_id, u.employee_id FROM api_tokens t JOIN users u ON u.user_id = t.user_id WHERE t.token_hash = ?',
      )
      .get(hashToken(token)) as { user_id: number; employee_id: number } | undefined;
    return row && { userId: row.user_id, employeeId: row.employee_id };
  }

  profile(session: Session): Json {
    return this.lookups().user(session.employeeId);
  }

  // Letters -------------------------------------------------------------------

  list(session: Session, purpose: Purpose): JsonObject {
    const rows = this.db
      .prepare(
        `${DELIVERY_SELECT} WHERE mu.dest_employee_id = ? AND mu.purpose = ? AND mu.signed_at IS NULL
         ORDER BY mu.tgl_kirim DESC, mu.id_mail_user DESC`,
      )
      .all(session.employeeId, purpose) as DeliveryRow[];
    const lk = this.lookups();
    return {
      current_page: 1,
      data: rows.map((d) => ({
        ...mailUserJson(d, lk),
        from: lk.user(d.from_employee_id),
        mail: lk.listMail(d),
      })),
    };
  }

  /** The caller's own delivery of the given purpose, or 404. */
  private delivery(session: Session, id: number, purpose: Purpose): DeliveryRow {
    const row = this.db
      .prepare(
        `${DELIVERY_SELECT} WHERE mu.id_mail_user = ? AND mu.dest_employee_id = ? AND mu.purpose = ?`,
      )
      .get(id, session.employeeId, purpose) as DeliveryRow | undefined;
    if (!row) throw notFound();
    return row;
  }

  /** Opening a letter counts as seeing it; an unread delivery becomes read. */
  read(session: Session, id: number, purpose: Purpose): JsonObject {
    this.delivery(session, id, purpose);
    this.db
      .prepare(
        `UPDATE mail_users SET dilihat = COALESCE(dilihat, 0) + 1, status = CASE status WHEN 0 THEN 1 ELSE status END
         WHERE id_mail_user = ?`,
      )
      .run(id);
    const d = this.delivery(session, id, purpose);
    const lk = this.lookups();
    const logs = this.db
      .prepare('SELECT * FROM logs WHERE id_mail = ? ORDER BY tanggal_act, id_log')
      .all(d.id_mail) as LogRow[];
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
        arsips: this.arsips(d.id_mail, null).map((a) => lk.arsip(a)),
        feedback_arsips: this.arsips(d.id_mail, d.id_mail_user).map((a) => lk.arsip(a)),
      },
    };
  }

  private arsips(idMail: number, idMailUser: number | null): ArsipRow[] {
    return this.db
      .prepare(
        `SELECT a.id_arsip, a.nama_file_arsip, f.file_key FROM arsips a JOIN files f ON f.file_id = a.file_id
         WHERE a.id_mail = ? AND a.id_mail_user IS ? ORDER BY a.id_arsip`,
      )
      .all(idMail, idMailUser) as ArsipRow[];
  }

  private log(
    idMail: number,
    jenis: string,
    respon: string | null,
    employeeId: number | null,
  ): void {
    this.db
      .prepare(
        'INSERT INTO logs (id_mail, tanggal_act, jenis_act, respon, employee_id) VALUES (?, ?, ?, ?, ?)',
      )
      .run(idMail, utcTimestamp(new Date()), jenis, respon, employeeId);
  }

  respond(session: Session, id: number, change: { respon?: string; status?: number }): JsonObject {
    const d = this.delivery(session, id, 'inbox');
    this.db.transaction(() => {
      this.db
        .prepare(
          `UPDATE mail_users SET respon = CASE WHEN ? THEN ? ELSE respon END, status = COALESCE(?, status)
           WHERE id_mail_user = ?`,
        )
        .run(change.respon !== undefined ? 1 : 0, change.respon ?? null, change.status ?? null, id);
      if (change.respon !== undefined)
        this.log(d.id_mail, 'Respon', change.respon, session.employeeId);
    })();
    return mailUserJson(this.delivery(session, id, 'inbox'), this.lookups());
  }

  /** Stores a feedback file; it takes the place of the delivery's earlier ones. */
  storeFeedback(session: Session, id: number, name: string, content: Buffer): JsonObject {
    const d = this.delivery(session, id, 'inbox');
    const key = `unggahan-${randomBytes(12).toString('hex')}`;
    const arsipId = this.db.transaction(() => {
      const fileId = this.db
        .prepare(
          `INSERT INTO files (file_key, content_type, content, created_at) VALUES (?, 'application/pdf', ?, ?)`,
        )
        .run(key, content, localDateTime(new Date())).lastInsertRowid;
      this.db.prepare('DELETE FROM arsips WHERE id_mail_user = ?').run(id);
      const arsip = this.db
        .prepare(
          'INSERT INTO arsips (id_mail, id_mail_user, nama_file_arsip, file_id) VALUES (?, ?, ?, ?)',
        )
        .run(d.id_mail, id, name, fileId).lastInsertRowid;
      this.log(d.id_mail, 'Unggah tanggapan', name, session.employeeId);
      return Number(arsip);
    })();
    return this.lookups().arsip({ id_arsip: arsipId, nama_file_arsip: name, file_key: key });
  }

  disposisiChoices(session: Session, id: number): JsonObject {
    this.delivery(session, id, 'inbox');
    const lk = this.lookups();
    const aksi: JsonObject = {};
    for (const a of this.db.prepare('SELECT nama, keterangan FROM aksi ORDER BY urutan').all() as {
      nama: string;
      keterangan: string;
    }[]) {
      aksi[a.nama] = a.keterangan;
    }
    const employees = [...lk.employees.values()]
      .filter((e) => e.employee_id !== session.employeeId)
      .sort((a, b) => (a.employee_name ?? '').localeCompare(b.employee_name ?? ''))
      .map((e) => lk.user(e.employee_id));
    return { aksi, employees };
  }

  isAksi(name: string): boolean {
    return this.db.prepare('SELECT 1 FROM aksi WHERE nama = ?').get(name) !== undefined;
  }

  employeeExists(employeeId: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM employees WHERE employee_id = ?').get(employeeId) !== undefined
    );
  }

  /** Delivers the letter to each chosen employee and marks the caller's delivery as passed on. */
  dispose(
    session: Session,
    id: number,
    rekomendasi: string,
    petunjuk: string,
    to: readonly number[],
  ): void {
    const d = this.delivery(session, id, 'inbox');
    const lk = this.lookups();
    const now = localDateTime(new Date());
    this.db.transaction(() => {
      const deliver = this.db.prepare(
        `INSERT INTO mail_users (id_mail, purpose, dest_employee_id, from_employee_id, tgl_kirim, dilihat, status, respon)
         VALUES (?, 'inbox', ?, ?, ?, NULL, 0, NULL)`,
      );
      for (const employeeId of to) deliver.run(d.id_mail, employeeId, session.employeeId, now);
      this.db.prepare('UPDATE mail_users SET status = 3 WHERE id_mail_user = ?').run(id);
      const names = to.map((e) => lk.employees.get(e)?.employee_name ?? '-').join(', ');
      const instruction = petunjuk.trim();
      this.log(
        d.id_mail,
        `Disposisi - ${rekomendasi}`,
        instruction ? `Kepada: ${names}. Petunjuk: ${instruction}` : `Kepada: ${names}.`,
        session.employeeId,
      );
    })();
  }

  /** Records the approval with its signature; the letter leaves the approval list. */
  sign(session: Session, id: number, signature: string): { ok: true } | { refused: string } {
    const d = this.delivery(session, id, 'acc');
    if (d.signed_at !== null) return { refused: 'Surat sudah disetujui.' };
    if (d.mail_status !== AWAITING_APPROVAL)
      return { refused: 'Surat tidak sedang menunggu persetujuan.' };
    this.db.transaction(() => {
      this.db
        .prepare(
          'UPDATE mail_users SET signature = ?, signed_at = ?, status = 2 WHERE id_mail_user = ?',
        )
        .run(signature, localDateTime(new Date()), id);
      this.db
        .prepare('UPDATE mails SET mail_status = ?, kode_status = ? WHERE id_mail = ?')
        .run(APPROVED, APPROVED, d.id_mail);
      this.log(d.id_mail, 'Disetujui dan ditandatangani', null, session.employeeId);
    })();
    return { ok: true };
  }

  // Files ---------------------------------------------------------------------

  file(key: string): StoredFile | undefined {
    const row = this.db
      .prepare('SELECT content_type, content FROM files WHERE file_key = ?')
      .get(key) as { content_type: string; content: Buffer } | undefined;
    return row && { contentType: row.content_type, content: row.content };
  }
}
