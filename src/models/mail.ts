import { fields, int, intOrAbsent, objectOr, record, textOrAbsent } from './decoding';
import { JenisSurat } from './jenis_surat';

const decodeMail = fields({
  idMail: ['ID_MAIL', int],
  noSurat: ['NO_SURAT', textOrAbsent],
  perihal: ['PERIHAL', textOrAbsent],
  dari: ['DARI', textOrAbsent],
  kepada: ['KEPADA', textOrAbsent],
  lampiran: ['LAMPIRAN', textOrAbsent],
  ringkasan: ['RINGKASAN', textOrAbsent],
  ringkasanPdfUrl: ['ringkasan_pdf_url', textOrAbsent],
  agenda: ['AGENDA', textOrAbsent],
  sifatSurat: ['SIFAT_SURAT', textOrAbsent],
  mailStatus: ['MAIL_STATUS', intOrAbsent],
  jenis: ['jenis', record(JenisSurat.fromJson)],
  // A reference is a letter too; read lazily because the class is not defined yet.
  referensi: ['referensi', record((value, path) => Mail.fromJson(value, path))],
});

export interface MailFields {
  readonly idMail: number;
  readonly noSurat?: string;
  readonly perihal?: string;
  readonly dari?: string;
  readonly kepada?: string;
  readonly lampiran?: string;
  readonly ringkasan?: string;
  readonly ringkasanPdfUrl?: string;
  readonly agenda?: string;
  readonly sifatSurat?: string;
  readonly mailStatus?: number;
  readonly jenis?: JenisSurat;
  readonly referensi?: Mail;
}

/**
 * A letter. Compares by value over all its fields. A decoded letter always has
 * a reference: the placeholder (no number) when the back-end gives none.
 */
export class Mail implements MailFields {
  static readonly placeholder = new Mail({ idMail: 0 });

  readonly idMail: number;
  readonly noSurat?: string;
  readonly perihal?: string;
  readonly dari?: string;
  readonly kepada?: string;
  readonly lampiran?: string;
  readonly ringkasan?: string;
  readonly ringkasanPdfUrl?: string;
  readonly agenda?: string;
  readonly sifatSurat?: string;
  readonly mailStatus?: number;
  readonly jenis?: JenisSurat;
  readonly referensi?: Mail;

  constructor(f: MailFields) {
    this.idMail = f.idMail;
    this.noSurat = f.noSurat;
    this.perihal = f.perihal;
    this.dari = f.dari;
    this.kepada = f.kepada;
    this.lampiran = f.lampiran;
    this.ringkasan = f.ringkasan;
    this.ringkasanPdfUrl = f.ringkasanPdfUrl;
    this.agenda = f.agenda;
    this.sifatSurat = f.sifatSurat;
    this.mailStatus = f.mailStatus;
    this.jenis = f.jenis;
    this.referensi = f.referensi;
  }

  static readonly fromJson: (value: unknown, path?: string) => Mail = objectOr(
    Mail.placeholder,
    (value, path) => new Mail(decodeMail(value, path)),
  );

  toJson(): Record<string, string | number | null> {
    return {
      ID_MAIL: this.idMail,
      PERIHAL: this.perihal ?? null,
      DARI: this.dari ?? null,
      KEPADA: this.kepada ?? null,
      LAMPIRAN: this.lampiran ?? null,
      RINGKASAN: this.ringkasan ?? null,
      AGENDA: this.agenda ?? null,
      SIFAT_SURAT: this.sifatSurat ?? null,
    };
  }

  get props(): readonly unknown[] {
    // The kind is compared by its content, so two decodes of one letter are equal.
    return [
      this.idMail,
      this.noSurat,
      this.perihal,
      this.dari,
      this.kepada,
      this.lampiran,
      this.ringkasan,
      this.ringkasanPdfUrl,
      this.agenda,
      this.sifatSurat,
      this.mailStatus,
      this.jenis?.idJenisSurat,
      this.jenis?.kodeJenisSurat,
      this.jenis?.namaJenisSurat,
      this.referensi,
    ];
  }
}
