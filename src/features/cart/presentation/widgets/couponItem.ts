/*
 * Turns the decoded answer to a coupons request into typed coupons and words the line shown under
 * each. `couponsOfAnswer` checks the outer object and passes every element with its position to
 * `couponFromJson`, which throws a `TypeError` at the first bad field, so the caller gets the
 * whole list or none of it. `couponSubtitle` works on a finished coupon and leaves the format of
 * amounts to its caller.
 */
import { isJsonMap } from '@/core/utils/json';

/** One offered coupon, read strictly: a broken element fails the whole list. */
export interface CouponItem {
  id: number;
  code: string;
  name: string;
  /**
   * Any string is accepted here; a kind `couponSubtitle` does not know only loses the discount
   * part of its text.
   */
  type: string;
  /**
   * Read according to `type`: a percentage for 'percentage', an amount for 'fixed'; the subtitle
   * ignores it for 'free_delivery'.
   */
  value: number;
  minOrderAmount: number | null;
  maxDiscount: number | null;
  expiresAt: string | null;
  isFirstOrderOnly: boolean;
}

/**
 * The `never` return type lets the compiler narrow a value after the check that calls this, so no
 * casts are needed.
 */
function fail(index: number, key: string): never {
  throw new TypeError(`Coupon ${index}: "${key}" is missing or of the wrong type`);
}

/**
 * Absent and null both give null, 0 stays 0, and a numeric string such as "500" throws.
 */
function optionalNumber(json: Record<string, unknown>, key: string, index: number): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') fail(index, key);
  return value;
}

/**
 * The index is the zero-based one from `map`, so a broken second element is reported as "Coupon
 * 1".
 */
export function couponFromJson(json: unknown, index: number): CouponItem {
  if (!isJsonMap(json)) throw new TypeError(`Coupon ${index} is not an object`);
  const text = (key: string): string => {
    const value = json[key];
    if (typeof value !== 'string') fail(index, key);
    return value;
  };
  const id = json.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) fail(index, 'id');
  const value = json.value;
  if (typeof value !== 'number') fail(index, 'value');
  const expires = json.expires_at;
  if (expires !== undefined && expires !== null && typeof expires !== 'string')
    fail(index, 'expires_at');
  const first = json.is_first_order_only;
  if (first !== undefined && first !== null && typeof first !== 'boolean')
    fail(index, 'is_first_order_only');
  return {
    id,
    code: text('code'),
    name: text('name'),
    type: text('type'),
    value,
    minOrderAmount: optionalNumber(json, 'min_order_amount', index),
    maxDiscount: optionalNumber(json, 'max_discount', index),
    expiresAt: typeof expires === 'string' ? expires : null,
    isFirstOrderOnly: first === true,
  };
}

/** The answer's "data" list (absent or null: none). */
export function couponsOfAnswer(answer: unknown): CouponItem[] {
  if (!isJsonMap(answer)) throw new TypeError('The coupons answer is not an object');
  const data = answer.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('The coupons answer\'s "data" is not a list');
  return data.map(couponFromJson);
}

/** "12% off (up to Rs 100) · Min order Rs 500" */
export function couponSubtitle(
  coupon: CouponItem,
  formatAmount: (amount: number) => string,
): string {
  const parts: string[] = [];
  if (coupon.type === 'percentage') {
    const cap = coupon.maxDiscount !== null ? ` (up to ${formatAmount(coupon.maxDiscount)})` : '';
    // The fraction is cut, not rounded: 12.9 shows as "12% off".
    parts.push(`${Math.trunc(coupon.value)}% off${cap}`);
  } else if (coupon.type === 'fixed') {
    parts.push(`${formatAmount(coupon.value)} off`);
  } else if (coupon.type === 'free_delivery') {
    parts.push('Free delivery');
  }
  if (coupon.minOrderAmount !== null)
    parts.push(`Min order ${formatAmount(coupon.minOrderAmount)}`);
  // An unknown type without a minimum order leaves no parts, which gives an empty string.
  return parts.join(' · ');
}
