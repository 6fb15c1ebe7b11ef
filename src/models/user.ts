import { fields, intOrAbsent, objectOr, record, text, textOrAbsent } from './decoding';
import { Jabatan } from './jabatan';

const decodeUser = fields({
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
  jabatan: ['jabatan', record(Jabatan.fromJson)],
});

export interface UserFields {
  readonly employeeNip: string;
  readonly employeeName?: string;
  readonly pegAlamat?: string;
  readonly employeeNik?: string;
  readonly pegTempatLahir?: string;
  readonly pegTglLahir?: string;
  readonly pegHp?: string;
  readonly pegEmail?: string;
  readonly pegNpwp?: string;
  readonly pegRek?: string;
  readonly employeeId?: number;
  readonly jabatan?: Jabatan;
}

/** An employee. Compares by value over all its fields. */
export class User implements UserFields {
  /** A user that is not known yet. */
  static readonly empty = new User({ employeeNip: '' });
  /** What a value that is not an employee object decodes to. */
  static readonly placeholder = new User({ employeeNip: '-' });

  readonly employeeNip: string;
  readonly employeeName?: string;
  readonly pegAlamat?: string;
  readonly employeeNik?: string;
  readonly pegTempatLahir?: string;
  readonly pegTglLahir?: string;
  readonly pegHp?: string;
  readonly pegEmail?: string;
  readonly pegNpwp?: string;
  readonly pegRek?: string;
  readonly employeeId?: number;
  readonly jabatan?: Jabatan;

  constructor(f: UserFields) {
    this.employeeNip = f.employeeNip;
    this.employeeName = f.employeeName;
    this.pegAlamat = f.pegAlamat;
    this.employeeNik = f.employeeNik;
    this.pegTempatLahir = f.pegTempatLahir;
    this.pegTglLahir = f.pegTglLahir;
    this.pegHp = f.pegHp;
    this.pegEmail = f.pegEmail;
    this.pegNpwp = f.pegNpwp;
    this.pegRek = f.pegRek;
    this.employeeId = f.employeeId;
    this.jabatan = f.jabatan;
  }

  static readonly fromJson: (value: unknown, path?: string) => User = objectOr(
    User.placeholder,
    (value, path) => new User(decodeUser(value, path)),
  );

  toMap(): { employee_id: number | null; employee_name: string | null } {
    return { employee_id: this.employeeId ?? null, employee_name: this.employeeName ?? null };
  }

  get props(): readonly unknown[] {
    // The position is compared by its content: two decodes of one employee are equal.
    return [
      this.employeeNip,
      this.employeeName,
      this.pegAlamat,
      this.employeeNik,
      this.pegTempatLahir,
      this.pegTglLahir,
      this.pegHp,
      this.pegEmail,
      this.pegNpwp,
      this.pegRek,
      this.employeeId,
      this.jabatan?.id,
      this.jabatan?.namaJabatan,
    ];
  }
}
