// Writes a finished seed plan, with the fixed tables of the demo organisation,
// into an emptied database. Runs inside the seed's one transaction.

import { type Db, emptyDatabase, localDateTime, utcTimestamp } from './db';
import { AKSI, EMPLOYEES, JABATAN, JENIS_SURAT, MASALAH, RAK, STATUS_MAIL } from './seed_data';
import type { SeedPlan } from './seed_plan';

/**
 * Everything slow is finished before this is built: the bytes and hashes are plain values, not
 * promises. Both arrays are matched to their rows by position alone, so a different order would
 * attach contents or passwords to the wrong row.
 */
export interface SeedContent {
  readonly plan: SeedPlan;
  /** The bytes of each planned file, in the plan's order. */
  readonly fileBytes: readonly Uint8Array[];
  /** The password hash of each employee's account, in EMPLOYEES order. */
  readonly accountHashes: readonly string[];
  /** User name of the first employee's account. */
  readonly demoUser: string;
}

/**
 * Positions go in before the employees that carry their id, and each employee before the account
 * that names it, so the row pointed at exists by the time it is needed.
 */
function writeOrganisation(db: Db, content: SeedContent): void {
  const run = (sql: string) => db.prepare(sql);
  const insJabatan = run('INSERT INTO jabatan (id, nama_jabatan) VALUES (?, ?)');
  for (const row of JABATAN) insJabatan.run(...row);
  const insEmployee = run(
    `INSERT INTO employees (employee_id, employee_nip, employee_name, peg_alamat, employee_nik, peg_tempat_lahir,
       peg_tgllahir, peg_hp, peg_email, peg_npwp, peg_rek, jabatan_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insUser = run(
    'INSERT INTO users (user_id, user_name, password_hash, employee_id) VALUES (?, ?, ?, ?)',
  );
  // Holds the demo user name from the start, so a later employee with the same name is noticed.
  const taken = new Set<string>([content.demoUser]);
  EMPLOYEES.forEach((e, n) => {
    insEmployee.run(
      e.id,
      e.nip,
      e.name,
      e.alamat,
      e.nik,
      e.tempatLahir,
      e.tglLahir,
      e.hp,
      e.email,
      e.npwp,
      e.rek,
      e.jabatan,
    );
    // The first employee takes the configured name in place of their own. If that name belongs to
    // the third employee (n = 2), the third account gets it with a 3 appended.
    let userName = n === 0 ? content.demoUser : e.userName;
    // Keep user names unique when the main account was given another's name.
    if (n > 0 && taken.has(userName)) userName = `${userName}${n + 1}`;
    taken.add(userName);
    // Account ids count from 1 in EMPLOYEES order, and the same n picks the hash.
    insUser.run(n + 1, userName, content.accountHashes[n], e.id);
  });
  const insJenis = run(
    'INSERT INTO jenis_surat (id_jenis_surat, kode_jenis_surat, nama_jenis_surat) VALUES (?, ?, ?)',
  );
  for (const row of JENIS_SURAT) insJenis.run(...row);
  const insMasalah = run(
    'INSERT INTO masalah (id_masalah, kode_masalah, nama_masalah) VALUES (?, ?, ?)',
  );
  for (const row of MASALAH) insMasalah.run(...row);
  const insStatus = run('INSERT INTO status_mail (kode_status, nama_status) VALUES (?, ?)');
  for (const row of STATUS_MAIL) insStatus.run(...row);
  const insRak = run('INSERT INTO rak (id_rak, kode_rak, rak) VALUES (?, ?, ?)');
  for (const row of RAK) insRak.run(...row);
  const insAksi = run('INSERT INTO aksi (nama, keterangan, urutan) VALUES (?, ?, ?)');
  // The position in AKSI, from 0, is stored as urutan, so reordering that list changes the stored
  // order.
  AKSI.forEach(([nama, keterangan], n) => {
    insAksi.run(nama, keterangan, n);
  });
}

/**
 * The order of the steps matters: files first, because letters and attachments store their row
 * ids; then letters, whose ids the later rows carry; then each delivery just before its feedback
 * files.
 */
function writeLetters(db: Db, content: SeedContent, createdAt: string): void {
  const { plan, fileBytes } = content;
  const run = (sql: string) => db.prepare(sql);
  const insFile = run(
    `INSERT INTO files (file_key, content_type, content, created_at) VALUES (?, 'application/pdf', ?, ?)`,
  );
  // The plan refers to files by key, while the tables refer to them by row id; this map translates
  // between the two.
  const fileIds = new Map<string, number | bigint>();
  plan.files.forEach((f, n) => {
    fileIds.set(f.key, insFile.run(f.key, Buffer.from(fileBytes[n]), createdAt).lastInsertRowid);
  });
  // A null key stays null, for a letter without a summary. Any other key must have come from the
  // plan's own file method, or it has no entry here.
  const fileId = (key: string | null) => (key === null ? null : fileIds.get(key)!);

  const insMail = run(
    `INSERT INTO mails (id_mail, no_surat, perihal, dari, kepada, lampiran, ringkasan, ringkasan_file_id, agenda,
       sifat_surat, mail_status, id_jenis_surat, id_masalah, kode_status, id_rak, referensi_id, to_jabatan_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  for (const m of plan.mails) {
    insMail.run(
      m.id_mail,
      m.no_surat,
      m.perihal,
      m.dari,
      m.kepada,
      m.lampiran,
      m.ringkasan,
      fileId(m.ringkasan_key),
      m.agenda,
      m.sifat_surat,
      m.mail_status,
      m.id_jenis_surat,
      m.id_masalah,
      m.kode_status,
      m.id_rak,
      m.to_jabatan_id,
    );
  }
  // References point at letters inserted later, so they are set once all exist.
  const setReference = run('UPDATE mails SET referensi_id = ? WHERE id_mail = ?');
  for (const m of plan.mails) {
    if (m.referensi_id !== null) setReference.run(m.referensi_id, m.id_mail);
  }

  const insArsip = run(
    'INSERT INTO arsips (id_mail, id_mail_user, nama_file_arsip, file_id) VALUES (?, ?, ?, ?)',
  );
  for (const a of plan.attachments) {
    // The null id_mail_user marks a file of the letter itself; feedback files below fill that
    // column.
    insArsip.run(a.id_mail, null, a.nama_file_arsip, fileId(a.file_key));
  }

  const insDelivery = run(
    `INSERT INTO mail_users (id_mail, purpose, dest_employee_id, from_employee_id, tgl_kirim, dilihat, status, respon,
       signature, signed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const d of plan.deliveries) {
    // The planned delivery has no id, so the one given on insert is kept for its feedback rows.
    // Its moments are written with localDateTime, unlike the log times, which go through
    // utcTimestamp.
    const id = insDelivery.run(
      d.id_mail,
      d.purpose,
      d.dest_employee_id,
      d.from_employee_id,
      localDateTime(d.tgl_kirim),
      d.dilihat,
      d.status,
      d.respon,
      d.signature ?? null,
      d.signed_at ? localDateTime(d.signed_at) : null,
    ).lastInsertRowid;
    // Feedback goes into the same table as attachments, with both the letter's id and the
    // delivery's.
    for (const f of d.feedback ?? []) {
      insArsip.run(d.id_mail, id, f.nama_file_arsip, fileId(f.file_key));
    }
  }

  const insLog = run(
    'INSERT INTO logs (id_mail, tanggal_act, jenis_act, respon, employee_id) VALUES (?, ?, ?, ?, ?)',
  );
  // Planners add log entries letter by letter, and the benchmark letters run from newest to
  // oldest, so entries are sorted to go in oldest first. The sort works on a copy, leaving the
  // plan untouched, and is stable: entries of the same moment keep their planned order.
  for (const l of [...plan.logs].sort((a, b) => a.at.getTime() - b.at.getTime())) {
    insLog.run(l.id_mail, utcTimestamp(l.at), l.jenis_act, l.respon, l.employee_id);
  }
}

/**
 * Emptying comes first because the rows bring fixed ids, which would meet those of an earlier
 * seed. Nothing here awaits, so the whole write runs in one go. createdAt is stamped on the file
 * rows only; letters, deliveries and logs take their dates from the plan.
 */
export function writeSeed(db: Db, content: SeedContent, createdAt: string): void {
  emptyDatabase(db);
  writeOrganisation(db, content);
  writeLetters(db, content, createdAt);
}
