/*
 * Turns the shop's loosely typed membership answers into one VipPageData snapshot and narrows a
 * raw plan for display. loadVipData copies the snapshot it is given, lets the configuration, the
 * plan lists and the status overwrite parts of that copy in this order, and returns it, so a
 * failed request costs one section and not the screen. Plans and status stay raw JSON maps in the
 * snapshot; readPlan converts a plan when it is about to be shown or bought. The rest turns a
 * failed subscription into the text the customer sees.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { errorMessage, UnauthorizedException } from '@/core/error';
import {
  DEFAULT_PRIMARY,
  DEFAULT_SECONDARY,
  parseColor,
  parseDecimal,
  parsePlanId,
  parsePrice,
  readFlag,
} from './vipReaders';

export const MEMBERSHIP_PAGE_PATH = '/api/v1/user/membership/page';
export const USER_PLANS_PATH = '/api/v1/user/membership/plans';
export const PUBLIC_PLANS_PATH = '/api/v1/membership/plans';
export const MY_STATUS_PATH = '/api/v1/user/membership/my-status';
export const SUBSCRIBE_PATH = '/api/v1/user/membership/subscribe';

/**
 * The string part accepts theme names beyond the two known ones, since the value comes from the
 * shop; the empty intersection keeps the two literals visible to editor completion.
 */
export type ThemeStyle = 'gold_gradient' | 'dark_emerald' | (string & {});

/** What the membership screen shows; built-in values until the shop says otherwise. */
export interface VipPageData {
  /**
   * Raw plans in the order received; the page treats the first one as its main offer.
   */
  plans: JsonMap[];
  /**
   * Null until a status answer has been read.
   */
  status: JsonMap | null;
  themeStyle: ThemeStyle;
  /**
   * The key type comes from TEXT_KEYS, so a key added there does not compile until initialVipData
   * gives it a built-in text.
   */
  texts: Record<(typeof TEXT_KEYS)[number], string>;
  /**
   * Both colours are ARGB numbers with the alpha in the top byte; cssColor turns them into CSS
   * order for display.
   */
  primaryColor: number;
  secondaryColor: number;
  /**
   * Elements of both lists are unchecked, so whoever shows them has to cope with a value of
   * another type.
   */
  perks: unknown[];
  highlights: unknown[];
}

/**
 * The order counts: applyConfiguration walks this list and stops at the first value that is not a
 * text, leaving the later keys as they were.
 */
export const TEXT_KEYS = [
  'badge_text',
  'sub_header_motto',
  'hero_title',
  'sub_heading',
  'vip_advantage_title',
  'vip_advantage_subtitle',
  'why_vip_title',
  'why_vip_subtitle',
  'upgrade_title',
  'upgrade_subtitle',
  'footer_tagline',
] as const;

/**
 * Shared by every load and therefore frozen; loadVipData hands out a copy.
 */
export const BUILT_IN_PLAN: JsonMap = Object.freeze({
  id: 1,
  name: 'VIP Membership Plan',
  price: 299.0,
  duration_days: 30,
  badge_icon: '👑',
  cashback_percentage: 5.0,
  free_delivery: true,
  extra_discount_percentage: 5.0,
});

/**
 * Builds new objects at each call, so no two snapshots share a list. Plans start empty on purpose:
 * an empty list is what makes loadVipData ask for the plan lists.
 */
