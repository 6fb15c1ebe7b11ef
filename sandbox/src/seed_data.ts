// The demo organisation: positions, employees, classifications and the letters
// that pass through its correspondence office. The letters are chosen so that
// every state a screen can show occurs at least once.

export const JABATAN: ReadonlyArray<readonly [number, string]> = [
  [1, 'Direktur'],
  [2, 'Kepala Bagian Umum'],
  [3, 'Kepala Subbagian Tata Usaha'],
  [4, 'Kepala Bidang Keuangan'],
  [5, 'Kepala Bidang Pelayanan'],
  [6, 'Analis Kepegawaian'],
  [7, 'Pengelola Surat'],
  [8, 'Arsiparis Pelaksana'],
  [9, 'Bendahara Pengeluaran'],
  [10, 'Sekretaris Daerah'],
];

/**
 * One account with its personal record. The order of EMPLOYEES matters as well as the ids: the
 * password hashes are made by mapping over that list, so hash n belongs to employee n.
 */
export interface EmployeeSeed {
  /**
   * Must be unique, since letters, deliveries and history entries name people by this number and
   * approvers are looked up by it.
   */
  readonly id: number;
  /**
   * Also part of the key under which the password hash is cached, so two accounts with the same
   * password still get a hash each.
   */
  readonly userName: string;
  /**
   * Kept as text because 18 digits exceed what a JavaScript number holds exactly. The first eight
   * digits repeat tglLahir wherever that is given: 19780315 for 1978-03-15. Change both together.
   */
  readonly nip: string;
  readonly name: string;
  /**
   * An id from JABATAN, or null for someone without a position. A letter awaiting approval copies
   * its approver's value into to_jabatan_id, so an approver with null here would leave that letter
   * addressed to no position.
   */
  readonly jabatan: number | null;
  readonly alamat: string | null;
  /**
   * Digits 7 to 12 hold the birth date as day, month and year, with 40 added to the day for women.
   * 1982-07-22 thus appears as 620782, since 22 + 40 = 62. Keep this in step with tglLahir and the
   * nip.
   */
  readonly nik: string | null;
  readonly tempatLahir: string | null;
  /**
   * A plain year-month-day text rather than a Date, so no time zone can move the birthday by a
   * day.
   */
  readonly tglLahir: string | null;
  /**
   * Text, because the leading zero would be lost in a number.
   */
  readonly hp: string | null;
  /**
   * Filled in for each of the ten employees, including the newly registered one, although the type
   * allows null.
   */
  readonly email: string | null;
  /**
   * Null for two employees, one of whom has an otherwise nearly full record, so a missing value
   * here doesn't imply that the rest is missing.
   */
  readonly npwp: string | null;
  /**
   * Account number and bank name in one text, the bank in parentheses. Code that needs the number
   * alone has to split it.
   */
  readonly rek: string | null;
}

/**
 * The main account: planInbox delivers every INCOMING letter to this id, and the first nine
 * OUTGOING entries wait for its approval. It also drafts the last two, so it is seen in both
 * roles. Employee ids start at 101, clear of the position ids 1 to 10, which makes a mix-up of the
 * two easy to spot.
 */
export const BUDI = 101;
/**
 * Sender of the inbox letters whose index divides by three, unless the entry sets noSender, and
 * drafter of three outgoing letters.
 */
export const SITI = 102;
/**
 * Drafts four of the outgoing letters, among them the one that is already signed.
 */
export const ANDI = 103;
export const DEWI = 104;
/**
 * Has a position and contact details but neither npwp nor rek: the partly filled record between
 * the complete ones and the nearly empty one.
 */
export const RUDI = 105;
/**
 * Records incoming letters in the history and is the sender at every third inbox index, starting
 * from 2. Letters sent by this employee get no forwarding entries, unlike those from SITI and
 * AGUS.
 */
export const NUR = 106;
/**
 * Sender at every third inbox index, starting from 1, and the approver of the two letters that the
 * main account drafts.
 */
