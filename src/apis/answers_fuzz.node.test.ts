// Every record decoder against valid answers bent out of shape: keys dropped,
// values of the wrong kind, records nested where others belong, numbers too
// big or written with a fraction, odd dates and strings. A decoder either
// gives a complete record or fails with a DecodingError; never a record with
// a field missing or of the wrong kind, never another error.
//
// The valid answers are the letter fixtures and what a sandbox started here
// answers to the calls the app makes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import fc from 'fast-check';
import { type RunningSandbox, startSandbox } from '../../sandbox/src/server';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USER,
  DEFAULT_SIGN_TOKEN,
  OFFICE_BASE_PATH,
  SIGN_BASE_PATH,
} from '../../sandbox/src/settings';
import { Arsip } from '../models/arsip';
import { Auth } from '../models/auth';
import { DateTime } from '../models/date_time';
import { DecodingError } from '../models/decoding';
import { Document } from '../models/digital_sign/document';
import { Signature } from '../models/digital_sign/signature';
import { Disposisi } from '../models/disposisi';
import { Inbox, InboxDetail, ListInbox } from '../models/inbox';
import { Jabatan } from '../models/jabatan';
import { JenisSurat } from '../models/jenis_surat';
import { LogInbox, LogMail } from '../models/log_mail';
import { Mail } from '../models/mail';
import { MailUser } from '../models/mail_user';
import { Masalah } from '../models/masalah';
import { Rak } from '../models/rak';
import { StatusMail } from '../models/status_mail';
import { User } from '../models/user';
import { arsipJson, detailJson, employeeJson, entryJson, pageJson } from '../testing/letters';
import { FORM_CONTENT_TYPE, formBody, JSON_CONTENT_TYPE, jsonBody, send } from './http';
import { parseJson } from './json';

// What a complete record holds, field by field, as its type declares it.
type Check = (value: unknown, at: string, problems: string[]) => void;

/**
 * Checks report by pushing onto the shared list instead of throwing, so one run names each bad
 * field with its path. Safe integers only: 2 ** 53 is a whole number but fails here.
 */
const int: Check = (v, at, p) => {
  if (!(typeof v === 'number' && Number.isSafeInteger(v))) p.push(`${at}: not an integer`);
};
const text: Check = (v, at, p) => {
  if (typeof v !== 'string') p.push(`${at}: not a string`);
};
/**
 * Only undefined counts as absent. A null that a decoder let through reaches the inner check and
 * is reported.
 */
const optional =
  (check: Check): Check =>
  (v, at, p) => {
    if (v !== undefined) check(v, at, p);
  };
const inRange = (v: number, low: number, high: number) =>
  Number.isInteger(v) && v >= low && v <= high;
/**
 * The year has no range of its own because the odd dates reach far beyond four digits. The other
 * parts are held to clock and calendar bounds, and Number.isInteger turns away NaN.
 */
const date: Check = (v, at, p) => {
  const ok =
    v instanceof DateTime &&
    Number.isSafeInteger(v.year) &&
    inRange(v.month, 1, 12) &&
    inRange(v.day, 1, 31) &&
    inRange(v.hour, 0, 23) &&
    inRange(v.minute, 0, 59) &&
    inRange(v.second, 0, 59) &&
    inRange(v.millisecond, 0, 999) &&
    inRange(v.microsecond, 0, 999);
  if (!ok) p.push(`${at}: not a valid date`);
};
/**
 * typeof also answers 'object' for null, lists and boxed numbers, so each is ruled out separately.
 */
const plainObject: Check = (v, at, p) => {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || v instanceof Number) {
    p.push(`${at}: not an object`);
  }
};
/**
 * Adds the index to the path, so a fault deep in a page reads like "ListInbox.data[0].mail.idMail:
 * not an integer".
 */
const listOf =
  (check: Check): Check =>
  (v, at, p) => {
    if (!Array.isArray(v)) p.push(`${at}: not a list`);
    else for (const [i, e] of v.entries()) check(e, `${at}[${i}]`, p);
  };
