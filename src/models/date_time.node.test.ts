import { DateTime } from './date_time';

// The common forms are read by a fast path; these sit on its edges, where it
// must either agree with the full reading or leave the text to it.
describe('DateTime.tryParse on the edges of the common forms', () => {
  it.each([
    ['2024-01-05 10:20:30.5', new DateTime(2024, 1, 5, 10, 20, 30, 500)],
    ['2024-01-05 10:20:30.000001', new DateTime(2024, 1, 5, 10, 20, 30, 0, 1)],
    ['2024-01-05T10:20:30.123456789', new DateTime(2024, 1, 5, 10, 20, 30, 123, 456)],
    ['2024-01-05T10:20:30.000000009', new DateTime(2024, 1, 5, 10, 20, 30)],
    ['2000-02-29 23:59:59', new DateTime(2000, 2, 29, 23, 59, 59)],
    // Left to the full reading:
    ['2024-01-05 10:20:30,25', new DateTime(2024, 1, 5, 10, 20, 30, 250)],
    ['2024-01-05 10:20:30.5Z', new DateTime(2024, 1, 5, 10, 20, 30, 500, 0, true)],
    ['2024-01-05 10:20:30+01:00', new DateTime(2024, 1, 5, 9, 20, 30, 0, 0, true)],
    ['2024-01-05 10:20', new DateTime(2024, 1, 5, 10, 20)],
    ['+2024-01-05', new DateTime(2024, 1, 5)],
  ])('%s', (text, expected) => {
    expect(DateTime.tryParse(text)?.equals(expected)).toBe(true);
  });

  it.each([
    '2024-01-05 10:20:60',
    '2024-01-05 10:60:30',
    '2024-01-05 24:00:00',
    '2024-01-05 10:20:30.',
    '2024-01-05 10:20:30 ',
    '2024-01-05 10:20:3x',
    '2024-01-05 1:20:30',
    '2024-01-05_10:20:30',
    '2100-02-29 00:00:00',
    '2024-1x-05',
    '2024-00-05',
    '2024-01-00',
    '２０２４-01-05',
    // A moment with a zone past what a Date can hold:
    '+275761-01-01T00:00:00Z',
    '-271822-01-01T00:00:00+01:00',
  ])('rejects %s', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
  });
});
