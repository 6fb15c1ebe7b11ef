/*
 * One table of JSON keys and field decoders feeds both the base class and `fromJson`.
 */
import { fields, int, objectOr, recordOf, textOrAbsent } from './decoding';
import { generated } from './generated_decoders';

const rakTable = {
  idRak: ['ID_RAK', int],
  kodeRak: ['KODE_RAK', textOrAbsent],
  rak: ['RAK', textOrAbsent],
} as const;

/** The shelf where the paper letter lies. Compared by identity. */
export class Rak extends recordOf(rakTable) {
  /**
   * Must stay above `fromJson`, whose initialiser reads it: static fields are set in order.
   */
  static readonly placeholder = new Rak({ idRak: 0 });

  static readonly fromJson: (value: unknown, path?: string) => Rak = objectOr(
    Rak.placeholder,
    fields(rakTable, Rak, generated.rak),
  );
}