/**
 * The fields come from a function, called only when a value is checked, because a letter's check
 * refers to itself: a plain object would read that constant before it was set.
 */
function record(
  type: abstract new (...a: never[]) => object,
  fields: () => Record<string, Check>,
): Check {
  return (v, at, p) => {
    // A plain object with the right fields is still a failure: the decoder must give an instance
    // of the class. The return matters, since reading fields of undefined or null would throw.
    if (!(v instanceof type)) {
      p.push(`${at}: not a ${type.name}`);
      return;
    }
    for (const [name, check] of Object.entries(fields())) {
      // Only the fields listed in the shape are looked at, so a field added to a model goes
      // unchecked until it is listed too. A missing field reads as undefined and fails unless it
      // is optional.
      check((v as unknown as Record<string, unknown>)[name], `${at}.${name}`, p);
    }
  };
}
const texts = (...names: string[]) => Object.fromEntries(names.map((n) => [n, optional(text)]));

const jabatan = record(Jabatan, () => ({ id: int, namaJabatan: optional(text) }));
const user = record(User, () => ({
  employeeNip: text,
  ...texts(
    'employeeName',
    'pegAlamat',
    'employeeNik',
    'pegTempatLahir',
    'pegTglLahir',
    'pegHp',
    'pegEmail',
    'pegNpwp',
    'pegRek',
  ),
  employeeId: optional(int),
  jabatan: optional(jabatan),
}));
const jenis = record(JenisSurat, () => ({
  idJenisSurat: int,
  ...texts('kodeJenisSurat', 'namaJenisSurat'),
}));
/**
 * A letter may refer to another letter, which is held to the same rules at any depth. The
 * recursion ends where referensi is undefined.
 */
const mail: Check = record(Mail, () => ({
  idMail: int,
  ...texts(
    'noSurat',
    'perihal',
    'dari',
    'kepada',
    'lampiran',
    'ringkasan',
    'ringkasanPdfUrl',
    'agenda',
    'sifatSurat',
  ),
  mailStatus: optional(int),
  jenis: optional(jenis),
  referensi: optional(mail),
}));
const mailUser = record(MailUser, () => ({
  idMailUser: int,
  tglKirim: date,
  dilihat: optional(int),
  status: int,
  respon: optional(text),
  dest: user,
}));
const arsip = record(Arsip, () => ({ namaFileArsip: text, arsipUrl: text }));
/**
 * Shared by the list's rows and the letter's detail, which spreads it and adds its own fields.
 * None of these parts is optional, so a decoder has to build each of them or fail.
 */
const inboxFields = () => ({
  mailuser: mailUser,
  mail,
  from: user,
  masalah: record(Masalah, () => texts('kodeMasalah', 'namaMasalah')),
  jenis,
  status: record(StatusMail, () => ({ kodeStatus: int, namaStatus: optional(text) })),
});
const inbox = record(Inbox, inboxFields);
const logInbox = record(LogInbox, () => ({
  log: record(LogMail, () => ({ tanggalAct: date, ...texts('jenisAct', 'respon') })),
  user: optional(user),
}));
const inboxDetail = record(InboxDetail, () => ({
  ...inboxFields(),
  rak: record(Rak, () => ({ idRak: int, ...texts('kodeRak', 'rak') })),
  toJabatan: jabatan,
  logs: listOf(logInbox),
  arsips: listOf(arsip),
  feedbackArsips: listOf(arsip),
}));
/**
 * The keys of this object make up RecordName, so a shape added here does not compile until it has
 * a decoder below.
 */
