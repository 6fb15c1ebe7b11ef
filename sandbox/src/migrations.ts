// Schema changes in the order they were made. Each entry is applied once, in
// one transaction, and recorded in PRAGMA user_version; never edit an entry
// that has shipped, add a new one.

export const migrations: readonly string[] = [
  `
  CREATE TABLE jabatan (
    id INTEGER PRIMARY KEY,
    nama_jabatan TEXT
  );

  CREATE TABLE employees (
    employee_id INTEGER PRIMARY KEY,
    employee_nip TEXT NOT NULL UNIQUE,
    employee_name TEXT,
    peg_alamat TEXT,
    employee_nik TEXT,
    peg_tempat_lahir TEXT,
    peg_tgllahir TEXT,
    peg_hp TEXT,
    peg_email TEXT,
    peg_npwp TEXT,
    peg_rek TEXT,
    jabatan_id INTEGER REFERENCES jabatan (id)
  );

  CREATE TABLE users (
    user_id INTEGER PRIMARY KEY,
    user_name TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    employee_id INTEGER NOT NULL UNIQUE REFERENCES employees (employee_id)
  );

  -- Only a hash of each token is kept, so the database file holds no usable token.
  CREATE TABLE api_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (user_id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX api_tokens_user ON api_tokens (user_id);

  CREATE TABLE jenis_surat (
    id_jenis_surat INTEGER PRIMARY KEY,
    kode_jenis_surat TEXT,
    nama_jenis_surat TEXT
  );

  CREATE TABLE masalah (
    id_masalah INTEGER PRIMARY KEY,
    kode_masalah TEXT,
    nama_masalah TEXT
  );

  CREATE TABLE status_mail (
    kode_status INTEGER PRIMARY KEY,
    nama_status TEXT
  );

  CREATE TABLE rak (
    id_rak INTEGER PRIMARY KEY,
    kode_rak TEXT,
    rak TEXT
  );

  -- Stored documents, addressed by an opaque key; a client's file name never
  -- becomes part of any path.
  CREATE TABLE files (
    file_id INTEGER PRIMARY KEY,
    file_key TEXT NOT NULL UNIQUE,
    content_type TEXT NOT NULL,
    content BLOB NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE mails (
    id_mail INTEGER PRIMARY KEY,
    no_surat TEXT,
    perihal TEXT,
    dari TEXT,
    kepada TEXT,
    lampiran TEXT,
    ringkasan TEXT,
    ringkasan_file_id INTEGER REFERENCES files (file_id),
    agenda TEXT,
    sifat_surat TEXT,
    mail_status INTEGER,
    id_jenis_surat INTEGER REFERENCES jenis_surat (id_jenis_surat),
    id_masalah INTEGER NOT NULL REFERENCES masalah (id_masalah),
    kode_status INTEGER REFERENCES status_mail (kode_status),
    id_rak INTEGER REFERENCES rak (id_rak),
    referensi_id INTEGER REFERENCES mails (id_mail),
    to_jabatan_id INTEGER REFERENCES jabatan (id)
  );

  -- One delivery of a letter to one employee: 'inbox' to read and act on,
  -- 'acc' to approve and sign.
  CREATE TABLE mail_users (
    id_mail_user INTEGER PRIMARY KEY,
    id_mail INTEGER NOT NULL REFERENCES mails (id_mail),
    purpose TEXT NOT NULL CHECK (purpose IN ('inbox', 'acc')),
    dest_employee_id INTEGER NOT NULL REFERENCES employees (employee_id),
    from_employee_id INTEGER REFERENCES employees (employee_id),
    tgl_kirim TEXT NOT NULL,
    dilihat INTEGER,
    status INTEGER NOT NULL DEFAULT 0,
    respon TEXT,
    signature TEXT,
    signed_at TEXT
  );
  CREATE INDEX mail_users_dest ON mail_users (dest_employee_id, purpose, tgl_kirim);

  -- A letter's attachments (id_mail_user NULL) and the feedback files of one delivery.
  CREATE TABLE arsips (
    id_arsip INTEGER PRIMARY KEY,
    id_mail INTEGER NOT NULL REFERENCES mails (id_mail),
    id_mail_user INTEGER REFERENCES mail_users (id_mail_user),
    nama_file_arsip TEXT NOT NULL,
    file_id INTEGER NOT NULL REFERENCES files (file_id)
  );
  CREATE INDEX arsips_mail ON arsips (id_mail, id_mail_user);

  CREATE TABLE logs (
    id_log INTEGER PRIMARY KEY,
    id_mail INTEGER NOT NULL REFERENCES mails (id_mail),
    tanggal_act TEXT NOT NULL,
    jenis_act TEXT,
    respon TEXT,
    employee_id INTEGER REFERENCES employees (employee_id)
  );
  CREATE INDEX logs_mail ON logs (id_mail, tanggal_act);

  CREATE TABLE aksi (
    nama TEXT PRIMARY KEY,
    keterangan TEXT NOT NULL,
    urutan INTEGER NOT NULL
  );

  CREATE TABLE sign_documents (
    uid TEXT PRIMARY KEY,
    no TEXT,
    title TEXT,
    description TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sign_signatures (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES sign_documents (uid),
    signer_id TEXT,
    signer_name TEXT,
    signer_position TEXT,
    signature TEXT NOT NULL
  );

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // A signature serves one approval: the office back-end marks it used.
  `
  ALTER TABLE sign_signatures ADD COLUMN used_at TEXT;
  CREATE INDEX sign_signatures_signature ON sign_signatures (signature);
  `,
  // Tokens end: milliseconds since the epoch. Tokens from before never worked
  // past a reset anyway, so they end at once.
  `
  ALTER TABLE api_tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX api_tokens_expiry ON api_tokens (expires_at);
  `,
];

/** Tables that hold data, children before parents, for emptying the database. */
export const DATA_TABLES: readonly string[] = [
  'sign_signatures',
  'sign_documents',
  'api_tokens',
  'logs',
  'arsips',
  'mail_users',
  'mails',
  'files',
  'users',
  'employees',
  'jabatan',
  'jenis_surat',
  'masalah',
  'status_mail',
  'rak',
  'aksi',
  'meta',
];
