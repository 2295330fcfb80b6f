import { isJsonMap, readDouble, readIntOrNull, type JsonMap } from '../../../../core/utils/json';

/**
 * Readers of the content records: strict ones, which throw a `TypeError` for a present value of
 * another JSON type (null and absent count as absent), and the two lenient ones the records use.
 */

function typeError(key: string, expected: string, value: unknown): TypeError {
  const found = Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}" must be ${expected}, found ${found}`);
}

export function strictString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw typeError(key, 'a text', value);
  return value;
}

export function requiredString(map: JsonMap, key: string): string {
  const value = strictString(map, key);
  if (value === null) throw new TypeError(`"${key}" is required`);
  return value;
}

export function strictBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'boolean') throw typeError(key, 'a boolean', value);
  return value;
}

export function strictInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw typeError(key, 'a whole number', value);
  }
  return value;
}

export function requiredInt(map: JsonMap, key: string): number {
  const value = strictInt(map, key);
  if (value === null) throw new TypeError(`"${key}" is required`);
  return value;
}

export function strictMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (!isJsonMap(value)) throw typeError(key, 'an object', value);
  return value;
}

/** The raw elements of a list key; a present value that is not a list throws. */
export function strictList(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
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
