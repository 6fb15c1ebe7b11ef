/*
 * Checks letter search from end to end against seven fixed letters and a fixed clock. The letters
 * are decoded from JSON and built into one index, which most tests query; the expected results are
 * zero-based positions in the list, so reordering or inserting letters shifts them. A property
 * test compares whole-list search with matching letter by letter on random lists. Later groups
 * cover filter chips, rows that changed after indexing, sender counts, highlights, and building
 * the index in pieces.
 */
import fc from 'fast-check';
import { parseJson } from '../apis/json';
import { Inbox } from '../models/inbox';
import { Mail } from '../models/mail';
import { MailUser } from '../models/mail_user';
import { entryJson, type Json } from '../testing/letters';
import type { LetterMatches } from './letter_index';
import { LetterIndexBuilder } from './letter_index_builder';
import { parseQuery } from './query';
import { type LetterRowField, letterRowTexts } from './row_texts';
import { isFiltering, NO_SEARCH, type SearchRequest } from './search_request';

// Decoded as the client does, from JSON text.
function letter(n: number, mail: Json, delivery: Json = {}): Inbox {
  // The entry for `n` supplies whatever a test leaves out. `delivery` replaces top-level fields
  // and `mail` replaces single fields inside the letter, merged last so that the rest of the
  // default letter stays.
  const entry = entryJson(n);
  const json = { ...entry, ...delivery, mail: { ...(entry.mail as Json), ...mail } };
  return Inbox.fromJson(parseJson(JSON.stringify(json)));
}

/**
 * The id is the same for all letters; only code and name differ, so a match on a classification
 * has to come from its text.
 */
const masalah = (code: string, name: string) => ({
  ID_MASALAH: 1,
  KODE_MASALAH: code,
  NAMA_MASALAH: name,
});
const jenis = (name: string) => ({
  ID_JENIS_SURAT: 1,
  KODE_JENIS_SURAT: 'X',
  NAMA_JENIS_SURAT: name,
});

// Friday 20 March 2026, mid-morning: "7 hari" reaches back to 14 March, "30 hari" to 19 February.
const NOW = new Date(2026, 2, 20, 10, 0);

// Every entry's addressee is "Kepala Bagian Umum" unless given.
const LETTERS: readonly Inbox[] = [
  letter(
    1,
    {
      NO_SURAT: '107/KU/2026',
      PERIHAL: 'Undangan Rapat Koordinasi',
      DARI: 'Sekretariat Daerah',
      jenis: jenis('Undangan'),
      masalah: masalah('005', 'Undangan'),
    },
    { TGL_KIRIM: '2026-03-12 08:00:00', STATUS: 0 },
  ),
  letter(
    2,
    {
      NO_SURAT: '1107/KU/BKU/2026',
      PERIHAL: 'Laporan Realisasi Anggaran',
      DARI: 'Badan Keuangan Daerah',
      KEPADA: 'Kepala Bagian Keuangan',
      jenis: jenis('Laporan'),
      masalah: masalah('900', 'Keuangan'),
    },
    { TGL_KIRIM: '2026-03-19 09:00:00', STATUS: 2 },
  ),
  letter(
    3,
    {
      NO_SURAT: '107/KT/2026',
      PERIHAL: 'Séminar Nasional Kearsipan',
      DARI: 'Arsip Nasional Républik Indonesia',
      jenis: jenis('Surat Undangan'),
      masalah: masalah('045.2', 'Kearsipan'),
    },
    { TGL_KIRIM: '2025-12-12 10:00:00', STATUS: 3 },
  ),
  letter(
    4,
    {
      NO_SURAT: '10 / 7 / KU / 2026',
      PERIHAL: 'Permohonan Data Kepegawaian',
      DARI: ' SEKRETARIAT  DAERAH',
      jenis: jenis('Surat Permohonan'),
      masalah: masalah('800', 'Kepegawaian'),
    },
    { TGL_KIRIM: '2026-02-19 08:00:00', STATUS: 1 },
  ),
  letter(
    5,
    {
      NO_SURAT: '12/3/2026/SETDA',
      PERIHAL: 'Surat Edaran Jam Kerja',
      DARI: 'Sekretariat Daerah',
      jenis: null,
      masalah: masalah('100', 'Pemerintahan'),
    },
    { TGL_KIRIM: '2026-02-18 08:00:00', STATUS: 0 },
  ),
  letter(
    6,
    {
      NO_SURAT: null,
      PERIHAL: null,
      DARI: null,
      jenis: null,
      masalah: masalah('100', 'Pemerintahan'),
    },
    { TGL_KIRIM: '2026-03-14 08:00:00', STATUS: 0 },
  ),
  letter(
    7,
    {
      NO_SURAT: '77/ND/2026',
      PERIHAL: 'Nota Dinas Pengadaan',
      DARI: 'Pe\u0301mda Kota',
      jenis: jenis('Nota Dinas'),
      masalah: masalah('027', 'Pengadaan Barang dan Jasa'),
    },
    { TGL_KIRIM: '2026-03-13 23:59:00', STATUS: 1 },
  ),
];

