// Decoding time of the back-end's answers as a ratio to bare JSON.parse of the
// same text, for our records and for the same records declared with zod and
// with valibot. Each contender does the client's whole decode from the text:
// parseJson (the exact number reading) and then its own checking. Goal: ours
// at most 1.5x, and ahead of both libraries.
//
// The libraries get the same parseJson output as ours, so the integer rule is
// the same for all: a number written with a fraction or exponent comes out
// boxed, and z.int() / v.safeInteger() refuse it as ours does (not a number
// primitive). Dates go through the same DateTime.tryParse in a transform, and
// a nested record that has a placeholder gives that same placeholder for a
// value that is no object. The libraries' output keeps the JSON key names, a
// null where the JSON has one, and the "_" keys: a little less work than ours,
// which renames, drops and builds class instances.
//
// zod compiles its object parsers with `new Function` when the platform lets
// it; a strict content security policy does not, so it is measured both ways.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as v from 'valibot';
import * as z from 'zod';
import { parseJson } from '../src/apis/json';
import { Auth } from '../src/models/auth';
import { DateTime } from '../src/models/date_time';
import { isJsonObject } from '../src/models/decoding';
import { InboxDetail, ListInbox } from '../src/models/inbox';
import { Jabatan } from '../src/models/jabatan';
import { JenisSurat } from '../src/models/jenis_surat';
import { Mail } from '../src/models/mail';
import { Rak } from '../src/models/rak';
import { StatusMail } from '../src/models/status_mail';
import { User } from '../src/models/user';
import { detailJson, employeeJson, type Json, pageJson, withValue } from '../src/testing/letters';
import { median, spread } from './support/figures';

// ---- zod -------------------------------------------------------------------

const zInt = z.int();
const zIntOrAbsent = z.int().nullish();
const zText = z.string();
const zTextOrAbsent = z.string().nullish();
const zDate = z.string().transform((text, ctx) => {
  const date = DateTime.tryParse(text);
  if (date) return date;
  ctx.issues.push({ code: 'custom', message: 'an ISO 8601 date', input: text });
  return z.NEVER;
});
const zNoObject = z.custom<unknown>((value) => !isJsonObject(value));
const zOr = <S extends z.ZodType, P>(schema: S, placeholder: P) =>
  z.union([schema, zNoObject.transform((): P => placeholder)]);

const zJabatan = zOr(z.object({ id: zInt, nama_jabatan: zTextOrAbsent }), Jabatan.placeholder);
const zUserObject = z.object({
  employee_nip: zText,
  employee_name: zTextOrAbsent,
  peg_alamat: zTextOrAbsent,
  employee_nik: zTextOrAbsent,
  peg_tempat_lahir: zTextOrAbsent,
  peg_tgllahir: zTextOrAbsent,
  peg_hp: zTextOrAbsent,
  peg_email: zTextOrAbsent,
  peg_npwp: zTextOrAbsent,
  peg_rek: zTextOrAbsent,
  employee_id: zIntOrAbsent,
  jabatan: zJabatan,
});
const zUser = zOr(zUserObject, User.placeholder);
const zJenis = zOr(
  z.object({
    ID_JENIS_SURAT: zInt,
    KODE_JENIS_SURAT: zTextOrAbsent,
    NAMA_JENIS_SURAT: zTextOrAbsent,
  }),
  JenisSurat.placeholder,
);
const zMasalah = z.object({
  ID_MASALAH: zInt,
  KODE_MASALAH: zTextOrAbsent,
  NAMA_MASALAH: zTextOrAbsent,
});
const zStatus = zOr(
  z.object({ KODE_STATUS: zInt, NAMA_STATUS: zTextOrAbsent }),
  StatusMail.placeholder,
);
const zRak = zOr(
  z.object({ ID_RAK: zInt, KODE_RAK: zTextOrAbsent, RAK: zTextOrAbsent }),
  Rak.placeholder,
);
const zMailShape = {
  ID_MAIL: zInt,
  NO_SURAT: zTextOrAbsent,
  PERIHAL: zTextOrAbsent,
  DARI: zTextOrAbsent,
  KEPADA: zTextOrAbsent,
  LAMPIRAN: zTextOrAbsent,
  RINGKASAN: zTextOrAbsent,
  ringkasan_pdf_url: zTextOrAbsent,
  AGENDA: zTextOrAbsent,
  SIFAT_SURAT: zTextOrAbsent,
  MAIL_STATUS: zIntOrAbsent,
  jenis: zJenis,
  get referensi(): z.ZodType {
    return zMail;
  },
};
const zMail: z.ZodType = zOr(z.object(zMailShape), Mail.placeholder);
// In an entry the letter must be an object, holding its classification.
const zEntryMailShape = { ...zMailShape, masalah: zMasalah, status: zStatus };
const zEntryShape = {
  ID_MAIL_USER: zInt,
  TGL_KIRIM: zDate,
  DILIHAT: zIntOrAbsent,
  STATUS: zInt,
  RESPON: zTextOrAbsent,
  dest: zUser,
  from: zUser,
  mail: z.object(zEntryMailShape),
};
const zArsip = z.object({ ID_ARSIP: zInt, NAMA_FILE_ARSIP: zText, ARSIP_URL: zText });
const zLog = z.object({
  id_log: zInt,
  tanggal_act: zDate,
  jenis_act: zTextOrAbsent,
  respon: zTextOrAbsent,
  user: z.union([z.null(), z.undefined(), zUser]),
});
const zSchemas = {
  login: z.object({ user_id: zInt, api_token: zTextOrAbsent }),
  profile: zUser,
  page: z.object({ current_page: zInt, data: z.array(z.object(zEntryShape)) }),
  detail: z.object({
    ...zEntryShape,
    to_jabatan: zJabatan,
    mail: z.object({
      ...zEntryMailShape,
      rak: zRak,
      logs: z.array(zLog),
      arsips: z.array(zArsip),
      feedback_arsips: z.array(zArsip),
    }),
  }),
};

