/** The VIP membership plans the shop sells. */
export const MEMBERSHIP_PLANS = [
  {
    id: 1,
    name: 'VIP Monthly',
    price: 299,
    duration_days: 30,
    cashback_percentage: 5,
    free_delivery: true,
    extra_discount_percentage: 5,
    badge_icon: '👑',
  },
  {
    id: 2,
    name: 'VIP Quarterly',
    price: 799,
    duration_days: 90,
    cashback_percentage: 7.5,
    free_delivery: true,
    extra_discount_percentage: 10,
    badge_icon: '💎',
  },
];

export type MembershipPlan = (typeof MEMBERSHIP_PLANS)[number];

/** The plan with this id (a whole number), or null. */
export function membershipPlan(id: unknown): MembershipPlan | null {
  return MEMBERSHIP_PLANS.find((entry) => entry.id === id) ?? null;
}
