/*
 * Checks how the letter records are built from back-end JSON, and how they compare, copy, write
 * request maps and format for display. Fixtures are changed one key at a time, turned into JSON
 * text, parsed again and handed to a record's fromJson. Three outcomes are kept apart: a
 * DecodingError for a bad required value, a shared placeholder for an optional object, and
 * undefined for other optional values. The equality tests go through valueEquals, where a record
 * counts by what its props list and a record without props by identity.
 */
import { parseJson } from '../apis/json';
import { valueEquals } from '../bloc/equality';
import {
  arsipJson,
  detailJson,
  employeeJson,
  entryJson,
  type Json,
  pageJson,
  withValue,
} from '../testing/letters';
import { Arsip } from './arsip';
import { DateTime } from './date_time';
import { DecodingError } from './decoding';
import { Disposisi, DisposisiForm } from './disposisi';
import { Inbox, InboxDetail, ListInbox } from './inbox';
import { Jabatan } from './jabatan';
import { JenisSurat } from './jenis_surat';
import { Mail } from './mail';
import { MailUser } from './mail_user';
import { formatConcat, Masalah } from './masalah';
import { formatAsDayMonth } from './models';
import { Rak } from './rak';
import { StatusMail } from './status_mail';
import { User } from './user';

// Decoded as the client does: from JSON text.
const decode = <T>(fromJson: (v: unknown) => T, json: Json) =>
  fromJson(parseJson(JSON.stringify(json)));

/**
 * Puts the entry under test second, behind a valid one, so its decoding errors are reported under
 * data[1] and firstEntry reads index 1.
 */
const page = (entry: Json) => ({ current_page: 1, data: [entryJson(1), entry] });
const firstEntry = (entry: Json) => decode(ListInbox.fromJson, page(entry)).data[1];

