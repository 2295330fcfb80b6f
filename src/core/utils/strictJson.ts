import { isJsonMap, readBool, readDouble, readIntOrNull, type JsonMap } from './json';

/**
 * Strict readers of JSON records: a present value of another JSON type throws a `TypeError`
 * (null and absent count as absent). The lenient readers are in `./json`.
 */

/** Builds the error for `key` holding `value` where `expected` belongs. */
export type StrictTypeError = (key: string, expected: string, value: unknown) => TypeError;

/** One set of strict readers, all throwing the errors of one `StrictTypeError`. */
export interface StrictReaders {
  readonly string: (map: JsonMap, key: string) => string | null;
  readonly bool: (map: JsonMap, key: string, fallback: boolean) => boolean;
  readonly int: (map: JsonMap, key: string) => number | null;
  readonly map: (map: JsonMap, key: string) => JsonMap | null;
  /** The raw elements of a list key; a present value that is not a list throws. */
  readonly list: (map: JsonMap, key: string) => unknown[] | null;
}

/** The strict readers whose errors `typeError` builds. */
export function strictReaders(typeError: StrictTypeError): StrictReaders {
  return {
    string(map, key) {
      const value = map[key];
      if (value === null || value === undefined) return null;
      if (typeof value !== 'string') throw typeError(key, 'a text', value);
      return value;
    },
    bool(map, key, fallback) {
      const value = map[key];
      if (value === null || value === undefined) return fallback;
      if (typeof value !== 'boolean') throw typeError(key, 'a boolean', value);
      return value;
    },
    int(map, key) {
      const value = map[key];
      if (value === null || value === undefined) return null;
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw typeError(key, 'a whole number', value);
      }
      return value;
    },
    map(map, key) {
      const value = map[key];
      if (value === null || value === undefined) return null;
      if (!isJsonMap(value)) throw typeError(key, 'an object', value);
      return value;
    },
    list(map, key) {
      const value = map[key];
      if (value === null || value === undefined) return null;
      if (!Array.isArray(value)) throw typeError(key, 'a list', value);
      return value;
    },
  };
}

/** The default error: names the key, the expected type and the JSON type found. */
function typeErrorWithFound(key: string, expected: string, value: unknown): TypeError {
  const found = Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}" must be ${expected}, found ${found}`);
}

const readers = strictReaders(typeErrorWithFound);

export const strictString = readers.string;
export const strictBool = readers.bool;
export const strictInt = readers.int;
export const strictMap = readers.map;
/** The raw elements of a list key; a present value that is not a list throws. */
export const strictList = readers.list;

export function requiredString(map: JsonMap, key: string): string {
  const value = strictString(map, key);
  if (value === null) throw new TypeError(`"${key}" is required`);
  return value;
}

export function requiredInt(map: JsonMap, key: string): number {
  const value = strictInt(map, key);
  if (value === null) throw new TypeError(`"${key}" is required`);
  return value;
}

/** Lenient integer: integers as they are, other numbers truncated, decimal texts parsed. */
export function lenientInt(value: unknown): number | null {
  return readIntOrNull(value);
}

/** Lenient real: 0.0 for what does not read. */
export function lenientReal(value: unknown): number {
  return readDouble(value);
}

/** Lenient real that stays absent when the key is absent or null. */
export function lenientRealOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : readDouble(value);
}

/**
 * Each element of `items` read by `read`; an element that is not an object, or whose reading
 * throws, is left out with a log line, so one bad item does not cost the rest.
 */
export function readEach<T>(
  items: readonly unknown[],
  read: (map: JsonMap) => T,
  what: string,
  tag: string,
): T[] {
  const result: T[] = [];
  items.forEach((item, index) => {
    try {
      if (!isJsonMap(item)) throw new TypeError('not an object');
      result.push(read(item));
    } catch (error) {
      console.warn(
        `[${tag}] skipped unreadable ${what} at ${index}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  });
  return result;
}

/**
 * A whole number read leniently (`readIntOrNull`: numbers truncated, decimal texts such as "12"
 * parsed); what does not read gives none, and with `required` throws.
 */
export function textualInt(map: JsonMap, key: string, required = false): number | null {
  const value = readIntOrNull(map[key]);
  if (value === null && required) throw new TypeError(`"${key}" is required`);
  return value;
}

/** A boolean read leniently (`readBool`: true, 1, "1", "true"); null and absent: `fallback`. */
export function textualBool(map: JsonMap, key: string, fallback: boolean): boolean {
  return readBool(map[key], fallback);
}
