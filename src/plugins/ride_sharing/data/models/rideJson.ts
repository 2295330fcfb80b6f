import { isJsonMap, type JsonMap } from '@/core/utils/json';

/**
 * Readers of the ride service's JSON. Numbers are lenient and never fail; a strict text or
 * boolean of the wrong type throws a `TypeError`, failing the whole record.
 */

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value;
}

/** Any JSON value as text; none for absent or null. */
export function anyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function decimalOf(value: unknown): number | null {
  const text = anyText(value)?.trim();
  if (text === undefined || !DECIMAL_TEXT.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** An integer: numbers truncated toward zero, texts read as integers or decimals and truncated. */
export function rideNullableInt(value: unknown): number | null {
  let number: number | null = null;
  if (typeof value === 'number') number = Number.isFinite(value) ? value : null;
  else if (typeof value === 'string') number = decimalOf(value);
  if (number === null) return null;
  const truncated = Math.trunc(number);
  if (!Number.isSafeInteger(truncated)) return null;
  return truncated === 0 ? 0 : truncated;
}

export function rideInt(value: unknown, fallback: number): number {
  return rideNullableInt(value) ?? fallback;
}

/** The value's text read as a decimal number. */
export function rideNullableDouble(value: unknown): number | null {
  return decimalOf(value);
}

export function rideDouble(value: unknown, fallback: number): number {
  return decimalOf(value) ?? fallback;
}

/** True, false or none: "true"/"1" and "false"/"0" in any case, numbers true unless 0. */
export function rideParseBool(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = (anyText(value) ?? '').toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return null;
}

/** A text that must be text when present. */
export function strictText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" must be text, found ${kindOf(value)}`);
  }
  return value;
}

/**
 * A text that is only shown: a number reads as its decimal text; any other wrong type reads as
 * absent (and is logged) so that one odd field never makes a whole ride unreadable.
 */
export function displayText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  console.warn(`[RIDE] "${key}" is ${kindOf(value)}, not text; read as absent`);
  return null;
}

export function strictBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') {
    throw new TypeError(`"${key}" must be a boolean, found ${kindOf(value)}`);
  }
  return value;
}

/** `a`, else `b`: `b` is read only when `a` is absent or null. */
export function present(map: JsonMap, a: string, b: string): string {
  return map[a] === null || map[a] === undefined ? b : a;
}

export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be an object, found ${kindOf(value)}`);
  return value;
}