describe('letter list', () => {
  it('decodes an entry from the delivery object, its letter and the letter inner records', () => {
    const list = decode(ListInbox.fromJson, pageJson(2));
    expect(list.currentPage).toBe(1);
    expect(list.data).toHaveLength(2);
    const e = list.data[1];
    expect(e.mailuser).toMatchObject({ idMailUser: 2, status: 0, dilihat: 0, respon: undefined });
    expect(e.mailuser.tglKirim.equals(new DateTime(2024, 3, 5, 9, 15))).toBe(true);
    expect(e.mailuser.dest.employeeName).toBe('Pegawai 1');
    expect(e.from.employeeName).toBe('Pegawai 2');
    expect(e.mail).toMatchObject({
      idMail: 1002,
      noSurat: '005/2/2024',
      ringkasanPdfUrl: 'http://files.example.org/ringkasan/2.pdf',
      mailStatus: 21,
    });
    // The expected value carries no id although ID_MASALAH is required for decoding. The id must
    // therefore not show up as a field of the decoded record, since toEqual overlooks only
    // undefined properties.
    expect(e.masalah).toEqual(new Masalah({ kodeMasalah: '045.2', namaMasalah: 'Undangan' }));
    expect(e.jenis).toEqual(
      new JenisSurat({ idJenisSurat: 1, kodeJenisSurat: 'SU', namaJenisSurat: 'Surat Undangan' }),
    );
    // The kind under "mail" is read twice, once by the entry's table and once by the letter's own.
    // That makes two instances with the same content, hence toEqual and not toBe.
    expect(e.mail.jenis).toEqual(e.jenis);
    expect(e.status).toEqual(new StatusMail({ kodeStatus: 1, namaStatus: 'Baru' }));
    expect(e.mail.referensi).toBe(Mail.placeholder);
  });

  it('gives an empty list for an empty page', () => {
    expect(decode(ListInbox.fromJson, { current_page: 1, data: [] }).data).toEqual([]);
  });

  // Shared by the cases of this block. The rows below are built before the first test runs, so
  // withValue has to return a changed copy; altering the entry in place would leak one row's
  // damage into the others.
  const entry = entryJson(7);
  // A value of undefined stands for a missing key, because JSON.stringify drops such properties,
  // while null survives as null. The last row shows the limit of the placeholder: it replaces a
  // reference that is no object, but an object without its required ID_MAIL still fails.
  it.each([
    ['"data" missing', { current_page: 1 }],
    ['"current_page" missing', { data: [] }],
    ['an element that is no object', { current_page: 1, data: [entry, 5] }],
    ['"mail" null', page(withValue(entry, ['mail'], null))],
    ['"mail" missing', page(withValue(entry, ['mail'], undefined))],
    ['"masalah" missing', page(withValue(entry, ['mail', 'masalah'], undefined))],
    ['"masalah" not an object', page(withValue(entry, ['mail', 'masalah'], 'Undangan'))],
    ['"ID_MASALAH" missing', page(withValue(entry, ['mail', 'masalah', 'ID_MASALAH'], undefined))],
    ['"STATUS" null', page(withValue(entry, ['STATUS'], null))],
    ['"ID_MAIL_USER" a fraction', page(withValue(entry, ['ID_MAIL_USER'], 7.5))],
    ['"TGL_KIRIM" no date', page(withValue(entry, ['TGL_KIRIM'], 'kemarin sore'))],
    ['"TGL_KIRIM" missing', page(withValue(entry, ['TGL_KIRIM'], undefined))],
    ['"ID_MAIL" missing', page(withValue(entry, ['mail', 'ID_MAIL'], undefined))],
    ['a reference without "ID_MAIL"', page(withValue(entry, ['mail', 'referensi'], { A: 1 }))],
  ])('fails when %s', (_name, json) => {
    expect(() => decode(ListInbox.fromJson, json)).toThrow(DecodingError);
  });

  it('names the path of the failing key', () => {
    expect(() => decode(ListInbox.fromJson, page(withValue(entry, ['mail'], null)))).toThrow(
      'Expected an object at data[1].mail',
    );
    // The letter itself decodes here, as its own table has no "masalah" key. The error comes from
    // the entry's table, which reaches into "mail" for the classification, so the path ends one
    // level deeper.
    expect(() =>
      decode(ListInbox.fromJson, page(withValue(entry, ['mail', 'masalah'], undefined))),
    ).toThrow('Expected an object at data[1].mail.masalah');
  });

  // Each check tests identity with the shared placeholder, not equal content, because callers can
  // tell "nothing given" only by that instance. "DILIHAT" is a plain number and has no
  // placeholder, so it becomes undefined.
  it.each([
    ['"jenis" missing', ['mail', 'jenis'], (e: Inbox) => e.jenis === JenisSurat.placeholder],
    [
      '"jenis" null (letter too)',
      ['mail', 'jenis'],
      (e: Inbox) => e.mail.jenis === JenisSurat.placeholder,
    ],
    ['"status" null', ['mail', 'status'], (e: Inbox) => e.status === StatusMail.placeholder],
    ['"from" null', ['from'], (e: Inbox) => e.from === User.placeholder],
    ['"dest" missing', ['dest'], (e: Inbox) => e.mailuser.dest === User.placeholder],
    ['"DILIHAT" null', ['DILIHAT'], (e: Inbox) => e.mailuser.dilihat === undefined],
    [
      '"referensi" null',
      ['mail', 'referensi'],
      (e: Inbox) => e.mail.referensi === Mail.placeholder,
    ],
  ])('decodes with a placeholder when %s', (name, path, check) => {
    // The row's title picks the input: with "missing" in it the key is dropped, otherwise it is
    // set to null. Rewording a title can change what the row tests.
    const value = name.includes('missing') ? undefined : null;
    expect(check(firstEntry(withValue(entry, path, value)))).toBe(true);
  });

  it('decodes a zone-less "TGL_KIRIM" with a blank as local time, one with an offset as UTC', () => {
    const local = firstEntry(withValue(entry, ['TGL_KIRIM'], '2024-12-31 23:30:05'));
    expect(local.mailuser.tglKirim.equals(new DateTime(2024, 12, 31, 23, 30, 5))).toBe(true);
    // The offset is taken off while decoding: 23:30:05 at +07:00 becomes 16:30:05 UTC on the same
    // day. The closing true in the expected value marks it as UTC, unlike the local value above.
    const utc = firstEntry(withValue(entry, ['TGL_KIRIM'], '2024-12-31T23:30:05+07:00'));
    expect(utc.mailuser.tglKirim.equals(new DateTime(2024, 12, 31, 16, 30, 5, 0, 0, true))).toBe(
      true,
    );
  });

  it('decodes a real reference by the same rules', () => {
    const ref = { ID_MAIL: 9, NO_SURAT: '001/9/2023', jenis: null, referensi: null };
    const e = firstEntry(withValue(entry, ['mail', 'referensi'], ref));
    expect(e.mail.referensi).toMatchObject({ idMail: 9, noSurat: '001/9/2023' });
    // The inner null ends the chain. Reading the reference goes through Mail.fromJson again, which
    // answers null with the placeholder, and that one was built without a reference of its own.
    expect(e.mail.referensi?.referensi).toBe(Mail.placeholder);
  });

  it('keeps the placeholders for values that are not objects', () => {
    // These call fromJson directly, since undefined has no JSON text and could not pass through
    // decode. The array case shows that an array does not count as an object.
    expect(Mail.fromJson(null)).toEqual(new Mail({ idMail: 0 }));
    expect(Mail.fromJson([1])).toBe(Mail.placeholder);
    expect(StatusMail.fromJson('x')).toEqual(new StatusMail({ kodeStatus: 0 }));
    expect(JenisSurat.fromJson(undefined)).toEqual(new JenisSurat({ idJenisSurat: 0 }));
    expect(Rak.fromJson(3)).toEqual(new Rak({ idRak: 0 }));
  });
});

