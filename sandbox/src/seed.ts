// Fills a database with the demo organisation. The documents and password
// hashes are made first (they are asynchronous), then every row goes in within
// one transaction, so a reader never sees half a seed.

import { createHash } from 'node:crypto';
import { type Db, emptyDatabase, localDateTime, readMeta, utcTimestamp, writeMeta } from './db';
import type { MailRow } from './office_store';
import { hashPassword } from './passwords';
import { documentPdf, summaryPdf } from './pdfs';
import {
  AGUS,
  AKSI,
  ANDI,
  BUDI,
  DEWI,
  EMPLOYEES,
  INCOMING,
  JABATAN,
  JENIS_SURAT,
  LONG_REPORT,
  LONG_REPORT_LETTER,
  MASALAH,
  NUR,
  OUTGOING,
  PETUNJUK,
  PUTU,
  RAK,
  REPORT_PARAGRAPHS,
  RESPONSES,
  RUDI,
  SIFAT,
  SITI,
  STATUS_MAIL,
} from './seed_data';

export interface SeedOptions {
  readonly demoUser: string;
  readonly demoPassword: string;
  readonly scale: number;
  /** The moment the demo dates are counted back from. */
  readonly now?: Date;
}

// Raise when the demo data changes, so existing databases are seeded anew.
const SEED_VERSION = 1;

export const LONG_REPORT_KEY = 'laporan-kinerja-60-halaman';
export const LONG_REPORT_PAGES = 60;
export const SCALE_SUMMARY_KEY = 'ringkasan-skala';
const SCALE_FIRST_ID = 100001;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function fingerprint(options: SeedOptions): string {
  const { demoUser, demoPassword, scale } = options;
  return createHash('sha256')
    .update(JSON.stringify({ version: SEED_VERSION, demoUser, demoPassword, scale }))
    .digest('hex');
}

/** Seeds a database that holds no seed, or one made with other settings. */
export async function ensureSeeded(db: Db, options: SeedOptions): Promise<boolean> {
  if (readMeta(db, 'seed') === fingerprint(options)) return false;
  await seedDatabase(db, options);
  return true;
}

// Hashing is the slow part of a seed and every reset seeds the same accounts
// again, so each account's hash is made once per process.
const hashes = new Map<string, Promise<string>>();

function cachedHash(userName: string, password: string): Promise<string> {
  const key = `${userName}\u0000${password}`;
  let hash = hashes.get(key);
  if (!hash) {
    hash = hashPassword(password);
    hashes.set(key, hash);
  }
  return hash;
}

interface FilePlan {
  readonly key: string;
  readonly bytes: Promise<Uint8Array>;
}

interface DeliveryRow {
  id_mail: number;
  purpose: 'inbox' | 'acc';
  dest: number;
  from: number | null;
  tgl: Date;
  dilihat: number | null;
  status: number;
  respon: string | null;
  signature?: string;
  signedAt?: Date;
  feedback?: ReadonlyArray<{ name: string; key: string }>;
}

interface LogRow {
  id_mail: number;
  at: Date;
  jenis: string;
  respon: string | null;
  user: number | null;
}

interface ArsipRow {
  id_mail: number;
  name: string;
  key: string;
}

const COUNT_WORDS = ['satu', 'dua', 'tiga', 'empat'];

const CLOSING_BY_JENIS: Record<number, string> = {
  1: 'Kegiatan dilaksanakan pada hari kerja pukul 09.00 WIB bertempat di Ruang Rapat Utama. Peserta diharapkan hadir tepat waktu dan membawa bahan yang diperlukan.',
  2: 'Seluruh unit kerja diminta mematuhi ketentuan ini dan menyampaikannya kepada pegawai di lingkungan masing-masing.',
  3: 'Keputusan ini berlaku sejak tanggal ditetapkan, dengan ketentuan akan dibetulkan apabila di kemudian hari terdapat kekeliruan.',
  4: 'Mohon arahan dan persetujuan untuk pelaksanaan lebih lanjut.',
  5: 'Atas perhatian dan kerja samanya disampaikan terima kasih.',
  6: 'Laporan disusun sebagai bahan evaluasi dan pengambilan keputusan pimpinan.',
  7: 'Pegawai yang ditugaskan agar melaporkan hasil pelaksanaan tugas paling lambat tiga hari setelah kegiatan.',
  8: 'Informasi lebih lanjut dapat diperoleh di Subbagian Tata Usaha.',
  9: 'Demikian disampaikan untuk dapat dipergunakan sebagaimana mestinya.',
};