// ---- valibot ---------------------------------------------------------------

const vInt = v.pipe(v.number(), v.safeInteger());
const vIntOrAbsent = v.nullish(vInt);
const vText = v.string();
const vTextOrAbsent = v.nullish(v.string());
const vDate = v.pipe(
  v.string(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const date = DateTime.tryParse(dataset.value);
    if (date) return date;
    addIssue({ message: 'an ISO 8601 date' });
    return NEVER;
  }),
);
const vNoObject = v.custom<unknown>((value) => !isJsonObject(value));
const vOr = <S extends v.GenericSchema, P>(schema: S, placeholder: P) =>
  v.union([
    schema,
    v.pipe(
      vNoObject,
      v.transform((): P => placeholder),
    ),
  ]);

const vJabatan = vOr(v.object({ id: vInt, nama_jabatan: vTextOrAbsent }), Jabatan.placeholder);
const vUser = vOr(
  v.object({
    employee_nip: vText,
    employee_name: vTextOrAbsent,
    peg_alamat: vTextOrAbsent,
    employee_nik: vTextOrAbsent,
    peg_tempat_lahir: vTextOrAbsent,
    peg_tgllahir: vTextOrAbsent,
    peg_hp: vTextOrAbsent,
    peg_email: vTextOrAbsent,
    peg_npwp: vTextOrAbsent,
    peg_rek: vTextOrAbsent,
    employee_id: vIntOrAbsent,
    jabatan: vJabatan,
  }),
  User.placeholder,
);
const vJenis = vOr(
  v.object({
    ID_JENIS_SURAT: vInt,
    KODE_JENIS_SURAT: vTextOrAbsent,
    NAMA_JENIS_SURAT: vTextOrAbsent,
  }),
  JenisSurat.placeholder,
);
const vMasalah = v.object({
  ID_MASALAH: vInt,
  KODE_MASALAH: vTextOrAbsent,
  NAMA_MASALAH: vTextOrAbsent,
});
const vStatus = vOr(
  v.object({ KODE_STATUS: vInt, NAMA_STATUS: vTextOrAbsent }),
  StatusMail.placeholder,
);
const vRak = vOr(
  v.object({ ID_RAK: vInt, KODE_RAK: vTextOrAbsent, RAK: vTextOrAbsent }),
  Rak.placeholder,
);
const vMailEntries = {
  ID_MAIL: vInt,
  NO_SURAT: vTextOrAbsent,
  PERIHAL: vTextOrAbsent,
  DARI: vTextOrAbsent,
  KEPADA: vTextOrAbsent,
  LAMPIRAN: vTextOrAbsent,
  RINGKASAN: vTextOrAbsent,
  ringkasan_pdf_url: vTextOrAbsent,
  AGENDA: vTextOrAbsent,
  SIFAT_SURAT: vTextOrAbsent,
  MAIL_STATUS: vIntOrAbsent,
  jenis: vJenis,
  referensi: v.lazy((): v.GenericSchema => vMail),
};
const vMail: v.GenericSchema = vOr(v.object(vMailEntries), Mail.placeholder);
const vEntryMailEntries = { ...vMailEntries, masalah: vMasalah, status: vStatus };
const vEntryEntries = {
  ID_MAIL_USER: vInt,
  TGL_KIRIM: vDate,
  DILIHAT: vIntOrAbsent,
  STATUS: vInt,
  RESPON: vTextOrAbsent,
  dest: vUser,
  from: vUser,
  mail: v.object(vEntryMailEntries),
};
const vArsip = v.object({ ID_ARSIP: vInt, NAMA_FILE_ARSIP: vText, ARSIP_URL: vText });
const vLog = v.object({
  id_log: vInt,
  tanggal_act: vDate,
  jenis_act: vTextOrAbsent,
  respon: vTextOrAbsent,
  user: v.union([v.null(), v.undefined(), vUser]),
});
const vSchemas = {
  login: v.object({ user_id: vInt, api_token: vTextOrAbsent }),
  profile: vUser,
  page: v.object({ current_page: vInt, data: v.array(v.object(vEntryEntries)) }),
  detail: v.object({
    ...vEntryEntries,
    to_jabatan: vJabatan,
    mail: v.object({
      ...vEntryMailEntries,
      rak: vRak,
      logs: v.array(vLog),
      arsips: v.array(vArsip),
      feedback_arsips: v.array(vArsip),
    }),
  }),
};

