// JSON text to values, as JSON.parse reads it, with one difference: a number
// written with a fraction or an exponent whose value happens to be whole (5.0,
// 5e0, 1.5e1) comes out as a boxed Number, so the integer kind can tell it from
// 5. JSON.parse alone cannot: it loses how the number was written.
//
// Almost every answer has no such number, so the fast path is the platform's
// JSON.parse after one scan of the text. The scan has a regular expression find
// each digit followed by ".", "e" or "E" (a few per record: file names, codes
// such as "045.2", the seconds of a time) and looks around each for a number
// token in value position: after ":", "," or "[" (or at the start of the text)
// and before ",", "]" or "}" (or the end). Only a token whose value is whole
// needs the exact parser: the others read the same either way. Text inside a
// string that looks like such a token costs only the slow path; a real token
// is never missed.

const CANDIDATE = /\d[.eE]/g;

export function parseJson(text: string): unknown {
  return hasWrittenFraction(text) ? new ExactJsonParser(text).parseDocument() : JSON.parse(text);
}

function hasWrittenFraction(text: string): boolean {
  CANDIDATE.lastIndex = 0;
  while (CANDIDATE.test(text)) {
    if (isWholeTokenAt(text, CANDIDATE.lastIndex - 2)) return true;
  }
  return false;
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Whether the digit at `digit`, followed by "." or an exponent, lies in a
 * whole number token in value position.
 */
function isWholeTokenAt(text: string, digit: number): boolean {
  let start = digit;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
  if (start > 0 && text.charCodeAt(start - 1) === 0x2d) start--;
  let before = start - 1;
  while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
  if (before >= 0) {
    const c = text.charCodeAt(before);
    if (c !== 0x3a && c !== 0x2c && c !== 0x5b) return false;
  }
  let end = digit + 1;
  let c = text.charCodeAt(end);
  if (c === 0x2e) {
    if (!isDigit(text.charCodeAt(++end))) return false;
    while (isDigit(text.charCodeAt(end))) end++;
    c = text.charCodeAt(end);
  }
  if (c === 0x65 || c === 0x45) {
    c = text.charCodeAt(++end);
    if (c === 0x2b || c === 0x2d) end++;
    if (!isDigit(text.charCodeAt(end))) return false;
    while (isDigit(text.charCodeAt(end))) end++;
  }
  let after = end;
  while (isSpace(text.charCodeAt(after))) after++;
  if (after < text.length) {
    c = text.charCodeAt(after);
    if (c !== 0x2c && c !== 0x5d && c !== 0x7d) return false;
  }
  return Number.isInteger(Number(text.slice(start, end)));
}

/** True for a number that was written with a fraction or exponent but is whole. */
export function isWrittenFraction(value: unknown): value is number {
  return value instanceof Number;
}

class ExactJsonParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    this.skipSpace();
    const value = this.parseValue();
    this.skipSpace();
    if (this.pos !== this.text.length) this.fail('unexpected text after the JSON value');
    return value;
  }

  private fail(message: string): never {
    throw new SyntaxError(`JSON: ${message} at position ${this.pos}`);
  }

  private skipSpace(): void {
    const t = this.text;
    let c = t.charCodeAt(this.pos);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++this.pos);
  }

  private parseValue(): unknown {
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.parseObject();
      case '[':
        return this.parseArray();
      case '"':
        return this.parseString();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.parseNumber();
        return this.fail('unexpected character');
    }
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private parseObject(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return result;
    }
    for (;;) {
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.parseString();
      this.skipSpace();
      if (this.text[this.pos] !== ':') this.fail('expected ":"');
      this.pos++;
      this.skipSpace();
      const value = this.parseValue();
      // A "__proto__" key is an own property, as JSON.parse makes it.
      Object.defineProperty(result, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === '}') return result;
      if (c !== ',') this.fail('expected "," or "}"');
      this.skipSpace();
    }
  }

  private parseArray(): unknown[] {
    const result: unknown[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.parseValue());
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === ']') return result;
      if (c !== ',') this.fail('expected "," or "]"');
      this.skipSpace();
    }
  }

  private parseString(): string {
    // Let the platform decode the escapes of one string token.
    const start = this.pos;
    const t = this.text;
    let i = start + 1;
    for (;;) {
      const c = t.charCodeAt(i);
      if (Number.isNaN(c)) {
        this.pos = i;
        this.fail('unterminated string');
      }
      if (c === 0x22) break;
      if (c === 0x5c) i++;
      else if (c < 0x20) {
        this.pos = i;
        this.fail('control character in string');
      }
      i++;
    }
    this.pos = i + 1;
    return JSON.parse(t.slice(start, this.pos)) as string;
  }

  private parseNumber(): number {
    const match = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
    match.lastIndex = this.pos;
    const m = match.exec(this.text);
    if (!m) return this.fail('malformed number');
    this.pos = match.lastIndex;
    const value = Number(m[0]);
    if ((m[1] !== undefined || m[2] !== undefined) && Number.isInteger(value)) {
      return new Number(value) as unknown as number;
    }
    return value;
  }
}
