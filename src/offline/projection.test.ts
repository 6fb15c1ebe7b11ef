/*
 * Checks which employee fields survive projection into a device copy, and that the rest of a
 * letter passes through unchanged. The inputs are decoded from JSON with extra employee fields
 * filled in, then shared by all the tests, which project them afresh. Comparing the exact list of
 * filled fields makes an added field fail as surely as a missing one.
 */
import { Disposisi } from '../models/disposisi';
import { Inbox, InboxDetail } from '../models/inbox';
import { User } from '../models/user';
import { detailJson, employeeJson, entryJson, withValue } from '../testing/letters';
import { projectDetail, projectDisposisi, projectEntry } from './projection';

// Every field filled, so whatever the projection lets through shows.
const fullEmployee = (n: number) => ({
  ...employeeJson(n),
  peg_npwp: '09.254.294.3-407.000',
  peg_rek: '1234567890',
});

/** The fields of a user that hold something. */
const filled = (user: User | undefined) =>
  Object.entries(user ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k]) => k)
    .sort();

const SHOWN = ['employeeId', 'employeeName', 'employeeNip', 'jabatan'];

const entry = Inbox.fromJson({ ...entryJson(1), from: fullEmployee(2), dest: fullEmployee(1) });
const detail = InboxDetail.fromJson(
  withValue(
    { ...detailJson(2), from: fullEmployee(2), dest: fullEmployee(1) },
    ['mail', 'logs', 0, 'user'],
    fullEmployee(5),
  ),
);
const choices = Disposisi.fromJson({ aksi: { Teruskan: 1 }, employees: [fullEmployee(4), 'x'] });

describe('the projection of the employees a copy names', () => {
  // Functions rather than values, so a projection that throws fails its own case instead of
  // stopping the whole table from being built.
  const others: Array<[string, () => User | undefined]> = [
    ['the sender of a list entry', () => projectEntry(entry).from],
    ['the sender of a letter', () => projectDetail(detail).from],
    ['who acted in its history', () => projectDetail(detail).logs[0].user],
    ['an employee a disposition may go to', () => projectDisposisi(choices).employees[0]],
  ];

  it.each(others)('keeps of %s the name, position and ids alone', (_name, project) => {
    const user = project();
    expect(filled(user)).toEqual(SHOWN);
    // The field still counts as filled because the placeholder's "-" takes the place of the real
    // number.
    expect(user?.employeeNip).toBe('-');
    expect(user?.employeeName).toMatch(/^Pegawai \d$/);
    expect(user?.jabatan?.namaJabatan).toBe('Kepala Bagian Umum');
  });

  it('keeps of the recipient, the signed-in employee, also the employee number', () => {
    // Both recipients are employee 1, so the number in `entry` serves as the expected value for
    // the letter too.
    for (const dest of [projectEntry(entry).mailuser.dest, projectDetail(detail).mailuser.dest]) {
      expect(filled(dest)).toEqual(SHOWN);
      expect(dest.employeeNip).toBe(entry.mailuser.dest.employeeNip);
    }
  });

  it('leaves placeholders, the letter and the rest of the delivery as they are', () => {
    // The entry 'x' decodes to the shared placeholder, and `shownEmployee` must return that same
    // object, not a copy of it.
    expect(projectDisposisi(choices).employees[1]).toBe(User.placeholder);
    expect(projectDisposisi(choices).aksi).toBe(choices.aksi);
    const projected = projectDetail(detail);
    expect(projected.mail).toBe(detail.mail);
    expect(projected.arsips).toBe(detail.arsips);
    expect(projected.logs[1].user).toBeDefined();
    expect(projected.mailuser).toEqual(
      expect.objectContaining({ idMailUser: 57, status: 0, tglKirim: detail.mailuser.tglKirim }),
    );
    // Spreading alone would give a plain object without the class's prototype.
    expect(projected).toBeInstanceOf(InboxDetail);
  });
});