/**
 * Shared by the tests below, so a search that changed the index would make their results depend on
 * the order they run in.
 */
const index = LetterIndexBuilder.build(LETTERS);
const request = (changes: Partial<SearchRequest>): SearchRequest => ({ ...NO_SEARCH, ...changes });
/**
 * Looks letters up by identity: a copy with equal fields gives -1. Tests that pass a changed list
 * therefore look up positions in that list instead.
 */
const positions = (found: LetterMatches) => found.letters.map((l) => LETTERS.indexOf(l));
const foundBy = (changes: Partial<SearchRequest>) => positions(index.find(request(changes), NOW));

describe('finding letters by what is typed', () => {
  it.each<[string, number[]]>([
    // The number: blanks and case aside, exactly, from the start of a part.
    ['107/ku', [0]],
    ['107/KU', [0]],
    ['107 / ku', [0]],
    ['10/7/ku', [3]],
    ['ku/2026', [0, 3]],
    ['/ku', [0, 1, 3]],
    ['07/ku', []],
    ['107/kt/2026', [2]],
    ['setda', [4]],
    ['koordinasi 07/ku', []],
    ['laporan bku', [1]],
    // Subject, sender, addressee, kind and classification, anywhere in them.
    ['koordinasi', [0]],
    ['RAPAT', [0]],
    ['seminar', [2]],
    ['séminar', [2]],
    ['republik', [2]],
    ['pemda', [6]],
    ['pémda', [6]],
    ['sekretariat daerah', [0, 3, 4]],
    ['bagian keuangan', [1]],
    ['undangan', [0, 2]],
    ['045.2', [2]],
    ['pemerintahan', [4, 5]],
    ['barang', [6]],
    // Every word must match, in any field and order.
    ['anggaran laporan', [1]],
    ['anggaran koordinasi', []],
    ['kwitansi', []],
    // No word runs from one field into the next, nor from one letter into the next.
    ['koordinasisekretariat', []],
    ['20261107', []],
    // Dates, of the day the letter was sent to the user.
    ['12/3/2026', [0, 4]],
    ['12-03-26', [0]],
    ['12 Mar', [0]],
    ['12 maret 2026', [0]],
    ['12 March 2026', [0]],
    ['12 Mar 2025', []],
    ['Des 2025', [2]],
    ['december 2025', [2]],
    ['12/12/25', [2]],
    ['19/2', [3]],
    ['Feb 2026', [3, 4]],
    ['maret', []],
    ['rapat 12 Mar', [0]],
    ['nota 12 Mar', []],
  ])('%j finds %j', (text, found) => {
    // A word that begins with a letter or digit must begin a part of the number: "07/ku" fails on
    // "107/KU/2026" because a 1 stands before it, while "/ku" may begin anywhere. "12/3/2026"
    // counts both ways: position 0 was sent that day, and position 4 has it in its number.
    // "12-03-26" finds only position 0, since no number is written with those dashes.
    expect(foundBy({ text })).toEqual(found);
  });

  it('shows the whole list, the same list, when nothing is asked for', () => {
    // A lone dash between blanks asks for nothing, just as blanks do.
    for (const text of ['', '  ', ' - ']) {
      expect(isFiltering(request({ text }))).toBe(false);
      const found = index.find(request({ text }), NOW);
      // `toBe` asks for the very array the index was built from, which an equal copy would fail.
      expect(found.letters).toBe(LETTERS);
    }
    // One criterion of any kind is enough to filter, even a single typed character or a sender the
    // list does not have.
    for (const changes of [
      { text: 'a' },
      { unread: true },
      { days: 7 as const },
      { senders: ['x'] },
    ]) {
      expect(isFiltering(request(changes))).toBe(true);
    }
  });

  // The first word is looked for in all letters' texts at once, the others
  // letter by letter: both ways must agree, in long lists where neighbours
  // match and the same word sits in many parts of one number.
  it('finds in the whole list what it finds letter by letter', () => {
    // Chosen to collide: "07" sits inside "107", "1" begins it, "a" is inside "dinas", and "ku"
    // and "KU" fold alike. Joined by slashes they repeat within one number, giving matches both at
    // and past the start of a part.
    const pieces = ['ku', 'KU', 'dinas', 'a', '1', '07', '107', 'kab', 'Désa'];
    const piece = fc.constantFrom(...pieces);
    const text = (sep: string) => fc.array(piece, { maxLength: 4 }).map((p) => p.join(sep));
    const entry = fc.record({ number: text('/'), subject: text(' '), sender: text(' ') });
    // Joined pieces may come out empty, so a query can hold blanks alone; with no terms, `every`
    // accepts all letters and the expected result is the whole list.
    const query = fc.array(fc.oneof(piece, text('/')), { minLength: 1, maxLength: 3 });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 40 }), query, (entries, words) => {
        const list = entries.map((e, i) =>
          letter(i + 1, { NO_SURAT: e.number, PERIHAL: e.subject, DARI: e.sender }),
        );
        // The list is indexed as a whole, so adjoining letters with similar texts also test that a
        // match is credited to the right one.
        const built = LetterIndexBuilder.build(list);
        const typed = words.join(' ');
        const terms = parseQuery(typed);
        const expected = list
          .map((_, i) => i)
          .filter((i) => terms.every((term) => built.matches(term, i)));
        const found = built.find(request({ text: typed }), NOW);
        // Compares order as well as content: letters come in list order, each once, even when a
        // word matches it in several places.
        expect(found.letters.map((l) => list.indexOf(l))).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });
});