const shapes = {
  Auth: record(Auth, () => ({ userId: int, apiToken: optional(text) })),
  User: user,
  ListInbox: record(ListInbox, () => ({ currentPage: int, data: listOf(inbox) })),
  InboxDetail: inboxDetail,
  MailUser: mailUser,
  Arsip: arsip,
  Disposisi: record(Disposisi, () => ({ aksi: plainObject, employees: listOf(user) })),
  Document: record(Document, () => ({
    ...texts('no', 'title', 'description'),
    signatures: listOf(
      record(Signature, () => ({
        signature: text,
        ...texts('signerName', 'signerId', 'signerPosition'),
      })),
    ),
  })),
};
type RecordName = keyof typeof shapes;

const decoders: Record<RecordName, (value: unknown) => unknown> = {
  Auth: (v) => Auth.fromJson(v),
  User: (v) => User.fromJson(v),
  ListInbox: (v) => ListInbox.fromJson(v),
  InboxDetail: (v) => InboxDetail.fromJson(v),
  MailUser: (v) => MailUser.fromJson(v),
  Arsip: (v) => Arsip.fromJson(v),
  Disposisi: (v) => Disposisi.fromJson(v),
  Document: (v) => Document.fromJson(v),
};

// ---- the valid answers

const answers: Array<[RecordName, string, unknown]> = [
  ['Auth', 'fixture', { user_id: 7, api_token: 'tok-7' }],
  ['User', 'fixture', employeeJson(3)],
  ['ListInbox', 'fixture', pageJson(2)],
  ['InboxDetail', 'fixture', detailJson(2)],
  ['MailUser', 'fixture', entryJson(4)],
  ['Arsip', 'fixture', arsipJson(2)],
];

let sandbox: RunningSandbox;
let dir: string;

