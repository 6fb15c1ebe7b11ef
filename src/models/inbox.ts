import { Arsip } from './arsip';
import { type Fields, fields, int, listOf, propsOf, record, recordOf } from './decoding';
import { generated } from './generated_decoders';
import { Jabatan } from './jabatan';
import { JenisSurat } from './jenis_surat';
import { LogInbox } from './log_mail';
import { Mail } from './mail';
import { MailUser } from './mail_user';
import { Masalah } from './masalah';
import { Rak } from './rak';
import { StatusMail } from './status_mail';
import { User } from './user';

// One entry is one delivery object: the delivery's own keys at the top, the
// letter under "mail", and the letter's classification, kind and status
// inside "mail" (so "mail" must be an object holding a "masalah" object).
const inboxTable = {
  mailuser: [[], record(MailUser.fromJson)],
  mail: ['mail', record(Mail.fromJson)],
  from: ['from', record(User.fromJson)],
  masalah: [['mail', 'masalah'], record(Masalah.fromJson)],
  jenis: [['mail', 'jenis'], record(JenisSurat.fromJson)],
  status: [['mail', 'status'], record(StatusMail.fromJson)],
} as const;

export type InboxFields = Fields<typeof inboxTable>;

/** One entry of a letter list: a letter delivered to the signed-in employee. */
export class Inbox extends recordOf(inboxTable) {
  static readonly fromJson: (value: unknown, path?: string) => Inbox = fields(
    inboxTable,
    Inbox,
    generated.inbox,
  );

  // Masalah compares by identity, so entries of two different answers never
  // compare equal.
  get props(): readonly unknown[] {
    return [this.mailuser, this.mail, this.from, this.masalah];
  }
}

const inboxDetailTable = {
  ...inboxTable,
  rak: [['mail', 'rak'], record(Rak.fromJson)],
  /** The position the letter is addressed to. */
  toJabatan: ['to_jabatan', record(Jabatan.fromJson)],
  /** The letter's history, in the order the back-end sends it. */
  logs: [['mail', 'logs'], listOf(record(LogInbox.fromJson))],
  arsips: [['mail', 'arsips'], listOf(record(Arsip.fromJson))],
  /** The feedback documents uploaded for this delivery. */
  feedbackArsips: [['mail', 'feedback_arsips'], listOf(record(Arsip.fromJson))],
} as const;

export type InboxDetailFields = Fields<typeof inboxDetailTable>;

/** One delivery of a letter in full: the list entry plus shelf, position, history and files. */
export class InboxDetail extends recordOf(inboxDetailTable, Inbox) {
  static override readonly fromJson: (value: unknown, path?: string) => InboxDetail = fields(
    inboxDetailTable,
    InboxDetail,
    generated.inboxDetail,
  );

  copyWith(changes: { mailuser?: MailUser; feedbackArsips?: readonly Arsip[] }): InboxDetail {
    return new InboxDetail({
      ...this,
      mailuser: changes.mailuser ?? this.mailuser,
      feedbackArsips: changes.feedbackArsips ?? this.feedbackArsips,
    });
  }

  override get props(): readonly unknown[] {
    return [this.mailuser, this.mail, this.from, this.arsips, this.feedbackArsips];
  }
}

const listInboxTable = {
  currentPage: ['current_page', int],
  data: ['data', listOf(record(Inbox.fromJson))],
} as const;

const listInboxProps = propsOf(listInboxTable);

/** One page of letter entries. Compares by value over both fields. */
export class ListInbox extends recordOf(listInboxTable) {
  static readonly fromJson: (value: unknown, path?: string) => ListInbox = fields(
    listInboxTable,
    ListInbox,
    generated.listInbox,
  );

  get props(): readonly unknown[] {
    return listInboxProps(this);
  }
}