describe('filter chips', () => {
  it.each<[string, Partial<SearchRequest>, number[]]>([
    ['"Belum dibaca"', { unread: true }, [0, 4, 5]],
    ['"7 hari"', { days: 7 }, [1, 5]],
    ['"30 hari"', { days: 30 }, [0, 1, 3, 5, 6]],
    ['a sender', { senders: ['sekretariat daerah'] }, [0, 3, 4]],
    ['two senders', { senders: ['badan keuangan daerah', 'sekretariat daerah'] }, [0, 1, 3, 4]],
    ['a sender gone from the list', { senders: ['dinas pendidikan'] }, []],
    ['unread and a word', { unread: true, text: 'sekretariat' }, [0, 4]],
    ['unread and 7 days', { unread: true, days: 7 }, [5]],
    [
      '30 days, a sender and a word',
      { days: 30, senders: ['sekretariat daerah'], text: 'data' },
      [3],
    ],
    ['a sender and a date', { senders: ['sekretariat daerah'], text: '12/3/2026' }, [0, 4]],
  ])('%s', (_, changes, found) => {
    // Different chips narrow each other, while several senders widen the choice. The edges are in
    // the data: of the last 7 days, 14 March is in and 13 March at 23:59 is out; of the last 30,
    // 19 February is in and 18 February is out. Sender keys are folded, so "sekretariat daerah"
    // also takes in position 3, written in capitals with extra blanks.
    expect(foundBy(changes)).toEqual(found);
  });

  it('counts the days by the calendar of the clock given', () => {
    // Just after midnight, 14 March is still one of the last 7 days; 13 March, late, is not.
    const found = index.find(request({ days: 7 }), new Date(2026, 2, 20, 0, 1));
    // Going back 7 times 24 hours from 00:01 would reach 13 March at 00:01 and let in position 6,
    // sent at 23:59 that day.
    expect(positions(found)).toEqual([1, 5]);
    const nextDay = index.find(request({ days: 7 }), new Date(2026, 2, 21, 9, 0));
    // One day on, the 7 days begin on 15 March, so position 5 of 14 March drops out.
    expect(positions(nextDay)).toEqual([1]);
  });
});