export const AGUS = 107;
/**
 * The one employee without a position, so choosing this id as an approver would give a letter with
 * a null to_jabatan_id.
 */
export const WAHYU = 108;
export const PUTU = 109;
/**
 * Drafter of the returned letter, the OUTGOING entry with mailStatus 24.
 */
export const RATNA = 110;

// The first employee is the main demo account; its user name comes from the settings.
export const EMPLOYEES: readonly EmployeeSeed[] = [
  {
    id: BUDI,
    userName: 'budi',
    nip: '197803152005011002',
    name: 'Budi Santoso',
    jabatan: 2,
    alamat: 'Jl. Merdeka No. 12, Kel. Sukamaju, Kota Sandbox',
    nik: '3578011503780002',
    tempatLahir: 'Surabaya',
    tglLahir: '1978-03-15',
    hp: '081234567801',
    email: 'budi.santoso@sandbox.go.id',
    npwp: '12.345.678.9-601.000',
    rek: '0123456789 (Bank Jatim)',
  },
  {
    id: SITI,
    userName: 'siti',
    nip: '198207222008012005',
    name: 'Siti Rahmawati',
    jabatan: 3,
    alamat: 'Perum Griya Asri Blok C-7, Kota Sandbox',
    nik: '3578016207820005',
    tempatLahir: 'Malang',
    tglLahir: '1982-07-22',
    hp: '081234567802',
    email: 'siti.rahmawati@sandbox.go.id',
    npwp: '23.456.789.0-601.000',
    rek: '1234567890 (Bank BRI)',
  },
  {
    id: ANDI,
    userName: 'andi',
    nip: '199001102015031001',
    name: 'Andi Pratama',
    jabatan: 7,
    alamat: 'Jl. Diponegoro No. 45, Kota Sandbox',
    nik: '3578011001900001',
    tempatLahir: 'Sidoarjo',
    tglLahir: '1990-01-10',
    hp: '081234567803',
    email: 'andi.pratama@sandbox.go.id',
    npwp: '34.567.890.1-601.000',
    rek: '2345678901 (Bank Mandiri)',
  },
  {
    id: DEWI,
    userName: 'dewi',
    nip: '198511302010012003',
    name: 'Dewi Lestari',
    jabatan: 4,
    alamat: 'Jl. Kartini No. 3, Kota Sandbox',
    nik: '3578017011850003',
    tempatLahir: 'Yogyakarta',
    tglLahir: '1985-11-30',
    hp: '081234567804',
    email: 'dewi.lestari@sandbox.go.id',
    npwp: '45.678.901.2-601.000',
    rek: '3456789012 (Bank BNI)',
  },
  {
    id: RUDI,
    userName: 'rudi',
    nip: '198906142014021002',
    name: 'Rudi Hartono',
    jabatan: 6,
    alamat: 'Jl. Gajah Mada No. 88, Kota Sandbox',
    nik: '3578011406890002',
    tempatLahir: 'Kediri',
    tglLahir: '1989-06-14',
    hp: '081234567805',
    email: 'rudi.hartono@sandbox.go.id',
    npwp: null,
    rek: null,
  },
  {
    id: NUR,
    userName: 'nur',
    nip: '199305052019032001',
    name: 'Nur Aini',
    jabatan: 8,
    alamat: 'Jl. Pahlawan No. 17, Kota Sandbox',
    nik: '3578014505930001',
    tempatLahir: 'Probolinggo',
    tglLahir: '1993-05-05',
    hp: '081234567806',
    email: 'nur.aini@sandbox.go.id',
    npwp: '56.789.012.3-601.000',
    rek: '4567890123 (Bank Jatim)',
  },
  {
    id: AGUS,
    userName: 'agus',
    nip: '197001011995031003',
    name: 'Agus Setiawan',
    jabatan: 1,
    alamat: 'Jl. Veteran No. 1, Kota Sandbox',
    nik: '3578010101700003',
    tempatLahir: 'Madiun',
    tglLahir: '1970-01-01',
    hp: '081234567807',
    email: 'agus.setiawan@sandbox.go.id',
    npwp: '67.890.123.4-601.000',
    rek: '5678901234 (Bank Jatim)',
  },
  {
    // A newly registered employee: no position yet and most of the record missing.
    id: WAHYU,
    userName: 'wahyu',
    nip: '199512202020121004',
    name: 'Wahyu Hidayat',
    jabatan: null,
    alamat: null,
    nik: null,
    tempatLahir: null,
    tglLahir: null,
    hp: null,
    email: 'wahyu.hidayat@sandbox.go.id',
    npwp: null,
    rek: null,
  },
  {
    id: PUTU,
    userName: 'putu',
    nip: '198703032011011006',
    name: 'I Putu Gede Wirawan',
    jabatan: 5,
    alamat: 'Jl. Udayana No. 9, Kota Sandbox',
    nik: '5171010303870006',
    tempatLahir: 'Denpasar',
    tglLahir: '1987-03-03',
    hp: '081234567809',
    email: 'putu.wirawan@sandbox.go.id',
    npwp: '78.901.234.5-601.000',
    rek: '6789012345 (Bank BPD Bali)',
  },
  {
    id: RATNA,
    userName: 'ratna',
    nip: '199108082016022004',
    name: 'Ratna Sari Dewi',
    jabatan: 9,
    alamat: 'Jl. Cempaka No. 21, Kota Sandbox',
    nik: '3578014808910004',
    tempatLahir: 'Banyuwangi',
    tglLahir: '1991-08-08',
    hp: '081234567810',
    email: 'ratna.sari@sandbox.go.id',
    npwp: '89.012.345.6-601.000',
    rek: '7890123456 (Bank Jatim)',
  },
];

