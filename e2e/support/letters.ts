// What the letter tests need of the sandbox besides the app: the deliveries
// it holds (read from its database), and calls of the office back-end made as
// a colleague would make them from another device.

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { approvalPath, documentPath } from './inbox';
import { appUrl, demoAccount, OFFICE_PATH, sandboxDatabasePath } from './sandbox';

export interface Delivery {
  readonly idMailUser: number;
  readonly idMail: number;
  readonly noSurat: string | null;
  readonly perihal: string | null;
  readonly fromName: string | null;
  readonly status: number;
  readonly respon: string | null;
  readonly attachments: number;
  readonly feedbackFiles: number;
  readonly history: number;
}

function withDatabase<T>(read: (db: Database.Database) => T): T {
  const db = new Database(sandboxDatabasePath(), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** A user's inbox deliveries as the back-end lists them, newest first. */
export function inboxOf(userName: string): Delivery[] {
  return withDatabase(
    (db) =>
      db
        .prepare(
          `SELECT mu.id_mail_user AS idMailUser, mu.id_mail AS idMail, m.no_surat AS noSurat,
                m.perihal AS perihal, m.dari AS fromName, mu.status AS status, mu.respon AS respon,
                (SELECT COUNT(*) FROM arsips a WHERE a.id_mail = m.id_mail AND a.id_mail_user IS NULL) AS attachments,
                (SELECT COUNT(*) FROM arsips a WHERE a.id_mail_user = mu.id_mail_user) AS feedbackFiles,
                (SELECT COUNT(*) FROM logs l WHERE l.id_mail = m.id_mail) AS history
           FROM mail_users mu
           JOIN mails m ON m.id_mail = mu.id_mail
           JOIN users u ON u.employee_id = mu.dest_employee_id
          WHERE u.user_name = ? AND mu.purpose = 'inbox' AND mu.signed_at IS NULL
          ORDER BY mu.tgl_kirim DESC, mu.id_mail_user DESC`,
        )
        .all(userName) as Delivery[],
  );
}

/** One delivery as stored now. */
export function deliveryOf(idMailUser: number): Delivery {
  const [found] = withDatabase(
    (db) =>
      db
        .prepare(
          'SELECT u.user_name AS userName FROM mail_users mu JOIN users u ON u.employee_id = mu.dest_employee_id WHERE mu.id_mail_user = ?',
        )
        .all(idMailUser) as { userName: string }[],
  );
  const delivery = inboxOf(found.userName).find((d) => d.idMailUser === idMailUser);
  if (!delivery) throw new Error(`no inbox delivery ${idMailUser}`);
  return delivery;
}

/** The names of the feedback files stored for a delivery. */
export function feedbackNamesOf(idMailUser: number): string[] {
  return withDatabase((db) =>
    (
      db
        .prepare(
          'SELECT nama_file_arsip AS name FROM arsips WHERE id_mail_user = ? ORDER BY id_arsip',
        )
        .all(idMailUser) as { name: string }[]
    ).map((r) => r.name),
  );
}

/** The employee id of a user name. */
export function employeeIdOf(userName: string): number {
  return withDatabase(
    (db) =>
      (
        db.prepare('SELECT employee_id AS id FROM users WHERE user_name = ?').get(userName) as {
          id: number;
        }
      ).id,
  );
}

/** Signs in through the back-end's API, as another device would, and returns the token. */
export async function apiToken(userName: string): Promise<string> {
  const response = await fetch(appUrl(`${OFFICE_PATH}/login`), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      user_name: userName,
      password: demoAccount.password,
      refresh_token: '0',
    }),
  });
  if (response.status !== 200) throw new Error(`login of ${userName} answered ${response.status}`);
  return ((await response.json()) as { api_token: string }).api_token;
}

/** Passes a delivery on to colleagues through the API, as a colleague's own app would. */
export async function disposeThroughApi(
  token: string,
  idMailUser: number,
  to: readonly string[],
  aksi = 'Tindak Lanjuti',
): Promise<void> {
  const response = await fetch(appUrl(`${OFFICE_PATH}/surat-masuk/${idMailUser}/disposisi`), {
    method: 'POST',
    headers: { 'x-api-token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      REKOMENDASI: aksi,
      PETUNJUK: 'Mohon ditindaklanjuti',
      employees: to.map((userName) => ({
        employee_id: employeeIdOf(userName),
        employee_name: null,
      })),
    }),
  });
  if (response.status !== 200) throw new Error(`disposition answered ${response.status}`);
}