describe('the rows as they show now', () => {
  // The list after answers about single letters: letter 0 was read, letter 4
  // answered; the others are the records of the list's answer.
  const read = (inbox: Inbox, status: number) =>
    new Inbox({ ...inbox, mailuser: new MailUser({ ...inbox.mailuser, status }) });
  // Positions 0 and 4 were unread when indexed and are replaced by copies with a new status; the
  // other rows remain the same objects.
  const shown = LETTERS.map((l, i) => (i === 0 ? read(l, 1) : i === 4 ? read(l, 2) : l));

  it('takes the rows found from them, and "Belum dibaca" from their status', () => {
    // The index was built while positions 0, 4 and 5 were unread. Only 5 may remain, so the status
    // has to be read from the rows passed in.
    const unread = index.find(request({ unread: true }), NOW, shown);
    expect(unread.letters).toEqual([shown[5]]);
    expect(unread.letters[0]).toBe(shown[5]);
    const byWord = index.find(request({ text: 'sekretariat' }), NOW, shown);
    // `positions` would give -1 for the two replaced rows, which are not in `LETTERS`.
    expect(byWord.letters.map((l) => shown.indexOf(l))).toEqual([0, 3, 4]);
    expect(byWord.letters[0]).toBe(shown[0]);
    expect(index.find(NO_SEARCH, NOW, shown).letters).toBe(shown);
  });

  it('highlights the row as it shows', () => {
    // Only the row passed to `find` has the new subject; the index still holds "Undangan Rapat
    // Koordinasi".
    const renamed = LETTERS.map((l, i) =>
      i === 0 ? new Inbox({ ...l, mail: new Mail({ ...l.mail, perihal: 'Rapat: Undangan' }) }) : l,
    );
    const found = index.find(request({ text: 'undangan' }), NOW, renamed);
    expect(highlighted(found, 0).subject).toEqual(['Undangan']);
    // "Rapat: " takes 7 units and "Undangan" 8, hence [7, 15). Offsets from the indexed subject
    // would give [0, 8) and mark the wrong letters.
    expect(found.highlights(0).subject).toEqual([[7, 15]]);
  });
});

describe('the senders met most often', () => {
  it('counts spellings of one sender together, shown as first met', () => {
    // Only the first is compared: the other senders have one letter each.
    expect(index.senders.slice(0, 1)).toEqual([
      { key: 'sekretariat daerah', text: 'Sekretariat Daerah', count: 3 },
    ]);
  });

  it('gives five at most, most first, ties in list order', () => {
    // C comes three times, A and B twice, F, D and E once. A precedes B because it is met first,
    // although B reaches two sooner; E, the last met of the single ones, is the sixth and falls
    // off.
    const senders = ['F', 'A', 'B', 'C', 'B', 'D', 'E', 'C', 'C', 'A'];
    const list = senders.map((dari, i) => letter(i + 1, { DARI: `Dinas ${dari}` }));
    expect(LetterIndexBuilder.build(list).senders).toEqual([
      { key: 'dinas c', text: 'Dinas C', count: 3 },
      { key: 'dinas a', text: 'Dinas A', count: 2 },
      { key: 'dinas b', text: 'Dinas B', count: 2 },
      { key: 'dinas f', text: 'Dinas F', count: 1 },
      { key: 'dinas d', text: 'Dinas D', count: 1 },
    ]);
  });

  it('names any sender of the list by its key, and none that is gone', () => {
    expect(index.sender('badan keuangan daerah')).toEqual({
      key: 'badan keuangan daerah',
      text: 'Badan Keuangan Daerah',
      count: 1,
    });
    expect(index.sender('dinas pendidikan')).toBeUndefined();
  });

  it('has none for a list without senders, nor for an empty list', () => {
    // This letter's sender is null, which must not count as a sender with an empty name.
    expect(LetterIndexBuilder.build([LETTERS[5]]).senders).toEqual([]);
    expect(LetterIndexBuilder.build([]).senders).toEqual([]);
  });
});

