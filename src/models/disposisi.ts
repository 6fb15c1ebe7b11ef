import { fields, listOf, object, record, recordOf } from './decoding';
import { generated } from './generated_decoders';
import { User } from './user';

const disposisiTable = {
  aksi: ['aksi', object],
  employees: ['employees', listOf(record(User.fromJson))],
} as const;

/** The choices for passing a letter on: the action names (keys of `aksi`) and the employees. */
export class Disposisi extends recordOf(disposisiTable) {
  static readonly fromJson: (value: unknown, path?: string) => Disposisi = fields(
    disposisiTable,
    Disposisi,
    generated.disposisi,
  );
}

export interface DisposisiRequest {
  REKOMENDASI: string;
  PETUNJUK: string;
  employees: ReturnType<User['toMap']>[];
}

/** A disposition request: the chosen action, the recipients and the instruction. */
export class DisposisiForm {
  constructor(
    readonly rekomendasi: string,
    readonly employees: readonly User[],
    readonly petunjuk: string,
  ) {}

  toMap(): DisposisiRequest {
    return {
      REKOMENDASI: this.rekomendasi,
      PETUNJUK: this.petunjuk,
      employees: this.employees.map((e) => e.toMap()),
    };
  }
}
