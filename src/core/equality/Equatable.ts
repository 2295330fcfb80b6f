import { createCustomEqual } from 'fast-equals';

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

const nestedEquals = createCustomEqual({
  createInternalComparator:
    (compare) =>
    (a, b, _keyA, _keyB, _parentA, _parentB, state): boolean => {
      if (a instanceof Equatable) return a.equals(b);
      if (b instanceof Equatable) return false;
      return compare(a, b, state);
    },
});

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
