// What a seed is going to write, gathered by the planners of each group of
// letters before anything touches the database. Rows keep the schema's column
// names; where a planned row differs from a stored one (no id yet, a moment
// rather than written text) it has a type of its own.

import { randomBytes } from 'node:crypto';
import { documentPdf, summaryPdf } from './pdfs';
import type { ArsipRow, DeliveryRow, LogRow, MailRow } from './rows';
import { EMPLOYEES, MASALAH, REPORT_PARAGRAPHS } from './seed_data';

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

export interface PlannedFile {
  readonly key: string;
  readonly bytes: Promise<Uint8Array>;
}

export type PlannedFeedback = Pick<ArsipRow, 'nama_file_arsip' | 'file_key'>;

/** A letter's attachment; feedback files travel with their delivery instead. */
export type PlannedAttachment = Pick<ArsipRow, 'id_mail' | 'nama_file_arsip' | 'file_key'>;

/** A delivery before it has an id, its dates as moments and its feedback files along. */
export interface PlannedDelivery
  extends Omit<DeliveryRow, 'id_mail_user' | 'tgl_kirim' | 'signature' | 'signed_at'> {
  readonly tgl_kirim: Date;
  readonly signature?: string;
  readonly signed_at?: Date;
  readonly feedback?: readonly PlannedFeedback[];
}

export interface PlannedLog extends Omit<LogRow, 'id_log' | 'tanggal_act'> {
  readonly at: Date;
}

/** The demo dates, counted back from one moment. */
export class SeedClock {
  readonly year: number;
  private readonly startOfYear: number;
  private readonly span: number;

  constructor(readonly now: Date) {
    this.year = now.getFullYear();
    this.startOfYear = new Date(this.year, 0, 1).getTime();
    // This year's letters spread over at most the last 50 days, never before 1 January.
    this.span = Math.min(now.getTime() - this.startOfYear, 50 * DAY);
  }

  notAfterNow(t: number): Date {
    return new Date(Math.min(t, this.now.getTime()));
  }

  /**
   * A moment `fraction` of the way back through this year's span, in office
   * hours where that does not pass the present.
   */
  thisYear(fraction: number, n: number): Date {
    const now = this.now.getTime();
    const d = new Date(now - this.span * fraction);
    d.setHours(8 + ((n * 3) % 9), (n * 17) % 60, 0, 0);
    if (d.getTime() > now) return new Date(Math.max(this.startOfYear, now - (n + 1) * 600_000));
    return d;
  }
}

const COUNT_WORDS = ['satu', 'dua', 'tiga', 'empat'];

const CLOSING_BY_JENIS: Record<number, string> = {
  1: 'Kegiatan dilaksanakan pada hari kerja pukul 09.00 WIB bertempat di Ruang Rapat Utama. Peserta diharapkan hadir tepat waktu dan membawa bahan yang diperlukan.',
  2: 'Seluruh unit kerja diminta mematuhi ketentuan ini dan menyampaikannya kepada pegawai di lingkungan masing-masing.',
  3: 'Keputusan ini berlaku sejak tanggal ditetapkan, dengan ketentuan akan dibetulkan apabila di kemudian hari terdapat kekeliruan.',
  4: 'Mohon arahan dan persetujuan untuk pelaksanaan lebih lanjut.',
  5: 'Atas perhatian dan kerja samanya disampaikan terima kasih.',
  6: 'Laporan disusun sebagai bahan evaluasi dan pengambilan keputusan pimpinan.',
  7: 'Pegawai yang ditugaskan agar melaporkan hasil pelaksanaan tugas paling lambat tiga hari setelah kegiatan.',
  8: 'Informasi lebih lanjut dapat diperoleh di Subbagian Tata Usaha.',
  9: 'Demikian disampaikan untuk dapat dipergunakan sebagaimana mestinya.',
};

