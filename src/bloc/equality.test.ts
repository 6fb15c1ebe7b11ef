/*
 * Fixes, as tables, which pairs of values count as equal and which name a value gets in the log.
 * The classes differ in what they offer for comparison: a props list, an equals method or neither.
 * The pairs are compared in both directions, so an answer that hangs on argument order fails.
 */
import { typeName, valueEquals } from './equality';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label = '',
  ) {}
  /**
   * label is not listed, so points that differ only in it are equal.
   */
  get props() {
    return [this.x, this.y];
  }
}

class OtherPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * Lists the same values as Point, which leaves the class check as the only thing that tells the
   * two apart.
   */
  get props() {
    return [this.x, this.y];
  }
}

class Plain {
  constructor(readonly x: number) {}
}

class Money {
  constructor(readonly cents: number) {}
  equals(other: unknown) {
    return other instanceof Money && other.cents === this.cents;
  }
}

/**
 * Used on both sides of one row: without props or equals, a record equals only itself.
 */
const shared = new Plain(1);

describe('valueEquals', () => {
  // In the missing-key row both objects have two keys, and b reads as undefined on either side, so
  // only the own-key check makes them differ.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal numbers', 1, 1, true],
    ['different numbers', 1, 2, false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['number and its text', 1, '1', false],
    ['null and undefined', null, undefined, false],
    ['null and an empty object', null, {}, false],
    ['props alike', new Point(1, 2), new Point(1, 2), true],
    ['props alike, unlisted field differs', new Point(1, 2, 'a'), new Point(1, 2, 'b'), true],
    ['props differ', new Point(1, 2), new Point(1, 3), false],
    ['same props, other class', new Point(1, 2), new OtherPoint(1, 2), false],
    ['arrays alike', [1, [2, new Point(3, 4)]], [1, [2, new Point(3, 4)]], true],
    ['arrays of other length', [1, 2], [1, 2, 3], false],
    ['array and array-like object', [1], { 0: 1, length: 1 }, false],
    ['dates of the same time', new Date(5), new Date(5), true],
    ['dates of other times', new Date(5), new Date(6), false],
    ['date and its time', new Date(5), 5, false],
    ['plain objects alike', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    ['plain objects, value differs', { a: 1 }, { a: 2 }, false],
    ['plain objects, key missing', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    [
      'null-prototype and plain object',
      Object.assign(Object.create(null), { a: 1 }),
      { a: 1 },
      true,
    ],
    ['equals method says yes', new Money(5), new Money(5), true],
    ['equals method says no', new Money(5), new Money(6), false],
    ['record without props, two instances', new Plain(1), new Plain(1), false],
    ['record without props, same instance', shared, shared, true],
    ['record and plain object with its fields', new Plain(1), { x: 1 }, false],
    ['maps compare by identity', new Map([[1, 1]]), new Map([[1, 1]]), false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    expect(valueEquals(b, a)).toBe(expected);
  });
});

describe('typeName', () => {
  // Objects shrink to a class name, while primitives are written out as text; an object without a
  // prototype has no constructor to name and becomes Object.
  it.each<[unknown, string]>([
    [new Point(1, 2, 'secret'), 'Point'],
    [{ password: 'secret' }, 'Object'],
    [Object.create(null), 'Object'],
    [[1, 2], 'Array'],
    ['text', 'text'],
    [42, '42'],
    [null, 'null'],
    [undefined, 'undefined'],
  ])('names %p as %s', (value, expected) => {
    expect(typeName(value)).toBe(expected);
  });
});