/**
 * Id, code and name, in the column order of JenisSuratRow. The letter seeds refer to the id, so
 * renumbering a row changes the kind of every letter that uses it. Id 9 occurs on outgoing letters
 * alone.
 */
export const JENIS_SURAT: ReadonlyArray<readonly [number, string, string]> = [
  [1, 'UND', 'Undangan'],
  [2, 'SE', 'Surat Edaran'],
  [3, 'SK', 'Surat Keputusan'],
  [4, 'ND', 'Nota Dinas'],
  [5, 'SPm', 'Surat Permohonan'],
  [6, 'LAP', 'Laporan'],
  [7, 'ST', 'Surat Tugas'],
  [8, 'PENG', 'Pengumuman'],
  [9, 'SD', 'Surat Dinas'],
];

/**
 * Id, code and name. The codes are text because '005' would shrink to 5 as a number. Seeds hold
 * the id, while the code is what belongs in the letter number.
 */
export const MASALAH: ReadonlyArray<readonly [number, string, string]> = [
  [1, '005', 'Undangan'],
  [2, '045.2', 'Kearsipan'],
  [3, '800', 'Kepegawaian'],
  [4, '900', 'Keuangan'],
  [5, '420', 'Pendidikan'],
  [6, '027', 'Pengadaan Barang dan Jasa'],
  [7, '094', 'Perjalanan Dinas'],
  [8, '440', 'Kesehatan'],
  [9, '050', 'Perencanaan'],
  [10, '100', 'Pemerintahan'],
];

/**
 * Two separate ranges: 1 to 4 are the stages of inbox letters, reached through STAGE_BY_STATUS,
 * and 21 to 24 are those of letters drafted for approval, set directly by mailStatus. A letter's
 * mail_status and kode_status both receive the same number from this table.
 */
export const STATUS_MAIL: ReadonlyArray<readonly [number, string]> = [
  [1, 'Baru'],
  [2, 'Diproses'],
  [3, 'Didisposisikan'],
  [4, 'Selesai'],
  [21, 'Konsep'],
  [22, 'Menunggu Persetujuan'],
  [23, 'Disetujui'],
  [24, 'Dikembalikan'],
];

/** The letter stage at which an approver may approve and sign. */
export const AWAITING_APPROVAL = 22;
/**
 * Must match the row for 23 in STATUS_MAIL, as neither is derived from the other. The signed
 * OUTGOING entry carries this stage.
 */
