// The office back-end's data: sessions, deliveries, responses, feedback files,
// dispositions and approvals. The SQL lives here; office_json.ts shapes the
// rows into the records the app decodes.

import { createHash, randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import { ApiError, invalid, notFound } from './api_error';
import { type Db, localDateTime, statementsOf, utcTimestamp } from './db';
import {
  detailJson,
  disposisiJson,
  type Json,
  type JsonObject,
  Lookups,
  type LookupTables,
  listJson,
  mailUserJson,
} from './office_json';
import type { ArsipRow, LetterDelivery, LogRow, MailRow, Purpose } from './rows';
import { APPROVED, AWAITING_APPROVAL } from './seed_data';
import type { SignStore } from './sign_store';

export type { Purpose };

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

/** The most characters of text a response, an instruction or a history entry holds. */
export const MAX_TEXT_CHARS = 10_000;

/** Length in characters (code points), as a person counts them. */
export function charCount(text: string): number {
  // No string of at most MAX_TEXT_CHARS code units has more code points.
  return text.length <= MAX_TEXT_CHARS ? text.length : Array.from(text).length;
}

function bounded(text: string): string {
  return charCount(text) <= MAX_TEXT_CHARS
    ? text
    : Array.from(text).slice(0, MAX_TEXT_CHARS).join('');
}

export interface SessionRules {
  /** Now, in milliseconds since the epoch. */
  readonly clock: () => number;
  readonly tokenLifetimeMs: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class OfficeStore {
  constructor(
    private readonly db: Db,
    private readonly fileUrl: (key: string) => string,
    private readonly signatures: SignStore,
    private readonly sessions: SessionRules,
  ) {
    this.sql = statementsOf(db);
  }

  private readonly sql: (text: string) => Statement;

  /** The small tables every record needs, read once per answer. */
  private lookups(): Lookups {
    const all = <T>(sql: string) => this.sql(sql).all() as T[];
    const tables: LookupTables = {
      employees: all('SELECT * FROM employees'),
      jabatan: all('SELECT * FROM jabatan'),
      jenis: all('SELECT * FROM jenis_surat'),
      masalah: all('SELECT * FROM masalah'),
      status: all('SELECT * FROM status_mail'),
      rak: all('SELECT * FROM rak'),
    };
    const mail = this.sql(`SELECT ${MAIL_COLUMNS} FROM ${MAIL_FROM} WHERE m.id_mail = ?`);
    return new Lookups(tables, (id) => mail.get(id) as MailRow | undefined, this.fileUrl);
  }

  // Sessions ------------------------------------------------------------------

  findAccount(userName: string): { userId: number; passwordHash: string } | undefined {
    const row = this.sql('SELECT user_id, password_hash FROM users WHERE user_name = ?').get(
      userName,
    ) as { user_id: number; password_hash: string } | undefined;
    return row && { userId: row.user_id, passwordHash: row.password_hash };
  }

  /**
   * A new token for the account, good for the token lifetime; with
   * `revokeOthers` every earlier token stops working.
   */
  issueToken(userId: number, revokeOthers: boolean): string {
    const token = randomBytes(30).toString('base64url');
    const now = this.sessions.clock();
    this.db.transaction(() => {
      this.pruneTokens(now);
      if (revokeOthers) this.sql('DELETE FROM api_tokens WHERE user_id = ?').run(userId);
      this.sql(
        'INSERT INTO api_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(
        hashToken(token),
        userId,
        localDateTime(new Date(now)),
        now + this.sessions.tokenLifetimeMs,
      );
    })();
    return token;
  }

  findSession(token: string): Session | undefined {
    const row = this.sql(
      `SELECT u.user_id, u.employee_id FROM api_tokens t JOIN users u ON u.user_id = t.user_id
         WHERE t.token_hash = ? AND t.expires_at > ?`,
    ).get(hashToken(token), this.sessions.clock()) as
      | { user_id: number; employee_id: number }
      | undefined;
    return row && { userId: row.user_id, employeeId: row.employee_id };
  }

  /** Ends sessions now, as a logout elsewhere would: one token, or every token of a user name. */
  endSessions(which: { token: string } | { userName: string }): number {
    if ('token' in which)
      return this.sql('DELETE FROM api_tokens WHERE token_hash = ?').run(hashToken(which.token))
        .changes;
    return this.sql(
      'DELETE FROM api_tokens WHERE user_id IN (SELECT user_id FROM users WHERE user_name = ?)',
    ).run(which.userName).changes;
  }

  /** Removes the tokens that have ended; answers how many. */
  pruneTokens(now = this.sessions.clock()): number {
    return this.sql('DELETE FROM api_tokens WHERE expires_at <= ?').run(now).changes;
  }

  profile(session: Session): Json {
    return this.lookups().user(session.employeeId);
  }

  // Letters -------------------------------------------------------------------

  list(session: Session, purpose: Purpose): JsonObject {
    const rows = this.sql(
      `${DELIVERY_SELECT} WHERE mu.dest_employee_id = ? AND mu.purpose = ? AND mu.signed_at IS NULL
         ORDER BY mu.tgl_kirim DESC, mu.id_mail_user DESC`,
    ).all(session.employeeId, purpose) as LetterDelivery[];
    return listJson(rows, this.lookups());
  }

  /** The caller's own delivery of the given purpose, or 404. */
  private delivery(session: Session, id: number, purpose: Purpose): LetterDelivery {
    const row = this.sql(
      `${DELIVERY_SELECT} WHERE mu.id_mail_user = ? AND mu.dest_employee_id = ? AND mu.purpose = ?`,
    ).get(id, session.employeeId, purpose) as LetterDelivery | undefined;
    if (!row) throw notFound();
    return row;
  }

  /** Opening a letter counts as seeing it; an unread delivery becomes read. */
  read(session: Session, id: number, purpose: Purpose): JsonObject {
    this.delivery(session, id, purpose);
    this.sql(
      `UPDATE mail_users SET dilihat = COALESCE(dilihat, 0) + 1, status = CASE status WHEN 0 THEN 1 ELSE status END
         WHERE id_mail_user = ?`,
    ).run(id);
    const d = this.delivery(session, id, purpose);
    const logs = this.sql('SELECT * FROM logs WHERE id_mail = ? ORDER BY tanggal_act, id_log').all(
      d.id_mail,
    ) as LogRow[];
    const files = {
      arsips: this.arsips(d.id_mail, null),
      feedback: this.arsips(d.id_mail, d.id_mail_user),
    };
    return detailJson(d, logs, files, this.lookups());
  }

  private arsips(idMail: number, idMailUser: number | null): ArsipRow[] {
    return this.sql(
      `SELECT a.id_arsip, a.id_mail, a.id_mail_user, a.nama_file_arsip, f.file_key
         FROM arsips a JOIN files f ON f.file_id = a.file_id
         WHERE a.id_mail = ? AND a.id_mail_user IS ? ORDER BY a.id_arsip`,
    ).all(idMail, idMailUser) as ArsipRow[];
  }

  private log(
    idMail: number,
    jenis: string,
    respon: string | null,
    employeeId: number | null,
  ): void {
    this.sql(
      'INSERT INTO logs (id_mail, tanggal_act, jenis_act, respon, employee_id) VALUES (?, ?, ?, ?, ?)',
    ).run(
      idMail,
      utcTimestamp(new Date()),
      jenis,
      respon === null ? null : bounded(respon),
      employeeId,
    );
  }

  respond(session: Session, id: number, change: { respon?: string; status?: number }): JsonObject {
    const d = this.delivery(session, id, 'inbox');
    if (change.status === 3 && d.status !== 3)
      throw invalid('STATUS 3 is kept by a response only on a letter already passed on');
    // A response to a letter already passed on does not take that back.
    const status = change.status === 2 && d.status === 3 ? 3 : change.status;
    this.db.transaction(() => {
      this.sql(
        `UPDATE mail_users SET respon = CASE WHEN ? THEN ? ELSE respon END, status = COALESCE(?, status)
           WHERE id_mail_user = ?`,
      ).run(change.respon !== undefined ? 1 : 0, change.respon ?? null, status ?? null, id);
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
      const fileId = this.sql(
        `INSERT INTO files (file_key, content_type, content, created_at) VALUES (?, 'application/pdf', ?, ?)`,
      ).run(key, content, localDateTime(new Date())).lastInsertRowid;
      const replaced = this.sql('SELECT file_id FROM arsips WHERE id_mail_user = ?').all(id) as {
        file_id: number;
      }[];
      this.sql('DELETE FROM arsips WHERE id_mail_user = ?').run(id);
      // A file nothing refers to any more would stay public under its address.
      const dropOrphan = this.sql(
        `DELETE FROM files WHERE file_id = ?
         AND NOT EXISTS (SELECT 1 FROM arsips WHERE file_id = files.file_id)
         AND NOT EXISTS (SELECT 1 FROM mails WHERE ringkasan_file_id = files.file_id)`,
      );
      for (const r of replaced) dropOrphan.run(r.file_id);
      const arsip = this.sql(
        'INSERT INTO arsips (id_mail, id_mail_user, nama_file_arsip, file_id) VALUES (?, ?, ?, ?)',
      ).run(d.id_mail, id, name, fileId).lastInsertRowid;
      this.log(d.id_mail, 'Unggah tanggapan', name, session.employeeId);
      return Number(arsip);
    })();
    return this.lookups().arsip({
      id_arsip: arsipId,
      id_mail: d.id_mail,
      id_mail_user: id,
      nama_file_arsip: name,
      file_key: key,
    });
  }

  disposisiChoices(session: Session, id: number): JsonObject {
    this.delivery(session, id, 'inbox');
    const aksi = this.sql('SELECT nama, keterangan FROM aksi ORDER BY urutan').all() as {
      nama: string;
      keterangan: string;
    }[];
    return disposisiJson(aksi, session.employeeId, this.lookups());
  }

  isAksi(name: string): boolean {
    return this.sql('SELECT 1 FROM aksi WHERE nama = ?').get(name) !== undefined;
  }

  employeeExists(employeeId: number): boolean {
    return this.sql('SELECT 1 FROM employees WHERE employee_id = ?').get(employeeId) !== undefined;
  }

  private employeeNames(ids: readonly number[]): string {
    const name = this.sql('SELECT employee_name FROM employees WHERE employee_id = ?');
    return ids
      .map((e) => (name.get(e) as { employee_name: string | null } | undefined)?.employee_name)
      .map((n) => n ?? '-')
      .join(', ');
  }

  /**
   * Delivers the letter to each chosen employee who does not hold it from the
   * caller already, and marks the caller's delivery as passed on. A repeat
   * that adds no one leaves no trace.
   */
  dispose(
    session: Session,
    id: number,
    rekomendasi: string,
    petunjuk: string,
    to: readonly number[],
  ): void {
    const d = this.delivery(session, id, 'inbox');
    const now = localDateTime(new Date());
    this.db.transaction(() => {
      const holds = this.sql(
        `SELECT 1 FROM mail_users WHERE id_mail = ? AND purpose = 'inbox' AND dest_employee_id = ?
         AND from_employee_id = ?`,
      );
      const added = to.filter((e) => holds.get(d.id_mail, e, session.employeeId) === undefined);
      if (added.length === 0) return;
      const deliver = this.sql(
        `INSERT INTO mail_users (id_mail, purpose, dest_employee_id, from_employee_id, tgl_kirim, dilihat, status, respon)
         VALUES (?, 'inbox', ?, ?, ?, NULL, 0, NULL)`,
      );
      for (const employeeId of added) deliver.run(d.id_mail, employeeId, session.employeeId, now);
      this.sql('UPDATE mail_users SET status = 3 WHERE id_mail_user = ?').run(id);
      const names = this.employeeNames(added);
      const instruction = petunjuk.trim();
      this.log(
        d.id_mail,
        `Disposisi - ${rekomendasi}`,
        instruction ? `Kepada: ${names}. Petunjuk: ${instruction}` : `Kepada: ${names}.`,
        session.employeeId,
      );
    })();
  }

  /**
   * Records the approval with its signature; the letter leaves the approval
   * list. The signature must be one the signature service issued for this
   * letter to this employee, and not used before.
   */
  sign(session: Session, id: number, signature: string): void {
    const d = this.delivery(session, id, 'acc');
    const nip = (
      this.sql('SELECT employee_nip FROM employees WHERE employee_id = ?').get(
        session.employeeId,
      ) as { employee_nip: string }
    ).employee_nip;
    const now = localDateTime(new Date());
    this.db.transaction(() => {
      // Claimed first, so a used signature is refused as such; a refusal below
      // rolls the claim back.
      if (!this.signatures.claim(signature, d.no_surat, nip, now))
        throw invalid('Tanda tangan tidak sah untuk surat ini.');
      if (d.signed_at !== null) throw new ApiError(409, 'Surat sudah disetujui.');
      if (d.mail_status !== AWAITING_APPROVAL)
        throw new ApiError(409, 'Surat tidak sedang menunggu persetujuan.');
      this.sql(
        'UPDATE mail_users SET signature = ?, signed_at = ?, status = 2 WHERE id_mail_user = ?',
      ).run(signature, now, id);
      this.sql('UPDATE mails SET mail_status = ?, kode_status = ? WHERE id_mail = ?').run(
        APPROVED,
        APPROVED,
        d.id_mail,
      );
      this.log(d.id_mail, 'Disetujui dan ditandatangani', null, session.employeeId);
    })();
  }

  // Files ---------------------------------------------------------------------

  file(key: string): StoredFile | undefined {
    const row = this.sql('SELECT content_type, content FROM files WHERE file_key = ?').get(key) as
      | { content_type: string; content: Buffer }
      | undefined;
    return row && { contentType: row.content_type, content: row.content };
  }
}
