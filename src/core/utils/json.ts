/**
 * The lenient readers of the service's JSON. None of them ever throws: a value of an unexpected
 * type, or text that does not parse, gives the reader's default.
 */

export type JsonMap = Record<string, unknown>;

const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const INTEGER_TEXT = /^[+-]?\d+$/;

function parseReal(text: string): number | null {
  const trimmed = text.trim();
  if (!REAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value + 0 : null;
}

/** A safe integer as is (minus zero as zero); anything outside the safe range is unreadable. */
function safeInteger(value: number): number | null {
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/**
 * Real reader. Null or absent: 0. A finite number: itself. Text: its value when the whole text
 * (spaces around it aside) is a decimal number, 0 otherwise. Anything else: 0.
 */
export function readDouble(value: unknown): number {
  return readDoubleOrNull(value) ?? 0;
}

/** As `readDouble`, with null wherever `readDouble` falls back to 0. */
export function readDoubleOrNull(value: unknown): number | null {
  // Minus zero reads as zero, so a value read, written and read again stays the same.
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : null;
  if (typeof value === 'string') return parseReal(value);
  return null;
}

/**
 * Integer reader. Null or absent: 0. A number: truncated toward zero. Text: its value when the
 * whole text (spaces around it aside) is a decimal integer, so "12" gives 12 and "12.5" gives 0.
 * Anything else, and any value beyond the safe integer range: 0.
 */
export function readInt(value: unknown): number {
  return readIntOrNull(value) ?? 0;
}

/** As `readInt`, with null wherever `readInt` falls back to 0. */
export function readIntOrNull(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? safeInteger(Math.trunc(value)) : null;
  }
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return INTEGER_TEXT.test(trimmed) ? safeInteger(Number(trimmed)) : null;
  }
  return null;
}

/**
 * Bool reader. Null or absent: the fallback. `true`, 1, "1" and "true" in any letter case:
 * true. Every other value: false.
 */
export function readBool(value: unknown, fallback = false): boolean {
  if (value === null || value === undefined) return fallback;
  if (value === true || value === 1) return true;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/** Text reader. A string: itself. A number or a boolean: its text form. Anything else: the fallback. */
export function readString(value: unknown, fallback = ''): string {
  return readStringOrNull(value) ?? fallback;
}

/** As `readString`, with null in place of the fallback. */
export function readStringOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * Keys that, written into an object, reach or replace its prototype. A copy of outside JSON (the
 * shop's answers, push data, deep links) leaves them out, so nothing from outside changes what
 * an object inherits.
 */
export function isPrototypeKey(key: string): boolean {
  return key === '__proto__' || key === 'constructor' || key === 'prototype';
}

/** Whether the value is a plain object (not an array, a date or another class instance). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A plain object as is; anything else (arrays included): an empty object. */
export function readMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** A plain object as is; anything else: null. */
export function readMapOrNull(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

const ENVELOPE_KEYS = ['data', 'items', 'results'] as const;

function listInside(map: JsonMap, keys: readonly string[]): unknown[] | null {
  for (const key of keys) {
    const candidate = map[key];
    if (Array.isArray(candidate)) return candidate;
  }
  return null;
}

/**
 * List reader. An array: itself. An object: the first array found under the given keys, then
 * `data`, `items` and `results`, then under the same keys inside an object held by `data`
 * (`{ data: { items: [...] } }`). Anything else: an empty list.
 */
export function readList(value: unknown, ...envelopeKeys: string[]): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isJsonMap(value)) return [];
  const keys = [...envelopeKeys, ...ENVELOPE_KEYS];
  const direct = listInside(value, keys);
  if (direct) return direct;
  const data = value.data;
  return (isJsonMap(data) && listInside(data, keys)) || [];
}

/**
 * The list (found as `readList` finds it) with each element read by `read`; elements whose
 * reader throws are skipped.
 */
export function readListOf<T>(
  value: unknown,
  read: (item: unknown) => T,
  ...envelopeKeys: string[]
): T[] {
  const result: T[] = [];
  for (const item of readList(value, ...envelopeKeys)) {
    try {
      result.push(read(item));
    } catch {
      // An unreadable element is dropped; the rest of the list still counts.
    }
  }
  return result;
}
