// Written by scripts/generate_decoders.ts from the key tables of the record
// classes: do not edit. Each decoder does the checks of its record’s fromJson
// and gives undefined where that one would raise, so that the table-driven
// decoder makes the error.

import type { Arsip } from './arsip';
import type { Auth } from './auth';
import { DateTime } from './date_time';
import { type GeneratedDecoder, isJsonObject } from './decoding';
import type { Document } from './digital_sign/document';
import type { Signature } from './digital_sign/signature';
import type { Disposisi } from './disposisi';
import type { Inbox, InboxDetail, ListInbox } from './inbox';
import type { Jabatan } from './jabatan';
import type { JenisSurat } from './jenis_surat';
import type { LogInbox, LogMail } from './log_mail';
import type { Mail } from './mail';
import type { MailUser } from './mail_user';
import type { Masalah } from './masalah';
import type { Rak } from './rak';
import type { StatusMail } from './status_mail';
import type { User } from './user';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

let arsipClass: typeof Arsip;
let authClass: typeof Auth;
let disposisiClass: typeof Disposisi;
let documentClass: typeof Document;
let inboxClass: typeof Inbox;
let inboxDetailClass: typeof InboxDetail;
let jabatanClass: typeof Jabatan;
let jenisSuratClass: typeof JenisSurat;
let listInboxClass: typeof ListInbox;
let logInboxClass: typeof LogInbox;
let logMailClass: typeof LogMail;
let mailClass: typeof Mail;
let mailUserClass: typeof MailUser;
let masalahClass: typeof Masalah;
let rakClass: typeof Rak;
let signatureClass: typeof Signature;
let statusMailClass: typeof StatusMail;
let userClass: typeof User;

function decodeArsip(json: unknown): Arsip | undefined {
  if (!isJsonObject(json)) return undefined;
  const _idArsip = json.ID_ARSIP;
  if (typeof _idArsip !== 'number' || !Number.isSafeInteger(_idArsip)) return undefined;
  const namaFileArsip = json.NAMA_FILE_ARSIP;
  if (typeof namaFileArsip !== 'string') return undefined;
  const arsipUrl = json.ARSIP_URL;
  if (typeof arsipUrl !== 'string') return undefined;
  const record: Writable<Arsip> = Object.create(arsipClass.prototype);
  record.namaFileArsip = namaFileArsip;
  record.arsipUrl = arsipUrl;
  return record;
}

function decodeAuth(json: unknown): Auth | undefined {
  if (!isJsonObject(json)) return undefined;
  const userId = json.user_id;
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId)) return undefined;
  const apiToken = json.api_token;
  if (typeof apiToken !== 'string' && apiToken != null) return undefined;
  const record: Writable<Auth> = Object.create(authClass.prototype);
  record.userId = userId;
  record.apiToken = apiToken ?? undefined;
  return record;
}

function decodeDisposisi(json: unknown): Disposisi | undefined {
  if (!isJsonObject(json)) return undefined;
  const aksi = json.aksi;
  if (!isJsonObject(aksi)) return undefined;
  const employeesJson = json.employees;
  if (!Array.isArray(employeesJson)) return undefined;
  const employees = new Array<User>(employeesJson.length);
  for (let i = 0; i < employeesJson.length; i++) {
    const employeesItem = decodeUser(employeesJson[i]);
    if (employeesItem === undefined) return undefined;
    employees[i] = employeesItem;
  }
  const record: Writable<Disposisi> = Object.create(disposisiClass.prototype);
  record.aksi = aksi;
  record.employees = employees;
  return record;
}

function decodeDocument(json: unknown): Document | undefined {
  if (!isJsonObject(json)) return undefined;
  const _uid = json.uid;
  if (typeof _uid !== 'string') return undefined;
  const no = json.no;
  if (typeof no !== 'string' && no != null) return undefined;
  const title = json.title;
  if (typeof title !== 'string' && title != null) return undefined;
  const description = json.description;
  if (typeof description !== 'string' && description != null) return undefined;
  const signaturesJson = json.signatures;
  if (!Array.isArray(signaturesJson)) return undefined;
  const signatures = new Array<Signature>(signaturesJson.length);
  for (let i = 0; i < signaturesJson.length; i++) {
    const signaturesItem = decodeSignature(signaturesJson[i]);
    if (signaturesItem === undefined) return undefined;
    signatures[i] = signaturesItem;
  }
  const record: Writable<Document> = Object.create(documentClass.prototype);
  record.no = no ?? undefined;
  record.title = title ?? undefined;
  record.description = description ?? undefined;
  record.signatures = signatures;
  return record;
}