describe('letter detail', () => {
  const detail = detailJson(2);
  const decodeDetail = (json: Json) => decode(InboxDetail.fromJson, json);

  it('decodes the entry fields and the shelf, position, history and files', () => {
    const d = decodeDetail(detail);
    expect(d).toBeInstanceOf(Inbox);
    expect(d.mailuser.idMailUser).toBe(57);
    expect(d.masalah.kodeMasalah).toBe('045.2');
    expect(d.rak).toEqual(new Rak({ idRak: 2, kodeRak: 'R-02', rak: 'Rak Arsip Dua' }));
    expect(d.toJabatan).toEqual(new Jabatan({ id: 3, namaJabatan: 'Kepala Bagian Umum' }));
    expect(d.logs).toHaveLength(2);
    expect(d.logs[1].log).toMatchObject({ jenisAct: 'Disposisi', respon: 'Mohon ditindaklanjuti' });
    // The text form is compared because it shows all six fractional digits; a JavaScript Date
    // would keep only the milliseconds, .123.
    expect(String(d.logs[1].log.tanggalAct)).toBe('2024-03-05 10:20:30.123456');
    expect(d.logs[1].user?.employeeName).toBe('Pegawai 2');
    expect(d.arsips).toEqual([
      new Arsip({
        namaFileArsip: 'lampiran-1.pdf',
        arsipUrl: 'http://files.example.org/arsip/1.pdf',
      }),
      new Arsip({
        namaFileArsip: 'lampiran-2.pdf',
        arsipUrl: 'http://files.example.org/arsip/2.pdf',
      }),
    ]);
    expect(d.feedbackArsips).toEqual([]);
  });

  it('decodes empty history and file lists', () => {
    // The second change builds on the first, so both lists are empty at once. The feedback list
    // needs no change, as the fixture already has none.
    let json = withValue(detail, ['mail', 'logs'], []);
    json = withValue(json, ['mail', 'arsips'], []);
    const d = decodeDetail(json);
    expect([d.logs, d.arsips, d.feedbackArsips]).toEqual([[], [], []]);
  });

  // Lists have no fallback: null or a missing key fails and is not read as an empty list, so "no
  // files" must arrive as []. Each element must also be complete, down to an "ID_ARSIP" that the
  // decoded file does not show.
  it.each([
    ['"logs" null', ['mail', 'logs'], null],
    ['"logs" missing', ['mail', 'logs'], undefined],
    ['"arsips" null', ['mail', 'arsips'], null],
    ['"arsips" missing', ['mail', 'arsips'], undefined],
    ['"feedback_arsips" null', ['mail', 'feedback_arsips'], null],
    ['"feedback_arsips" missing', ['mail', 'feedback_arsips'], undefined],
    ['a history entry that is no object', ['mail', 'logs', 0], 'x'],
    ['a history entry without "id_log"', ['mail', 'logs', 0, 'id_log'], undefined],
    ['a history entry whose "tanggal_act" is no date', ['mail', 'logs', 1, 'tanggal_act'], '-'],
    ['an attachment without "ARSIP_URL"', ['mail', 'arsips', 1, 'ARSIP_URL'], undefined],
    ['an attachment without "ID_ARSIP"', ['mail', 'arsips', 0, 'ID_ARSIP'], undefined],
    ['"masalah" missing', ['mail', 'masalah'], undefined],
    ['"mail" an array', ['mail'], []],
  ])('fails when %s', (_name, path, value) => {
    expect(() => decodeDetail(withValue(detail, path, value))).toThrow(DecodingError);
  });

  it.each([
    ['no "to_jabatan"', ['to_jabatan'], (d: InboxDetail) => d.toJabatan === Jabatan.placeholder],
    ['no "rak"', ['mail', 'rak'], (d: InboxDetail) => d.rak === Rak.placeholder],
    [
      'a history "user" null',
      ['mail', 'logs', 0, 'user'],
      (d: InboxDetail) => d.logs[0].user === undefined,
    ],
    [
      'no history "user"',
      ['mail', 'logs', 0, 'user'],
      (d: InboxDetail) => d.logs[0].user === undefined,
    ],
  ])('decodes with %s', (name, path, check) => {
    // Here "null" in the title selects null and any other title drops the key, the reverse of the
    // default in the letter list's table.
    const value = name.includes('null') ? null : undefined;
    expect(check(decodeDetail(withValue(detail, path, value)))).toBe(true);
  });

  it('gives the placeholder user for a history "user" that is no object', () => {
    // Only null or a missing key leaves the user undefined. A text such as 'admin' is present, so
    // it reaches User.fromJson, which answers a non-object with its placeholder.
    const d = decodeDetail(withValue(detail, ['mail', 'logs', 0, 'user'], 'admin'));
    expect(d.logs[0].user).toBe(User.placeholder);
  });

  describe('copyWith', () => {
    // Starts with one feedback file, so a copy that lost the list would differ from the original.
    const d = decodeDetail(withValue(detail, ['mail', 'feedback_arsips'], [arsipJson(9)]));
    // Spreading a record works as constructor input because its fields are own properties; the
    // props getter and the methods sit on the prototype and are not copied. copyWith builds its
    // result in the same way.
    const answered = new MailUser({ ...d.mailuser, status: 2, respon: 'Siap' });
    const uploaded = [
      ...d.feedbackArsips,
      new Arsip({ namaFileArsip: 'baru.pdf', arsipUrl: 'http://x/baru.pdf' }),
    ];

    it('with nothing given gives an equal copy that keeps every field', () => {
      const copy = d.copyWith({});
      expect(copy).not.toBe(d);
      expect(valueEquals(copy, d)).toBe(true);
      // Needed besides valueEquals, which looks only at the props of InboxDetail: shelf, position,
      // history, classification, kind and status are not among them, and a copy losing one of
      // these would still count as equal.
      expect(copy).toEqual(d);
    });

    it('with a new delivery keeps the feedback files, and the reverse', () => {
      const a = d.copyWith({ mailuser: answered });
      expect(a.mailuser).toBe(answered);
      expect(a.feedbackArsips).toBe(d.feedbackArsips);
      // toBe, because copyWith hands unchanged fields over by reference. The copy and the original
      // share their lists.
      expect(a.logs).toBe(d.logs);
      const b = d.copyWith({ feedbackArsips: uploaded });
      expect(b.feedbackArsips).toBe(uploaded);
      expect(b.mailuser).toBe(d.mailuser);
      expect(b.rak).toBe(d.rak);
    });

    it('compares over the delivery, letter, sender and both file lists', () => {
      expect(valueEquals(d.copyWith({ feedbackArsips: uploaded }), d)).toBe(false);
      // The delivery compares by its id alone, so a new response keeps the detail equal.
      expect(valueEquals(d.copyWith({ mailuser: answered }), d)).toBe(true);
      // The fixture's delivery id is 57, so 58 is a different delivery even though all its other
      // fields agree.
      const other = new MailUser({ ...d.mailuser, idMailUser: 58 });
      expect(valueEquals(d.copyWith({ mailuser: other }), d)).toBe(false);
    });
  });
});

