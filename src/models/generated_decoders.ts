// Written by scripts/generate_decoders.ts from the key tables of the record
// classes: do not edit. Each decoder does the checks of its record’s fromJson
// and gives undefined where that one would raise, so that the table-driven
// decoder makes the error.

import type { Arsip } from './arsip';
import type { Auth } from './auth';
import { DateTime } from './date_time';
import type { GeneratedDecoder, JsonObject } from './decoding';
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

// A record is made with `new` of a function of its own (whose prototype is
// the record class’s): V8 then gives it the room of all its fields at once.
// Hermes makes an object literal in one step, prototype included, at half
// the cost of the stores of a constructor; V8 sets the prototype of a literal
// through a call into its runtime, at three times that cost.
type New<T, F extends (this: Writable<T>, ...fields: never[]) => void> = new (
  ...fields: Parameters<F>
) => T;
const literalsTakePrototypes = 'HermesInternal' in globalThis;

// The kit’s isJsonObject, here so that no hot call goes through an import:
// a boxed Number stands for a number written with a fraction (parseJson).
function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Number)
  );
}

let jabatanClass: typeof Jabatan;
let jenisSuratClass: typeof JenisSurat;
let mailClass: typeof Mail;
let rakClass: typeof Rak;
let signatureClass: typeof Signature;
let statusMailClass: typeof StatusMail;
let userClass: typeof User;

function fillArsip(this: Writable<Arsip>, namaFileArsip: string, arsipUrl: string): void {
  this.namaFileArsip = namaFileArsip;
  this.arsipUrl = arsipUrl;
}
const NewArsip = fillArsip as unknown as New<Arsip, typeof fillArsip>;

function decodeArsip(json: unknown): Arsip | undefined {
  if (!isJsonObject(json)) return undefined;
  const _idArsip = json.ID_ARSIP;
  if (typeof _idArsip !== 'number' || !Number.isSafeInteger(_idArsip)) return undefined;
  const namaFileArsip = json.NAMA_FILE_ARSIP;
  if (typeof namaFileArsip !== 'string') return undefined;
  const arsipUrl = json.ARSIP_URL;
  if (typeof arsipUrl !== 'string') return undefined;
  if (literalsTakePrototypes) {
    return {
      __proto__: fillArsip.prototype,
      namaFileArsip,
      arsipUrl,
    } as unknown as Arsip;
  }
  return new NewArsip(namaFileArsip, arsipUrl);
}

function fillAuth(this: Writable<Auth>, userId: number, apiToken: string | undefined): void {
  this.userId = userId;
  this.apiToken = apiToken;
}
const NewAuth = fillAuth as unknown as New<Auth, typeof fillAuth>;

function decodeAuth(json: unknown): Auth | undefined {
  if (!isJsonObject(json)) return undefined;
  const userId = json.user_id;
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId)) return undefined;
  const apiToken = json.api_token;
  if (typeof apiToken !== 'string' && apiToken != null) return undefined;
  if (literalsTakePrototypes) {
    return {
      __proto__: fillAuth.prototype,
      userId,
      apiToken: apiToken ?? undefined,
    } as unknown as Auth;
  }
  return new NewAuth(userId, apiToken ?? undefined);
}

function fillDisposisi(
  this: Writable<Disposisi>,
  aksi: JsonObject,
  employees: readonly User[],
): void {
  this.aksi = aksi;
  this.employees = employees;
}
const NewDisposisi = fillDisposisi as unknown as New<Disposisi, typeof fillDisposisi>;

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
  if (literalsTakePrototypes) {
    return {
      __proto__: fillDisposisi.prototype,
      aksi,
      employees,
    } as unknown as Disposisi;
  }
  return new NewDisposisi(aksi, employees);
}

function fillDocument(
  this: Writable<Document>,
  no: string | undefined,
  title: string | undefined,
  description: string | undefined,
  signatures: readonly Signature[],
): void {
  this.no = no;
  this.title = title;
  this.description = description;
  this.signatures = signatures;
}
const NewDocument = fillDocument as unknown as New<Document, typeof fillDocument>;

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
  if (literalsTakePrototypes) {
    return {
      __proto__: fillDocument.prototype,
      no: no ?? undefined,
      title: title ?? undefined,
      description: description ?? undefined,
      signatures,
    } as unknown as Document;
  }
  return new NewDocument(no ?? undefined, title ?? undefined, description ?? undefined, signatures);
}