/** A small real PDF in a temporary file, for the file chooser. */
export async function writeReportPdf(name: string): Promise<string> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([420, 595]);
  page.drawText('Laporan tindak lanjut', {
    x: 40,
    y: 540,
    size: 18,
    font: await pdf.embedFont(StandardFonts.Helvetica),
  });
  // In a folder of its own, so the file keeps the name the user would see.
  const path = join(mkdtempSync(join(tmpdir(), 'ordiva-report-')), name);
  writeFileSync(path, await pdf.save());
  return path;
}

/**
 * A delivery of `from` whose letter `to` does not hold from `from` yet: one
 * that `from` can pass on to `to` and that then adds a row to `to`'s inbox.
 */
export function letterToPassOn(from: string, to: string): Delivery {
  const held = new Set(
    withDatabase(
      (db) =>
        db
          .prepare(
            `SELECT mu.id_mail AS idMail FROM mail_users mu
              WHERE mu.dest_employee_id = ? AND mu.from_employee_id = ? AND mu.purpose = 'inbox'`,
          )
          .all(employeeIdOf(to), employeeIdOf(from)) as { idMail: number }[],
    ).map((r) => r.idMail),
  );
  const found = inboxOf(from).find((d) => !held.has(d.idMail));
  if (!found) throw new Error(`${from} holds no letter that ${to} lacks`);
  return found;
}

/** The names of a letter's attachments, in the order the back-end lists them. */
export function attachmentNamesOf(idMail: number): string[] {
  return withDatabase((db) =>
    (
      db
        .prepare(
          'SELECT nama_file_arsip AS name FROM arsips WHERE id_mail = ? AND id_mail_user IS NULL ORDER BY id_arsip',
        )
        .all(idMail) as { name: string }[]
    ).map((r) => r.name),
  );
}

/** A letter waiting for approval, as the office back-end lists it. */
export interface AccEntry {
  readonly ID_MAIL_USER: number;
  readonly mail: {
    readonly NO_SURAT: string | null;
    readonly PERIHAL: string;
    readonly MAIL_STATUS: number;
    readonly status: { readonly NAMA_STATUS: string };
  };
}

/** The approval list as the office back-end gives it to `userName`. */
export async function accsOf(userName: string): Promise<AccEntry[]> {
  const list = await fetch(appUrl(`${OFFICE_PATH}/acc`), {
    headers: { 'x-api-token': await apiToken(userName) },
  });
  return ((await list.json()) as { data: AccEntry[] }).data;
}

/**
 * The letters waiting for the approval of `userName` that carry the stored
 * document at `url` as an attachment, with the name it is listed under.
 */
export function approvalsAttaching(
  userName: string,
  url: string,
): { idMailUser: number; name: string }[] {
  const key = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '').replace(
    /\.pdf$/,
    '',
  );
  return withDatabase(
    (db) =>
      db
        .prepare(
          `SELECT mu.id_mail_user AS idMailUser, a.nama_file_arsip AS name
             FROM mail_users mu
             JOIN users u ON u.employee_id = mu.dest_employee_id
             JOIN arsips a ON a.id_mail = mu.id_mail AND a.id_mail_user IS NULL
             JOIN files f ON f.file_id = a.file_id
            WHERE u.user_name = ? AND mu.purpose = 'acc' AND mu.signed_at IS NULL AND f.file_key = ?`,
        )
        .all(userName, key) as { idMailUser: number; name: string }[],
  );
}

/** A user's account and employee record as the back-end stores them. */
export function employeeOf(userName: string): {
  userId: number;
  name: string;
  nip: string;
  email: string | null;
} {
  return withDatabase(
    (db) =>
      db
        .prepare(
          `SELECT u.user_id AS userId, e.employee_name AS name, e.employee_nip AS nip, e.peg_email AS email
             FROM users u JOIN employees e ON e.employee_id = u.employee_id WHERE u.user_name = ?`,
        )
        .get(userName) as { userId: number; name: string; nip: string; email: string | null },
  );
}

/** The signature an approval delivery holds and the stage of its letter, as stored now. */
export function approvalOf(idMailUser: number): { signature: string | null; mail_status: number } {
  return withDatabase(
    (db) =>
      db
        .prepare(
          `SELECT mu.signature, m.mail_status FROM mail_users mu JOIN mails m ON m.id_mail = mu.id_mail
            WHERE mu.id_mail_user = ?`,
        )
        .get(idMailUser) as { signature: string | null; mail_status: number },
  );
}