/** The highlighted pieces of each of a row's texts, read from the row's own texts. */
function highlighted(found: LetterMatches, k: number) {
  // `k` is a place among the letters found, not in `LETTERS`. The row's texts depend on the clock,
  // so this must be the same `NOW` the search was given, or the date's stretch may not fit its
  // text.
  const texts = letterRowTexts(found.letters[k], NOW);
  const stretches = found.highlights(k);
  const pieces: Partial<Record<LetterRowField, string[]>> = {};
  for (const field of Object.keys(texts) as LetterRowField[]) {
    // Texts without highlights are left out, so an expectation names just the marked ones and `{}`
    // means no marks at all.
    if (stretches[field].length > 0) {
      pieces[field] = stretches[field].map(([start, end]) => texts[field].slice(start, end));
    }
  }
  return pieces;
}

describe('highlights', () => {
  it.each<[string, number, Partial<Record<LetterRowField, string[]>>]>([
    ['107/ku', 0, { number: ['107/KU'] }],
    ['10/7/ku', 3, { number: ['10 / 7 / KU'] }],
    ['ku', 3, { number: ['KU'] }],
    ['ku', 1, { number: ['KU'] }],
    ['seminar', 2, { subject: ['Séminar'] }],
    ['pemda', 6, { sender: ['Pe\u0301mda'] }],
    ['kearsipan', 2, { subject: ['Kearsipan'], number: ['Kearsipan'] }],
    [
      'undangan rapat',
      0,
      { subject: ['Undangan', 'Rapat'], number: ['Undangan'], kind: ['Undangan'] },
    ],
    ['daerah', 3, { sender: ['DAERAH'] }],
    ['rapat apat', 0, { subject: ['Rapat'] }],
    ['12 Mar', 0, { date: ['12 Mar'] }],
    ['Des 2025', 2, { date: ['12/12/2025'] }],
    ['12/3/2026', 0, { date: ['12 Mar'] }],
    ['12/3/2026', 4, { number: ['12/3/2026'] }],
    // Found by the addressee, which the row does not show.
    ['umum', 0, {}],
  ])('%j in letter %i', (text, position, pieces) => {
    // Overlapping matches merge: in "Undangan Rapat Koordinasi", "rapat" covers [9, 14) and "apat"
    // [10, 14), giving one stretch. Blanks skipped while matching a number are still covered, as
    // in "10 / 7 / KU", and so is a combining accent. In position 1, "ku" marks the part KU but
    // not the end of BKU.
    const found = index.find(request({ text }), NOW);
    const k = found.letters.indexOf(LETTERS[position]);
    // Fails here when the letter was not found at all, before -1 is used as a place in the result.
    expect(k).toBeGreaterThanOrEqual(0);
    expect(found.positionOf(k)).toBe(position);
    expect(highlighted(found, k)).toEqual(pieces);
  });

  it('marks nothing in the rows of chips alone or of no search', () => {
    // Chips select rows without matching any text, so there is nothing in them to mark.
    for (const changes of [{}, { unread: true }]) {
      const found = index.find(request(changes), NOW);
      expect(found.letters.map((_, k) => highlighted(found, k))).toEqual(
        found.letters.map(() => ({})),
      );
    }
  });
});

describe('LetterIndexBuilder', () => {
  it('makes the same index a piece at a time', () => {
    const builder = new LetterIndexBuilder(LETTERS);
    expect(builder.advance(3)).toBeUndefined();
    // Seven letters in threes take three calls, at 3, 6 and 7 done; the last piece is short and
    // progress stops at the list's length.
    expect(builder.progress).toEqual({ done: 3, of: LETTERS.length });
    expect(builder.advance(3)).toBeUndefined();
    expect(builder.advance(3)).toBeUndefined();
    expect(builder.progress).toEqual({ done: LETTERS.length, of: LETTERS.length });
    // Joining the letters into the index is a piece of its own.
    const built = builder.advance(3);
    expect(built).toBeDefined();
    // Once finished, further calls hand back the same index instead of joining again.
    expect(builder.advance(3)).toBe(built);
    // A plain word, two number searches, a full date and a month with a year, each compared with
    // the index built in one go.
    for (const text of ['sekretariat', 'ku/2026', '/ku', '12/3/2026', 'Feb 2026']) {
      expect(positions(built!.find(request({ text }), NOW))).toEqual(foundBy({ text }));
    }
    expect(built!.senders).toEqual(index.senders);
  });
});
