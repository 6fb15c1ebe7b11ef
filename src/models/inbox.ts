import { Arsip } from './arsip';
import { fields, int, listOf, record } from './decoding';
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

const decodeInbox = fields(inboxTable);

const decodeInboxDetail = fields({
  ...inboxTable,
  rak: [['mail', 'rak'], record(Rak.fromJson)],
  toJabatan: ['to_jabatan', record(Jabatan.fromJson)],
  logs: [['mail', 'logs'], listOf(record(LogInbox.fromJson))],
  arsips: [['mail', 'arsips'], listOf(record(Arsip.fromJson))],
  feedbackArsips: [['mail', 'feedback_arsips'], listOf(record(Arsip.fromJson))],
});

export interface InboxFields {
  readonly mailuser: MailUser;
  readonly mail: Mail;
  readonly from: User;
  readonly masalah: Masalah;
  readonly jenis: JenisSurat;
  readonly status: StatusMail;
}

/** One entry of a letter list: a letter delivered to the signed-in employee. */
export class Inbox implements InboxFields {
  readonly mailuser: MailUser;
  readonly mail: Mail;
  readonly from: User;
  readonly masalah: Masalah;
  readonly jenis: JenisSurat;
  readonly status: StatusMail;

  constructor(f: InboxFields) {
    this.mailuser = f.mailuser;
    this.mail = f.mail;
    this.from = f.from;
    this.masalah = f.masalah;
    this.jenis = f.jenis;
    this.status = f.status;
  }

  static fromJson(value: unknown, path?: string): Inbox {
    return new Inbox(decodeInbox(value, path));
  }

  // Masalah compares by identity, so entries of two different answers never
  // compare equal.
  get props(): readonly unknown[] {
    return [this.mailuser, this.mail, this.from, this.masalah];
  }
}

export interface InboxDetailFields extends InboxFields {
  readonly rak: Rak;
  readonly toJabatan: Jabatan;
  readonly logs: readonly LogInbox[];
  readonly arsips: readonly Arsip[];
  readonly feedbackArsips: readonly Arsip[];
}

/** One delivery of a letter in full: the list entry plus shelf, position, history and files. */
export class InboxDetail extends Inbox implements InboxDetailFields {
  readonly rak: Rak;
  /** The position the letter is addressed to. */
  readonly toJabatan: Jabatan;
  /** The letter's history, in the order the back-end sends it. */
  readonly logs: readonly LogInbox[];
  readonly arsips: readonly Arsip[];
  /** The feedback documents uploaded for this delivery. */
  readonly feedbackArsips: readonly Arsip[];

  constructor(f: InboxDetailFields) {
    super(f);
    this.rak = f.rak;
    this.toJabatan = f.toJabatan;
    this.logs = f.logs;
    this.arsips = f.arsips;
    this.feedbackArsips = f.feedbackArsips;
  }

  static override fromJson(value: unknown, path?: string): InboxDetail {
    return new InboxDetail(decodeInboxDetail(value, path));
  }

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

const decodeListInbox = fields({
  currentPage: ['current_page', int],
  data: ['data', listOf(record(Inbox.fromJson))],
});

/** One page of letter entries. Compares by value over both fields. */
export class ListInbox {
  constructor(
    readonly currentPage: number,
    readonly data: readonly Inbox[],
  ) {}

  static fromJson(value: unknown, path?: string): ListInbox {
    const f = decodeListInbox(value, path);
    return new ListInbox(f.currentPage, f.data);
  }

  get props(): readonly unknown[] {
    return [this.currentPage, this.data];
  }
}