// ---- the cases -------------------------------------------------------------

type Schema = keyof typeof zSchemas;
type Decode = (text: string) => unknown;
type Path = (string | number)[];

interface Contender {
  name: string;
  decoder: (schema: Schema) => Decode;
  /** Whether the output names fields as the records do, not by the JSON keys. */
  renames: boolean;
}

const ours = {
  login: Auth.fromJson,
  profile: User.fromJson,
  page: ListInbox.fromJson,
  detail: InboxDetail.fromJson,
};

const allContenders: Contender[] = [
  { name: 'ours', decoder: (s) => (text) => ours[s](parseJson(text)), renames: true },
  { name: 'zod', decoder: (s) => (text) => zSchemas[s].parse(parseJson(text)), renames: false },
  {
    name: 'zod, no new Function',
    decoder: (s) => (text) => zSchemas[s].parse(parseJson(text), { jitless: true }),
    renames: false,
  },
  {
    name: 'valibot',
    decoder: (s) => (text) => v.parse(vSchemas[s], parseJson(text)),
    renames: false,
  },
];

// `npx tsx bench/decoding.bench.ts ours` measures only the contenders named,
// and leaves the results file as it is.
const only = process.argv.slice(2);
const contenders = allContenders.filter((c) => only.length === 0 || only.includes(c.name));

interface Case {
  name: string;
  schema: Schema;
  json: Json;
  /** Changes every contender must refuse. */
  refused: [path: Path, value: unknown][];
  /** A value made no object, which every contender must decode to this placeholder. */
  placeholder?: [jsonPath: Path, recordPath: Path, expected: unknown];
}

// A number written as 7.0 survives JSON.stringify only as 7, so the text is
// patched after stringifying.
const WRITTEN_FRACTION = 987654321;
const textOf = (json: Json) => JSON.stringify(json).replace(String(WRITTEN_FRACTION), '7.0');

const cases: Case[] = [
  {
    name: 'login',
    schema: 'login',
    json: { user_id: 7, api_token: 'a3f5c1d2e4b6a8c0d2e4f6a8b0c2d4e6' },
    refused: [
      [['user_id'], WRITTEN_FRACTION],
      [['user_id'], '7'],
    ],
  },
  {
    name: 'profile',
    schema: 'profile',
    json: employeeJson(1),
    refused: [
      [['employee_id'], WRITTEN_FRACTION],
      [['employee_nip'], null],
    ],
    placeholder: [['jabatan'], ['jabatan'], Jabatan.placeholder],
  },
  {
    name: 'inbox-1000',
    schema: 'page',
    json: pageJson(1000),
    refused: [
      [['data', 3, 'ID_MAIL_USER'], WRITTEN_FRACTION],
      [['data', 3, 'TGL_KIRIM'], 'kemarin'],
      [['data', 3, 'mail', 'masalah'], null],
    ],
    placeholder: [['data', 3, 'from'], ['data', 3, 'from'], User.placeholder],
  },
  {
    name: 'detail-200',
    schema: 'detail',
    json: detailJson(200),
    refused: [
      [['mail', 'logs', 150, 'id_log'], WRITTEN_FRACTION],
      [['mail', 'logs', 150, 'tanggal_act'], '2024-02-30'],
      [['mail', 'arsips', 1, 'ARSIP_URL'], undefined],
    ],
    placeholder: [['to_jabatan'], ['toJabatan'], Jabatan.placeholder],
  },
];

const at = (value: unknown, path: Path) =>
  path.reduce((v, step) => (v as Record<string | number, unknown>)[step], value);