describe('equality', () => {
  it('compares a delivery by its id alone', () => {
    const a = decode(MailUser.fromJson, entryJson(5));
    const b = decode(MailUser.fromJson, withValue(entryJson(5), ['STATUS'], 3));
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(a, decode(MailUser.fromJson, entryJson(6)))).toBe(false);
  });

  // JenisSurat alone compares by identity, and two decodes give two instances. Mail gets past this
  // by listing the kind's id, code and name in its props. Each row then changes one value and must
  // break the equality, including a real reference in place of the placeholder.
  it('compares a letter over all its fields, its kind by content', () => {
    const m = entryJson(5).mail as Json;
    expect(valueEquals(decode(Mail.fromJson, m), decode(Mail.fromJson, m))).toBe(true);
    for (const [path, value] of [
      [['PERIHAL'], 'Lain'],
      [['ringkasan_pdf_url'], null],
      [['jenis', 'NAMA_JENIS_SURAT'], 'Nota Dinas'],
      [['referensi'], { ID_MAIL: 3 }],
    ] as const) {
      expect(
        valueEquals(decode(Mail.fromJson, m), decode(Mail.fromJson, withValue(m, path, value))),
      ).toBe(false);
    }
  });

  // A position compares by identity as well, so an employee has to compare its parts. The last row
  // drops the position, which puts the placeholder with id 0 in its place.
  it('compares an employee over all its fields, the position by content', () => {
    const e = employeeJson(5);
    expect(valueEquals(decode(User.fromJson, e), decode(User.fromJson, e))).toBe(true);
    for (const [path, value] of [
      [['employee_nip'], '1'],
      [['employee_name'], null],
      [['peg_rek'], '123'],
      [['employee_id'], 6],
      [['jabatan', 'id'], 4],
      [['jabatan', 'nama_jabatan'], null],
      [['jabatan'], undefined],
    ] as const) {
      expect(
        valueEquals(decode(User.fromJson, e), decode(User.fromJson, withValue(e, path, value))),
      ).toBe(false);
    }
    expect(valueEquals(User.placeholder, new User({ employeeNip: '-' }))).toBe(true);
  });

  it('never finds entries of two answers equal, since a classification compares by identity', () => {
    const a = decode(Inbox.fromJson, entryJson(5));
    const b = decode(Inbox.fromJson, entryJson(5));
    expect(valueEquals(a, b)).toBe(false);
    // Borrowing the classification instance of the first entry is enough to make both equal, which
    // shows that delivery, letter and sender already matched by value.
    expect(valueEquals(a, new Inbox({ ...b, masalah: a.masalah }))).toBe(true);
  });

  it('compares a page over its number and its entries', () => {
    const entries = decode(ListInbox.fromJson, pageJson(2)).data;
    const pageOf = (currentPage: number, data: readonly Inbox[]) =>
      new ListInbox({ currentPage, data });
    // The copied array holds the same entry objects, so lists compare element by element and not
    // by reference. Entries decoded a second time would not match, as their classifications would
    // be new instances.
    expect(valueEquals(pageOf(1, entries), pageOf(1, [...entries]))).toBe(true);
    expect(valueEquals(pageOf(1, entries), pageOf(2, entries))).toBe(false);
    expect(valueEquals(pageOf(1, entries), pageOf(1, entries.slice(1)))).toBe(false);
  });
});

