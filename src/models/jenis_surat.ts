/*
 * Turns a letter's kind into a JenisSurat; a value that is no object gives the shared placeholder.
 */
import { fields, int, objectOr, recordOf, textOrAbsent } from './decoding';
import { generated } from './generated_decoders';

const jenisSuratTable = {
  idJenisSurat: ['ID_JENIS_SURAT', int],
  kodeJenisSurat: ['KODE_JENIS_SURAT', textOrAbsent],
  namaJenisSurat: ['NAMA_JENIS_SURAT', textOrAbsent],
} as const;

/** A letter's kind. Compared by identity. */
export class JenisSurat extends recordOf(jenisSuratTable) {
  /**
   * Must stay above fromJson: static initializers run in order, and that one reads it.
   */
  static readonly placeholder = new JenisSurat({ idJenisSurat: 0 });

  static readonly fromJson: (value: unknown, path?: string) => JenisSurat = objectOr(
    JenisSurat.placeholder,
    fields(jenisSuratTable, JenisSurat, generated.jenisSurat),
  );
}
