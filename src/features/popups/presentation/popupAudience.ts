import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/services/StorageService';
import { AuthBloc, Authenticated } from '@/features/auth';
import { MEMBERSHIP_STATUS_PATH, readMembershipStatus } from '@/features/profile';

const DAY_MS = 24 * 60 * 60 * 1000;
export const NEW_USER_DAYS = 8;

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