describe('disposition', () => {
  it('decodes the choices, with the placeholder user for a non-object employee', () => {
    const d = decode(Disposisi.fromJson, {
      aksi: { 'Untuk diketahui': 1, 'Untuk ditindaklanjuti': 2 },
      employees: [employeeJson(4), null, 'x'],
    });
    // The order matters as well as the names: string keys like these keep the order in which the
    // JSON lists them.
    expect(Object.keys(d.aksi)).toEqual(['Untuk diketahui', 'Untuk ditindaklanjuti']);
    expect(d.employees[0].employeeId).toBe(4);
    expect(d.employees.slice(1)).toEqual([User.placeholder, User.placeholder]);
  });

  // The list of employees itself is required, although a bad element inside it only turns into the
  // placeholder user.
  it.each([
    ['"aksi" an array', { aksi: [], employees: [] }],
    ['"aksi" missing', { employees: [] }],
    ['"employees" missing', { aksi: {} }],
    ['"employees" null', { aksi: {}, employees: null }],
  ])('fails when %s', (_name, json) => {
    expect(() => decode(Disposisi.fromJson, json)).toThrow(DecodingError);
  });

  it('writes the request with the recipients as id and name', () => {
    const budi = new User({ employeeNip: '1', employeeName: 'Budi', employeeId: 42 });
    const noId = new User({ employeeNip: '2', employeeName: 'Sari' });
    // Comparing the JSON text fixes the key order and the explicit null: JSON.stringify would
    // leave out an undefined employee_id, and the recipient would be sent without that key.
    expect(
      JSON.stringify(new DisposisiForm('Untuk diketahui', [budi, noId], 'Segera').toMap()),
    ).toBe(
      '{"REKOMENDASI":"Untuk diketahui","PETUNJUK":"Segera","employees":' +
        '[{"employee_id":42,"employee_name":"Budi"},{"employee_id":null,"employee_name":"Sari"}]}',
    );
    expect(new DisposisiForm('A', [], 'B').toMap().employees).toEqual([]);
  });
});

