/*
 * Checks that a record written by toJsonAs and read again by its own fromJson comes back the same.
 * The table of cases starts from sample JSON, which is decoded, encoded, passed through JSON text
 * and decoded once more. Separate tests cover placeholders, which must come back as the very same
 * object, and a bare list of records.
 */
import {
  detailJson,
  employeeJson,
  entryJson,
  type Json,
  pageJson,
  withValue,
} from '../testing/letters';
import { Auth } from './auth';
import { type Kind, listOf, record } from './decoding';
import { Disposisi } from './disposisi';
import { toJsonAs } from './encoding';
import { Inbox, InboxDetail, ListInbox } from './inbox';
import { Mail } from './mail';
import { User } from './user';

/** Written as JSON text and read back by the record's own decoder. */
const roundTrip = <T>(kind: Kind<T>, value: T): T =>
  kind(JSON.parse(JSON.stringify(toJsonAs(kind, value))));

/**
 * The mail of entry 9 is put in as the referred letter; its own referensi is null, so the nesting
 * ends one level down.
 */
const withReference = withValue(detailJson(3), ['mail', 'referensi'], {
  ...(entryJson(9).mail as Json),
  referensi: null,
});

// Records whose every field, nested ones too, must come back as it was.
const cases: Array<[string, Kind<unknown>, unknown]> = [
  ['a session', Auth.fromJson, { user_id: 7, api_token: 'abc' }],
  ['an employee', User.fromJson, employeeJson(3)],
  [
    'an employee without a position',
    User.fromJson,
    withValue(employeeJson(3), ['jabatan'], undefined),
  ],
  ['a list page', ListInbox.fromJson, pageJson(3)],
  ['a letter in full', InboxDetail.fromJson, detailJson(3)],
  ['a letter that refers to another', InboxDetail.fromJson, withReference],
  [
    'a history entry without a user',
    InboxDetail.fromJson,
    withValue(detailJson(2), ['mail', 'logs', 0, 'user'], null),
  ],
  ['a sender that is no object', InboxDetail.fromJson, withValue(detailJson(1), ['from'], 'x')],
  [
    'dates in UTC and with microseconds',
    Inbox.fromJson,
    withValue(entryJson(2), ['TGL_KIRIM'], '2024-03-05T09:15:00.123456Z'),
  ],
  [
    'a letter with no kind and no status',
    Inbox.fromJson,
    withValue(withValue(entryJson(2), ['mail', 'jenis'], null), ['mail', 'status'], 5),
  ],
  [
    'disposition choices',
    Disposisi.fromJson,
    { aksi: { Teruskan: 1, Arsipkan: { a: [1, null] } }, employees: [employeeJson(4), null] },
  ],
];

describe('toJsonAs', () => {
  it.each(cases)('%s decodes back to the same record', (_name, kind, json) => {
    const decoded = kind(json);
    const again = roundTrip(kind, decoded);
    expect(again).toEqual(decoded);
    // toEqual does not compare classes, so a plain object with the right fields would pass without
    // this line.
    expect(again?.constructor).toBe(decoded?.constructor);
  });

  it('writes a placeholder as null, which decodes to that same placeholder', () => {
    const entry = Inbox.fromJson(withValue(entryJson(1), ['from'], null));
    // Compared with toBe because the encoder knows a placeholder by identity: an equal copy would
    // be written out as an ordinary record instead of null.
    expect(entry.from).toBe(User.placeholder);
    expect(entry.mail.referensi).toBe(Mail.placeholder);
    const again = roundTrip(Inbox.fromJson, entry);
    expect(again.from).toBe(User.placeholder);
    expect(again.mail.referensi).toBe(Mail.placeholder);
  });

  it('writes a list of records as the array its decoder reads', () => {
    const entries = ListInbox.fromJson(pageJson(2)).data;
    // record gives back Inbox.fromJson itself, so the encoder can look up the shape of the list's
    // element.
    const kind = listOf(record(Inbox.fromJson));
    expect(roundTrip(kind, entries)).toEqual(entries);
  });
});