export const APPROVED = 23;

/**
 * Id, code and description. The planners compute rack ids instead of looking them up: inbox
 * letters take (i % 4) + 1, so index 6 lies on rack 3, and every sixth letter has no rack. Keep
 * the ids 1 to 4 without gaps, or change that arithmetic too.
 */
export const RAK: ReadonlyArray<readonly [number, string, string]> = [
  [1, 'RA-01', 'Rak A1 Ruang Arsip Lantai 1'],
  [2, 'RA-02', 'Rak A2 Ruang Arsip Lantai 1'],
  [3, 'RB-01', 'Rak B1 Ruang Arsip Lantai 2'],
  [4, 'LK-01', 'Lemari Kaca Ruang Kepala Bagian'],
];

// The disposition actions, in the order the disposition screen offers them.
export const AKSI: ReadonlyArray<readonly [string, string]> = [
  ['Revisi', 'Perbaiki dan ajukan kembali'],
  ['Tindak Lanjuti', 'Tindak lanjuti sesuai ketentuan'],
  ['Untuk Diketahui', 'Sebagai bahan informasi'],
  ['Koordinasikan', 'Koordinasikan dengan unit terkait'],
  ['Siapkan Jawaban', 'Siapkan konsep surat balasan'],
  ['Hadiri / Wakili', 'Hadiri atau wakili pada acara dimaksud'],
  ['Arsipkan', 'Simpan sebagai arsip'],
];

/**
 * Most of a letter comes from its position in INCOMING and not from these fields: id, date,
 * delivery status, sender and numbering are all computed from the index. Index 13, for example,
 * becomes letter 14 with delivery status 2. Inserting an entry in the middle therefore alters
 * every later letter and shifts the targets of the referensi indexes. The optional fields each
 * override one computed value, so an ordinary letter leaves them out.
 */
export interface IncomingSeed {
  /** "{Y}" stands for the year of the letter's date, "{Y+1}" and "{Y-1}" around it. */
  readonly perihal: string;
  /**
   * Shown as the letter's origin and passed to the summary text. It is free text, unrelated to the
   * employee who sends the delivery.
   */
  readonly dari: string;
  /**
   * The third part of the letter number, after the running number and the classification code. The
   * first letter's number starts with 100, has BAPPEDA in this place and ends with the year.
   */
  readonly unit: string;
  /**
   * An id from JENIS_SURAT. Required even with noJenis, because the summary text is still written
   * from it.
   */
  readonly jenis: number;
  /**
   * An id from MASALAH. There is no flag to leave it out, since id_masalah is the one
   * classification column of MailRow that can't be null.
   */
  readonly masalah: number;
  /** Index in INCOMING of the older letter this one refers to. */
  readonly referensi?: number;
  /** Attachments in place of the repeating count of 0 to 2. */
  readonly attachmentCount?: number;
  /** Feedback files already on the main account's delivery. */
  readonly feedbackFiles?: number;
  /** The summary is the long report. */
  readonly longReport?: true;
  /** Read, with a response given as empty text. */
  readonly emptyResponse?: true;
  /** Delivered with no sender. */
  readonly noSender?: true;
  /**
   * Leaves the agenda column null; the history entry for the letter's registration then shows a
   * dash in place of the number.
   */
  readonly noAgenda?: true;
  /** No kind of letter, though the summary text still reads like one. */
  readonly noJenis?: true;
  /** No position it is addressed to. */
  readonly noPosition?: true;
  /** No stage and no status. */
  readonly noStage?: true;
  /** No summary document. */
  readonly noSummary?: true;
  /** No letter number. */
  readonly noNumber?: true;
  /** No history entries at all. */
  readonly noHistory?: true;
}

