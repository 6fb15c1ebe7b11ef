import {
  type Fields,
  fields,
  int,
  intOrAbsent,
  type Kind,
  later,
  objectOr,
  propsOf,
  record,
  recordOf,
  textOrAbsent,
  unsetInCode,
} from './decoding';
import { generated } from './generated_decoders';
import { JenisSurat } from './jenis_surat';

/** The stage (`mailStatus`) at which a letter waits for the user's approval and signature. */
export const AWAITING_APPROVAL = 22;

const mailTable = {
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
  jenis: ['jenis', unsetInCode(record(JenisSurat.fromJson))],
  // A reference is a letter too; read lazily because the class is not defined yet.
  referensi: ['referensi', unsetInCode(later((): Kind<Mail> => Mail.fromJson))],
} as const;

export type MailFields = Fields<typeof mailTable>;

// The kind is compared by its content, so two decodes of one letter are equal.
const mailProps = propsOf(mailTable, {
  jenis: (j) => [j?.idJenisSurat, j?.kodeJenisSurat, j?.namaJenisSurat],
});

/**
 * A letter. Compares by value over all its fields. A decoded letter always has
 * a reference: the placeholder (no number) when the back-end gives none.
 */
export class Mail extends recordOf(mailTable) {
  static readonly placeholder = new Mail({ idMail: 0 });

  static readonly fromJson: (value: unknown, path?: string) => Mail = objectOr(
    Mail.placeholder,
    fields(mailTable, Mail, generated.mail),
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
    return mailProps(this);
  }
}
