// Writes src/models/generated_decoders.ts from the key tables of the record
// classes in src/models: for each record, a decoder that reads the table's keys
// by fixed names and checks each kind in place. The table-driven decoder reads
// every key through one loop of dynamic keys and kind functions, which the
// engine cannot tailor to one record; straight-line code that names each key
// is several times faster, and writing it here keeps eval out of the app
// (Hermes and a strict content security policy run neither eval nor new
// Function).
//
// The tables stay the one place a field is written by hand: run this after
// changing one. src/models/generated_decoders.node.test.ts fails while the
// committed file differs from what the tables give.
//
//   npx tsx scripts/generate_decoders.ts

import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  date,
  type FieldKey,
  type FieldTable,
  int,
  intOrAbsent,
  type Kind,
  type KindShape,
  object,
  shapeOf,
  text,
  textOrAbsent,
} from '../src/models/decoding';

const MODELS = path.join(__dirname, '..', 'src', 'models');
export const GENERATED_FILE = path.join(MODELS, 'generated_decoders.ts');

type RecordClass = abstract new (fields: never) => unknown;

interface RecordInfo {
  readonly name: string;
  /** The key of its decoder in the generated `generated` object. */
  readonly entry: string;
  /** The import path from the generated file. */
  readonly module: string;
  readonly recordClass: RecordClass;
  readonly table: FieldTable;
  readonly hasPlaceholder: boolean;
  readonly shape: Extract<KindShape, { table: FieldTable }>;
}

function modelFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => {
      const file = path.join(dir, e.name);
      if (e.isDirectory()) return modelFiles(file);
      const isModel =
        e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && file !== GENERATED_FILE;
      return isModel ? [file] : [];
    })
    .sort();
}

/** The fields shape a record's fromJson is made of, and its placeholder if it has one. */
function unwrap(fromJson: Kind<unknown>) {
  let shape = shapeOf(fromJson);
  let placeholder: { value: unknown } | undefined;
  if (shape !== undefined && 'placeholder' in shape) {
    placeholder = { value: shape.placeholder };
    shape = shapeOf(shape.decode);
  }
  return shape !== undefined && 'table' in shape ? { shape, placeholder } : undefined;
}

/** Every record class the model files export whose fromJson is made from a table. */
export function findRecords(): RecordInfo[] {
  const records: RecordInfo[] = [];
  for (const file of modelFiles(MODELS)) {
    const exports: Record<string, unknown> = require(file);
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value !== 'function' || !('fromJson' in value)) continue;
      const found = unwrap(value.fromJson as Kind<unknown>);
      // A subclass that keeps its base's fromJson is no record of its own.
      if (found === undefined || found.shape.recordClass !== (value as unknown)) continue;
      if (found.placeholder !== undefined) {
        const own = (value as { placeholder?: unknown }).placeholder;
        if (found.placeholder.value !== own) {
          throw new Error(`${name}.fromJson gives a placeholder that is not ${name}.placeholder`);
        }
      }
      const relative = path.relative(MODELS, file).replace(/\.ts$/, '').split(path.sep).join('/');
      records.push({
        name,
        entry: name[0].toLowerCase() + name.slice(1),
        module: `./${relative}`,
        recordClass: value as unknown as RecordClass,
        table: found.shape.table,
        hasPlaceholder: found.placeholder !== undefined,
        shape: found.shape,
      });
    }
  }
  return records.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
// The formatter's line width (biome.json), which the generated file keeps to.
const LINE_WIDTH = 100;
/** A string literal as the formatter writes it: in single quotes unless double ones escape less. */
function quote(s: string): string {
  const q = s.split("'").length > s.split('"').length ? '"' : "'";
  return `${q}${s.replace(/\\/g, '\\\\').replaceAll(q, `\\${q}`)}${q}`;
}
const member = (owner: string, key: string) =>
  IDENTIFIER.test(key) ? `${owner}.${key}` : `${owner}[${quote(key)}]`;

/**
 * `open` and the arguments and `close` on one line when they fit, else one
 * argument a line, as the formatter lays out a call or a parameter list.
 */
function call(depth: number, open: string, args: string[], close: string): string[] {
  const indent = '  '.repeat(depth);
  const line = `${indent}${open}${args.join(', ')}${close}`;
  if (line.length <= LINE_WIDTH) return [line];
  return [`${indent}${open}`, ...args.map((a) => `${indent}  ${a},`), `${indent}${close}`];
}