const ATTACHMENT_NAMES = [
  'Lampiran Surat.pdf',
  'Daftar Hadir.pdf',
  'Kerangka Acuan Kegiatan.pdf',
  'Jadwal Kegiatan.pdf',
  'Data Pendukung.pdf',
];

// Delivery statuses of the main account's letters, newest first, repeating.
const STATUS_PATTERN = [0, 0, 1, 2, 3, 1, 2, 0, 3, 1];
// The letter stage that goes with each delivery status.
const STAGE_BY_STATUS = [1, 2, 4, 3];
// Letters (by index) that refer to an older one.
const REFERENCES: Record<number, number> = { 3: 13, 9: 17, 14: 24, 20: 27, 26: 29 };
const DISPOSED_TO = [[ANDI], [RUDI, DEWI], [PUTU], [ANDI, RUDI]];

function fillYears(text: string, year: number): string {
  return text
    .replace('{Y+1}', String(year + 1))
    .replace('{Y-1}', String(year - 1))
    .replace('{Y}', String(year));
}

function lampiranText(count: number, index: number): string | null {
  if (count === 0) return index % 2 === 0 ? '-' : null;
  return `${count} (${COUNT_WORDS[count - 1]}) berkas`;
}

function summaryText(dari: string, perihal: string, jenis: number): string {
  const subject = perihal.charAt(0).toLowerCase() + perihal.slice(1);
  return `Dengan hormat, ${dari} menyampaikan ${subject}. ${CLOSING_BY_JENIS[jenis]}`;
}

function dayMonthYear(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
}

function employeeName(id: number): string {
  return EMPLOYEES.find((e) => e.id === id)?.name ?? '-';
}

