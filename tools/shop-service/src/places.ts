import { ValidationError } from './errors';
import type { FieldErrors } from './envelope';

// Coordinates and addresses: the one rule of every route that takes them

export const LATITUDE_LIMIT = 90;
export const LONGITUDE_LIMIT = 180;

/** A field's name as a message says it: `address_line_1` is "address line 1". */
export const fieldLabel = (field: string) => field.replace(/[_.]/g, ' ');

export const CoordinateMessages = {
  between: (field: string, limit: number) =>
    `The ${fieldLabel(field)} field must be between -${limit} and ${limit}.`,
  number: (field: string) => `The ${fieldLabel(field)} field must be a number.`,
  required: (field: string) => `The ${fieldLabel(field)} field is required.`,
} as const;

export const AddressRuleMessages = {
  lineRequired: 'The address line 1 field is required.',
  deliveryAddress: 'A delivery order needs a saved address with its first line and a map point.',
  unknownAddress: 'The selected address is not one of your addresses.',
} as const;

/** The bound of a coordinate field by its name (`latitude`, `pickup_lng`, …), or undefined. */
export function coordinateLimit(key: string): number | undefined {
  if (/(^|_)(latitude|lat)$/i.test(key)) return LATITUDE_LIMIT;
  if (/(^|_)(longitude|lng|lon)$/i.test(key)) return LONGITUDE_LIMIT;
  return undefined;
}

/** Decimal degrees as text: digits with an optional sign, point and exponent; no hex, no words. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** Whether a value counts as no coordinate at all: missing, null or an empty text. */
function isAbsent(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

type Reading =
  { kind: 'absent' } | { kind: 'point'; value: number } | { kind: 'bad'; message: string };

function readOne(field: string, value: unknown, limit: number): Reading {
  if (isAbsent(value)) return { kind: 'absent' };
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) number = Number(value.trim());
  else return { kind: 'bad', message: CoordinateMessages.number(field) };
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    return { kind: 'bad', message: CoordinateMessages.between(field, limit) };
  }
  return { kind: 'point', value: number };
}

/**
 * A coordinate as decimal degrees within ±limit: a JSON number, or a text of a decimal number
 * (as queries and headers carry it); anything else (a word, a hex text, `NaN`, `Infinity`, a
 * list, a number off the globe) gives null.
 */
export function readCoordinate(value: unknown, limit: number): number | null {
  const reading = readOne('', value, limit);
  return reading.kind === 'point' ? reading.value : null;
}

/** Why `value` cannot stand in the coordinate field `field`, or undefined (absent counts as fine). */
export function coordinateProblem(
  field: string,
  value: unknown,
  limit: number,
): string | undefined {
  const reading = readOne(field, value, limit);
  return reading.kind === 'bad' ? reading.message : undefined;
}

/** The first coordinate-named field anywhere in `value` that holds no coordinate on the globe. */
function firstBadCoordinate(value: unknown, path: string): [string, string] | null {
  if (value === null || typeof value !== 'object') return null;
  const entries = Array.isArray(value) ? [...value.entries()] : Object.entries(value);
  for (const [key, child] of entries) {
    const childPath = path === '' ? `${key}` : `${path}.${key}`;
    const limit = typeof key === 'string' ? coordinateLimit(key) : undefined;
    if (limit !== undefined) {
      const problem = coordinateProblem(key as string, child, limit);
      if (problem !== undefined) return [childPath, problem];
      continue;
    }
    const found = firstBadCoordinate(child, childPath);
    if (found !== null) return found;
  }
  return null;
}

/**
 * Throws a 422 for the first field named as a coordinate anywhere in `value` that holds
 * something else than a latitude within ±90 or a longitude within ±180.
 */
export function refuseBadCoordinates(value: unknown): void {
  const found = firstBadCoordinate(value, '');
  if (found !== null) throw new ValidationError({ [found[0]]: [found[1]] });
}

/** A point on the globe as both `latitude` and `longitude` of `record`, or null. */
export function pointOf(record: {
  latitude?: unknown;
  longitude?: unknown;
}): { latitude: number; longitude: number } | null {
  const latitude = readCoordinate(record.latitude, LATITUDE_LIMIT);
  const longitude = readCoordinate(record.longitude, LONGITUDE_LIMIT);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * What a kept address must hold: a first line (the house or flat) and a map point. City, state
 * and postal code may stay empty, as a point picked on the map can come without them.
 */
export function addressProblems(address: {
  address_line_1?: unknown;
  latitude?: unknown;
  longitude?: unknown;
}): FieldErrors {
  const errors: FieldErrors = {};
  const line = address.address_line_1;
  if (typeof line !== 'string' || line.trim() === '') {
    errors.address_line_1 = [AddressRuleMessages.lineRequired];
  }
  if (readCoordinate(address.latitude, LATITUDE_LIMIT) === null) {
    errors.latitude = [CoordinateMessages.required('latitude')];
  }
  if (readCoordinate(address.longitude, LONGITUDE_LIMIT) === null) {
    errors.longitude = [CoordinateMessages.required('longitude')];
  }
  return errors;
}

/** Whether an address can take a delivery: it holds what `addressProblems` asks for. */
export function isDeliverableAddress(address: Parameters<typeof addressProblems>[0]): boolean {
  return Object.keys(addressProblems(address)).length === 0;
}