/** The statements of one decoding function, with names that never clash. */
class Body {
  readonly lines: string[] = [];
  private readonly names = new Set<string>();

  constructor(reserved: Iterable<string>) {
    for (const name of reserved) this.names.add(name);
  }

  name(wanted: string): string {
    let name = wanted;
    for (let n = 2; this.names.has(name); n++) name = `${wanted}${n}`;
    this.names.add(name);
    return name;
  }

  line(depth: number, text: string): void {
    this.lines.push(`${'  '.repeat(depth)}${text}`);
  }

  /** `if (all of conditions) return undefined;`, laid out as the formatter lays it out. */
  failIf(depth: number, ...conditions: string[]): void {
    const indent = '  '.repeat(depth);
    if (conditions.length > 1 && conditions.some((c) => c.includes(' || '))) {
      throw new Error('a condition that needs parentheses');
    }
    const test = conditions.join(' && ');
    if (`${indent}if (${test}) return undefined;`.length <= LINE_WIDTH) {
      this.line(depth, `if (${test}) return undefined;`);
    } else if (`${indent}if (${test})`.length <= LINE_WIDTH) {
      this.line(depth, `if (${test})`);
      this.line(depth + 1, 'return undefined;');
    } else {
      this.line(depth, 'if (');
      conditions.forEach((c, i) => {
        this.line(depth + 2, i < conditions.length - 1 ? `${c} &&` : c);
      });
      this.line(depth, ')');
      this.line(depth + 1, 'return undefined;');
    }
  }
}

class Generator {
  private readonly byClass: Map<unknown, RecordInfo>;
  /** Module-level names, which no local may take. */
  private readonly reserved: Set<string>;

  constructor(private readonly records: readonly RecordInfo[]) {
    this.byClass = new Map(records.map((r) => [r.recordClass, r]));
    this.reserved = new Set([
      'DateTime',
      'isJsonObject',
      'JsonObject',
      'GeneratedDecoder',
      'Writable',
      'literalsTakePrototypes',
      'generated',
      'undefined',
      'New',
      ...records.flatMap((r) => [
        r.name,
        this.classVar(r),
        this.decoderName(r),
        this.fillName(r),
        this.newName(r),
      ]),
    ]);
  }

  private classVar = (r: RecordInfo) => `${r.entry}Class`;
  private decoderName = (r: RecordInfo) => `decode${r.name}`;
  private fillName = (r: RecordInfo) => `fill${r.name}`;
  private newName = (r: RecordInfo) => `New${r.name}`;

  private recordOf(kind: Kind<unknown>): RecordInfo | undefined {
    const found = unwrap(kind);
    if (found === undefined) return undefined;
    const r = this.byClass.get(found.shape.recordClass);
    if (r === undefined || r.shape !== found.shape) {
      throw new Error('a nested record whose class no model file exports');
    }
    return r;
  }

  private typeOf(kind: Kind<unknown>): string {
    if (kind === int) return 'number';
    if (kind === intOrAbsent) return 'number | undefined';
    if (kind === text) return 'string';
    if (kind === textOrAbsent) return 'string | undefined';
    if (kind === date) return 'DateTime';
    if (kind === object) return 'JsonObject';
    const r = this.recordOf(kind);
    if (r !== undefined) return r.name;
    const shape = shapeOf(kind);
    if (shape === undefined) throw new Error('a kind not made by the decoding kit');
    if ('later' in shape) return this.typeOf(shape.later());
    if ('orAbsent' in shape) {
      const inner = this.typeOf(shape.orAbsent);
      return inner.endsWith(' | undefined') ? inner : `${inner} | undefined`;
    }
    if ('list' in shape) {
      const inner = this.typeOf(shape.list);
      return `readonly ${inner.includes(' ') ? `(${inner})` : inner}[]`;
    }
    throw new Error('a kind the generator does not know');
  }

