import { fields, int, objectOr, textOrAbsent } from './decoding';

const decodeStatusMail = fields({
  kodeStatus: ['KODE_STATUS', int],
  namaStatus: ['NAMA_STATUS', textOrAbsent],
});

/** A letter's status. Compared by identity. */
export class StatusMail {
  static readonly placeholder = new StatusMail(0);

  constructor(
    readonly kodeStatus: number,
    readonly namaStatus?: string,
  ) {}

  static readonly fromJson: (value: unknown, path?: string) => StatusMail = objectOr(
    StatusMail.placeholder,
    (value, path) => {
      const f = decodeStatusMail(value, path);
      return new StatusMail(f.kodeStatus, f.namaStatus);
    },
  );
}
