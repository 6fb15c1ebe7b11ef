import type { DateTime } from './date_time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The short date of a letter row: "05 Mar" in the current year of the device
 * clock, "05/03/2022" otherwise. The date's own fields are shown, so a UTC date
 * shows its UTC day. `now` is the device clock, given by tests.
 */
export function formatAsDayMonth(date: DateTime, now: Date = new Date()): string {
  if (date.year === now.getFullYear()) return `${two(date.day)} ${MONTHS[date.month - 1]}`;
  return `${two(date.day)}/${two(date.month)}/${String(date.year).padStart(4, '0')}`;
}
