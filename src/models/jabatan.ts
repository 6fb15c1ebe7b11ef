/*
 * Turns a position object into a Jabatan; a value that is no object gives the one shared
 * placeholder with id 0, which callers can recognise by identity.
 */
import { fields, int, objectOr, recordOf, textOrAbsent } from './decoding';
import { generated } from './generated_decoders';

const jabatanTable = {
  id: ['id', int],
  namaJabatan: ['nama_jabatan', textOrAbsent],
} as const;

/** A position. Compared by identity. */
export class Jabatan extends recordOf(jabatanTable) {
  static readonly placeholder = new Jabatan({ id: 0 });

  static readonly fromJson: (value: unknown, path?: string) => Jabatan = objectOr(
    Jabatan.placeholder,
    fields(jabatanTable, Jabatan, generated.jabatan),
  );
}
