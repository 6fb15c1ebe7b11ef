import { fields, type JsonObject, listOf, object, record } from './decoding';
import { User } from './user';

const decodeDisposisi = fields({
  aksi: ['aksi', object],
  employees: ['employees', listOf(record(User.fromJson))],
});

/** The choices for passing a letter on: the action names (keys of `aksi`) and the employees. */
export class Disposisi {
  constructor(
    readonly aksi: JsonObject,
    readonly employees: readonly User[],
  ) {}

  static fromJson(value: unknown, path?: string): Disposisi {
    const f = decodeDisposisi(value, path);
    return new Disposisi(f.aksi, f.employees);
  }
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