  /**
   * Statements that leave the decoded value of `expr` in a new constant or
   * variable `target`, or return undefined where the table's decoder would
   * raise. Gives how the record stores the value.
   */
  private kind(b: Body, depth: number, kind: Kind<unknown>, expr: string, target: string): string {
    if (kind === int || kind === text) {
      b.line(depth, `const ${target} = ${expr};`);
      b.failIf(
        depth,
        kind === int
          ? `typeof ${target} !== 'number' || !Number.isSafeInteger(${target})`
          : `typeof ${target} !== 'string'`,
      );
      return target;
    }
    if (kind === intOrAbsent || kind === textOrAbsent) {
      b.line(depth, `const ${target} = ${expr};`);
      const ok =
        kind === intOrAbsent
          ? `!(typeof ${target} === 'number' && Number.isSafeInteger(${target}))`
          : `typeof ${target} !== 'string'`;
      b.failIf(depth, ok, `${target} != null`);
      return `${target} ?? undefined`;
    }
    if (kind === date) {
      const written = b.name(`${target}Text`);
      b.line(depth, `const ${written} = ${expr};`);
      b.failIf(depth, `typeof ${written} !== 'string'`);
      b.line(depth, `const ${target} = DateTime.tryParse(${written});`);
      b.failIf(depth, `${target} === undefined`);
      return target;
    }
    if (kind === object) {
      b.line(depth, `const ${target} = ${expr};`);
      b.failIf(depth, `!isJsonObject(${target})`);
      return target;
    }
    const r = this.recordOf(kind);
    if (r !== undefined) {
      b.line(depth, `const ${target} = ${this.decoderName(r)}(${expr});`);
      b.failIf(depth, `${target} === undefined`);
      return target;
    }
    const shape = shapeOf(kind);
    if (shape === undefined) throw new Error('a kind not made by the decoding kit');
    if ('later' in shape) return this.kind(b, depth, shape.later(), expr, target);
    if ('orAbsent' in shape) {
      const json = b.name(`${target}Json`);
      const value = b.name(`${target}Value`);
      b.line(depth, `const ${json} = ${expr};`);
      b.line(depth, `let ${target}: ${this.typeOf(kind)};`);
      b.line(depth, `if (${json} != null) {`);
      const stored = this.kind(b, depth + 1, shape.orAbsent, json, value);
      b.line(depth + 1, `${target} = ${stored};`);
      b.line(depth, '}');
      return target;
    }
    if ('list' in shape) {
      const json = b.name(`${target}Json`);
      const index = b.name('i');
      const item = b.name(`${target}Item`);
      const element = this.typeOf(shape.list);
      b.line(depth, `const ${json} = ${expr};`);
      b.failIf(depth, `!Array.isArray(${json})`);
      b.line(depth, `const ${target} = new Array<${element}>(${json}.length);`);
      b.line(depth, `for (let ${index} = 0; ${index} < ${json}.length; ${index}++) {`);
      const stored = this.kind(b, depth + 1, shape.list, `${json}[${index}]`, item);
      b.line(depth + 1, `${target}[${index}] = ${stored};`);
      b.line(depth, '}');
      return target;
    }
    throw new Error('a kind the generator does not know');
  }

  /**
   * The expression of the value at `key`. Each step on the way is read and
   * checked once per function, where a field first takes it.
   */
  private key(b: Body, steps: Map<string, string>, key: FieldKey): string {
    if (typeof key === 'string') return member('json', key);
    let owner = 'json';
    for (let i = 0; i < key.length - 1; i++) {
      const path = JSON.stringify(key.slice(0, i + 1));
      let step = steps.get(path);
      if (step === undefined) {
        step = b.name(IDENTIFIER.test(key[i]) ? `${key[i]}Object` : 'stepObject');
        steps.set(path, step);
        b.line(1, `const ${step} = ${member(owner, key[i])};`);
        b.failIf(1, `!isJsonObject(${step})`);
      }
      owner = step;
    }
    return key.length === 0 ? owner : member(owner, key[key.length - 1]);
  }

  private decoder(r: RecordInfo): string[] {
    const names = Object.keys(r.table);
    const b = new Body([...this.reserved, 'json', 'record']);
    for (const name of names) {
      // A field named __proto__ would set the prototype of a literal.
      if (!IDENTIFIER.test(name) || name === '__proto__') {
        throw new Error(`${r.name}: the field name ${name}`);
      }
    }
    const stores: [name: string, value: string][] = [];
    const steps = new Map<string, string>();
    for (const name of names) {
      const [key, kind] = r.table[name];
      const target = b.name(name);
      const stored = this.kind(b, 1, kind, this.key(b, steps, key), target);
      if (!name.startsWith('_')) stores.push([name, stored]);
    }
    const orElse = r.hasPlaceholder ? `${this.classVar(r)}.placeholder` : 'undefined';
    return [
      `function ${this.decoderName(r)}(json: unknown): ${r.name} | undefined {`,
      `  if (!isJsonObject(json)) return ${orElse};`,
      ...b.lines,
      '  if (literalsTakePrototypes) {',
      '    return {',
      `      __proto__: ${this.fillName(r)}.prototype,`,
      ...stores.map(([name, value]) => `      ${name === value ? name : `${name}: ${value}`},`),
      `    } as unknown as ${r.name};`,
      '  }',
      ...call(
        1,
        `return new ${this.newName(r)}(`,
        stores.map(([, value]) => value),
        ');',
      ),
      '}',
    ];
  }