export function initialVipData(): VipPageData {
  return {
    plans: [],
    status: null,
    themeStyle: 'gold_gradient',
    texts: {
      badge_text: 'VIP MEMBERSHIP',
      sub_header_motto: 'More Perks. More Moments.',
      hero_title:
        'Upgrade your everyday experience with a premium membership built for people who expect more. Save more, earn more and get treated like a VIP every time.',
      sub_heading: 'Premium benefits. Effortless savings. One membership.',
      vip_advantage_title: 'Your VIP advantage',
      vip_advantage_subtitle:
        'Everything you love, with more value. Four powerful benefits designed to make every order, purchase and support moment feel better.',
      why_vip_title: 'Why Go VIP?',
      why_vip_subtitle:
        "Because ordinary is overrated. VIP turns everyday spending into a smarter, more rewarding experience. Whether you're ordering in, shopping your favorites or looking for support, your membership keeps giving back.",
      upgrade_title: 'Your upgrade starts here',
      upgrade_subtitle:
        'Ready to live a little more VIP? Unlock premium benefits and make every experience count.',
      footer_tagline: 'VIP Membership · Premium experiences, everyday value.',
    },
    primaryColor: DEFAULT_PRIMARY,
    secondaryColor: DEFAULT_SECONDARY,
    perks: [
      {
        icon: '🚚',
        title: 'Unlimited Free Delivery',
        desc: 'Skip delivery fees and enjoy your favorites whenever you want, without counting every order.',
      },
      {
        icon: '🏷️',
        title: 'Extra Member Discount',
        desc: 'Unlock exclusive member-only pricing and stack more value into the purchases you already make.',
      },
      {
        icon: '💰',
        title: 'Wallet Cashback',
        desc: 'Get rewarded as you spend. Cashback goes straight to your wallet for your next experience.',
      },
      {
        icon: '⚡',
        title: 'Priority Support',
        desc: 'Need help? VIP members move to the front of the line for faster, more attentive support.',
      },
    ],
    highlights: [
      'Designed for frequent users who want maximum value.',
      'Benefits work together to amplify your savings.',
      'One premium membership. A better everyday experience.',
      '✦ Member-only value',
      '✓ More savings',
    ],
  };
}

/** Applies the page configuration in its fixed key order; a bad value stops it there. */
function applyConfiguration(next: VipPageData, config: JsonMap): void {
  // A missing theme goes back to gold, unlike a missing text, which keeps its earlier value.
  const theme = config.theme_style;
  next.themeStyle = theme === null || theme === undefined ? 'gold_gradient' : String(theme);
  for (const key of TEXT_KEYS) {
    const value = config[key];
    if (value === null || value === undefined) continue;
    // Throwing keeps what is already written to next. With hero_title set to 5, badge_text and
    // sub_header_motto are applied, while the later texts, the colours, perks and plans are not.
    if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
    next.texts[key] = value;
  }
  // An unreadable colour does not throw; it gives the default and not the colour shown before.
  if (config.primary_color != null) {
    next.primaryColor = parseColor(config.primary_color, DEFAULT_PRIMARY);
  }
  if (config.secondary_color != null) {
    next.secondaryColor = parseColor(config.secondary_color, DEFAULT_SECONDARY);
  }
  // An empty list counts as not configured, so the lists already in the snapshot stay.
  const nonEmpty = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;
  if (nonEmpty(config.perks)) next.perks = config.perks;
  if (nonEmpty(config.highlights)) next.highlights = config.highlights;
  // Filtering comes after the check: [5, "x"] counts as non-empty, then leaves no plan, and
  // loadVipData goes on to the plan lists.
  if (nonEmpty(config.plans)) next.plans = config.plans.filter(isJsonMap);
}

/**
 * Missing data reads as an empty list, but data of another type is a failure, which sends
 * loadVipData to its next source.
 */
function planList(body: unknown): JsonMap[] {
  const data = isJsonMap(body) ? body.data : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('the plans are not a list');
  return data.filter(isJsonMap);
}

/**
 * One load of the membership screen: the page configuration, then (while no plan is known) the
 * customer's plans and else the public plans, the built-in plan as a last resort, then the
 * status. No failure is reported; what an answer does not replace stays as it was.
 */
