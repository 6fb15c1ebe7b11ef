// The texts more than one screen shows, each written once.

/** What a screen shows for a value that is absent. */
export const ABSENT = '-';

/** A value as a screen shows it: "-" when absent. */
export const shown = (value: string | undefined): string => value ?? ABSENT;

/** A letter, or a disposition's choices, that could not be loaded. */
export const LOAD_FAILURE = 'Gagal mengambil data atau data tidak ditemukan!';

/** A list of letters that could not be loaded. */
export const LIST_FAILURE = 'Gagal mengambil daftar surat!';

/** What a screen reader says for an activity indicator while something loads. */
export const LOADING = 'Memuat';

/** The title of a letter's summary document in the viewer. */
export const DOCUMENT_TITLE = 'Dokumen';

/** A write refused, unsent, because the office cannot be reached. */
export const OFFLINE_REFUSAL = 'Tidak ada koneksi. Coba lagi setelah online.';

/** A letter, its choices or a document asked for offline that was never kept on the device. */
export const NOT_KEPT_OFFLINE = 'Belum tersedia offline';
/** The name of an incoming letter's summary document, in place and in the viewer. */
export const SUMMARY_TITLE = 'Ringkasan surat';