// Letters delivered to the main account, newest first.
export const INCOMING: readonly IncomingSeed[] = [
  {
    perihal: 'Undangan Rapat Koordinasi Penyusunan Rencana Kerja Tahun {Y+1}',
    dari: 'Badan Perencanaan Pembangunan Daerah',
    unit: 'BAPPEDA',
    jenis: 1,
    masalah: 1,
  },
  {
    perihal: 'Permohonan Data Kepegawaian Semester II',
    dari: 'Badan Kepegawaian dan Pengembangan SDM',
    unit: 'BKPSDM',
    jenis: 5,
    masalah: 3,
  },
  {
    perihal: 'Surat Edaran Jam Kerja Selama Bulan Ramadan',
    dari: 'Sekretariat Daerah',
    unit: 'SETDA',
    jenis: 2,
    masalah: 10,
  },
  {
    perihal: 'Laporan Realisasi Anggaran Triwulan III',
    dari: 'Badan Keuangan Daerah',
    unit: 'BKD',
    jenis: 6,
    masalah: 4,
    referensi: 13,
  },
  {
    perihal: 'Undangan Sosialisasi Tata Naskah Dinas Elektronik',
    dari: 'Dinas Komunikasi dan Informatika',
    unit: 'DISKOMINFO',
    jenis: 1,
    masalah: 2,
  },
  {
    perihal: 'Permohonan Peminjaman Ruang Rapat Utama',
    dari: 'Dinas Pendidikan',
    unit: 'DISDIK',
    jenis: 5,
    masalah: 10,
    attachmentCount: 3,
    emptyResponse: true,
  },
  {
    perihal: 'Nota Dinas Pengadaan Alat Tulis Kantor',
    dari: 'Bagian Pengadaan Barang dan Jasa',
    unit: 'BPBJ',
    jenis: 4,
    masalah: 6,
  },
  {
    perihal: 'Surat Tugas Mengikuti Bimbingan Teknis Kearsipan',
    dari: 'Arsip Nasional Republik Indonesia',
    unit: 'ANRI',
    jenis: 7,
    masalah: 7,
  },
  {
    perihal: 'Pemberitahuan Jadwal Pemeriksaan Kesehatan Pegawai',
    dari: 'Dinas Kesehatan',
    unit: 'DINKES',
    jenis: 8,
    masalah: 8,
  },
  {
    perihal: 'Permohonan Narasumber Pelatihan Pelayanan Publik',
    dari: 'Kecamatan Sukamaju',
    unit: 'KEC-SKM',
    jenis: 5,
    masalah: 5,
    referensi: 17,
  },
  {
    perihal: 'Laporan Kinerja Instansi Pemerintah Tahun {Y-1}',
    dari: 'Inspektorat Daerah',
    unit: 'INSPEKTORAT',
    jenis: 6,
    masalah: 9,
    longReport: true,
  },
  {
    perihal: 'Undangan Upacara Peringatan Hari Jadi Kota',
    dari: 'Sekretariat Daerah',
    unit: 'SETDA',
    jenis: 1,
    masalah: 1,
  },
  {
    perihal: 'Surat Keputusan Tim Pengelola Arsip Dinamis',
    dari: 'Sekretariat Daerah',
    unit: 'SETDA',
    jenis: 3,
    masalah: 2,
  },
  {
    perihal: 'Permohonan Pemutakhiran Data Aset Daerah',
    dari: 'Badan Keuangan Daerah',
    unit: 'BKD',
    jenis: 5,
    masalah: 4,
    noSender: true,
    feedbackFiles: 2,
  },
  {
    perihal: 'Surat Edaran Penggunaan Aplikasi Persuratan Elektronik',
    dari: 'Dinas Komunikasi dan Informatika',
    unit: 'DISKOMINFO',
    jenis: 2,
    masalah: 2,
    referensi: 24,
  },
  {
    perihal: 'Undangan Rapat Evaluasi Pelayanan Terpadu Satu Pintu',
    dari: 'Dinas Penanaman Modal dan PTSP',
    unit: 'DPMPTSP',
    jenis: 1,
    masalah: 1,
    noAgenda: true,
  },
  {
    perihal: 'Nota Dinas Usulan Kenaikan Pangkat Periode April',
    dari: 'Bagian Organisasi',
    unit: 'ORG',
    jenis: 4,
    masalah: 3,
  },
  {
    perihal: 'Permohonan Rekomendasi Izin Penelitian',
    dari: 'Universitas Negeri Sandbox',
    unit: 'UNS',
    jenis: 5,
    masalah: 5,
    noJenis: true,
  },
  {
    perihal: 'Laporan Hasil Monitoring Kebersihan Lingkungan Kantor',
    dari: 'Dinas Lingkungan Hidup',
    unit: 'DLH',
    jenis: 6,
    masalah: 10,
  },
  {
    perihal: 'Undangan Lokakarya Penyusunan Standar Operasional Prosedur',
    dari: 'Bagian Organisasi',
    unit: 'ORG',
    jenis: 1,
    masalah: 9,
    noPosition: true,
  },
  {
    perihal: 'Pemberitahuan Pemeliharaan Jaringan Listrik Gedung',
    dari: 'PT PLN (Persero) UP3 Sandbox',
    unit: 'PLN',
    jenis: 8,
    masalah: 6,
    referensi: 27,
  },
  {
    perihal: 'Surat Tugas Perjalanan Dinas ke Jakarta',
    dari: 'Sekretariat Daerah',
    unit: 'SETDA',
    jenis: 7,
    masalah: 7,
    noStage: true,
  },
  {
    perihal: 'Permohonan Dukungan Kegiatan Donor Darah',
    dari: 'Palang Merah Indonesia Kota Sandbox',
    unit: 'PMI',
    jenis: 5,
    masalah: 8,
  },
  {
    perihal: 'Surat Edaran Netralitas Aparatur Sipil Negara',
    dari: 'Badan Kepegawaian dan Pengembangan SDM',
    unit: 'BKPSDM',
    jenis: 2,
    masalah: 3,
    noSummary: true,
  },
  {
    perihal: 'Undangan Bimbingan Teknis Pengelolaan Keuangan Desa',
    dari: 'Dinas Pemberdayaan Masyarakat dan Desa',
    unit: 'DPMD',
    jenis: 1,
    masalah: 4,
  },
  {
    perihal: 'Laporan Penggunaan Kendaraan Dinas',
    dari: 'Subbagian Rumah Tangga',
    unit: 'RT',
    jenis: 6,
    masalah: 6,
    noNumber: true,
  },
  {
    perihal: 'Permohonan Audiensi dengan Kepala Bagian Umum',
    dari: 'Forum Komunikasi Warga Kelurahan Sukamaju',
    unit: 'FKW',
    jenis: 5,
    masalah: 10,
    referensi: 29,
  },
  {
    perihal: 'Surat Keputusan Penetapan Hari Libur Daerah',
    dari: 'Sekretariat Daerah',
    unit: 'SETDA',
    jenis: 3,
    masalah: 10,
    noHistory: true,
  },
  {
    perihal: 'Pengumuman Seleksi Pegawai Teladan',
    dari: 'Badan Kepegawaian dan Pengembangan SDM',
    unit: 'BKPSDM',
    jenis: 8,
    masalah: 3,
  },
  {
    perihal: 'Undangan Rapat Persiapan Pameran Pembangunan',
    dari: 'Badan Perencanaan Pembangunan Daerah',
    unit: 'BAPPEDA',
    jenis: 1,
    masalah: 9,
  },
];

