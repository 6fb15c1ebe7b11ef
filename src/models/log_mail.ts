import type { DateTime } from './date_time';
import { date, fields, int, orAbsent, record, textOrAbsent } from './decoding';
import { User } from './user';

const decodeLogMail = fields({
  _idLog: ['id_log', int],
  tanggalAct: ['tanggal_act', date],
  jenisAct: ['jenis_act', textOrAbsent],
  respon: ['respon', textOrAbsent],
});

/** One action in a letter's history. */
export class LogMail {
  constructor(
    readonly tanggalAct: DateTime,
    readonly jenisAct?: string,
    readonly respon?: string,
  ) {}

  static fromJson(value: unknown, path?: string): LogMail {
    const f = decodeLogMail(value, path);
    return new LogMail(f.tanggalAct, f.jenisAct, f.respon);
  }
}

// The action and the employee who acted come from the same history object.
const decodeLogInbox = fields({
  log: [[], record(LogMail.fromJson)],
  user: ['user', orAbsent(record(User.fromJson))],
});

/** One entry of a letter's history; without a user when the back-end names none. */
export class LogInbox {
  constructor(
    readonly log: LogMail,
    readonly user?: User,
  ) {}

  static fromJson(value: unknown, path?: string): LogInbox {
    const f = decodeLogInbox(value, path);
    return new LogInbox(f.log, f.user);
  }
}
