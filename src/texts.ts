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

/** The name of an incoming letter's summary document, in place and in the viewer. */
export const SUMMARY_TITLE = 'Ringkasan surat';
