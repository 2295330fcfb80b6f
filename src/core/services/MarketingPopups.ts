import { InjectionToken } from '@/core/di';
import { errorMessage } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';

/** The moments at which a screen may offer a marketing popup. */
export type PopupContextTrigger =
  'onAppOpen' | 'onLogin' | 'onCartChange' | 'onBeforeCheckout' | 'onOrderCompletion' | 'onAppExit';

/** What the caller knows of the moment beyond the customer: the cart, whether the account is new. */
export interface PopupMomentDetails {
  cartProductIds?: readonly number[];
  cartSubtotal?: number;
  isNewUser?: boolean;
}

export interface PopupQuery extends PopupMomentDetails {
  trigger: PopupContextTrigger;
  /** The stored language code, "en" when none is stored. */
  languageCode: string;
  isVip: boolean;
}

/**
 * The one seam through which screens offer marketing popups: the popup eligible for a moment, if
 * any, and a way to record and show it. The popups feature registers its own; until then
 * `NoMarketingPopups` offers none.
 */
export interface MarketingPopups {
  findEligible(query: PopupQuery): Promise<unknown>;
  markPresented(popup: unknown): Promise<void>;
  /** Shows the popup over whatever is on screen, unless `stillWanted` says the screen is gone. */
  show(popup: unknown, stillWanted?: () => boolean): void;
}

/** Locator key of the marketing popups. */
export const MarketingPopupsToken = new InjectionToken<MarketingPopups>('MarketingPopups');

/** Offers no popup. */
export class NoMarketingPopups implements MarketingPopups {
  async findEligible(): Promise<unknown> {
    return null;
  }

  async markPresented(): Promise<void> {}

  show(): void {}
}

/** What the popup choice reads of the stored customer and settings. */
export interface PopupAudienceSource {
  getUser(): JsonMap | null;
  getLanguage(): string | null;
}

/** VIP when the cached customer has `is_vip` true or `vip_status` "active". */
export function popupQuery(
  trigger: PopupContextTrigger,
  source: PopupAudienceSource,
  details: PopupMomentDetails = {},
): PopupQuery {
  const user = source.getUser();
  const isVip = user?.is_vip === true || user?.vip_status === 'active';
  return { ...details, trigger, languageCode: source.getLanguage() ?? 'en', isVip };
}

/**
 * Offers the popup of `trigger`: asks for it, records it and shows it, as long as `stillWanted`
 * says the screen that asked is still there. Failures are logged under `tag` and go no further.
 */
export async function offerPopup(
  popups: MarketingPopups,
  trigger: PopupContextTrigger,
  source: PopupAudienceSource,
  tag: string,
  stillWanted: () => boolean = () => true,
  details: PopupMomentDetails = {},
): Promise<void> {
  try {
    const popup = await popups.findEligible(popupQuery(trigger, source, details));
    if (popup == null || !stillWanted()) return;
    await popups.markPresented(popup);
    if (stillWanted()) popups.show(popup, stillWanted);
  } catch (error) {
    console.log(`${tag} popup failed: ${errorMessage(error)}`);
  }
}