// The sandbox gets a fresh directory for its database and port 0, which lets the system choose a
// free port, so runs side by side do not collide.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ordiva-fuzz-'));
  sandbox = await startSandbox({ host: '127.0.0.1', port: 0, dbPath: path.join(dir, 'f.db') });
  const office = sandbox.url + OFFICE_BASE_PATH;
  const call = async (method: 'GET' | 'POST' | 'PATCH', url: string, extra = {}) =>
    jsonBody(await send({ method, url, headers: { Accept: 'application/json', ...extra } }));
  const form = (fields: Array<[string, string]>) => ({
    headers: { Accept: 'application/json', 'Content-Type': FORM_CONTENT_TYPE },
    body: formBody(fields),
  });

  // Must come first: the other office calls carry the token from this answer. The answer itself is
  // also kept as a valid Auth.
  const login = jsonBody(
    await send({
      method: 'POST',
      url: `${office}/login`,
      ...form([
        ['user_name', DEFAULT_DEMO_USER],
        ['password', DEFAULT_DEMO_PASSWORD],
        ['refresh_token', '0'],
      ]),
    }),
  ) as { api_token: string };
  const token = { 'x-api-token': login.api_token };
  const inboxList = (await call('GET', `${office}/surat-masuk`, token)) as {
    data: Array<{ ID_MAIL_USER: number }>;
  };
  const accList = (await call('GET', `${office}/acc`, token)) as typeof inboxList;
  // The inbox must hold at least one letter, since this id serves the detail, the choices and the
  // response. An empty list throws here and fails the setup.
  const id = inboxList.data[0].ID_MAIL_USER;
  // The headers written after the spread replace the form's own, so those are put back beside the
  // token. This call finishes before the letter's detail is fetched below.
  const patched = jsonBody(
    await send({
      method: 'PATCH',
      url: `${office}/surat-masuk/${id}`,
      ...form([['RESPON', 'Diterima']]),
      headers: { ...form([]).headers, ...token },
    }),
  );
  const signed = jsonBody(
    await send({
      method: 'POST',
      url: `${sandbox.url}${SIGN_BASE_PATH}/documents`,
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${DEFAULT_SIGN_TOKEN}`,
        'Content-Type': JSON_CONTENT_TYPE,
      },
      body: JSON.stringify({
        no: '005/1/2024',
        title: 'Surat',
        description: null,
        signers: [{ signer_id: '42', signer_name: 'Budi', signer_position: null }],
      }),
    }),
  );
  // The awaited calls finish before push runs, so a failing call adds none of these entries.
  answers.push(
    ['Auth', 'sandbox login', login],
    ['User', 'sandbox profile', await call('GET', `${office}/profile`, token)],
    ['ListInbox', 'sandbox inbox', inboxList],
    ['ListInbox', 'sandbox approvals', accList],
    ['InboxDetail', 'sandbox letter', await call('GET', `${office}/surat-masuk/${id}`, token)],
    [
      'Disposisi',
      'sandbox choices',
      await call('GET', `${office}/surat-masuk/${id}/disposisi`, token),
    ],
    ['MailUser', 'sandbox response', patched],
    ['Document', 'sandbox signature', signed],
  );
  // Unlike the inbox, the approval list may be empty; its detail is then left out.
  if (accList.data.length > 0) {
    const acc = accList.data[0].ID_MAIL_USER;
    answers.push([
      'InboxDetail',
      'sandbox approval',
      await call('GET', `${office}/acc/${acc}`, token),
    ]);
  }
});

// The sandbox is undefined if the setup failed before it started, hence the optional call. It is
// closed before its database's directory is removed.
afterAll(async () => {
  await sandbox?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// ---- the mutations

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Step = string | number;

/** Whole numbers written with a fraction or exponent, which JSON.stringify cannot write. */
const FRACTION = '\u0000fraction:';
/**
 * All are whole in value, though not in writing: 1e2 is 100 and 12.50e1 is 125.
 */
const writtenFractions = fc.constantFrom('7.0', '0.0', '-1.0', '1e2', '3E0', '12.50e1', '4.0e-0');

/**
 * Real dates are mixed with impossible ones on purpose. Either outcome is accepted, a complete
 * record or a DecodingError, so nothing here needs to say which date is which. The generated parts
 * run past their ranges, as with month 0 and 13.
 */
const oddDates = fc.oneof(
  fc.constantFrom(
    '2024-02-30 10:00:00',
    '2023-02-29',
    '2024-13-01 00:00:00',
    '2024-00-10',
    '2024-03-05 24:00:00',
    '2024-03-05 23:60:00',
    '2024-03-05T09:15:00Z',
    '2024-03-05T09:15:00.123456789+07:00',
    '2024-03-05 09:15:00 +25:00',
    '0000-00-00 00:00:00',
    '+275761-01-01T00:00:00Z',
    '-271822-01-01T00:00:00+01:00',
    '+999999-12-31 23:59:59',
    ' 2024-03-05',
    '2024-03-05\n',
    '20240305T091500',
    '',
  ),
  fc
    .record({
      year: fc.integer({ min: -300000, max: 300000 }),
      month: fc.integer({ min: 0, max: 13 }),
      day: fc.integer({ min: 0, max: 32 }),
      hour: fc.integer({ min: 0, max: 25 }),
      zone: fc.constantFrom('', 'Z', '+07:00', '-23:59', '+24:00'),
    })
    .map(({ year, month, day, hour, zone }) => {
      // Years beyond four digits take a sign and six digits, the expanded form of ISO 8601: 12345
      // becomes +012345, while 87 becomes 0087.
      const y =
        Math.abs(year) > 9999
          ? `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`
          : String(year).padStart(4, '0');
      const two = (n: number) => String(n).padStart(2, '0');
      return `${y}-${two(month)}-${two(day)}T${two(hour)}:00:00${zone}`;
    }),
);

const oddStrings = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '-',
    '0',
    'null',
    'true',
    '__proto__',
    'constructor',
    '\u0000',
    '\uFFFF',
    '\uD800',
    '😀',
  ),
  fc.string({ unit: 'binary', maxLength: 12 }),
);

/**
 * 2 ** 53 - 1 is the last safe integer and the next two entries lie just past it. NaN and the
 * infinities are left out because JSON cannot write them.
 */
const numbers = fc.oneof(
  fc.constantFrom(
    0,
    -1,
    2 ** 53 - 1,
    2 ** 53,
    2 ** 53 + 2,
    -(2 ** 53) - 2,
    1e21,
    1e308,
    5e-324,
    0.5,
    -7.25,
  ),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

const values: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  numbers,
  writtenFractions.map((t) => FRACTION + t),
  oddStrings,
  oddDates,
  fc.constant<Json>([]),
  fc.constant<Json>({}),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
);

/**
 * A bend carries a candidate for each family because the value it will land on is not known when
 * it is generated. wrap puts the value in a list, box puts it in an object, and graft copies
 * another part of the same answer over it.
 */
type Change =
  | { readonly kind: 'bend'; readonly number: Json; readonly date: Json; readonly text: Json }
  | { readonly kind: 'drop' }
  | { readonly kind: 'set'; readonly value: Json }
  | { readonly kind: 'wrap' }
  | { readonly kind: 'box' }
  | { readonly kind: 'graft'; readonly from: number };

// A value of the same family as the one it replaces: the edges of its own kind.
const bend = fc
  .record({
    number: fc.oneof(
      numbers,
      writtenFractions.map((t) => FRACTION + t),
      fc.constant<Json>(null),
    ),
    date: fc.oneof(oddDates, fc.constant<Json>(null)),
    text: fc.oneof(oddStrings, numbers, fc.constant<Json>(null)),
  })
  .map<Change>((v) => ({ kind: 'bend', ...v }));

/**
 * Listed twice, bend has two chances in seven and each other kind one. Its results stay closest to
 * a valid answer and so get further into a decoder.
 */
const changes: fc.Arbitrary<Change> = fc.oneof(
  bend,
  bend,
  fc.constant<Change>({ kind: 'drop' }),
  values.map<Change>((value) => ({ kind: 'set', value })),
  fc.constant<Change>({ kind: 'wrap' }),
  fc.constant<Change>({ kind: 'box' }),
  fc.nat().map<Change>((from) => ({ kind: 'graft', from })),
);

/**
 * The first number picks a place in the answer. It can be any natural number, because the count of
 * places is known only when the change is applied and the remainder is taken then.
 */
const mutations = fc.array(fc.tuple(fc.nat(), changes), { minLength: 1, maxLength: 4 });

/**
 * Lists the path of every value, containers included, parents before children: {a: {b: 1}} gives
 * [], [a] and [a, b]. The root's empty path is always there, so the result is never empty.
 */
function pathsOf(value: Json, at: Step[] = [], out: Step[][] = []): Step[][] {
  out.push(at);
  if (Array.isArray(value)) {
    for (const [i, v] of value.entries()) pathsOf(v, [...at, i], out);
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...at, k], out);
  }
  return out;
}

function valueAt(root: Json, at: Step[]): Json {
  return at.reduce<Json>((v, step) => (v as Record<Step, Json>)[step], root);
}

const DATE_LIKE = /^\d{4}-\d\d-\d\d/;

/**
 * The kind of the current value decides which candidate is used. Dates are told from other text by
 * their first ten characters, and null and booleans fall through to the text candidate.
 */
function bent(current: Json, change: Extract<Change, { kind: 'bend' }>): Json | undefined {
  if (typeof current === 'number') return change.number;
  if (typeof current === 'string') return DATE_LIKE.test(current) ? change.date : change.text;
  // A container loses its first entry instead.
  if (Array.isArray(current)) return current.slice(1);
  if (current !== null && typeof current === 'object') {
    const [, ...rest] = Object.entries(current);
    return Object.fromEntries(rest);
  }
  return change.text;
}

/**
 * Changes the answer in place, except at the root, where there is no parent to write to and the
 * replacement itself is returned. Callers must therefore go on with the returned value.
 */
function apply(root: Json, at: Step[], change: Change, paths: Step[][]): Json {
  const current = valueAt(root, at);
  // Undefined stands for removal, as null is a valid JSON value. A graft is cloned because the
  // copied part may contain the place it goes to, and without the clone that would be a cycle
  // JSON.stringify throws on. With 5 paths, a from of 17 takes paths[2].
  const next =
    change.kind === 'bend'
      ? bent(current, change)
      : change.kind === 'set'
        ? change.value
        : change.kind === 'wrap'
          ? [current]
          : change.kind === 'box'
            ? { value: current }
            : change.kind === 'graft'
              ? structuredClone(valueAt(root, paths[change.from % paths.length]))
              : undefined;
  // An answer cannot be removed altogether and still be written as JSON, so a dropped root becomes
  // null.
  if (at.length === 0) return next === undefined ? null : next;
  const parent = valueAt(root, at.slice(0, -1)) as Record<Step, Json> & Json[];
  const last = at[at.length - 1];
  // A list closes up with splice, since delete would leave a hole that JSON.stringify writes as
  // null.
  if (next !== undefined) parent[last] = next;
  else if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
  return root;
}

/** The mutated answer's text, as a server would send it. */
function mutatedText(answer: unknown, steps: Array<[number, Change]>): string {
  // The answers are shared by all runs, and apply writes in place, so each run works on its own
  // copy.
  let doc = structuredClone(answer) as Json;
  for (const [pick, change] of steps) {
    // Worked out again for each step, because the step before may have added or removed places.
    const paths = pathsOf(doc);
    doc = apply(doc, paths[pick % paths.length], change, paths);
  }
  return JSON.stringify(doc).replace(
    new RegExp(`"${FRACTION.replace('\u0000', '\\\\u0000')}([^"]*)"`, 'g'),
    (_m, t: string) => t,
  );
}

