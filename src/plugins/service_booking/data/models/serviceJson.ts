import { isJsonMap, type JsonMap } from '@/core/utils/json';

/**
 * Readers of the service-booking records. Numbers are read from their text form with a fixed
 * default (so "42" is 42 and 12.5 is not an integer); texts must be texts; objects and lists
 * must be what they claim. A value of the wrong kind throws a `TypeError`.
 */

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value;
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, found ${kindOf(value)}`);
}

/** Any value as text: texts as they are, numbers and flags in their usual form; null for none. */
export function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The value's text form read as a base-10 integer; the fallback when it is not one. */
export function lenientInt(value: unknown, fallback: number): number {
  const text = textForm(value)?.trim();
  if (text === undefined || !INTEGER_TEXT.test(text)) return fallback;
  const number = Number(text);
  return Number.isSafeInteger(number) ? (number === 0 ? 0 : number) : fallback;
}

/** The value's text form read as a decimal number; the fallback when it is not one. */
export function lenientDouble(value: unknown, fallback: number): number {
  const text = textForm(value)?.trim();
  if (text === undefined || !DECIMAL_TEXT.test(text)) return fallback;
  const number = Number(text);
  return Number.isFinite(number) ? number : fallback;
}

/** The first key of `keys` whose value is present (neither absent nor null). */
export function firstPresent(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** A text value: absent or null gives null; any other kind throws. */
export function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw typeError(key, 'a text', value);
  return value;
}

/** A text value with a default for absent or null. */
export function text(map: JsonMap, key: string, fallback: string): string {
  return textOrNull(map, key) ?? fallback;
}

/** Checks that a present value is a text, without keeping it. */
export function checkText(map: JsonMap, ...keys: string[]): void {
  for (const key of keys) textOrNull(map, key);
}

/** An object value: absent or null gives null; any other kind throws. */
export function objectOrNull(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (!isJsonMap(value)) throw typeError(key, 'an object', value);
  return value;
}

/** A whole number that must be one when present (texts fail); the fallback when absent or null. */
export function strictInt(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw typeError(key, 'a whole number', value);
  }
  return value;
}

function readObjects<T>(key: string, items: readonly unknown[], read: (map: JsonMap) => T): T[] {
  return items.map((item) => {
    if (!isJsonMap(item)) throw typeError(`${key}[]`, 'an object', item);
    return read(item);
  });
}

/** A list of records: a value that is not a list gives none; an item that is not an object throws. */
export function recordsOrEmpty<T>(map: JsonMap, key: string, read: (map: JsonMap) => T): T[] {
  const value = map[key];
  return Array.isArray(value) ? readObjects(key, value, read) : [];
}

/** A list of records that must be a list when present; an item that is not an object throws. */
export function strictRecords<T>(map: JsonMap, key: string, read: (map: JsonMap) => T): T[] {
  const value = map[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
  return readObjects(key, value, read);
}

/** A list copied item by item as it arrives; anything else gives an empty list. */
export function copiedList(value: unknown): unknown[] {
  return Array.isArray(value) ? [...value] : [];
}

/** `enabled`: true for the boolean true and for a value whose text form is "1". */
export function enabledFlag(value: unknown): boolean {
  return value === true || textForm(value) === '1';
}

/** `is_preselected`: true for the boolean true, the number 1 and the text "1". */
export function preselectedFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** `is_active`: true only for the number 1 and the boolean true. */
export function activeFlag(value: unknown): boolean {
  return value === true || value === 1;
}