/** Index in INCOMING of the letter whose summary is the long report. */
export const LONG_REPORT_LETTER = INCOMING.findIndex((letter) => letter.longReport);

/**
 * Like INCOMING, the list is read by position: entry j becomes letter 31 + j with running number
 * 200 + 3j, so entry 2 is letter 33 with number 206. Its date and its urgency also follow from j.
 */
export interface OutgoingSeed {
  /**
   * Takes the same year placeholders as an incoming letter, filled from the year the letter was
   * sent, which for a lastYear entry is the year before.
   */
  readonly perihal: string;
  /**
   * The final addressee, as text only. The delivery goes to the approver, so a name written here
   * gives nobody access to the letter.
   */
  readonly kepada: string;
  /**
   * An id from JENIS_SURAT, used for both the column and the summary text; outgoing letters have
   * no way to leave it out.
   */
  readonly jenis: number;
  readonly masalah: number;
  /**
   * One of 21 to 24. Stage 21 leaves the letter without a number, and 24 adds a history entry in
   * which the approver sends it back. The signature isn't derived from it: an entry at 23 needs
   * signed as well, or the stage and the delivery would disagree.
   */
  readonly mailStatus: number;
  /**
   * Must be the id of an entry in EMPLOYEES, because the lookup of the position has no fallback.
   * It becomes the delivery's recipient.
   */
  readonly approver: number;
  /**
   * Becomes the delivery's sender and the author of the first two history entries. No entry has
   * the same person as drafter and approver.
   */
  readonly drafter: number;
  /** Index in INCOMING of the letter this one answers. */
  readonly referensi?: number;
  /**
   * File names as the reader sees them, or the LONG_REPORT marker. The length also feeds the
   * lampiran text, and an empty list is fine.
   */
  readonly attachments: readonly string[];
  /** Signed already: kept out of the approval list. */
  readonly signed?: boolean;
  /** Sent last year rather than this year. */
  readonly lastYear?: boolean;
}

