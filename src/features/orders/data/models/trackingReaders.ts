import { isJsonMap, readDoubleOrNull, type JsonMap } from '@/core/utils/json';

import { parseOrderTime } from './orderTime';

/**
 * The readers of the tracking record. Unlike the lenient readers, a required key that is
 * missing or of the wrong JSON type makes the whole record unreadable: they throw
 * `TrackingJsonError`. Only the reals are lenient.
 */
export class TrackingJsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TrackingJsonError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, wanted: string, value: unknown): TrackingJsonError {
  return new TrackingJsonError(`"${key}" must be ${wanted}, found ${kindOf(value)}`);
}

function isInteger(value: unknown): value is number {
  // 12.0 is a real in the service's JSON; a decoded 12.0 and 12 cannot be told apart here, so
  // any number that is not a whole safe number counts as a real.
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function requiredInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (!isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function requiredString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function requiredBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function requiredMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** An object, or null when the key is missing or null. */
export function optionalMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function optionalString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function optionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

/** Lenient: 0 for anything that is not a number or a numeric text. */
export function lenientReal(map: JsonMap, key: string): number {
  return readDoubleOrNull(map[key]) ?? 0;
}

/** Lenient: null for anything that is not a number or a numeric text. */
export function optionalReal(map: JsonMap, key: string): number | null {
  return readDoubleOrNull(map[key]);
}

/** An ISO-8601 time, null when missing or null; any other value is unreadable. */
export function optionalTime(map: JsonMap, key: string): Date | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a date-time text', value);
  const time = parseOrderTime(value);
  if (time === null) throw new TrackingJsonError(`"${key}" is not a date-time: ${value}`);
  return time;
}

/** A list of objects, each read by `read`; missing or null gives an empty list. */
export function objectList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item, index) => {
    if (!isJsonMap(item)) throw wrongType(`${key}[${index}]`, 'an object', item);
    return read({ ...item });
  });
}
