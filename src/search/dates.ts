// Dates as people type them into the search field: "12/3/2026", "12 Mar",
// "12 Maret 2026", "Des 2026", with Indonesian or English month names.

/** A day to look for: any of the fields may be open, but not the month. */
export interface DayPattern {
  readonly day?: number;
  readonly month: number;
  readonly year?: number;
}

// The full names, Indonesian first; a name is also known by any beginning of
// three letters or more ("Des", "Sept", "Agus"), and by the shortenings that
// are no beginning of one.
const MONTH_NAMES: readonly (readonly string[])[] = [
  ['januari', 'january'],
  ['februari', 'pebruari', 'february'],
  ['maret', 'march'],
  ['april'],
  ['mei', 'may'],
  ['juni', 'june'],
  ['juli', 'july'],
  ['agustus', 'august', 'agt'],
  ['september'],
  ['oktober', 'october'],
  ['november', 'nopember'],
  ['desember', 'december'],
];

/** The month (1 to 12) a folded word names, or 0. A full stop after it is allowed ("Des."). */
export function monthOf(word: string): number {
  const name = word.endsWith('.') ? word.slice(0, -1) : word;
  if (name.length < 3) return 0;
  for (let m = 0; m < MONTH_NAMES.length; m++) {
    for (const full of MONTH_NAMES[m]) {
      if (full.startsWith(name)) return m + 1;
    }
  }
  return 0;
}

function daysInMonth(month: number, year: number | undefined): number {
  if (month === 2) {
    if (year === undefined) return 29;
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function valid(pattern: DayPattern): DayPattern | undefined {
  const { day, month, year } = pattern;
  if (month < 1 || month > 12) return undefined;
  if (day !== undefined && (day < 1 || day > daysInMonth(month, year))) return undefined;
  return pattern;
}

const NUMERIC_DATE = /^(\d{1,2})[/.-](\d{1,2})(?:[/.-](\d{4}|\d{2}))?$/;
const DAY = /^\d{1,2}$/;
const YEAR = /^\d{4}$/;

/** A date written in one word: "12/3/2026", "12-03-26", "12.3", day first. */
export function numericDate(word: string): DayPattern | undefined {
  const m = NUMERIC_DATE.exec(word);
  if (!m) return undefined;
  const written = m[3];
  // Two digits stand for this century: a letter of the last one is not searched for so.
  const year =
    written === undefined ? undefined : Number(written) + (written.length === 2 ? 2000 : 0);
  return valid({ day: Number(m[1]), month: Number(m[2]), year });
}

/**
 * A date written with a month name at `words[at]` on: day and month ("12 Mar"),
 * day, month and year ("12 Maret 2026"), or month and year ("Des 2026"), with
 * the number of words it takes. A month name alone is no date: it is a word
 * of many subjects ("Periode April") and the beginning of others ("Desa").
 */
export function namedDate(
  words: readonly string[],
  at: number,
): { pattern: DayPattern; length: number } | undefined {
  const first = words[at];
  const second = words[at + 1];
  if (second === undefined) return undefined;
  if (DAY.test(first)) {
    const month = monthOf(second);
    if (month === 0) return undefined;
    const third = words[at + 2];
    const year = third !== undefined && YEAR.test(third) ? Number(third) : undefined;
    const pattern = valid({ day: Number(first), month, year });
    return pattern && { pattern, length: year === undefined ? 2 : 3 };
  }
  const month = monthOf(first);
  if (month !== 0 && YEAR.test(second)) {
    return { pattern: { month, year: Number(second) }, length: 2 };
  }
  return undefined;
}
