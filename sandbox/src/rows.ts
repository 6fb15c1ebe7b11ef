// Rows of the sandbox's tables as the store reads them and the seed writes
// them, column names as in the schema (migrations.ts).

export type Purpose = 'inbox' | 'acc';

export interface EmployeeRow {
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

export interface JabatanRow {
  id: number;
  nama_jabatan: string | null;
}

export interface JenisSuratRow {
  id_jenis_surat: number;
  kode_jenis_surat: string | null;
  nama_jenis_surat: string | null;
}

export interface MasalahRow {
  id_masalah: number;
  kode_masalah: string | null;
  nama_masalah: string | null;
}

export interface StatusMailRow {
  kode_status: number;
  nama_status: string | null;
}

export interface RakRow {
  id_rak: number;
  kode_rak: string | null;
  rak: string | null;
}

/** A letter, with the key of its summary file in place of the file's id. */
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

/** One delivery of a letter to one employee (the mail_users table). */
export interface DeliveryRow {
  id_mail_user: number;
  id_mail: number;
  purpose: Purpose;
  dest_employee_id: number;
  from_employee_id: number | null;
  tgl_kirim: string;
  dilihat: number | null;
  status: number;
  respon: string | null;
  signature: string | null;
  signed_at: string | null;
}

/** A delivery read together with its letter. */
export type LetterDelivery = DeliveryRow & MailRow;

/** An attachment (id_mail_user null) or a feedback file, with the key of its file. */
export interface ArsipRow {
  id_arsip: number;
  id_mail: number;
  id_mail_user: number | null;
  nama_file_arsip: string;
  file_key: string;
}

/** One entry of a letter's history. */
export interface LogRow {
  id_log: number;
  id_mail: number;
  tanggal_act: string;
  jenis_act: string | null;
  respon: string | null;
  employee_id: number | null;
}
