/*
 * Describes a letter's status by one table, which gives the class its base and `fromJson` its
 * decoders.
 */
import { fields, int, objectOr, recordOf, textOrAbsent } from './decoding';
import { generated } from './generated_decoders';

const statusMailTable = {
  kodeStatus: ['KODE_STATUS', int],
  namaStatus: ['NAMA_STATUS', textOrAbsent],
} as const;

/** A letter's status. Compared by identity. */
export class StatusMail extends recordOf(statusMailTable) {
  /**
   * Set before `fromJson`, because that initialiser already reads it while the class is set up.
   */
  static readonly placeholder = new StatusMail({ kodeStatus: 0 });

  static readonly fromJson: (value: unknown, path?: string) => StatusMail = objectOr(
    StatusMail.placeholder,
    fields(statusMailTable, StatusMail, generated.statusMail),
  );
}
