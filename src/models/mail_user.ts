import {
  date,
  type Fields,
  fields,
  int,
  intOrAbsent,
  record,
  recordOf,
  textOrAbsent,
} from './decoding';
import { generated } from './generated_decoders';
import { User } from './user';

/** The delivery status of a letter not opened yet. */
export const UNREAD = 0;

const mailUserTable = {
  idMailUser: ['ID_MAIL_USER', int],
  /** When the letter was sent to the recipient. */
  tglKirim: ['TGL_KIRIM', date],
  dilihat: ['DILIHAT', intOrAbsent],
  /** 0 unread, 2 answered, 3 passed on by disposition. */
  status: ['STATUS', int],
  respon: ['RESPON', textOrAbsent],
  dest: ['dest', record(User.fromJson)],
} as const;

export type MailUserFields = Fields<typeof mailUserTable>;

/**
 * The delivery of a letter to one recipient. Its id is the one every call
 * about that letter names. Compares by the id alone.
 */
export class MailUser extends recordOf(mailUserTable) {
  static readonly fromJson: (value: unknown, path?: string) => MailUser = fields(
    mailUserTable,
    MailUser,
    generated.mailUser,
  );

  toJson(): { ID_MAIL_USER: number; DILIHAT: number | null; STATUS: number } {
    return { ID_MAIL_USER: this.idMailUser, DILIHAT: this.dilihat ?? null, STATUS: this.status };
  }

  get props(): readonly unknown[] {
    return [this.idMailUser];
  }
}