function fillInbox(
  this: Writable<Inbox>,
  mailuser: MailUser,
  mail: Mail,
  from: User,
  masalah: Masalah,
  jenis: JenisSurat,
  status: StatusMail,
): void {
  this.mailuser = mailuser;
  this.mail = mail;
  this.from = from;
  this.masalah = masalah;
  this.jenis = jenis;
  this.status = status;
}
const NewInbox = fillInbox as unknown as New<Inbox, typeof fillInbox>;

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
  if (literalsTakePrototypes) {
    return {
      __proto__: fillInbox.prototype,
      mailuser,
      mail,
      from,
      masalah,
      jenis,
      status,
    } as unknown as Inbox;
  }
  return new NewInbox(mailuser, mail, from, masalah, jenis, status);
}

function fillInboxDetail(
  this: Writable<InboxDetail>,
  mailuser: MailUser,
  mail: Mail,
  from: User,
  masalah: Masalah,
  jenis: JenisSurat,
  status: StatusMail,
  rak: Rak,
  toJabatan: Jabatan,
  logs: readonly LogInbox[],
  arsips: readonly Arsip[],
  feedbackArsips: readonly Arsip[],
): void {
  this.mailuser = mailuser;
  this.mail = mail;
  this.from = from;
  this.masalah = masalah;
  this.jenis = jenis;
  this.status = status;
  this.rak = rak;
  this.toJabatan = toJabatan;
  this.logs = logs;
  this.arsips = arsips;
  this.feedbackArsips = feedbackArsips;
}
const NewInboxDetail = fillInboxDetail as unknown as New<InboxDetail, typeof fillInboxDetail>;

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
  if (literalsTakePrototypes) {
    return {
      __proto__: fillInboxDetail.prototype,
      mailuser,
      mail,
      from,
      masalah,
      jenis,
      status,
      rak,
      toJabatan,
      logs,
      arsips,
      feedbackArsips,
    } as unknown as InboxDetail;
  }
  return new NewInboxDetail(
    mailuser,
    mail,
    from,
    masalah,
    jenis,
    status,
    rak,
    toJabatan,
    logs,
    arsips,
    feedbackArsips,
  );
}

function fillJabatan(this: Writable<Jabatan>, id: number, namaJabatan: string | undefined): void {
  this.id = id;
  this.namaJabatan = namaJabatan;
}
const NewJabatan = fillJabatan as unknown as New<Jabatan, typeof fillJabatan>;

function decodeJabatan(json: unknown): Jabatan | undefined {
  if (!isJsonObject(json)) return jabatanClass.placeholder;
  const id = json.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  const namaJabatan = json.nama_jabatan;
  if (typeof namaJabatan !== 'string' && namaJabatan != null) return undefined;
  if (literalsTakePrototypes) {
    return {
      __proto__: fillJabatan.prototype,
      id,
      namaJabatan: namaJabatan ?? undefined,
    } as unknown as Jabatan;
  }
  return new NewJabatan(id, namaJabatan ?? undefined);
}

function fillJenisSurat(
  this: Writable<JenisSurat>,
  idJenisSurat: number,
  kodeJenisSurat: string | undefined,
  namaJenisSurat: string | undefined,
): void {
  this.idJenisSurat = idJenisSurat;
  this.kodeJenisSurat = kodeJenisSurat;
  this.namaJenisSurat = namaJenisSurat;
}
const NewJenisSurat = fillJenisSurat as unknown as New<JenisSurat, typeof fillJenisSurat>;