/**
 * An empty list means the decoder kept its promise, either by refusing with a DecodingError or by
 * giving a record that passes its shape. Any other error becomes a problem of its own.
 */
function outcome(name: RecordName, value: unknown): string[] {
  let decoded: unknown;
  try {
    decoded = decoders[name](value);
  } catch (error) {
    if (error instanceof DecodingError) return [];
    return [`threw ${String(error)}`];
  }
  const problems: string[] = [];
  shapes[name](decoded, name, problems);
  return problems;
}

describe('decoding bent answers', () => {
  it('starts from answers that decode to complete records', () => {
    // Six fixtures and eight sandbox answers make 14; the approval detail, when there is one,
    // makes 15.
    expect(answers.length).toBeGreaterThanOrEqual(14);
    for (const [name, , answer] of answers) {
      // Needed beside the next line, because outcome also gives an empty list when a decoder
      // refuses an answer.
      expect(() => decoders[name](answer)).not.toThrow();
      expect(outcome(name, answer)).toEqual([]);
    }
  });

  it('writes whole numbers with a fraction where asked', () => {
    // The paths of {a: 1} are the root and a, so pick 1 lands on a.
    const text = mutatedText({ a: 1 }, [[1, { kind: 'set', value: `${FRACTION}7.0` }]]);
    expect(text).toBe('{"a":7.0}');
  });

  it('gives a complete record or a DecodingError, whatever was bent', () => {
    // The loop is inside the test because the sandbox's answers are added in beforeAll, after the
    // tests have been declared. An it.each over the list would see only the fixtures.
    for (const [name, source, answer] of answers) {
      fc.assert(
        fc.property(mutations, (steps) => {
          // The mutated answer travels as text because 7.0 and 7 differ only in writing, and are
          // the same number once held as a value.
          const text = mutatedText(answer, steps);
          const problems = outcome(name, parseJson(text));
          // Comparing the whole object makes a failure show which record, source and text led to
          // the problems.
          expect({ name, source, text, problems }).toEqual({ name, source, text, problems: [] });
        }),
        { numRuns: 200 },
      );
    }
  });
});
