import { fields, int, objectOr, textOrAbsent } from './decoding';

const decodeRak = fields({
  idRak: ['ID_RAK', int],
  kodeRak: ['KODE_RAK', textOrAbsent],
  rak: ['RAK', textOrAbsent],
});

/** The shelf where the paper letter lies. Compared by identity. */
export class Rak {
  static readonly placeholder = new Rak(0);

  constructor(
    readonly idRak: number,
    readonly kodeRak?: string,
    readonly rak?: string,
  ) {}

  static readonly fromJson: (value: unknown, path?: string) => Rak = objectOr(
    Rak.placeholder,
    (value, path) => {
      const f = decodeRak(value, path);
      return new Rak(f.idRak, f.kodeRak, f.rak);
    },
  );
}