function decodeInbox(json: unknown): Inbox | undefined {
  if (!isJsonObject(json)) return undefined;
  const mailuser = decodeMailUser(json);
  if (mailuser === undefined) return undefined;
  const mail = decodeMail(json.mail);
  if (mail === undefined) return undefined;
  const from = decodeUser(json.from);
  if (from === undefined) return undefined;
  const mailObject = json.mail;
  if (!isJsonObject(mailObject)) return undefined;
  const masalah = decodeMasalah(mailObject.masalah);
  if (masalah === undefined) return undefined;
  const jenis = decodeJenisSurat(mailObject.jenis);
  if (jenis === undefined) return undefined;
  const status = decodeStatusMail(mailObject.status);
  if (status === undefined) return undefined;
  const record: Writable<Inbox> = Object.create(inboxClass.prototype);
  record.mailuser = mailuser;
  record.mail = mail;
  record.from = from;
  record.masalah = masalah;
  record.jenis = jenis;
  record.status = status;
  return record;
}

function decodeInboxDetail(json: unknown): InboxDetail | undefined {
  if (!isJsonObject(json)) return undefined;
  const mailuser = decodeMailUser(json);
  if (mailuser === undefined) return undefined;
  const mail = decodeMail(json.mail);
  if (mail === undefined) return undefined;
  const from = decodeUser(json.from);
  if (from === undefined) return undefined;
  const mailObject = json.mail;
  if (!isJsonObject(mailObject)) return undefined;
  const masalah = decodeMasalah(mailObject.masalah);
  if (masalah === undefined) return undefined;
  const jenis = decodeJenisSurat(mailObject.jenis);
  if (jenis === undefined) return undefined;
  const status = decodeStatusMail(mailObject.status);
  if (status === undefined) return undefined;
  const rak = decodeRak(mailObject.rak);
  if (rak === undefined) return undefined;
  const toJabatan = decodeJabatan(json.to_jabatan);
  if (toJabatan === undefined) return undefined;
  const logsJson = mailObject.logs;
  if (!Array.isArray(logsJson)) return undefined;
  const logs = new Array<LogInbox>(logsJson.length);
  for (let i = 0; i < logsJson.length; i++) {
    const logsItem = decodeLogInbox(logsJson[i]);
    if (logsItem === undefined) return undefined;
    logs[i] = logsItem;
  }
  const arsipsJson = mailObject.arsips;
  if (!Array.isArray(arsipsJson)) return undefined;
  const arsips = new Array<Arsip>(arsipsJson.length);
  for (let i2 = 0; i2 < arsipsJson.length; i2++) {
    const arsipsItem = decodeArsip(arsipsJson[i2]);
    if (arsipsItem === undefined) return undefined;
    arsips[i2] = arsipsItem;
  }
  const feedbackArsipsJson = mailObject.feedback_arsips;
  if (!Array.isArray(feedbackArsipsJson)) return undefined;
  const feedbackArsips = new Array<Arsip>(feedbackArsipsJson.length);
  for (let i3 = 0; i3 < feedbackArsipsJson.length; i3++) {
    const feedbackArsipsItem = decodeArsip(feedbackArsipsJson[i3]);
    if (feedbackArsipsItem === undefined) return undefined;
    feedbackArsips[i3] = feedbackArsipsItem;
  }
  const record: Writable<InboxDetail> = Object.create(inboxDetailClass.prototype);
  record.mailuser = mailuser;
  record.mail = mail;
  record.from = from;
  record.masalah = masalah;
  record.jenis = jenis;
  record.status = status;
  record.rak = rak;
  record.toJabatan = toJabatan;
  record.logs = logs;
  record.arsips = arsips;
  record.feedbackArsips = feedbackArsips;
  return record;
}

