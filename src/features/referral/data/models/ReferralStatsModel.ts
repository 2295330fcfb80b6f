/*
 * Turns the statistics JSON into the domain entity and back. Missing and null values get defaults,
 * while values of a wrong type stop the parse with an error naming the key.
 */
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { ReferralStats } from '../../domain/entities/ReferralStats';

function typeError(key: string, expected: string, value: unknown): TypeError {
  // Arrays are named apart because `typeof` calls them "object"; a null is still reported as
  // "object".
  const found = Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}" must be ${expected}, found ${found}`);
}

function number(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === null || value === undefined) return 0;
  // NaN and the infinities are refused too, although their type is number.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'a number', value);
  return value;
}

function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw typeError(key, 'a text', value);
  return value;
}

export class ReferralStatsModel extends ReferralStats {
  /** Counts are truncated numbers; a value of the wrong type throws a `TypeError`. */
  static fromJson(json: unknown): ReferralStatsModel {
    if (!isJsonMap(json)) throw typeError('data', 'an object', json);
    // The arguments follow the entity's constructor order. Only counts are truncated, so 2.9
    // referrals become 2 while earnings keep their fraction.
    return new ReferralStatsModel(
      Math.trunc(number(json, 'total_referrals')),
      Math.trunc(number(json, 'successful_referrals')),
      number(json, 'total_earned'),
      text(json, 'referral_code'),
      Math.trunc(number(json, 'free_deliveries_remaining')),
      text(json, 'invite_text'),
    );
  }

  toJson(): JsonMap {
    return {
      total_referrals: this.totalReferrals,
      successful_referrals: this.successfulReferrals,
      total_earned: this.totalEarned,
      referral_code: this.referralCode,
      free_deliveries_remaining: this.freeDeliveriesRemaining,
      invite_text: this.inviteText,
    };
  }
}