/** Each contender does the same job: it refuses the same changes and gives the same placeholder. */
function checkSameJob(c: Case, decode: Decode, contender: Contender): void {
  decode(textOf(c.json));
  for (const [path, value] of c.refused) {
    let refused = false;
    try {
      decode(textOf(withValue(c.json, path, value)));
    } catch {
      refused = true;
    }
    if (!refused) throw new Error(`${contender.name} accepts ${path.join('.')} = ${String(value)}`);
  }
  if (c.placeholder) {
    const [jsonPath, recordPath, expected] = c.placeholder;
    const decoded = decode(textOf(withValue(c.json, jsonPath, 'x')));
    if (at(decoded, contender.renames ? recordPath : jsonPath) !== expected) {
      throw new Error(`${contender.name} gives no placeholder at ${jsonPath.join('.')}`);
    }
  }
}

// ---- measuring -------------------------------------------------------------

const WARM_UP_MS = 400;
// Long samples, so each side pays for its own garbage collection and little
// of the other's spills over.
const SAMPLE_MS = 50;
const SAMPLES = 21;

// Keeps results reachable so the engine cannot drop the work.
let sink: unknown;

function sample(run: () => void, batch: number): number {
  const start = performance.now();
  for (let i = 0; i < batch; i++) run();
  return (performance.now() - start) / batch;
}

function format(ms: number): string {
  return ms >= 0.1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(2)} µs`;
}

interface Figure {
  contender: string;
  median: number;
  low: number;
  high: number;
  ms: number;
}

function measure(c: Case): { bareMs: number; figures: Figure[] } {
  const text = textOf(c.json);
  const bare = () => {
    sink = JSON.parse(text);
  };
  const runs = contenders.map((contender) => {
    const decode = contender.decoder(c.schema);
    checkSameJob(c, decode, contender);
    const run = () => {
      sink = decode(text);
    };
    const warmUntil = performance.now() + WARM_UP_MS;
    let warmRuns = 0;
    while (performance.now() < warmUntil) {
      run();
      bare();
      warmRuns++;
    }
    const batch = Math.max(1, Math.round((warmRuns * SAMPLE_MS) / WARM_UP_MS));
    return { name: contender.name, run, batch, times: [] as number[], ratios: [] as number[] };
  });
  // Each sample of a contender is paired with a bare one taken right before
  // it, and its figure is the median of the pairs' ratios: the speed of this
  // machine drifts, and the two sides of a pair see the same speed. The
  // contenders take turns, so a slow stretch falls on all of them.
  const bareTimes: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    for (const r of runs) {
      const b = sample(bare, r.batch);
      const o = sample(r.run, r.batch);
      bareTimes.push(b);
      r.times.push(o);
      r.ratios.push(o / b);
    }
  }
  return {
    bareMs: median(bareTimes),
    figures: runs.map((r) => ({ contender: r.name, ...spread(r.ratios), ms: median(r.times) })),
  };
}

const lines: string[] = [];
for (const c of cases) {
  const { bareMs, figures } = measure(c);
  lines.push(`decode ${c.name} (JSON.parse ${format(bareMs)}):`);
  for (const f of figures) {
    lines.push(
      `  ${f.contender.padEnd(22)} ${f.median.toFixed(2)}x JSON.parse ` +
        `(interquartile ${f.low.toFixed(2)}–${f.high.toFixed(2)}, ${format(f.ms)})`,
    );
  }
  console.log(lines.slice(-1 - figures.length).join('\n'));
}

// The last full run's figures, in a section of their own: other benchmarks
// write theirs into the same file.
function writeResults(lines: string[]): void {
  const file = join(__dirname, 'results.md');
  const begin = '<!-- decoding -->';
  const end = '<!-- /decoding -->';
  const section = [
    begin,
    '## Decoding',
    '',
    'The whole decode from the text (parseJson and the checking), as a ratio to bare',
    'JSON.parse of the same text: the median of paired samples, with the',
    `interquartile range of the pair ratios. ${SAMPLES} pairs per contender; Node ${process.version}.`,
    '',
    '```',
    ...lines,
    '```',
    end,
  ].join('\n');
  let results = '# Benchmark results\n';
  try {
    results = readFileSync(file, 'utf8');
  } catch {}
  const from = results.indexOf(begin);
  const to = results.indexOf(end);
  writeFileSync(
    file,
    from >= 0 && to > from
      ? results.slice(0, from) + section + results.slice(to + end.length)
      : `${results.trimEnd()}\n\n${section}\n`,
  );
}

if (only.length === 0) writeResults(lines);
if (sink === undefined) console.log('');
