/*
 * Decides which popup, if any, to show at a given moment. An evaluation takes the cached or
 * freshly fetched list, orders it by priority and returns the first popup that passes the date,
 * audience, targeting, frequency and trigger checks. Choosing changes no marks: the caller reports
 * a popup it has shown through recordPopupPresented, and later evaluations read those marks from
 * storage.
 */
import type { StorageService } from '@/core/services/StorageService';
import type { PopupRemoteDataSource } from '../data/datasources/PopupRemoteDataSource';
import type { PopupEntity } from './entities/PopupEntity';

import type { PopupContextTrigger } from '@/core/services/MarketingPopups';

export const POPUP_CACHE_MS = 5 * 60 * 1000;

export interface PopupQuery {
  trigger: PopupContextTrigger;
  languageCode: string;
  /** Whether the customer is a VIP; null while that is not known. */
  isVip: boolean | null;
  cartProductIds?: readonly number[];
  cartSubtotal?: number;
  isNewUser?: boolean;
}

export type { PopupContextTrigger };

function integerOr0(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * Accepts fractions, for money amounts. The empty text is handled apart, though Number would also
 * give 0 for it.
 */
function decimalOr0(text: string): number {
  const trimmed = text.trim();
  if (trimmed.length === 0) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** Whether a popup's `display_trigger` matches the moment, given the app-open count and cart. */
export function triggerMatches(
  popup: PopupEntity,
  query: PopupQuery,
  appOpenCount: number,
): boolean {
  const { trigger } = query;
  // The cases from every_app_open to after_x_seconds differ only outside this function: the once_
  // limits are checked in frequencyMarkSet, and no delay is applied here.
  switch (popup.displayTrigger) {
    case 'first_app_open':
      return trigger === 'onAppOpen' && appOpenCount <= 1;
    case 'second_app_open':
      return trigger === 'onAppOpen' && appOpenCount === 2;
    case 'every_app_open':
    case 'once_per_day':
    case 'once_per_session':
    case 'once_per_user':
    case 'after_x_seconds':
      return trigger === 'onAppOpen';
    case 'after_x_opens':
      // Stays true once reached: a value of 3 fails at the second open and matches at the third
      // and later ones.
      return trigger === 'onAppOpen' && appOpenCount >= integerOr0(popup.triggerValue);
    case 'on_app_exit':
      return trigger === 'onAppExit';
    case 'after_order_completion':
    case 'after_checkout':
      return trigger === 'onOrderCompletion';
    case 'after_login':
      return trigger === 'onLogin';
    case 'before_checkout':
      return trigger === 'onBeforeCheckout';
    case 'specific_product_in_cart':
      return (
        (trigger === 'onCartChange' || trigger === 'onBeforeCheckout') &&
        (query.cartProductIds ?? []).includes(integerOr0(popup.triggerValue))
      );
    case 'cart_amount_reached':
      return (
        (trigger === 'onCartChange' || trigger === 'onBeforeCheckout') &&
        (query.cartSubtotal ?? 0) >= decimalOr0(popup.triggerValue)
      );
    // A trigger this code does not know is never shown.
    default:
      return false;
  }
}

function audienceMatches(popup: PopupEntity, query: PopupQuery): boolean {
  const isNew = query.isNewUser ?? false;
  switch (popup.audienceType) {
    case 'new':
      return isNew;
    case 'existing':
      return !isNew;
    // Membership targeting waits until the customer's membership is known.
    case 'vip':
      return query.isVip === true;
    case 'non_vip':
      return query.isVip === false;
    // Unlike an unknown trigger, any other audience, 'all' included, matches everyone.
    default:
      return true;
  }
}

/**
 * Chooses the one marketing popup that fits a moment, and keeps the marks that limit how often
 * each appears. One instance per process: its list of popups is kept for five minutes (a failed
 * fetch too, as an empty list).
 */
export class PopupManager {
  /**
   * Null means nothing was fetched yet; an empty list is a valid cached answer.
   */
  private cached: readonly PopupEntity[] | null = null;
  private fetchedAt = 0;

  constructor(
    private readonly remote: PopupRemoteDataSource,
    private readonly storage: StorageService,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getActivePopups(): Promise<readonly PopupEntity[]> {
    // Taken before the request, so the five minutes run from its start and not from its answer.
    const time = this.now().getTime();
    if (this.cached !== null && time - this.fetchedAt < POPUP_CACHE_MS) return this.cached;
    const popups = await this.remote.getActivePopups();
    this.cached = popups;
    this.fetchedAt = time;
    return popups;
  }

  async evaluateEligiblePopup(query: PopupQuery): Promise<PopupEntity | null> {
    const popups = await this.getActivePopups();
    if (popups.length === 0) return null;
    // Sorts a copy, because the list is the shared cache and is read-only.
    const ordered = [...popups].sort((a, b) => b.priority - a.priority);
    const appOpenCount = this.storage.getAppOpenCount();
    const now = this.now();
    for (const popup of ordered) {
      // Both ends are inclusive: a popup whose start or end equals the current time still passes.
      if (popup.startAt && popup.startAt > now) continue;
      if (popup.endAt && popup.endAt < now) continue;
      if (!audienceMatches(popup, query)) continue;
      // The query carries no zone or country to compare with, so a popup limited to either is
      // passed over. Stores and categories below are treated alike.
      if (popup.zoneIds.length > 0 || popup.countryIds.length > 0) continue;
      if (popup.languageCodes.length > 0 && !popup.languageCodes.includes(query.languageCode))
        continue;
      if (popup.storeIds.length > 0 || popup.categoryIds.length > 0) continue;
      const cart = query.cartProductIds ?? [];
      // One listed product in the cart is enough; without a cart such a popup is skipped.
      if (popup.productIds.length > 0 && !popup.productIds.some((id) => cart.includes(id)))
        continue;
      if (this.frequencyMarkSet(popup)) continue;
      if (!triggerMatches(popup, query, appOpenCount)) continue;
      return popup;
    }
    return null;
  }

  async recordPopupPresented(popup: PopupEntity): Promise<void> {
    // The session mark is set for every popup, though only once_per_session popups are held back
    // by it. The daily and per-user marks are written just for their own triggers.
    this.storage.markPopupShownSession(popup.id);
    if (popup.displayTrigger === 'once_per_day') await this.storage.markPopupShownToday(popup.id);
    if (popup.displayTrigger === 'once_per_user') await this.storage.markPopupSeenUser(popup.id);
  }

  private frequencyMarkSet(popup: PopupEntity): boolean {
    switch (popup.displayTrigger) {
      case 'once_per_user':
        return this.storage.getSeenPopupIdsUser().includes(popup.id);
      case 'once_per_day':
        return this.storage.isPopupShownToday(popup.id);
      case 'once_per_session':
        return this.storage.isPopupShownSession(popup.id);
      default:
        return false;
    }
  }
}