function decodeJabatan(json: unknown): Jabatan | undefined {
  if (!isJsonObject(json)) return jabatanClass.placeholder;
  const id = json.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  const namaJabatan = json.nama_jabatan;
  if (typeof namaJabatan !== 'string' && namaJabatan != null) return undefined;
  const record: Writable<Jabatan> = Object.create(jabatanClass.prototype);
  record.id = id;
  record.namaJabatan = namaJabatan ?? undefined;
  return record;
}

function decodeJenisSurat(json: unknown): JenisSurat | undefined {
  if (!isJsonObject(json)) return jenisSuratClass.placeholder;
  const idJenisSurat = json.ID_JENIS_SURAT;
  if (typeof idJenisSurat !== 'number' || !Number.isSafeInteger(idJenisSurat)) return undefined;
  const kodeJenisSurat = json.KODE_JENIS_SURAT;
  if (typeof kodeJenisSurat !== 'string' && kodeJenisSurat != null) return undefined;
  const namaJenisSurat = json.NAMA_JENIS_SURAT;
  if (typeof namaJenisSurat !== 'string' && namaJenisSurat != null) return undefined;
  const record: Writable<JenisSurat> = Object.create(jenisSuratClass.prototype);
  record.idJenisSurat = idJenisSurat;
  record.kodeJenisSurat = kodeJenisSurat ?? undefined;
  record.namaJenisSurat = namaJenisSurat ?? undefined;
  return record;
}

function decodeListInbox(json: unknown): ListInbox | undefined {
  if (!isJsonObject(json)) return undefined;
  const currentPage = json.current_page;
  if (typeof currentPage !== 'number' || !Number.isSafeInteger(currentPage)) return undefined;
  const dataJson = json.data;
  if (!Array.isArray(dataJson)) return undefined;
  const data = new Array<Inbox>(dataJson.length);
  for (let i = 0; i < dataJson.length; i++) {
    const dataItem = decodeInbox(dataJson[i]);
    if (dataItem === undefined) return undefined;
    data[i] = dataItem;
  }
  const record: Writable<ListInbox> = Object.create(listInboxClass.prototype);
  record.currentPage = currentPage;
  record.data = data;
  return record;
}

function decodeLogInbox(json: unknown): LogInbox | undefined {
  if (!isJsonObject(json)) return undefined;
  const log = decodeLogMail(json);
  if (log === undefined) return undefined;
  const userJson = json.user;
  let user: User | undefined;
  if (userJson != null) {
    const userValue = decodeUser(userJson);
    if (userValue === undefined) return undefined;
    user = userValue;
  }
  const record: Writable<LogInbox> = Object.create(logInboxClass.prototype);
  record.log = log;
  record.user = user;
  return record;
}

function decodeLogMail(json: unknown): LogMail | undefined {
  if (!isJsonObject(json)) return undefined;
  const _idLog = json.id_log;
  if (typeof _idLog !== 'number' || !Number.isSafeInteger(_idLog)) return undefined;
  const tanggalActText = json.tanggal_act;
  if (typeof tanggalActText !== 'string') return undefined;
  const tanggalAct = DateTime.tryParse(tanggalActText);
  if (tanggalAct === undefined) return undefined;
  const jenisAct = json.jenis_act;
  if (typeof jenisAct !== 'string' && jenisAct != null) return undefined;
  const respon = json.respon;
  if (typeof respon !== 'string' && respon != null) return undefined;
  const record: Writable<LogMail> = Object.create(logMailClass.prototype);
  record.tanggalAct = tanggalAct;
  record.jenisAct = jenisAct ?? undefined;
  record.respon = respon ?? undefined;
  return record;
}