/** A signature the signature service issued, with the document it signed. */
export interface Issued {
  readonly signature: string;
  readonly used_at: string | null;
  readonly no: string | null;
  readonly description: string;
  readonly signer_id: string;
}

/** The signatures issued for letter number `no` (null: a letter without one), oldest first. */
export function issuedFor(no: string | null): Issued[] {
  return withDatabase(
    (db) =>
      db
        .prepare(
          `SELECT s.signature, s.used_at, d.no, d.description, s.signer_id
             FROM sign_signatures s JOIN sign_documents d ON d.uid = s.uid
            WHERE d.no IS ? ORDER BY d.created_at, s.id`,
        )
        .all(no) as Issued[],
  );
}

/** The NIP of a user name's employee. */
/** A letter waiting for a user's approval, as stored. */
export interface Approval {
  readonly idMailUser: number;
  readonly idMail: number;
  readonly noSurat: string | null;
  readonly perihal: string | null;
  /** 22 while it waits for this user's approval and signature. */
  readonly mailStatus: number;
  /** The path of its summary document on the office back-end. */
  readonly summaryPath: string;
}

/** The letters waiting for a user's approval, in the order the approval list shows them. */
export function approvalsOf(userName: string): Approval[] {
  return withDatabase(
    (db) =>
      db
        .prepare(
          `SELECT mu.id_mail_user AS idMailUser, m.id_mail AS idMail, m.no_surat AS noSurat,
                m.perihal AS perihal, m.mail_status AS mailStatus,
                '${OFFICE_PATH}/storage/' || f.file_key || '.pdf' AS summaryPath
           FROM mail_users mu
           JOIN mails m ON m.id_mail = mu.id_mail
           JOIN users u ON u.employee_id = mu.dest_employee_id
           JOIN files f ON f.file_id = m.ringkasan_file_id
          WHERE u.user_name = ? AND mu.purpose = 'acc' AND mu.signed_at IS NULL
          ORDER BY mu.tgl_kirim DESC, mu.id_mail_user DESC`,
        )
        .all(userName) as Approval[],
  );
}

/** How many sessions (API tokens) of a user the back-end holds. */
export function sessionsOf(userName: string): number {
  return withDatabase(
    (db) =>
      (
        db
          .prepare(
            'SELECT COUNT(*) AS n FROM api_tokens t JOIN users u ON u.user_id = t.user_id WHERE u.user_name = ?',
          )
          .get(userName) as { n: number }
      ).n,
  );
}

/** Whether `to` holds the letter `idMail` passed on by `from`. */
export function holdsFrom(to: string, from: string, idMail: number): boolean {
  return withDatabase(
    (db) =>
      db
        .prepare(
          `SELECT 1 FROM mail_users mu
            WHERE mu.id_mail = ? AND mu.purpose = 'inbox' AND mu.dest_employee_id = ? AND mu.from_employee_id = ?`,
        )
        .get(idMail, employeeIdOf(to), employeeIdOf(from)) !== undefined,
  );
}

/** The stored addresses of a letter's attachments, in the order the back-end lists them. */
export function attachmentUrlsOf(idMail: number): string[] {
  return withDatabase((db) =>
    (
      db
        .prepare(
          `SELECT f.file_key AS key FROM arsips a JOIN files f ON f.file_id = a.file_id
            WHERE a.id_mail = ? AND a.id_mail_user IS NULL ORDER BY a.id_arsip`,
        )
        .all(idMail) as { key: string }[]
    ).map((r) => appUrl(`${OFFICE_PATH}/storage/${r.key}.pdf`)),
  );
}

/**
 * Where `userName` finds the stored document at `url` as an attachment of a
 * letter waiting for their approval: the viewer's web address (the letter's,
 * then the attachment's place), and the name the letter lists it under.
 */
export function approvalAttachmentAt(
  userName: string,
  url: string,
): { path: string; name: string; url: string } {
  const [attached] = approvalsAttaching(userName, url);
  const approval = approvalsOf(userName).find((a) => a.idMailUser === attached?.idMailUser);
  if (!attached || !approval) throw new Error(`no letter waiting for ${userName} attaches ${url}`);
  const pathOf = (u: string) => new URL(u).pathname;
  const place = attachmentUrlsOf(approval.idMail).map(pathOf).indexOf(pathOf(url)) + 1;
  return {
    path: documentPath(approvalPath(approval), 'lampiran', place),
    name: attached.name,
    url,
  };
}