/**
 * Compared by exact equality with attachment names, then replaced by a readable file name, so this
 * text itself isn't stored as one.
 */
export const LONG_REPORT = 'LONG_REPORT';

// Letters drafted by staff that wait for an approver's signature.
export const OUTGOING: readonly OutgoingSeed[] = [
  {
    perihal: 'Balasan Permohonan Data Kepegawaian Semester II',
    kepada: 'Kepala Badan Kepegawaian dan Pengembangan SDM',
    jenis: 9,
    masalah: 3,
    mailStatus: 22,
    approver: BUDI,
    drafter: ANDI,
    referensi: 1,
    attachments: ['Rekap Data Pegawai.pdf'],
  },
  {
    perihal: 'Undangan Rapat Internal Persiapan Akhir Tahun',
    kepada: 'Seluruh Kepala Subbagian',
    jenis: 1,
    masalah: 1,
    mailStatus: 22,
    approver: BUDI,
    drafter: SITI,
    attachments: [],
  },
  {
    perihal: 'Nota Dinas Permintaan Perbaikan Pendingin Ruangan',
    kepada: 'Kepala Subbagian Rumah Tangga',
    jenis: 4,
    masalah: 6,
    mailStatus: 22,
    approver: BUDI,
    drafter: ANDI,
    attachments: ['Daftar Ruangan.pdf', 'Foto Kerusakan.pdf'],
  },
  {
    perihal: 'Penyampaian Laporan Kinerja Instansi Pemerintah Tahun {Y-1}',
    kepada: 'Inspektur Daerah',
    jenis: 9,
    masalah: 9,
    mailStatus: 22,
    approver: BUDI,
    drafter: SITI,
    referensi: LONG_REPORT_LETTER,
    attachments: [LONG_REPORT],
  },
  {
    perihal: 'Surat Tugas Pendampingan Pemeriksaan Arsip',
    kepada: 'Nur Aini dan Wahyu Hidayat',
    jenis: 7,
    masalah: 2,
    mailStatus: 22,
    approver: BUDI,
    drafter: NUR,
    attachments: [],
    lastYear: true,
  },
  {
    perihal: 'Balasan Permohonan Peminjaman Ruang Rapat Utama',
    kepada: 'Kepala Dinas Pendidikan',
    jenis: 9,
    masalah: 10,
    mailStatus: 22,
    approver: BUDI,
    drafter: ANDI,
    referensi: 5,
    attachments: ['Jadwal Penggunaan Ruang.pdf'],
  },
  {
    perihal: 'Surat Edaran Penertiban Parkir Kendaraan Pegawai',
    kepada: 'Seluruh Pegawai',
    jenis: 2,
    masalah: 10,
    mailStatus: 21,
    approver: BUDI,
    drafter: SITI,
    attachments: [],
  },
  {
    perihal: 'Permohonan Penambahan Anggaran Pemeliharaan Gedung',
    kepada: 'Kepala Badan Keuangan Daerah',
    jenis: 5,
    masalah: 4,
    mailStatus: 24,
    approver: BUDI,
    drafter: RATNA,
    attachments: ['Rincian Anggaran Biaya.pdf'],
  },
  {
    perihal: 'Balasan Undangan Sosialisasi Tata Naskah Dinas Elektronik',
    kepada: 'Kepala Dinas Komunikasi dan Informatika',
    jenis: 9,
    masalah: 2,
    mailStatus: 23,
    approver: BUDI,
    drafter: ANDI,
    referensi: 4,
    attachments: [],
    signed: true,
  },
  {
    perihal: 'Keputusan Pembentukan Tim Penilai Pegawai Teladan',
    kepada: 'Tim Penilai',
    jenis: 3,
    masalah: 3,
    mailStatus: 22,
    approver: AGUS,
    drafter: BUDI,
    referensi: 28,
    attachments: ['Susunan Tim.pdf'],
  },
  {
    perihal: 'Penyampaian Rencana Kerja Bagian Umum Tahun {Y+1}',
    kepada: 'Kepala Badan Perencanaan Pembangunan Daerah',
    jenis: 9,
    masalah: 9,
    mailStatus: 22,
    approver: AGUS,
    drafter: BUDI,
    referensi: 0,
    attachments: [],
  },
];