function decodeMail(json: unknown): Mail | undefined {
  if (!isJsonObject(json)) return mailClass.placeholder;
  const idMail = json.ID_MAIL;
  if (typeof idMail !== 'number' || !Number.isSafeInteger(idMail)) return undefined;
  const noSurat = json.NO_SURAT;
  if (typeof noSurat !== 'string' && noSurat != null) return undefined;
  const perihal = json.PERIHAL;
  if (typeof perihal !== 'string' && perihal != null) return undefined;
  const dari = json.DARI;
  if (typeof dari !== 'string' && dari != null) return undefined;
  const kepada = json.KEPADA;
  if (typeof kepada !== 'string' && kepada != null) return undefined;
  const lampiran = json.LAMPIRAN;
  if (typeof lampiran !== 'string' && lampiran != null) return undefined;
  const ringkasan = json.RINGKASAN;
  if (typeof ringkasan !== 'string' && ringkasan != null) return undefined;
  const ringkasanPdfUrl = json.ringkasan_pdf_url;
  if (typeof ringkasanPdfUrl !== 'string' && ringkasanPdfUrl != null) return undefined;
  const agenda = json.AGENDA;
  if (typeof agenda !== 'string' && agenda != null) return undefined;
  const sifatSurat = json.SIFAT_SURAT;
  if (typeof sifatSurat !== 'string' && sifatSurat != null) return undefined;
  const mailStatus = json.MAIL_STATUS;
  if (!(typeof mailStatus === 'number' && Number.isSafeInteger(mailStatus)) && mailStatus != null)
    return undefined;
  const jenis = decodeJenisSurat(json.jenis);
  if (jenis === undefined) return undefined;
  const referensi = decodeMail(json.referensi);
  if (referensi === undefined) return undefined;
  const record: Writable<Mail> = Object.create(mailClass.prototype);
  record.idMail = idMail;
  record.noSurat = noSurat ?? undefined;
  record.perihal = perihal ?? undefined;
  record.dari = dari ?? undefined;
  record.kepada = kepada ?? undefined;
  record.lampiran = lampiran ?? undefined;
  record.ringkasan = ringkasan ?? undefined;
  record.ringkasanPdfUrl = ringkasanPdfUrl ?? undefined;
  record.agenda = agenda ?? undefined;
  record.sifatSurat = sifatSurat ?? undefined;
  record.mailStatus = mailStatus ?? undefined;
  record.jenis = jenis;
  record.referensi = referensi;
  return record;
}

function decodeMailUser(json: unknown): MailUser | undefined {
  if (!isJsonObject(json)) return undefined;
  const idMailUser = json.ID_MAIL_USER;
  if (typeof idMailUser !== 'number' || !Number.isSafeInteger(idMailUser)) return undefined;
  const tglKirimText = json.TGL_KIRIM;
  if (typeof tglKirimText !== 'string') return undefined;
  const tglKirim = DateTime.tryParse(tglKirimText);
  if (tglKirim === undefined) return undefined;
  const dilihat = json.DILIHAT;
  if (!(typeof dilihat === 'number' && Number.isSafeInteger(dilihat)) && dilihat != null)
    return undefined;
  const status = json.STATUS;
  if (typeof status !== 'number' || !Number.isSafeInteger(status)) return undefined;
  const respon = json.RESPON;
  if (typeof respon !== 'string' && respon != null) return undefined;
  const dest = decodeUser(json.dest);
  if (dest === undefined) return undefined;
  const record: Writable<MailUser> = Object.create(mailUserClass.prototype);
  record.idMailUser = idMailUser;
  record.tglKirim = tglKirim;
  record.dilihat = dilihat ?? undefined;
  record.status = status;
  record.respon = respon ?? undefined;
  record.dest = dest;
  return record;
}

function decodeMasalah(json: unknown): Masalah | undefined {
  if (!isJsonObject(json)) return undefined;
  const _idMasalah = json.ID_MASALAH;
  if (typeof _idMasalah !== 'number' || !Number.isSafeInteger(_idMasalah)) return undefined;
  const kodeMasalah = json.KODE_MASALAH;
  if (typeof kodeMasalah !== 'string' && kodeMasalah != null) return undefined;
  const namaMasalah = json.NAMA_MASALAH;
  if (typeof namaMasalah !== 'string' && namaMasalah != null) return undefined;
  const record: Writable<Masalah> = Object.create(masalahClass.prototype);
  record.kodeMasalah = kodeMasalah ?? undefined;
  record.namaMasalah = namaMasalah ?? undefined;
  return record;
}

