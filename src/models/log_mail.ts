import { date, fields, int, orAbsent, record, recordOf, textOrAbsent } from './decoding';
import { generated } from './generated_decoders';
import { User } from './user';

const logMailTable = {
  _idLog: ['id_log', int],
  tanggalAct: ['tanggal_act', date],
  jenisAct: ['jenis_act', textOrAbsent],
  respon: ['respon', textOrAbsent],
} as const;

/** One action in a letter's history. */
export class LogMail extends recordOf(logMailTable) {
  static readonly fromJson: (value: unknown, path?: string) => LogMail = fields(
    logMailTable,
    LogMail,
    generated.logMail,
  );
}

// The action and the employee who acted come from the same history object.
const logInboxTable = {
  log: [[], record(LogMail.fromJson)],
  user: ['user', orAbsent(record(User.fromJson))],
} as const;

/** One entry of a letter's history; without a user when the back-end names none. */
export class LogInbox extends recordOf(logInboxTable) {
  static readonly fromJson: (value: unknown, path?: string) => LogInbox = fields(
    logInboxTable,
    LogInbox,
    generated.logInbox,
  );
}