export function fillYears(text: string, year: number): string {
  return text
    .replace('{Y+1}', String(year + 1))
    .replace('{Y-1}', String(year - 1))
    .replace('{Y}', String(year));
}

export function lampiranText(count: number, index: number): string | null {
  if (count === 0) return index % 2 === 0 ? '-' : null;
  return `${count} (${COUNT_WORDS[count - 1]}) berkas`;
}

export function summaryText(dari: string, perihal: string, jenis: number): string {
  const subject = perihal.charAt(0).toLowerCase() + perihal.slice(1);
  return `Dengan hormat, ${dari} menyampaikan ${subject}. ${CLOSING_BY_JENIS[jenis]}`;
}

export function masalahCode(id: number): string {
  return MASALAH.find((m) => m[0] === id)![1];
}

export function employeeName(id: number): string {
  return EMPLOYEES.find((e) => e.id === id)?.name ?? '-';
}

function dayMonthYear(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export const LONG_REPORT_PAGES = 60;

export class SeedPlan {
  readonly files: PlannedFile[] = [];
  readonly mails: MailRow[] = [];
  readonly deliveries: PlannedDelivery[] = [];
  readonly logs: PlannedLog[] = [];
  readonly attachments: PlannedAttachment[] = [];
  /** The long report, shared by an inbox letter and an approval letter. */
  readonly longReportKey: string;

  constructor(readonly clock: SeedClock) {
    this.longReportKey = this.file(
      'laporan-kinerja',
      documentPdf({
        title: `Laporan Kinerja Instansi Pemerintah Tahun ${clock.year - 1}`,
        subtitle: 'Inspektorat Daerah Kota Sandbox',
        pages: LONG_REPORT_PAGES,
        paragraphs: REPORT_PARAGRAPHS,
      }),
    );
  }

  /**
   * A document under a new key: the prefix and random digits, as uploads get,
   * so no address can be worked out from a letter's number. Answers the key.
   */
  file(prefix: string, bytes: Promise<Uint8Array>): string {
    const key = `${prefix}-${randomBytes(12).toString('hex')}`;
    this.files.push({ key, bytes });
    return key;
  }

  /** The letter's one-page summary, made from its own data. */
  summary(mail: MailRow, sent: Date): void {
    mail.ringkasan_key = this.file(
      'ringkasan',
      summaryPdf({
        title: 'RINGKASAN SURAT',
        rows: [
          ['Nomor', mail.no_surat ?? '-'],
          ['Tanggal', dayMonthYear(sent)],
          ['Dari', mail.dari ?? '-'],
          ['Kepada', mail.kepada ?? '-'],
          ['Perihal', mail.perihal ?? '-'],
          ['Sifat', mail.sifat_surat ?? '-'],
          ['Lampiran', mail.lampiran ?? '-'],
        ],
        body: mail.ringkasan ?? '',
      }),
    );
  }

  /** Attachment number `index` (from 0) of the letter. */
  attachment(mail: MailRow, name: string, index: number, pages: number): void {
    const key = this.file(
      'lampiran',
      documentPdf({
        title: name.replace(/\.pdf$/i, ''),
        subtitle: `Lampiran ${index + 1} surat ${mail.no_surat ?? 'tanpa nomor'}: ${mail.perihal ?? '-'}`,
        pages,
        paragraphs: [mail.ringkasan ?? '', ...REPORT_PARAGRAPHS.slice(index % 3)],
      }),
    );
    this.attachments.push({ id_mail: mail.id_mail, nama_file_arsip: name, file_key: key });
  }

  /** An attachment that is a document already planned. */
  attachExisting(mail: MailRow, name: string, key: string): void {
    this.attachments.push({ id_mail: mail.id_mail, nama_file_arsip: name, file_key: key });
  }

  log(
    id_mail: number,
    at: Date,
    jenis_act: string,
    respon: string | null,
    employee_id: number | null,
  ): void {
    this.logs.push({ id_mail, at, jenis_act, respon, employee_id });
  }
}
