import { fields, int, textOrAbsent } from './decoding';

const decodeMasalah = fields({
  _idMasalah: ['ID_MASALAH', int],
  kodeMasalah: ['KODE_MASALAH', textOrAbsent],
  namaMasalah: ['NAMA_MASALAH', textOrAbsent],
});

/** A letter's problem classification. Compared by identity; there is no placeholder. */
export class Masalah {
  constructor(
    readonly kodeMasalah?: string,
    readonly namaMasalah?: string,
  ) {}

  static fromJson(value: unknown, path?: string): Masalah {
    const f = decodeMasalah(value, path);
    return new Masalah(f.kodeMasalah, f.namaMasalah);
  }
}

/** "045.2 (Undangan)"; a missing code or name shows as "-". */
export function formatConcat(masalah: Masalah): string {
  return `${masalah.kodeMasalah ?? '-'} (${masalah.namaMasalah ?? '-'})`;
}