/**
 * Chosen by index modulo the length, so the list mustn't be empty: letter index 13 takes 13 % 5 =
 * 3, the fourth text. The first one also fills a feedback document whose delivery has no response.
 */
export const RESPONSES: readonly string[] = [
  'Sudah ditindaklanjuti, data terlampir.',
  'Siap, akan hadir sesuai jadwal.',
  'Mohon perpanjangan waktu penyampaian data sampai akhir minggu.',
  'Telah dikoordinasikan dengan Subbagian Tata Usaha.',
  'Diterima dan dicatat untuk bahan rapat pimpinan.',
];

export const PETUNJUK: readonly string[] = [
  'Mohon segera ditindaklanjuti dan dilaporkan hasilnya.',
  'Siapkan bahan paparan untuk rapat.',
  'Koordinasikan dengan bidang terkait sebelum Jumat.',
];

/**
 * Seven values against the ten of STATUS_PATTERN, so the pairing of urgency and status repeats
 * only after 70 letters, more than the inbox list holds. The null gives indexes 6, 13, 20 and 27
 * no urgency; the repeated first value makes it the commonest.
 */
export const SIFAT: readonly (string | null)[] = [
  'Biasa',
  'Segera',
  'Penting',
  'Biasa',
  'Rahasia',
  'Biasa',
  null,
];

/**
 * Feedback file k quotes paragraph k, so a feedbackFiles count above five would run past the end
 * of this list.
 */
export const REPORT_PARAGRAPHS: readonly string[] = [
  'Laporan ini menyajikan capaian kinerja seluruh unit kerja selama satu tahun anggaran, disusun berdasarkan indikator kinerja utama yang telah ditetapkan dalam rencana strategis.',
  'Capaian sasaran strategis diukur dengan membandingkan target dan realisasi setiap indikator. Indikator yang belum mencapai target disertai analisis penyebab dan rencana perbaikan.',
  'Realisasi anggaran menunjukkan tingkat penyerapan yang baik pada belanja pegawai dan belanja barang, sedangkan belanja modal terkendala jadwal pengadaan.',
  'Pelayanan administrasi persuratan telah beralih ke aplikasi elektronik, sehingga waktu penyampaian disposisi berkurang dan riwayat tindak lanjut tercatat lengkap.',
  'Rekomendasi untuk tahun berikutnya meliputi penguatan kapasitas pegawai, pemutakhiran sarana kerja, dan evaluasi berkala atas standar operasional prosedur.',
];