export async function loadVipData(api: ApiClient, current: VipPageData): Promise<VipPageData> {
  // applyConfiguration writes into next key by key, so texts needs its own copy; otherwise the
  // snapshot on screen would change under React without a render.
  const next: VipPageData = {
    ...current,
    texts: { ...current.texts },
    plans: [...current.plans],
  };
  try {
    const config = await api.get(MEMBERSHIP_PAGE_PATH, {
      parser: (body) => {
        const data = isJsonMap(body) ? body.data : undefined;
        if (!isJsonMap(data)) throw new TypeError('the page configuration is not an object');
        return data;
      },
    });
    applyConfiguration(next, config);
  } catch (error) {
    console.log(`[VipMembership] page configuration not applied: ${String(error)}`);
  }
  // Plans already in the snapshot skip both requests, so a later refresh asks for the
  // configuration and the status alone.
  if (next.plans.length === 0) {
    try {
      // A list that arrives empty counts as an answer: the public plans are requested only when
      // this call fails.
      next.plans = await api.get(USER_PLANS_PATH, { parser: planList });
    } catch {
      try {
        next.plans = await api.get(PUBLIC_PLANS_PATH, { parser: planList });
      } catch {
        // the built-in plan below
      }
    }
  }
  // From here on the list has at least one plan, so the page finds a first plan after each load.
  if (next.plans.length === 0) next.plans = [{ ...BUILT_IN_PLAN }];
  try {
    next.status = await api.get(MY_STATUS_PATH, {
      parser: (body) => {
        // Here the whole body is the status, whereas the plans and the configuration sit under
        // "data".
        if (!isJsonMap(body)) throw new TypeError('the status is not an object');
        return body;
      },
    });
  } catch {
    // keeps the status it had
  }
  return next;
}

/** What the screen reads of one plan. */
export interface PlanView {
  id: number;
  name: string;
  price: number;
  durationDays: number;
  cashbackPercentage: number;
  freeDelivery: boolean;
  extraDiscountPercentage: number;
  badgeIcon: string;
}

/**
 * Each field has a fallback, so no plan map makes this throw. A price of "299.5" gives 299.5,
 * free_delivery 1 gives true, and an empty map gives id 1 at 299 with no perks.
 */
export function readPlan(plan: JsonMap): PlanView {
  return {
    id: parsePlanId(plan.id),
    name: plan.name == null ? 'VIP Membership Plan' : String(plan.name),
    price: parsePrice(plan.price),
    durationDays: parsePlanId(plan.duration_days),
    cashbackPercentage: parseDecimal(plan.cashback_percentage, 0),
    freeDelivery: readFlag(plan.free_delivery),
    extraDiscountPercentage: parseDecimal(plan.extra_discount_percentage, 0),
    badgeIcon: plan.badge_icon == null ? '👑' : String(plan.badge_icon),
  };
}

export const INSUFFICIENT_TEXT = 'Insufficient wallet balance. Please top up your wallet first.';
export const LOGIN_TEXT = 'Please log in to your account to subscribe to VIP Membership.';
export const ACTIVATED_TEXT = 'VIP Membership activated successfully!';

/** The outcome of a subscription: granted with the shop's message, or the text to show. */
export type SubscriptionOutcome =
  { granted: true; message: string } | { granted: false; message: string };

/** The text shown for a failed subscription. */
export function subscriptionErrorText(error: unknown): string {
  const text = errorMessage(error);
  // Tested before the login signs, so a text holding both "Insufficient" and "401" shows the
  // wallet message. The match is case-sensitive.
  if (text.includes('Insufficient')) return INSUFFICIENT_TEXT;
  // A missing login may show in the exception's type or merely in its text, so both are checked.
  if (
    error instanceof UnauthorizedException ||
    text.includes('401') ||
    text.includes('Unauthenticated')
  ) {
    return LOGIN_TEXT;
  }
  // Other texts pass unchanged, such as a gateway's "Payment cancelled by user".
  return text;
}

/** What shows that a plan was paid on a gateway: its reference, and Razorpay's signature. */
export interface GatewayProof {
  reference: string;
  signature: string | null;
}
