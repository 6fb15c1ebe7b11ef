import { fields, int, objectOr, textOrAbsent } from './decoding';

const decodeJenisSurat = fields({
  idJenisSurat: ['ID_JENIS_SURAT', int],
  kodeJenisSurat: ['KODE_JENIS_SURAT', textOrAbsent],
  namaJenisSurat: ['NAMA_JENIS_SURAT', textOrAbsent],
});

/** A letter's kind. Compared by identity. */
export class JenisSurat {
  static readonly placeholder = new JenisSurat(0);

  constructor(
    readonly idJenisSurat: number,
    readonly kodeJenisSurat?: string,
    readonly namaJenisSurat?: string,
  ) {}

  static readonly fromJson: (value: unknown, path?: string) => JenisSurat = objectOr(
    JenisSurat.placeholder,
    (value, path) => {
      const f = decodeJenisSurat(value, path);
      return new JenisSurat(f.idJenisSurat, f.kodeJenisSurat, f.namaJenisSurat);
    },
  );
}