function decodeRak(json: unknown): Rak | undefined {
  if (!isJsonObject(json)) return rakClass.placeholder;
  const idRak = json.ID_RAK;
  if (typeof idRak !== 'number' || !Number.isSafeInteger(idRak)) return undefined;
  const kodeRak = json.KODE_RAK;
  if (typeof kodeRak !== 'string' && kodeRak != null) return undefined;
  const rak = json.RAK;
  if (typeof rak !== 'string' && rak != null) return undefined;
  const record: Writable<Rak> = Object.create(rakClass.prototype);
  record.idRak = idRak;
  record.kodeRak = kodeRak ?? undefined;
  record.rak = rak ?? undefined;
  return record;
}

function decodeSignature(json: unknown): Signature | undefined {
  if (!isJsonObject(json)) return signatureClass.placeholder;
  const signature = json.signature;
  if (typeof signature !== 'string') return undefined;
  const signerName = json.signer_name;
  if (typeof signerName !== 'string' && signerName != null) return undefined;
  const signerId = json.signer_id;
  if (typeof signerId !== 'string' && signerId != null) return undefined;
  const signerPosition = json.signer_position;
  if (typeof signerPosition !== 'string' && signerPosition != null) return undefined;
  const record: Writable<Signature> = Object.create(signatureClass.prototype);
  record.signature = signature;
  record.signerName = signerName ?? undefined;
  record.signerId = signerId ?? undefined;
  record.signerPosition = signerPosition ?? undefined;
  return record;
}

function decodeStatusMail(json: unknown): StatusMail | undefined {
  if (!isJsonObject(json)) return statusMailClass.placeholder;
  const kodeStatus = json.KODE_STATUS;
  if (typeof kodeStatus !== 'number' || !Number.isSafeInteger(kodeStatus)) return undefined;
  const namaStatus = json.NAMA_STATUS;
  if (typeof namaStatus !== 'string' && namaStatus != null) return undefined;
  const record: Writable<StatusMail> = Object.create(statusMailClass.prototype);
  record.kodeStatus = kodeStatus;
  record.namaStatus = namaStatus ?? undefined;
  return record;
}

function decodeUser(json: unknown): User | undefined {
  if (!isJsonObject(json)) return userClass.placeholder;
  const employeeNip = json.employee_nip;
  if (typeof employeeNip !== 'string') return undefined;
  const employeeName = json.employee_name;
  if (typeof employeeName !== 'string' && employeeName != null) return undefined;
  const pegAlamat = json.peg_alamat;
  if (typeof pegAlamat !== 'string' && pegAlamat != null) return undefined;
  const employeeNik = json.employee_nik;
  if (typeof employeeNik !== 'string' && employeeNik != null) return undefined;
  const pegTempatLahir = json.peg_tempat_lahir;
  if (typeof pegTempatLahir !== 'string' && pegTempatLahir != null) return undefined;
  const pegTglLahir = json.peg_tgllahir;
  if (typeof pegTglLahir !== 'string' && pegTglLahir != null) return undefined;
  const pegHp = json.peg_hp;
  if (typeof pegHp !== 'string' && pegHp != null) return undefined;
  const pegEmail = json.peg_email;
  if (typeof pegEmail !== 'string' && pegEmail != null) return undefined;
  const pegNpwp = json.peg_npwp;
  if (typeof pegNpwp !== 'string' && pegNpwp != null) return undefined;
  const pegRek = json.peg_rek;
  if (typeof pegRek !== 'string' && pegRek != null) return undefined;
  const employeeId = json.employee_id;
  if (!(typeof employeeId === 'number' && Number.isSafeInteger(employeeId)) && employeeId != null)
    return undefined;
  const jabatan = decodeJabatan(json.jabatan);
  if (jabatan === undefined) return undefined;
  const record: Writable<User> = Object.create(userClass.prototype);
  record.employeeNip = employeeNip;
  record.employeeName = employeeName ?? undefined;
  record.pegAlamat = pegAlamat ?? undefined;
  record.employeeNik = employeeNik ?? undefined;
  record.pegTempatLahir = pegTempatLahir ?? undefined;
  record.pegTglLahir = pegTglLahir ?? undefined;
  record.pegHp = pegHp ?? undefined;
  record.pegEmail = pegEmail ?? undefined;
  record.pegNpwp = pegNpwp ?? undefined;
  record.pegRek = pegRek ?? undefined;
  record.employeeId = employeeId ?? undefined;
  record.jabatan = jabatan;
  return record;
}

