import { monthOf } from './dates';
import { fold, foldMapped } from './fold';
import { parseQuery, type QueryTerm } from './query';

describe('fold', () => {
  it.each([
    ['Surat UNDANGAN', 'surat undangan'],
    ['Pémda Séance Müller Ñusa Çelik Øst Ångström', 'pemda seance muller nusa celik ost angstrom'],
    ['ÀÁÂÃÄÅ àáâãäå ÈÉÊË ÌÍÎÏ ÒÓÔÕÖ ÙÚÛÜ Ýÿ', 'aaaaaa aaaaaa eeee iiii ooooo uuuu yy'],
    ['Straße Æsir Œuvre Þór İstanbul', 'strasse aesir oeuvre thor istanbul'],
    ['Łódź Šibenik Țară Ğ', 'lodz sibenik tara g'],
    // Marks written apart from their letter, as some keyboards and PDFs do.
    ['Pe\u0301mda Re\u0301publik', 'pemda republik'],
    ['107\u00a0/\u202fKU', '107 / ku'],
    ['No. 1–2 — ‘a’ “b”', 'no. 1-2 - \'a\' "b"'],
    ['a\u200bb\u00adc\u202ed\ufeff', 'abcd'],
    ['tab\there\nline\u0001end', 'tab here line end'],
  ])('%j folds to %j', (text, folded) => {
    expect(fold(text)).toBe(folded);
    expect(foldMapped(text).folded).toBe(folded);
  });

  it.each([
    // [text, folded stretch [a, b), the original text it stands for]
    ['Pe\u0301mda Kota', [0, 5], 'Pe\u0301mda'],
    ['Pe\u0301mda Kota', [1, 2], 'e\u0301'],
    ['Straße', [4, 6], 'ß'],
    ['Straße', [5, 7], 'ße'],
    ['Straße', [6, 7], 'e'],
    ['a\u200bb', [0, 2], 'a\u200bb'],
    ['Kota', [1, 3], 'ot'],
  ] as const)('%j: folded %j stands for %j', (text, [a, b], original) => {
    const { start, end } = foldMapped(text);
    expect(text.slice(start(a), end(b - 1))).toBe(original);
  });
});

describe('monthOf', () => {
  it.each([
    ['jan', 1],
    ['januari', 1],
    ['january', 1],
    ['peb', 2],
    ['mar', 3],
    ['maret', 3],
    ['march', 3],
    ['mei', 5],
    ['may', 5],
    ['jun', 6],
    ['jul', 7],
    ['agt', 8],
    ['agus', 8],
    ['aug', 8],
    ['sept', 9],
    ['okt', 10],
    ['oct', 10],
    ['nop', 11],
    ['des', 12],
    ['des.', 12],
    ['dec', 12],
    ['desember', 12],
    ['ma', 0],
    ['de', 0],
    ['desa', 0],
    ['marathon', 0],
    ['12', 0],
  ])('%s is month %i', (word, month) => {
    expect(monthOf(word)).toBe(month);
  });
});

const word = (w: string): QueryTerm => ({ kind: 'word', word: w });
const date = (day: number | undefined, month: number, year?: number, w?: string): QueryTerm => ({
  kind: 'date',
  pattern: { day, month, year },
  ...(w === undefined ? {} : { word: w }),
});

describe('parseQuery', () => {
  it.each<[string, QueryTerm[]]>([
    ['', []],
    ['   ', []],
    ['Rapat  KOORDINASI', [word('rapat'), word('koordinasi')]],
    ['rapat, dinas;kota', [word('rapat'), word('dinas'), word('kota')]],
    ['"rapat"', [word('rapat')]],
    ['rapat rapat', [word('rapat')]],
    // Punctuation alone would match nearly everything.
    ['rapat - ( )', [word('rapat')]],
    // Blanks around slashes are left out, as in the number itself.
    ['107 / KU', [word('107/ku')]],
    ['107/ ku /2024', [word('107/ku/2024')]],
    ['107 ku', [word('107'), word('ku')]],
    ['Séminar', [word('seminar')]],
    // A date in one word may be a piece of a letter number as well.
    ['12/3/2026', [date(12, 3, 2026, '12/3/2026')]],
    ['12-03-26', [date(12, 3, 2026, '12-03-26')]],
    ['12.3', [date(12, 3, undefined, '12.3')]],
    ['12 / 3', [date(12, 3, undefined, '12/3')]],
    ['29/2/2024', [date(29, 2, 2024, '29/2/2024')]],
    ['29/2/2025', [word('29/2/2025')]],
    ['31/4', [word('31/4')]],
    ['13/13/2026', [word('13/13/2026')]],
    ['045.2', [word('045.2')]],
    // With a month name, a date only.
    ['12 Mar', [date(12, 3)]],
    ['12 Maret 2026', [date(12, 3, 2026)]],
    ['12 march 2026', [date(12, 3, 2026)]],
    ['Des 2026', [date(undefined, 12, 2026)]],
    ['December 2026', [date(undefined, 12, 2026)]],
    ['rapat 5 Agt 2025 dinas', [word('rapat'), date(5, 8, 2025), word('dinas')]],
    // A month name alone is a word (of subjects, or the start of "Desa").
    ['Maret', [word('maret')]],
    ['des', [word('des')]],
    ['2026', [word('2026')]],
    ['31 Feb', [word('31'), word('feb')]],
    ['12 ma', [word('12'), word('ma')]],
  ])('%j', (text, terms) => {
    expect(parseQuery(text)).toEqual(terms);
  });
});