export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const now = options.now ?? new Date();
  const year = now.getFullYear();
  const startOfYear = new Date(year, 0, 1).getTime();
  // This year's letters spread over at most the last 50 days, never before 1 January.
  const span = Math.min(now.getTime() - startOfYear, 50 * DAY);
  const notAfterNow = (t: number) => new Date(Math.min(t, now.getTime()));
  // A moment `fraction` of the way back through this year's span, in office hours
  // where that does not pass the present.
  const thisYear = (fraction: number, n: number) => {
    const d = new Date(now.getTime() - span * fraction);
    d.setHours(8 + ((n * 3) % 9), (n * 17) % 60, 0, 0);
    if (d.getTime() > now.getTime())
      return new Date(Math.max(startOfYear, now.getTime() - (n + 1) * 600_000));
    return d;
  };

  const files: FilePlan[] = [];
  const mails: MailRow[] = [];
  const deliveries: DeliveryRow[] = [];
  const logs: LogRow[] = [];
  const arsips: ArsipRow[] = [];

  const masalahCode = (id: number) => MASALAH.find((m) => m[0] === id)![1];

  const addSummary = (mail: MailRow, sent: Date) => {
    const key = `ringkasan-${mail.id_mail}`;
    mail.ringkasan_key = key;
    files.push({
      key,
      bytes: summaryPdf({
        title: 'RINGKASAN SURAT',
        rows: [
          ['Nomor', mail.no_surat ?? '-'],
          ['Tanggal', dayMonthYear(sent)],
          ['Dari', mail.dari ?? '-'],
          ['Kepada', mail.kepada ?? '-'],
          ['Perihal', mail.perihal ?? '-'],
          ['Sifat', mail.sifat_surat ?? '-'],
          ['Lampiran', mail.lampiran ?? '-'],
        ],
        body: mail.ringkasan ?? '',
      }),
    });
  };

  const addAttachment = (mail: MailRow, name: string, index: number, pages: number) => {
    const key = `lampiran-${mail.id_mail}-${index + 1}`;
    arsips.push({ id_mail: mail.id_mail, name, key });
    files.push({
      key,
      bytes: documentPdf({
        title: name.replace(/\.pdf$/i, ''),
        subtitle: `Lampiran ${index + 1} surat ${mail.no_surat ?? 'tanpa nomor'}: ${mail.perihal ?? '-'}`,
        pages,
        paragraphs: [mail.ringkasan ?? '', ...REPORT_PARAGRAPHS.slice(index % 3)],
      }),
    });
  };

  files.push({
    key: LONG_REPORT_KEY,
    bytes: documentPdf({
      title: `Laporan Kinerja Instansi Pemerintah Tahun ${year - 1}`,
      subtitle: 'Inspektorat Daerah Kota Sandbox',
      pages: LONG_REPORT_PAGES,
      paragraphs: REPORT_PARAGRAPHS,
    }),
  });

  // Letters delivered to the main account.
  let dispositions = 0;
  let disposedLetters = 0;
  INCOMING.forEach((seed, i) => {
    const sent =
      i < 20
        ? thisYear((i + 0.5) / 20, i)
        : new Date(
            year - (i < 25 ? 1 : i < 28 ? 2 : 3),
            (i * 5) % 12,
            1 + ((i * 7) % 27),
            8 + (i % 8),
            (i * 13) % 60,
          );
    const sentYear = sent.getFullYear();
    const status = STATUS_PATTERN[i % STATUS_PATTERN.length];
    const attachmentCount = i === 5 ? 3 : i % 3;
    const jenis = i === 17 ? null : seed.jenis;
    const perihal = fillYears(seed.perihal, sentYear);
    const mail: MailRow = {
      id_mail: i + 1,
      no_surat:
        i === 25 ? null : `${100 + i * 7}/${masalahCode(seed.masalah)}/${seed.unit}/${sentYear}`,
      perihal,
      dari: seed.dari,
      kepada: i % 5 === 2 ? 'Sekretaris Daerah u.p. Kepala Bagian Umum' : 'Kepala Bagian Umum',
      lampiran: lampiranText(attachmentCount, i),
      ringkasan: summaryText(seed.dari, perihal, seed.jenis),
      ringkasan_key: null,
      agenda: i === 15 ? null : `${String(i + 1).padStart(4, '0')}/AG/${sentYear}`,
      sifat_surat: SIFAT[i % SIFAT.length],
      mail_status: i === 21 ? null : STAGE_BY_STATUS[status],
      id_jenis_surat: jenis,
      id_masalah: seed.masalah,
      kode_status: i === 21 ? null : STAGE_BY_STATUS[status],
      id_rak: i % 6 === 5 ? null : (i % 4) + 1,
      referensi_id: REFERENCES[i] !== undefined ? REFERENCES[i] + 1 : null,
      to_jabatan_id: i === 19 ? null : i % 5 === 2 ? 10 : 2,
    };
    mails.push(mail);
    if (i === LONG_REPORT_LETTER) mail.ringkasan_key = LONG_REPORT_KEY;
    else if (i !== 23) addSummary(mail, sent);
    for (let k = 0; k < attachmentCount; k++) {
      addAttachment(mail, ATTACHMENT_NAMES[(i + k) % ATTACHMENT_NAMES.length], k, 1 + (k % 3));
    }

    const from = i === 13 ? null : [SITI, AGUS, NUR][i % 3];
    const respon =
      status === 2 || (status === 3 && i % 20 < 10)
        ? RESPONSES[i % RESPONSES.length]
        : status === 1 && i === 5
          ? ''
          : null;
    const feedbackCount = i === 13 ? 2 : status === 2 && i % 4 === 3 ? 1 : 0;
    const feedback = Array.from({ length: feedbackCount }, (_, k) => ({
      name: k === 0 ? `Tanggapan ${perihal}.pdf` : 'Data Pendukung Tanggapan.pdf',
      key: `tanggapan-${mail.id_mail}-${k + 1}`,
    }));
    for (const [k, f] of feedback.entries()) {
      files.push({
        key: f.key,
        bytes: documentPdf({
          title: f.name.replace(/\.pdf$/i, ''),
          subtitle: `Tanggapan Kepala Bagian Umum atas surat ${mail.no_surat ?? 'tanpa nomor'}`,
          pages: 1 + k,
          paragraphs: [respon || RESPONSES[0], REPORT_PARAGRAPHS[k]],
        }),
      });
    }
    deliveries.push({
      id_mail: mail.id_mail,
      purpose: 'inbox',
      dest: BUDI,
      from,
      tgl: sent,
      dilihat: status === 0 ? (i % 2 === 0 ? null : 0) : 1 + (i % 3),
      status,
      respon,
      feedback,
    });

    // How the letter reached the main account, and what happened to it there.
    if (i === 27) return; // a letter with no history at all
    if (i % 5 === 4) {
      logs.push({
        id_mail: mail.id_mail,
        at: new Date(sent.getTime() - 3 * HOUR),
        jenis: 'Surat masuk diterima melalui aplikasi',
        respon: null,
        user: null,
      });
    } else {
      logs.push({
        id_mail: mail.id_mail,
        at: new Date(sent.getTime() - 3 * HOUR),
        jenis: 'Surat masuk dicatat',
        respon: `Nomor agenda ${mail.agenda ?? '-'}`,
        user: NUR,
      });
    }
    if (from === SITI || from === AGUS) {
      const forwarded = from === SITI ? sent : new Date(sent.getTime() - HOUR);
      deliveries.push({
        id_mail: mail.id_mail,
        purpose: 'inbox',
        dest: SITI,
        from: NUR,
        tgl: new Date(sent.getTime() - 2 * HOUR),
        dilihat: 1,
        status: 3,
        respon: null,
      });
      logs.push({
        id_mail: mail.id_mail,
        at: forwarded,
        jenis: 'Diteruskan',
        respon:
          from === SITI ? 'Diteruskan kepada Kepala Bagian Umum' : 'Diteruskan kepada Direktur',
        user: SITI,
      });
    }
    if (from === AGUS) {
      deliveries.push({
        id_mail: mail.id_mail,
        purpose: 'inbox',
        dest: AGUS,
        from: SITI,
        tgl: new Date(sent.getTime() - HOUR),
        dilihat: 1,
        status: 3,
        respon: null,
      });
      logs.push({
        id_mail: mail.id_mail,
        at: sent,
        jenis: 'Disposisi - Untuk Diketahui',
        respon: 'Kepada: Budi Santoso. Petunjuk: Untuk diketahui dan ditindaklanjuti.',
        user: AGUS,
      });
    }
    if (status >= 1) {
      logs.push({
        id_mail: mail.id_mail,
        at: notAfterNow(sent.getTime() + HOUR / 2),
        jenis: 'Dibaca',
        respon: null,
        user: null,
      });
    }
    if (respon) {
      logs.push({
        id_mail: mail.id_mail,
        at: notAfterNow(sent.getTime() + 2 * HOUR),
        jenis: 'Respon',
        respon,
        user: BUDI,
      });
    }
    if (status === 3) {
      const to = DISPOSED_TO[disposedLetters++ % DISPOSED_TO.length];
      const petunjuk = PETUNJUK[i % PETUNJUK.length];
      const at = notAfterNow(sent.getTime() + HOUR);
      for (const dest of to) {
        // The colleagues' deliveries go unread, read and answered in turn.
        const status = [0, 1, 2][dispositions++ % 3];
        deliveries.push({
          id_mail: mail.id_mail,
          purpose: 'inbox',
          dest,
          from: BUDI,
          tgl: at,
          dilihat: status === 0 ? null : 1,
          status,
          respon: status === 2 ? RESPONSES[dispositions % RESPONSES.length] : null,
        });
      }
      logs.push({
        id_mail: mail.id_mail,
        at,
        jenis: 'Disposisi - Tindak Lanjuti',
        respon: `Kepada: ${to.map(employeeName).join(', ')}. Petunjuk: ${petunjuk}`,
        user: BUDI,
      });
    }
  });

  // Letters drafted by staff that wait for an approver.
  OUTGOING.forEach((seed, j) => {
    const sent = seed.lastYear
      ? new Date(year - 1, 10, 20, 10, 15)
      : thisYear((j + 0.3) / OUTGOING.length, j + 3);
    const sentYear = sent.getFullYear();
    const perihal = fillYears(seed.perihal, sentYear);
    const dari = 'Bagian Umum Sekretariat Daerah Kota Sandbox';
    const approverJabatan = EMPLOYEES.find((e) => e.id === seed.approver)!.jabatan;
    const mail: MailRow = {
      id_mail: INCOMING.length + j + 1,
      // A draft has no number yet.
      no_surat:
        seed.mailStatus === 21
          ? null
          : `${200 + j * 3}/${masalahCode(seed.masalah)}/BAG-UMUM/${sentYear}`,
      perihal,
      dari,
      kepada: seed.kepada,
      lampiran: lampiranText(seed.attachments.length, j),
      ringkasan: summaryText(dari, perihal, seed.jenis),
      ringkasan_key: null,
      agenda: null,
      sifat_surat: j % 3 === 1 ? 'Segera' : 'Biasa',
      mail_status: seed.mailStatus,
      id_jenis_surat: seed.jenis,
      id_masalah: seed.masalah,
      kode_status: seed.mailStatus,
      id_rak: j % 4 === 0 ? 4 : null,
      referensi_id: seed.referensi !== undefined ? seed.referensi + 1 : null,
      to_jabatan_id: approverJabatan,
    };
    mails.push(mail);
    addSummary(mail, sent);
    seed.attachments.forEach((name, k) => {
      if (name === LONG_REPORT) {
        arsips.push({
          id_mail: mail.id_mail,
          name: 'Laporan Kinerja Instansi Pemerintah.pdf',
          key: LONG_REPORT_KEY,
        });
      } else {
        addAttachment(mail, name, k, 1 + ((j + k) % 2));
      }
    });
    deliveries.push({
      id_mail: mail.id_mail,
      purpose: 'acc',
      dest: seed.approver,
      from: seed.drafter,
      tgl: sent,
      dilihat: j % 2 === 0 ? null : 1,
      status: seed.signed ? 2 : j % 2,
      respon: null,
      signature: seed.signed ? 'U0FOREJPWC1TRUVELVNJR05BVFVSRQ==' : undefined,
      signedAt: seed.signed ? notAfterNow(sent.getTime() + 3 * HOUR) : undefined,
    });
    logs.push({
      id_mail: mail.id_mail,
      at: new Date(sent.getTime() - 2 * HOUR),
      jenis: 'Konsep dibuat',
      respon: null,
      user: seed.drafter,
    });
    logs.push({
      id_mail: mail.id_mail,
      at: sent,
      jenis: 'Diajukan untuk persetujuan',
      respon: `Kepada: ${employeeName(seed.approver)}`,
      user: seed.drafter,
    });
    if (seed.mailStatus === 24) {
      logs.push({
        id_mail: mail.id_mail,
        at: notAfterNow(sent.getTime() + HOUR),
        jenis: 'Dikembalikan',
        respon: 'Lengkapi rincian biaya per kegiatan.',
        user: seed.approver,
      });
    }
    if (seed.signed) {
      logs.push({
        id_mail: mail.id_mail,
        at: notAfterNow(sent.getTime() + 3 * HOUR),
        jenis: 'Disetujui dan ditandatangani',
        respon: null,
        user: seed.approver,
      });
    }
  });

  // Benchmark volume: many short letters in the main account's inbox.
  if (options.scale > 0) {
    files.push({
      key: SCALE_SUMMARY_KEY,
      bytes: summaryPdf({
        title: 'RINGKASAN SURAT',
        rows: [['Keterangan', 'Surat contoh untuk pengujian volume']],
        body: REPORT_PARAGRAPHS.join(' '),
      }),
    });
    const threeYears = 3 * 365 * DAY;
    for (let k = 0; k < options.scale; k++) {
      const seed = INCOMING[k % INCOMING.length];
      const sent = new Date(
        now.getTime() - Math.floor(((k + 1) * threeYears) / (options.scale + 1)),
      );
      const status = STATUS_PATTERN[k % STATUS_PATTERN.length];
      const id = SCALE_FIRST_ID + k;
      mails.push({
        id_mail: id,
        no_surat: `${k + 1}/${masalahCode(seed.masalah)}/${seed.unit}/${sent.getFullYear()}`,
        perihal: `${fillYears(seed.perihal, sent.getFullYear())} (${k + 1})`,
        dari: seed.dari,
        kepada: 'Kepala Bagian Umum',
        lampiran: null,
        ringkasan: summaryText(seed.dari, seed.perihal, seed.jenis),
        ringkasan_key: SCALE_SUMMARY_KEY,
        agenda: null,
        sifat_surat: 'Biasa',
        mail_status: STAGE_BY_STATUS[status],
        id_jenis_surat: seed.jenis,
        id_masalah: seed.masalah,
        kode_status: STAGE_BY_STATUS[status],
        id_rak: (k % 4) + 1,
        referensi_id: null,
        to_jabatan_id: 2,
      });
      deliveries.push({
        id_mail: id,
        purpose: 'inbox',
        dest: BUDI,
        from: SITI,
        tgl: sent,
        dilihat: status === 0 ? null : 1,
        status,
        respon: status === 2 ? RESPONSES[k % RESPONSES.length] : null,
      });
      logs.push({
        id_mail: id,
        at: new Date(sent.getTime() - HOUR),
        jenis: 'Surat masuk dicatat',
        respon: null,
        user: NUR,
      });
    }
  }

  const [fileBytes, accountHashes] = await Promise.all([
    Promise.all(files.map((f) => f.bytes)),
    Promise.all(EMPLOYEES.map((e) => cachedHash(e.userName, options.demoPassword))),
  ]);
  const createdAt = localDateTime(now);

  db.transaction(() => {
    emptyDatabase(db);
    const run = (sql: string) => db.prepare(sql);

    const insJabatan = run('INSERT INTO jabatan (id, nama_jabatan) VALUES (?, ?)');
    for (const row of JABATAN) insJabatan.run(...row);
    const insEmployee = run(
      `INSERT INTO employees (employee_id, employee_nip, employee_name, peg_alamat, employee_nik, peg_tempat_lahir,
         peg_tgllahir, peg_hp, peg_email, peg_npwp, peg_rek, jabatan_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insUser = run(
      'INSERT INTO users (user_id, user_name, password_hash, employee_id) VALUES (?, ?, ?, ?)',
    );
    const taken = new Set<string>([options.demoUser]);
    EMPLOYEES.forEach((e, n) => {
      insEmployee.run(
        e.id,
        e.nip,
        e.name,
        e.alamat,
        e.nik,
        e.tempatLahir,
        e.tglLahir,
        e.hp,
        e.email,
        e.npwp,
        e.rek,
        e.jabatan,
      );
      let userName = n === 0 ? options.demoUser : e.userName;
      // Keep user names unique when the main account was given another's name.
      if (n > 0 && taken.has(userName)) userName = `${userName}${n + 1}`;
      taken.add(userName);
      insUser.run(n + 1, userName, accountHashes[n], e.id);
    });
    const insJenis = run(
      'INSERT INTO jenis_surat (id_jenis_surat, kode_jenis_surat, nama_jenis_surat) VALUES (?, ?, ?)',
    );
    for (const row of JENIS_SURAT) insJenis.run(...row);
    const insMasalah = run(
      'INSERT INTO masalah (id_masalah, kode_masalah, nama_masalah) VALUES (?, ?, ?)',
    );
    for (const row of MASALAH) insMasalah.run(...row);
    const insStatus = run('INSERT INTO status_mail (kode_status, nama_status) VALUES (?, ?)');
    for (const row of STATUS_MAIL) insStatus.run(...row);
    const insRak = run('INSERT INTO rak (id_rak, kode_rak, rak) VALUES (?, ?, ?)');
    for (const row of RAK) insRak.run(...row);
    const insAksi = run('INSERT INTO aksi (nama, keterangan, urutan) VALUES (?, ?, ?)');
    AKSI.forEach(([nama, keterangan], n) => {
      insAksi.run(nama, keterangan, n);
    });

    const insFile = run(
      `INSERT INTO files (file_key, content_type, content, created_at) VALUES (?, 'application/pdf', ?, ?)`,
    );
    const fileIds = new Map<string, number | bigint>();
    files.forEach((f, n) => {
      fileIds.set(f.key, insFile.run(f.key, Buffer.from(fileBytes[n]), createdAt).lastInsertRowid);
    });
    const fileId = (key: string | null) => (key === null ? null : fileIds.get(key)!);

    const insMail = run(
      `INSERT INTO mails (id_mail, no_surat, perihal, dari, kepada, lampiran, ringkasan, ringkasan_file_id, agenda,
         sifat_surat, mail_status, id_jenis_surat, id_masalah, kode_status, id_rak, referensi_id, to_jabatan_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
    );
    for (const m of mails) {
      insMail.run(
        m.id_mail,
        m.no_surat,
        m.perihal,
        m.dari,
        m.kepada,
        m.lampiran,
        m.ringkasan,
        fileId(m.ringkasan_key),
        m.agenda,
        m.sifat_surat,
        m.mail_status,
        m.id_jenis_surat,
        m.id_masalah,
        m.kode_status,
        m.id_rak,
        m.to_jabatan_id,
      );
    }
    // References point at letters inserted later, so they are set once all exist.
    const setReference = run('UPDATE mails SET referensi_id = ? WHERE id_mail = ?');
    for (const m of mails) if (m.referensi_id !== null) setReference.run(m.referensi_id, m.id_mail);

    const insArsip = run(
      'INSERT INTO arsips (id_mail, id_mail_user, nama_file_arsip, file_id) VALUES (?, ?, ?, ?)',
    );
    for (const a of arsips) insArsip.run(a.id_mail, null, a.name, fileId(a.key));

    const insDelivery = run(
      `INSERT INTO mail_users (id_mail, purpose, dest_employee_id, from_employee_id, tgl_kirim, dilihat, status, respon,
         signature, signed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const d of deliveries) {
      const id = insDelivery.run(
        d.id_mail,
        d.purpose,
        d.dest,
        d.from,
        localDateTime(d.tgl),
        d.dilihat,
        d.status,
        d.respon,
        d.signature ?? null,
        d.signedAt ? localDateTime(d.signedAt) : null,
      ).lastInsertRowid;
      for (const f of d.feedback ?? []) insArsip.run(d.id_mail, id, f.name, fileId(f.key));
    }

    const insLog = run(
      'INSERT INTO logs (id_mail, tanggal_act, jenis_act, respon, employee_id) VALUES (?, ?, ?, ?, ?)',
    );
    for (const l of logs.sort((a, b) => a.at.getTime() - b.at.getTime())) {
      insLog.run(l.id_mail, utcTimestamp(l.at), l.jenis, l.respon, l.user);
    }

    writeMeta(db, 'seed', fingerprint(options));
    writeMeta(db, 'seeded_at', createdAt);
  })();
}
