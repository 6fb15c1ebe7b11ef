// JSON of the office back-end's letter answers, for tests and benchmarks.

export type Json = Record<string, unknown>;

/**
 * `n` sets the NIP, name, e-mail and id; the other fields are the same for everyone. Padding to
 * two digits keeps the NIP at 18 digits for `n` from 0 to 99: 3 ends it in "03".
 */
export function employeeJson(n = 1): Json {
  return {
    employee_nip: `1987010120100110${String(n).padStart(2, '0')}`,
    employee_name: `Pegawai ${n}`,
    peg_alamat: 'Jl. Merdeka No. 1',
    employee_nik: '3201010101870001',
    peg_tempat_lahir: 'Bandung',
    peg_tgllahir: '1987-01-01',
    peg_hp: '081234567890',
    peg_email: `pegawai${n}@example.org`,
    peg_npwp: null,
    peg_rek: null,
    employee_id: n,
    jabatan: { id: 3, nama_jabatan: 'Kepala Bagian Umum' },
  };
}

/**
 * ID_MAIL is offset by 1000 so that it differs from the entry's ID_MAIL_USER: entryJson(5) holds 5
 * and, in its letter, 1005.
 */
export function mailJson(n = 1): Json {
  return {
    ID_MAIL: 1000 + n,
    NO_SURAT: `005/${n}/2024`,
    PERIHAL: 'Undangan rapat koordinasi',
    DARI: 'Dinas Komunikasi dan Informatika',
    KEPADA: 'Kepala Bagian Umum',
    LAMPIRAN: '1 berkas',
    RINGKASAN: 'Rapat koordinasi pelaksanaan kegiatan triwulan kedua.',
    ringkasan_pdf_url: `http://files.example.org/ringkasan/${n}.pdf`,
    AGENDA: `AG-${n}`,
    SIFAT_SURAT: 'Biasa',
    MAIL_STATUS: 21,
    masalah: { ID_MASALAH: 4, KODE_MASALAH: '045.2', NAMA_MASALAH: 'Undangan' },
    jenis: { ID_JENIS_SURAT: 1, KODE_JENIS_SURAT: 'SU', NAMA_JENIS_SURAT: 'Surat Undangan' },
    status: { KODE_STATUS: 1, NAMA_STATUS: 'Baru' },
    referensi: null,
  };
}

/** One entry of a letter list. */
export function entryJson(n = 1): Json {
  return {
    ID_MAIL_USER: n,
    TGL_KIRIM: '2024-03-05 09:15:00',
    DILIHAT: 0,
    STATUS: 0,
    RESPON: null,
    dest: employeeJson(1),
    from: employeeJson(2),
    mail: mailJson(n),
  };
}

/**
 * Entries are numbered from 1, so 3 gives letters 1, 2 and 3, and 0 gives an empty `data`.
 */
export function pageJson(entries: number): Json {
  return { current_page: 1, data: Array.from({ length: entries }, (_, i) => entryJson(i + 1)) };
}

/**
 * The time is the same for every `n`, so entries of one history differ by id and user, not by
 * date.
 */
export function logJson(n = 1): Json {
  return {
    id_log: n,
    tanggal_act: '2024-03-05 10:20:30.123456',
    jenis_act: 'Disposisi',
    respon: 'Mohon ditindaklanjuti',
    user: employeeJson(n),
  };
}

export function arsipJson(n = 1): Json {
  return {
    ID_ARSIP: n,
    NAMA_FILE_ARSIP: `lampiran-${n}.pdf`,
    ARSIP_URL: `http://files.example.org/arsip/${n}.pdf`,
  };
}

/** One letter in full, with the given number of history entries. */
export function detailJson(logs = 2, n = 57): Json {
  const entry = entryJson(n);
  // `mail` must follow the spread: it replaces the entry's shorter letter with one that keeps its
  // fields and adds the shelf, history and attachments.
  return {
    ...entry,
    to_jabatan: { id: 3, nama_jabatan: 'Kepala Bagian Umum' },
    mail: {
      ...(entry.mail as Json),
      rak: { ID_RAK: 2, KODE_RAK: 'R-02', RAK: 'Rak Arsip Dua' },
      logs: Array.from({ length: logs }, (_, i) => logJson(i + 1)),
      arsips: [arsipJson(1), arsipJson(2)],
      feedback_arsips: [],
    },
  };
}

/**
 * A deep copy of `json` with the value at `path` replaced, or removed when
 * `value` is `undefined`.
 */
export function withValue(json: Json, path: readonly (string | number)[], value: unknown): Json {
  // Through JSON text: the web test environment has no structuredClone.
  const copy = JSON.parse(JSON.stringify(json)) as Json;
  let target = copy as Record<string | number, unknown>;
  // Stops at the parent of the last key: for ['mail', 'MAIL_STATUS'] `target` ends on the copy's
  // `mail`. A missing step before that throws instead of being created.
  for (const key of path.slice(0, -1)) target = target[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Only `undefined` removes the key; null is written as a value, as the back-end's empty fields
  // are.
  if (value === undefined) delete target[last];
  else target[last] = value;
  return copy;
}
