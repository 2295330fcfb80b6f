/**
 * Base of every value type: two instances are equal when they have the same constructor and
 * equal `props`. Props are compared deeply (arrays, plain objects, maps, sets, dates), and an
 * `Equatable` found anywhere inside them is compared through its own `equals`.
 */
export abstract class Equatable {
  /** The fields that make up this value, in a fixed order. */
  abstract readonly props: readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return nestedEquals(this.props, other.props);
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map(describe).join(', ')})`;
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof Equatable) return value.toString();
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** A value inside props: an `Equatable` is compared through its own `equals`. */
function nestedEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Equatable) return a.equals(b);
  if (b instanceof Equatable) return false;
  return deepEquals(a, b);
}

type Fields = Record<string, unknown>;

/**
 * Deep equality: numbers by `Object.is` (NaN equals NaN, 0 is not -0); arrays by index; plain,
 * prototype-less and class objects by their own enumerable keys (any order) under one constructor;
 * dates by time; patterns by source and flags; maps and sets by entries matched one to one, keys
 * compared by value. Functions, promises and other built-ins are equal only when they are the same.
 */
function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null || typeof a !== typeof b) return false;
  if (typeof a !== 'object') {
    return (typeof a === 'number' || typeof a === 'bigint') && Object.is(a, b);
  }
  const x = a as object;
  const y = b as object;
  if (x.constructor !== y.constructor) return false;
  if (Array.isArray(x)) {
    const other = y as unknown[];
    if (x.length !== other.length) return false;
    // By index, not `every`: a hole reads as undefined, so [ , ] is not equal to [1, 2].
    for (let i = 0; i < x.length; i += 1) {
      if (!nestedEquals(x[i], other[i])) return false;
    }
    return true;
  }
  if (x instanceof Date) return Object.is(x.getTime(), (y as Date).getTime());
  if (x instanceof RegExp)
    return x.source === (y as RegExp).source && x.flags === (y as RegExp).flags;
  if (x instanceof Map) {
    const entries = [...(y as Map<unknown, unknown>)];
    return (
      x.size === entries.length &&
      matchedOneToOne(
        [...x],
        entries,
        ([ka, va], [kb, vb]) => nestedEquals(ka, kb) && nestedEquals(va, vb),
      )
    );
  }
  if (x instanceof Set) {
    const values = [...(y as Set<unknown>)];
    return x.size === values.length && matchedOneToOne([...x], values, nestedEquals);
  }
  if (x.constructor !== Object && x.constructor != null) {
    // A class instance: compared by its fields unless it is a built-in of another kind, or a
    // promise in all but name (equal only to itself).
    const tag = Object.prototype.toString.call(x);
    if (tag !== '[object Object]' && tag !== '[object Arguments]') return false;
    if (typeof (x as Fields).then === 'function' || typeof (y as Fields).then === 'function') {
      return false;
    }
  }
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  const react = Boolean((x as Fields).$$typeof || (y as Fields).$$typeof);
  return keys.every(
    (key) =>
      Object.prototype.propertyIsEnumerable.call(y, key) &&
      ((react && REACT_OWNER_KEYS.has(key)) ||
        nestedEquals((x as Fields)[key], (y as Fields)[key])),
  );
}

/** A React element's owner fields, which say nothing of its value. */
const REACT_OWNER_KEYS = new Set(['_owner', '__o', '__v']);

/** Whether every item of `a` pairs with its own, not yet paired item of `b`. */
function matchedOneToOne<T>(
  a: readonly T[],
  b: readonly T[],
  same: (x: T, y: T) => boolean,
): boolean {
  const paired = new Array<boolean>(b.length).fill(false);
  return a.every((item) => {
    const index = b.findIndex((other, i) => !paired[i] && same(item, other));
    if (index < 0) return false;
    paired[index] = true;
    return true;
  });
}

/**
 * Deep value equality that understands `Equatable`s, at the top level or nested inside arrays,
 * plain objects, maps and sets. Other class instances are equal when they share a constructor
 * and their own enumerable fields are equal.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Equatable) return a.equals(b);
  if (b instanceof Equatable) return false;
  return nestedEquals(a, b);
}