  /** The constructor function of a record's instances, filling every kept field. */
  private filler(r: RecordInfo): string[] {
    const kept = Object.entries(r.table).filter(([name]) => !name.startsWith('_'));
    return [
      ...call(
        0,
        `function ${this.fillName(r)}(`,
        [
          `this: Writable<${r.name}>`,
          ...kept.map(([name, [, kind]]) => `${name}: ${this.typeOf(kind)}`),
        ],
        '): void {',
      ),
      ...kept.map(([name]) => `  this.${name} = ${name};`),
      '}',
      `const ${this.newName(r)} = ${this.fillName(r)} as unknown as New<${r.name}, typeof ${this.fillName(r)}>;`,
    ];
  }

  file(): string {
    const modules = new Map<string, string[]>();
    for (const r of this.records) modules.set(r.module, [...(modules.get(r.module) ?? []), r.name]);
    const body: string[] = [];
    for (const r of this.records) body.push('', ...this.filler(r), '', ...this.decoder(r));
    const used = (name: string) => body.some((line) => new RegExp(`\\b${name}\\b`).test(line));
    const kit = ['type GeneratedDecoder', 'type JsonObject'];
    const imports = [
      ...[...modules].map(([module, names]) => ({
        module,
        line: `import type { ${names.sort().join(', ')} } from ${quote(module)};`,
      })),
      ...(used('DateTime')
        ? [{ module: './date_time', line: "import { DateTime } from './date_time';" }]
        : []),
      {
        module: './decoding',
        line: `import type { ${kit.join(', ').replace(/type /g, '')} } from './decoding';`,
      },
    ].sort((a, b) => (a.module < b.module ? -1 : 1));
    const out = [
      '// Written by scripts/generate_decoders.ts from the key tables of the record',
      '// classes: do not edit. Each decoder does the checks of its record’s fromJson',
      '// and gives undefined where that one would raise, so that the table-driven',
      '// decoder makes the error.',
      '',
      ...imports.map((i) => i.line),
      '',
      'type Writable<T> = { -readonly [K in keyof T]: T[K] };',
      '',
      '// A record is made with `new` of a function of its own (whose prototype is',
      '// the record class’s): V8 then gives it the room of all its fields at once.',
      '// Hermes makes an object literal in one step, prototype included, at half',
      '// the cost of the stores of a constructor; V8 sets the prototype of a literal',
      '// through a call into its runtime, at three times that cost.',
      'type New<T, F extends (this: Writable<T>, ...fields: never[]) => void> = new (',
      '  ...fields: Parameters<F>',
      ') => T;',
      "const literalsTakePrototypes = 'HermesInternal' in globalThis;",
      '',
      '// The kit’s isJsonObject, here so that no hot call goes through an import:',
      '// a boxed Number stands for a number written with a fraction (parseJson).',
      'function isJsonObject(value: unknown): value is JsonObject {',
      '  return (',
      "    typeof value === 'object' &&",
      '    value !== null &&',
      '    !Array.isArray(value) &&',
      '    !(value instanceof Number)',
      '  );',
      '}',
      '',
      ...this.records
        .filter((r) => r.hasPlaceholder)
        .map((r) => `let ${this.classVar(r)}: typeof ${r.name};`),
    ];
    out.push(...body, '', 'export const generated = {');
    for (const r of this.records) {
      out.push(
        `  ${r.entry}: {`,
        `    link: (recordClass: typeof ${r.name}) => {`,
        ...(r.hasPlaceholder ? [`      ${this.classVar(r)} = recordClass;`] : []),
        `      ${this.fillName(r)}.prototype = recordClass.prototype;`,
        '    },',
        `    decode: ${this.decoderName(r)},`,
        `  } satisfies GeneratedDecoder<${r.name}>,`,
      );
    }
    out.push('};', '');
    return out.join('\n');
  }
}

/** The text of the generated file, as the tables give it now. */
export function generateDecoders(records: readonly RecordInfo[] = findRecords()): string {
  return new Generator(records).file();
}

if (require.main === module) {
  writeFileSync(GENERATED_FILE, generateDecoders());
  console.log(`wrote ${path.relative(process.cwd(), GENERATED_FILE)}`);
}
