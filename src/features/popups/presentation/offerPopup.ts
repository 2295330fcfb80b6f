import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/services/StorageService';
import { AuthBloc, Authenticated } from '@/features/auth';
import { MEMBERSHIP_STATUS_PATH, readMembershipStatus } from '@/features/profile';
import { PopupManager, type PopupContextTrigger } from '../domain/PopupManager';
import { PopupOverlayDialog } from './PopupOverlayDialog';

const DAY_MS = 24 * 60 * 60 * 1000;
export const NEW_USER_DAYS = 8;

/** A moment at which a screen offers the shop's popup. */
export interface PopupMoment {
  trigger: PopupContextTrigger;
  /** Whether the asking screen is still on screen. */
  isMounted: () => boolean;
  cartProductIds?: readonly number[];
  cartSubtotal?: number;
  isNewUser?: boolean;
}

/**
 * Whether the customer is a VIP, as the shop's membership status says: false for a guest, null
 * when the status could not be read (membership-targeted popups then wait).
 */
export async function readVipFlag(
  storage: StorageService = getIt.get(StorageService),
  api: ApiClient = getIt.get(ApiClient),
): Promise<boolean | null> {
  if (!storage.isLoggedIn) return false;
  try {
    const body = await api.get(MEMBERSHIP_STATUS_PATH);
    return readMembershipStatus(body).isVip;
  } catch {
    return null;
  }
}

/** Signed in, with an account created less than eight whole days ago. */
export function isNewCustomer(now: Date = new Date()): boolean {
  const state = getIt.get(AuthBloc).state;
  if (!(state instanceof Authenticated)) return false;
  const age = now.getTime() - state.user.createdAt.getTime();
  return Math.floor(age / DAY_MS) < NEW_USER_DAYS;
}

/**
 * Asks for the popup that fits `moment` and shows it; the popup counts as presented only once it
 * is really shown (a screen left during its wait uses up nothing).
 */
export async function offerPopup(moment: PopupMoment): Promise<void> {
  const storage = getIt.get(StorageService);
  const manager = getIt.get(PopupManager);
  const popup = await manager.evaluateEligiblePopup({
    trigger: moment.trigger,
    languageCode: storage.getLanguage() ?? 'en',
    isVip: await readVipFlag(storage),
    cartProductIds: moment.cartProductIds,
    cartSubtotal: moment.cartSubtotal,
    isNewUser: moment.isNewUser,
  });
  if (!popup || !moment.isMounted()) return;
  await PopupOverlayDialog.show(popup, {
    isMounted: moment.isMounted,
    onPresented: () => manager.recordPopupPresented(popup),
  });
}