export const generated = {
  arsip: {
    link: (recordClass: typeof Arsip) => {
      arsipClass = recordClass;
    },
    decode: decodeArsip,
  } satisfies GeneratedDecoder<Arsip>,
  auth: {
    link: (recordClass: typeof Auth) => {
      authClass = recordClass;
    },
    decode: decodeAuth,
  } satisfies GeneratedDecoder<Auth>,
  disposisi: {
    link: (recordClass: typeof Disposisi) => {
      disposisiClass = recordClass;
    },
    decode: decodeDisposisi,
  } satisfies GeneratedDecoder<Disposisi>,
  document: {
    link: (recordClass: typeof Document) => {
      documentClass = recordClass;
    },
    decode: decodeDocument,
  } satisfies GeneratedDecoder<Document>,
  inbox: {
    link: (recordClass: typeof Inbox) => {
      inboxClass = recordClass;
    },
    decode: decodeInbox,
  } satisfies GeneratedDecoder<Inbox>,
  inboxDetail: {
    link: (recordClass: typeof InboxDetail) => {
      inboxDetailClass = recordClass;
    },
    decode: decodeInboxDetail,
  } satisfies GeneratedDecoder<InboxDetail>,
  jabatan: {
    link: (recordClass: typeof Jabatan) => {
      jabatanClass = recordClass;
    },
    decode: decodeJabatan,
  } satisfies GeneratedDecoder<Jabatan>,
  jenisSurat: {
    link: (recordClass: typeof JenisSurat) => {
      jenisSuratClass = recordClass;
    },
    decode: decodeJenisSurat,
  } satisfies GeneratedDecoder<JenisSurat>,
  listInbox: {
    link: (recordClass: typeof ListInbox) => {
      listInboxClass = recordClass;
    },
    decode: decodeListInbox,
  } satisfies GeneratedDecoder<ListInbox>,
  logInbox: {
    link: (recordClass: typeof LogInbox) => {
      logInboxClass = recordClass;
    },
    decode: decodeLogInbox,
  } satisfies GeneratedDecoder<LogInbox>,
  logMail: {
    link: (recordClass: typeof LogMail) => {
      logMailClass = recordClass;
    },
    decode: decodeLogMail,
  } satisfies GeneratedDecoder<LogMail>,
  mail: {
    link: (recordClass: typeof Mail) => {
      mailClass = recordClass;
    },
    decode: decodeMail,
  } satisfies GeneratedDecoder<Mail>,
  mailUser: {
    link: (recordClass: typeof MailUser) => {
      mailUserClass = recordClass;
    },
    decode: decodeMailUser,
  } satisfies GeneratedDecoder<MailUser>,
  masalah: {
    link: (recordClass: typeof Masalah) => {
      masalahClass = recordClass;
    },
    decode: decodeMasalah,
  } satisfies GeneratedDecoder<Masalah>,
  rak: {
    link: (recordClass: typeof Rak) => {
      rakClass = recordClass;
    },
    decode: decodeRak,
  } satisfies GeneratedDecoder<Rak>,
  signature: {
    link: (recordClass: typeof Signature) => {
      signatureClass = recordClass;
    },
    decode: decodeSignature,
  } satisfies GeneratedDecoder<Signature>,
  statusMail: {
    link: (recordClass: typeof StatusMail) => {
      statusMailClass = recordClass;
    },
    decode: decodeStatusMail,
  } satisfies GeneratedDecoder<StatusMail>,
  user: {
    link: (recordClass: typeof User) => {
      userClass = recordClass;
    },
    decode: decodeUser,
  } satisfies GeneratedDecoder<User>,
};
