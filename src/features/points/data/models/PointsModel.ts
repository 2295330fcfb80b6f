import { Equatable } from '@/core/equality';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

function typeError(key: string, expected: string, value: unknown): TypeError {
  const found = Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
  return new TypeError(`"${key}" must be ${expected}, found ${found}`);
}

/** A number (any) or absent; null when absent or null. */
function numberOrNull(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'a number', value);
  return value;
}

/**
 * A whole number or absent. JSON cannot tell 120.0 from 120, so a number with no fraction is an
 * integer here; 120.5 and "120" are refused.
 */
function integerOrNull(map: JsonMap, key: string): number | null {
  const value = numberOrNull(map, key);
  if (value !== null && !Number.isInteger(value)) throw typeError(key, 'an integer', value);
  return value;
}

function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw typeError(key, 'a text', value);
  return value;
}

function objectOf(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw typeError(what, 'an object', value);
  return value;
}

/** The points balance. The answer's totals and rate are checked for their type, not kept. */
export class PointsModel extends Equatable {
  constructor(
    readonly availablePoints: number,
    readonly currencyValue: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.availablePoints, this.currencyValue];
  }

  static fromJson(json: unknown): PointsModel {
    const map = objectOf(json, 'data');
    integerOrNull(map, 'total_earned');
    integerOrNull(map, 'total_redeemed');
    integerOrNull(map, 'conversion_rate');
    return new PointsModel(
      integerOrNull(map, 'available_points') ?? 0,
      numberOrNull(map, 'currency_value') ?? 0,
    );
  }
}

const CREDIT_TYPES: ReadonlySet<string> = new Set(['earned', 'admin_credit']);

/** One entry of the points history. */
export class PointTransactionModel extends Equatable {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly points: number,
    readonly description: string,
    readonly createdAt: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.type, this.points, this.description, this.createdAt];
  }

  /** "earned" and "admin_credit" add points; every other type takes them away. */
  get isCredit(): boolean {
    return CREDIT_TYPES.has(this.type);
  }

  static fromJson(json: unknown): PointTransactionModel {
    const map = objectOf(json, 'history entry');
    numberOrNull(map, 'points_before');
    numberOrNull(map, 'points_after');
    if (map.metadata !== null && map.metadata !== undefined) objectOf(map.metadata, 'metadata');
    return new PointTransactionModel(
      Math.trunc(numberOrNull(map, 'id') ?? 0),
      textOrNull(map, 'type') ?? 'earned',
      Math.trunc(numberOrNull(map, 'points') ?? 0),
      textOrNull(map, 'description') ?? '',
      textOrNull(map, 'created_at') ?? '',
    );
  }

  /** The entries of a history answer's `data`: `data.data`, missing or null giving none. */
  static listFromData(data: unknown): PointTransactionModel[] {
    const page = objectOf(data, 'data');
    const items = page.data;
    if (items === null || items === undefined) return [];
    if (!Array.isArray(items)) throw typeError('data.data', 'a list', items);
    return items.map((item) => PointTransactionModel.fromJson(item));
  }
}

/** The `data` of an answer body, which must be an object. */
export function dataObjectOf(body: unknown): JsonMap {
  const map = objectOf(body, 'body');
  return objectOf(map.data, 'data');
}