function decodeJenisSurat(json: unknown): JenisSurat | undefined {
  if (!isJsonObject(json)) return jenisSuratClass.placeholder;
  const idJenisSurat = json.ID_JENIS_SURAT;
  if (typeof idJenisSurat !== 'number' || !Number.isSafeInteger(idJenisSurat)) return undefined;
  const kodeJenisSurat = json.KODE_JENIS_SURAT;
  if (typeof kodeJenisSurat !== 'string' && kodeJenisSurat != null) return undefined;
  const namaJenisSurat = json.NAMA_JENIS_SURAT;
  if (typeof namaJenisSurat !== 'string' && namaJenisSurat != null) return undefined;
  if (literalsTakePrototypes) {
    return {
      __proto__: fillJenisSurat.prototype,
      idJenisSurat,
      kodeJenisSurat: kodeJenisSurat ?? undefined,
      namaJenisSurat: namaJenisSurat ?? undefined,
    } as unknown as JenisSurat;
  }
  return new NewJenisSurat(idJenisSurat, kodeJenisSurat ?? undefined, namaJenisSurat ?? undefined);
}

function fillListInbox(
  this: Writable<ListInbox>,
  currentPage: number,
  data: readonly Inbox[],
): void {
  this.currentPage = currentPage;
  this.data = data;
}
const NewListInbox = fillListInbox as unknown as New<ListInbox, typeof fillListInbox>;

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
  if (literalsTakePrototypes) {
    return {
      __proto__: fillListInbox.prototype,
      currentPage,
      data,
    } as unknown as ListInbox;
  }
  return new NewListInbox(currentPage, data);
}

function fillLogInbox(this: Writable<LogInbox>, log: LogMail, user: User | undefined): void {
  this.log = log;
  this.user = user;
}
const NewLogInbox = fillLogInbox as unknown as New<LogInbox, typeof fillLogInbox>;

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
  if (literalsTakePrototypes) {
    return {
      __proto__: fillLogInbox.prototype,
      log,
      user,
    } as unknown as LogInbox;
  }
  return new NewLogInbox(log, user);
}

function fillLogMail(
  this: Writable<LogMail>,
  tanggalAct: DateTime,
  jenisAct: string | undefined,
  respon: string | undefined,
): void {
  this.tanggalAct = tanggalAct;
  this.jenisAct = jenisAct;
  this.respon = respon;
}
const NewLogMail = fillLogMail as unknown as New<LogMail, typeof fillLogMail>;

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
  if (literalsTakePrototypes) {
    return {
      __proto__: fillLogMail.prototype,
      tanggalAct,
      jenisAct: jenisAct ?? undefined,
      respon: respon ?? undefined,
    } as unknown as LogMail;
  }
  return new NewLogMail(tanggalAct, jenisAct ?? undefined, respon ?? undefined);
}

function fillMail(
  this: Writable<Mail>,
  idMail: number,
  noSurat: string | undefined,
  perihal: string | undefined,
  dari: string | undefined,
  kepada: string | undefined,
  lampiran: string | undefined,
  ringkasan: string | undefined,
  ringkasanPdfUrl: string | undefined,
  agenda: string | undefined,
  sifatSurat: string | undefined,
  mailStatus: number | undefined,
  jenis: JenisSurat,
  referensi: Mail,
): void {
  this.idMail = idMail;
  this.noSurat = noSurat;
  this.perihal = perihal;
  this.dari = dari;
  this.kepada = kepada;
  this.lampiran = lampiran;
  this.ringkasan = ringkasan;
  this.ringkasanPdfUrl = ringkasanPdfUrl;
  this.agenda = agenda;
  this.sifatSurat = sifatSurat;
  this.mailStatus = mailStatus;
  this.jenis = jenis;
  this.referensi = referensi;
}
const NewMail = fillMail as unknown as New<Mail, typeof fillMail>;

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
  if (literalsTakePrototypes) {
    return {
      __proto__: fillMail.prototype,
      idMail,
      noSurat: noSurat ?? undefined,
      perihal: perihal ?? undefined,
      dari: dari ?? undefined,
      kepada: kepada ?? undefined,
      lampiran: lampiran ?? undefined,
      ringkasan: ringkasan ?? undefined,
      ringkasanPdfUrl: ringkasanPdfUrl ?? undefined,
      agenda: agenda ?? undefined,
      sifatSurat: sifatSurat ?? undefined,
      mailStatus: mailStatus ?? undefined,
      jenis,
      referensi,
    } as unknown as Mail;
  }
  return new NewMail(
    idMail,
    noSurat ?? undefined,
    perihal ?? undefined,
    dari ?? undefined,
    kepada ?? undefined,
    lampiran ?? undefined,
    ringkasan ?? undefined,
    ringkasanPdfUrl ?? undefined,
    agenda ?? undefined,
    sifatSurat ?? undefined,
    mailStatus ?? undefined,
    jenis,
    referensi,
  );
}

