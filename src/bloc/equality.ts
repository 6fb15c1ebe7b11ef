/** A value that compares by the fields it lists, in order. */
export interface Equatable {
  readonly props: readonly unknown[];
}

type WithEquals = { equals(other: unknown): boolean };

function hasProps(value: object): value is Equatable {
  return Array.isArray((value as Partial<Equatable>).props);
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

function sameEntries(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  for (const key of keysA) {
    if (!Object.hasOwn(b, key) || !valueEquals(recordA[key], recordB[key])) return false;
  }
  return true;
}

/**
 * The one equality of the app. States and records that list `props` compare by
 * those fields; anything that neither lists them nor is plain data compares by
 * identity, so a record class without `props` is only equal to itself.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;

  if (hasProps(a) && hasProps(b)) {
    return a.constructor === b.constructor && sameItems(a.props, b.props);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && sameItems(a, b);
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (isPlainObject(a) && isPlainObject(b)) return sameEntries(a, b);
  if (hasEquals(a)) return a.equals(b);
  return false;
}

/**
 * How a state or an event appears in the state-change log: its class name only,
 * so no field value (a password, a token) can ever reach the log.
 */
export function typeName(value: unknown): string {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) {
    return String(value);
  }
  if (typeof value === 'function') return value.name || 'Function';
  const ctor = (Object.getPrototypeOf(value) as { constructor?: unknown } | null)?.constructor;
  if (typeof ctor === 'function' && ctor.name) return ctor.name;
  return 'Object';
}
