import { fields, int, recordOf, textOrAbsent } from './decoding';
import { generated } from './generated_decoders';

const masalahTable = {
  _idMasalah: ['ID_MASALAH', int],
  kodeMasalah: ['KODE_MASALAH', textOrAbsent],
  namaMasalah: ['NAMA_MASALAH', textOrAbsent],
} as const;

/** A letter's problem classification. Compared by identity; there is no placeholder. */
export class Masalah extends recordOf(masalahTable) {
  static readonly fromJson: (value: unknown, path?: string) => Masalah = fields(
    masalahTable,
    Masalah,
    generated.masalah,
  );
}

/** "045.2 (Undangan)"; a missing code or name shows as "-". */
export function formatConcat(masalah: Masalah): string {
  return `${masalah.kodeMasalah ?? '-'} (${masalah.namaMasalah ?? '-'})`;
}