function fillMailUser(
  this: Writable<MailUser>,
  idMailUser: number,
  tglKirim: DateTime,
  dilihat: number | undefined,
  status: number,
  respon: string | undefined,
  dest: User,
): void {
  this.idMailUser = idMailUser;
  this.tglKirim = tglKirim;
  this.dilihat = dilihat;
  this.status = status;
  this.respon = respon;
  this.dest = dest;
}
const NewMailUser = fillMailUser as unknown as New<MailUser, typeof fillMailUser>;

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
  if (literalsTakePrototypes) {
    return {
      __proto__: fillMailUser.prototype,
      idMailUser,
      tglKirim,
      dilihat: dilihat ?? undefined,
      status,
      respon: respon ?? undefined,
      dest,
    } as unknown as MailUser;
  }
  return new NewMailUser(
    idMailUser,
    tglKirim,
    dilihat ?? undefined,
    status,
    respon ?? undefined,
    dest,
  );
}

function fillMasalah(
  this: Writable<Masalah>,
  kodeMasalah: string | undefined,
  namaMasalah: string | undefined,
): void {
  this.kodeMasalah = kodeMasalah;
  this.namaMasalah = namaMasalah;
}
const NewMasalah = fillMasalah as unknown as New<Masalah, typeof fillMasalah>;

function decodeMasalah(json: unknown): Masalah | undefined {
  if (!isJsonObject(json)) return undefined;
  const _idMasalah = json.ID_MASALAH;
  if (typeof _idMasalah !== 'number' || !Number.isSafeInteger(_idMasalah)) return undefined;
  const kodeMasalah = json.KODE_MASALAH;
  if (typeof kodeMasalah !== 'string' && kodeMasalah != null) return undefined;
  const namaMasalah = json.NAMA_MASALAH;
  if (typeof namaMasalah !== 'string' && namaMasalah != null) return undefined;
  if (literalsTakePrototypes) {
    return {
      __proto__: fillMasalah.prototype,
      kodeMasalah: kodeMasalah ?? undefined,
      namaMasalah: namaMasalah ?? undefined,
    } as unknown as Masalah;
  }
  return new NewMasalah(kodeMasalah ?? undefined, namaMasalah ?? undefined);
}

function fillRak(
  this: Writable<Rak>,
  idRak: number,
  kodeRak: string | undefined,
  rak: string | undefined,
): void {
  this.idRak = idRak;
  this.kodeRak = kodeRak;
  this.rak = rak;
}
const NewRak = fillRak as unknown as New<Rak, typeof fillRak>;

function decodeRak(json: unknown): Rak | undefined {
  if (!isJsonObject(json)) return rakClass.placeholder;
  const idRak = json.ID_RAK;
  if (typeof idRak !== 'number' || !Number.isSafeInteger(idRak)) return undefined;
  const kodeRak = json.KODE_RAK;
  if (typeof kodeRak !== 'string' && kodeRak != null) return undefined;
  const rak = json.RAK;
  if (typeof rak !== 'string' && rak != null) return undefined;
  if (literalsTakePrototypes) {
    return {
      __proto__: fillRak.prototype,
      idRak,
      kodeRak: kodeRak ?? undefined,
      rak: rak ?? undefined,
    } as unknown as Rak;
  }
  return new NewRak(idRak, kodeRak ?? undefined, rak ?? undefined);
}