describe('request maps of a letter and a delivery', () => {
  it('writes the listed keys in order, absent fields as null', () => {
    // LAMPIRAN arrives as null, is held as undefined and must be written as null again. The
    // letter's number, summary address, stage, kind and reference are not part of the request.
    const e = decode(Inbox.fromJson, withValue(entryJson(3), ['mail', 'LAMPIRAN'], null));
    expect(JSON.stringify(e.mail.toJson())).toBe(
      '{"ID_MAIL":1003,"PERIHAL":"Undangan rapat koordinasi","DARI":"Dinas Komunikasi dan Informatika",' +
        '"KEPADA":"Kepala Bagian Umum","LAMPIRAN":null,' +
        '"RINGKASAN":"Rapat koordinasi pelaksanaan kegiatan triwulan kedua.","AGENDA":"AG-3","SIFAT_SURAT":"Biasa"}',
    );
    const dilihatNull = decode(MailUser.fromJson, withValue(entryJson(3), ['DILIHAT'], null));
    expect(JSON.stringify(dilihatNull.toJson())).toBe(
      '{"ID_MAIL_USER":3,"DILIHAT":null,"STATUS":0}',
    );
  });
});

describe('formatConcat', () => {
  it.each([
    ['045.2', 'Undangan', '045.2 (Undangan)'],
    [undefined, 'Undangan', '- (Undangan)'],
    ['045.2', undefined, '045.2 (-)'],
  ])('%s and %s give %s', (code, name, expected) => {
    expect(formatConcat(new Masalah({ kodeMasalah: code, namaMasalah: name }))).toBe(expected);
  });
});

describe('formatAsDayMonth', () => {
  // The assertion holds as long as each date text in the table can be parsed; tryParse gives no
  // date for others.
  const at = (text: string) => DateTime.tryParse(text)!;
  // The device clock as local fields.
  type Clock = [number, number, number, number?, number?, number?];
  // Clock months count from 0 as in Date, so this is 10 June. The date texts and DateTime count
  // months from 1.
  const june: Clock = [2024, 5, 10];
  // The calendar year decides the format, not the time between. At 00:00:05 on 1 January 2025 a
  // letter sent six seconds earlier already shows as 31/12/2024, while one from March shows as "05
  // Mar" in June of the same year.
  const cases: [string, string, Clock, string][] = [
    ['this year', '2024-03-05 08:00:00', june, '05 Mar'],
    ['another year', '2022-03-05 08:00:00', june, '05/03/2022'],
    ['a later year', '2031-11-09', june, '09/11/2031'],
    ['New Year Eve on New Year Day', '2024-12-31 23:59:59', [2025, 0, 1, 0, 0, 5], '31/12/2024'],
    ['New Year Eve on that day', '2024-12-31 23:59:59', [2024, 11, 31, 23, 59, 59], '31 Dec'],
    ['New Year Day on New Year Eve', '2025-01-01 00:00:01', [2024, 11, 31, 23, 59], '01/01/2025'],
    // 23:30 at -05:00 is 04:30 UTC on the next day: the UTC day shows.
    ['a UTC date by its own day', '2024-03-05T23:30:00-05:00', june, '06 Mar'],
    ['a UTC date by its own year', '2024-12-31T20:00:00-05:00', june, '01/01/2025'],
    ['a UTC date by its own year, late', '2024-12-31T20:00:00Z', [2024, 11, 31, 12], '31 Dec'],
  ];

  // The defaults turn a short clock into midnight: [2024, 5, 10] gives new Date(2024, 5, 10, 0, 0,
  // 0). Passing undefined for the hour would make an invalid date.
  it.each(cases)('%s', (_name, date, [y, m, d, h = 0, mi = 0, sec = 0], expected) => {
    expect(formatAsDayMonth(at(date), new Date(y, m, d, h, mi, sec))).toBe(expected);
  });

  it('uses the device clock when none is given', () => {
    // The expected texts are built from the current year, so the test does not age. Month 9 is
    // September because DateTime counts from 1.
    const year = new Date().getFullYear();
    expect(formatAsDayMonth(new DateTime(year, 9, 1))).toBe('01 Sep');
    expect(formatAsDayMonth(new DateTime(year - 1, 9, 1))).toBe(`01/09/${year - 1}`);
  });
});
