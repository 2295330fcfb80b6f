import { isJsonMap } from '@/core/utils/json';

export const MEMBERSHIP_STATUS_PATH = '/api/v1/user/membership/my-status';
export const DEFAULT_PLAN_NAME = 'VIP Member';

/** What the VIP banner shows, read from the top level of the membership answer. */
export interface MembershipStatus {
  isVip: boolean;
  planName: string | null;
  remainingDays: number;
}

export const NOT_A_MEMBER: MembershipStatus = Object.freeze({
  isVip: false,
  planName: null,
  remainingDays: 0,
});

/**
 * A member only when `is_vip` is the boolean true; the plan's name defaults to "VIP Member" and
 * the days left to 0 when the `membership` object or its keys are missing.
 */
export function readMembershipStatus(body: unknown): MembershipStatus {
  if (!isJsonMap(body) || body.is_vip !== true) return NOT_A_MEMBER;
  const membership = isJsonMap(body.membership) ? body.membership : {};
  const days = membership.remaining_days;
  return {
    isVip: true,
    planName: typeof membership.plan_name === 'string' ? membership.plan_name : DEFAULT_PLAN_NAME,
    remainingDays: typeof days === 'number' && Number.isInteger(days) ? days : 0,
  };
}