function fillSignature(
  this: Writable<Signature>,
  signature: string,
  signerName: string | undefined,
  signerId: string | undefined,
  signerPosition: string | undefined,
): void {
  this.signature = signature;
  this.signerName = signerName;
  this.signerId = signerId;
  this.signerPosition = signerPosition;
}
const NewSignature = fillSignature as unknown as New<Signature, typeof fillSignature>;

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
  if (literalsTakePrototypes) {
    return {
      __proto__: fillSignature.prototype,
      signature,
      signerName: signerName ?? undefined,
      signerId: signerId ?? undefined,
      signerPosition: signerPosition ?? undefined,
    } as unknown as Signature;
  }
  return new NewSignature(
    signature,
    signerName ?? undefined,
    signerId ?? undefined,
    signerPosition ?? undefined,
  );
}

function fillStatusMail(
  this: Writable<StatusMail>,
  kodeStatus: number,
  namaStatus: string | undefined,
): void {
  this.kodeStatus = kodeStatus;
  this.namaStatus = namaStatus;
}
const NewStatusMail = fillStatusMail as unknown as New<StatusMail, typeof fillStatusMail>;

function decodeStatusMail(json: unknown): StatusMail | undefined {
  if (!isJsonObject(json)) return statusMailClass.placeholder;
  const kodeStatus = json.KODE_STATUS;
  if (typeof kodeStatus !== 'number' || !Number.isSafeInteger(kodeStatus)) return undefined;
  const namaStatus = json.NAMA_STATUS;
  if (typeof namaStatus !== 'string' && namaStatus != null) return undefined;
  if (literalsTakePrototypes) {
    return {
      __proto__: fillStatusMail.prototype,
      kodeStatus,
      namaStatus: namaStatus ?? undefined,
    } as unknown as StatusMail;
  }
  return new NewStatusMail(kodeStatus, namaStatus ?? undefined);
}

function fillUser(
  this: Writable<User>,
  employeeNip: string,
  employeeName: string | undefined,
  pegAlamat: string | undefined,
  employeeNik: string | undefined,
  pegTempatLahir: string | undefined,
  pegTglLahir: string | undefined,
  pegHp: string | undefined,
  pegEmail: string | undefined,
  pegNpwp: string | undefined,
  pegRek: string | undefined,
  employeeId: number | undefined,
  jabatan: Jabatan,
): void {
  this.employeeNip = employeeNip;
  this.employeeName = employeeName;
  this.pegAlamat = pegAlamat;
  this.employeeNik = employeeNik;
  this.pegTempatLahir = pegTempatLahir;
  this.pegTglLahir = pegTglLahir;
  this.pegHp = pegHp;
  this.pegEmail = pegEmail;
  this.pegNpwp = pegNpwp;
  this.pegRek = pegRek;
  this.employeeId = employeeId;
  this.jabatan = jabatan;
}
const NewUser = fillUser as unknown as New<User, typeof fillUser>;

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
  if (literalsTakePrototypes) {
    return {
      __proto__: fillUser.prototype,
      employeeNip,
      employeeName: employeeName ?? undefined,
      pegAlamat: pegAlamat ?? undefined,
      employeeNik: employeeNik ?? undefined,
      pegTempatLahir: pegTempatLahir ?? undefined,
      pegTglLahir: pegTglLahir ?? undefined,
      pegHp: pegHp ?? undefined,
      pegEmail: pegEmail ?? undefined,
      pegNpwp: pegNpwp ?? undefined,
      pegRek: pegRek ?? undefined,
      employeeId: employeeId ?? undefined,
      jabatan,
    } as unknown as User;
  }
  return new NewUser(
    employeeNip,
    employeeName ?? undefined,
    pegAlamat ?? undefined,
    employeeNik ?? undefined,
    pegTempatLahir ?? undefined,
    pegTglLahir ?? undefined,
    pegHp ?? undefined,
    pegEmail ?? undefined,
    pegNpwp ?? undefined,
    pegRek ?? undefined,
    employeeId ?? undefined,
    jabatan,
  );
}

