import {
  type Fields,
  fields,
  intOrAbsent,
  objectOr,
  propsOf,
  record,
  recordOf,
  text,
  textOrAbsent,
  unsetInCode,
} from './decoding';
import { generated } from './generated_decoders';
import { Jabatan } from './jabatan';

const userTable = {
  employeeNip: ['employee_nip', text],
  employeeName: ['employee_name', textOrAbsent],
  pegAlamat: ['peg_alamat', textOrAbsent],
  employeeNik: ['employee_nik', textOrAbsent],
  pegTempatLahir: ['peg_tempat_lahir', textOrAbsent],
  pegTglLahir: ['peg_tgllahir', textOrAbsent],
  pegHp: ['peg_hp', textOrAbsent],
  pegEmail: ['peg_email', textOrAbsent],
  pegNpwp: ['peg_npwp', textOrAbsent],
  pegRek: ['peg_rek', textOrAbsent],
  employeeId: ['employee_id', intOrAbsent],
  // A decoded user always has one (the placeholder for a non-object); the
  // users made in code, empty and placeholder, have none.
  jabatan: ['jabatan', unsetInCode(record(Jabatan.fromJson))],
} as const;

export type UserFields = Fields<typeof userTable>;

// The position is compared by its content: two decodes of one employee are equal.
const userProps = propsOf(userTable, { jabatan: (j) => [j?.id, j?.namaJabatan] });

/** An employee. Compares by value over all its fields. */
export class User extends recordOf(userTable) {
  /** A user that is not known yet. */
  static readonly empty = new User({ employeeNip: '' });
  /** What a value that is not an employee object decodes to. */
  static readonly placeholder = new User({ employeeNip: '-' });

  static readonly fromJson: (value: unknown, path?: string) => User = objectOr(
    User.placeholder,
    fields(userTable, User, generated.user),
  );

  toMap(): { employee_id: number | null; employee_name: string | null } {
    return { employee_id: this.employeeId ?? null, employee_name: this.employeeName ?? null };
  }

  get props(): readonly unknown[] {
    return userProps(this);
  }
}
