import type { DateTime } from './date_time';
import { date, fields, int, intOrAbsent, record, textOrAbsent } from './decoding';
import { User } from './user';

const decodeMailUser = fields({
  idMailUser: ['ID_MAIL_USER', int],
  tglKirim: ['TGL_KIRIM', date],
  dilihat: ['DILIHAT', intOrAbsent],
  status: ['STATUS', int],
  respon: ['RESPON', textOrAbsent],
  dest: ['dest', record(User.fromJson)],
});

export interface MailUserFields {
  readonly idMailUser: number;
  readonly tglKirim: DateTime;
  readonly dilihat?: number;
  readonly status: number;
  readonly respon?: string;
  readonly dest: User;
}

/**
 * The delivery of a letter to one recipient. Its id is the one every call
 * about that letter names. Compares by the id alone.
 */
export class MailUser implements MailUserFields {
  readonly idMailUser: number;
  /** When the letter was sent to the recipient. */
  readonly tglKirim: DateTime;
  readonly dilihat?: number;
  /** 0 unread, 2 answered, 3 passed on by disposition. */
  readonly status: number;
  readonly respon?: string;
  readonly dest: User;

  constructor(f: MailUserFields) {
    this.idMailUser = f.idMailUser;
    this.tglKirim = f.tglKirim;
    this.dilihat = f.dilihat;
    this.status = f.status;
    this.respon = f.respon;
    this.dest = f.dest;
  }

  static fromJson(value: unknown, path?: string): MailUser {
    return new MailUser(decodeMailUser(value, path));
  }

  toJson(): { ID_MAIL_USER: number; DILIHAT: number | null; STATUS: number } {
    return { ID_MAIL_USER: this.idMailUser, DILIHAT: this.dilihat ?? null, STATUS: this.status };
  }

  get props(): readonly unknown[] {
    return [this.idMailUser];
  }
}