export const generated = {
  arsip: {
    link: (recordClass: typeof Arsip) => {
      fillArsip.prototype = recordClass.prototype;
    },
    decode: decodeArsip,
  } satisfies GeneratedDecoder<Arsip>,
  auth: {
    link: (recordClass: typeof Auth) => {
      fillAuth.prototype = recordClass.prototype;
    },
    decode: decodeAuth,
  } satisfies GeneratedDecoder<Auth>,
  disposisi: {
    link: (recordClass: typeof Disposisi) => {
      fillDisposisi.prototype = recordClass.prototype;
    },
    decode: decodeDisposisi,
  } satisfies GeneratedDecoder<Disposisi>,
  document: {
    link: (recordClass: typeof Document) => {
      fillDocument.prototype = recordClass.prototype;
    },
    decode: decodeDocument,
  } satisfies GeneratedDecoder<Document>,
  inbox: {
    link: (recordClass: typeof Inbox) => {
      fillInbox.prototype = recordClass.prototype;
    },
    decode: decodeInbox,
  } satisfies GeneratedDecoder<Inbox>,
  inboxDetail: {
    link: (recordClass: typeof InboxDetail) => {
      fillInboxDetail.prototype = recordClass.prototype;
    },
    decode: decodeInboxDetail,
  } satisfies GeneratedDecoder<InboxDetail>,
  jabatan: {
    link: (recordClass: typeof Jabatan) => {
      jabatanClass = recordClass;
      fillJabatan.prototype = recordClass.prototype;
    },
    decode: decodeJabatan,
  } satisfies GeneratedDecoder<Jabatan>,
  jenisSurat: {
    link: (recordClass: typeof JenisSurat) => {
      jenisSuratClass = recordClass;
      fillJenisSurat.prototype = recordClass.prototype;
    },
    decode: decodeJenisSurat,
  } satisfies GeneratedDecoder<JenisSurat>,
  listInbox: {
    link: (recordClass: typeof ListInbox) => {
      fillListInbox.prototype = recordClass.prototype;
    },
    decode: decodeListInbox,
  } satisfies GeneratedDecoder<ListInbox>,
  logInbox: {
    link: (recordClass: typeof LogInbox) => {
      fillLogInbox.prototype = recordClass.prototype;
    },
    decode: decodeLogInbox,
  } satisfies GeneratedDecoder<LogInbox>,
  logMail: {
    link: (recordClass: typeof LogMail) => {
      fillLogMail.prototype = recordClass.prototype;
    },
    decode: decodeLogMail,
  } satisfies GeneratedDecoder<LogMail>,
  mail: {
    link: (recordClass: typeof Mail) => {
      mailClass = recordClass;
      fillMail.prototype = recordClass.prototype;
    },
    decode: decodeMail,
  } satisfies GeneratedDecoder<Mail>,
  mailUser: {
    link: (recordClass: typeof MailUser) => {
      fillMailUser.prototype = recordClass.prototype;
    },
    decode: decodeMailUser,
  } satisfies GeneratedDecoder<MailUser>,
  masalah: {
    link: (recordClass: typeof Masalah) => {
      fillMasalah.prototype = recordClass.prototype;
    },
    decode: decodeMasalah,
  } satisfies GeneratedDecoder<Masalah>,
  rak: {
    link: (recordClass: typeof Rak) => {
      rakClass = recordClass;
      fillRak.prototype = recordClass.prototype;
    },
    decode: decodeRak,
  } satisfies GeneratedDecoder<Rak>,
  signature: {
    link: (recordClass: typeof Signature) => {
      signatureClass = recordClass;
      fillSignature.prototype = recordClass.prototype;
    },
    decode: decodeSignature,
  } satisfies GeneratedDecoder<Signature>,
  statusMail: {
    link: (recordClass: typeof StatusMail) => {
      statusMailClass = recordClass;
      fillStatusMail.prototype = recordClass.prototype;
    },
    decode: decodeStatusMail,
  } satisfies GeneratedDecoder<StatusMail>,
  user: {
    link: (recordClass: typeof User) => {
      userClass = recordClass;
      fillUser.prototype = recordClass.prototype;
    },
    decode: decodeUser,
  } satisfies GeneratedDecoder<User>,
};
