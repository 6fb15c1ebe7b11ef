import { fields, int, objectOr, textOrAbsent } from './decoding';

const decodeJabatan = fields({
  id: ['id', int],
  namaJabatan: ['nama_jabatan', textOrAbsent],
});

/** A position. Compared by identity. */
export class Jabatan {
  static readonly placeholder = new Jabatan(0);

  constructor(
    readonly id: number,
    readonly namaJabatan?: string,
  ) {}

  static readonly fromJson: (value: unknown, path?: string) => Jabatan = objectOr(
    Jabatan.placeholder,
    (value, path) => {
      const f = decodeJabatan(value, path);
      return new Jabatan(f.id, f.namaJabatan);
    },
  );
}
