import { AppConfigLoaded, type AppConfigState } from '@/features/app_config';
import {
  Authenticated,
  AuthInitial,
  AuthLoading,
  Unauthenticated,
  type AuthState,
} from '@/features/auth';
import { encodeQueryValue, pathOf } from '@/core/router/paths';

/** Paths that begin with one of these need a signed-in customer (a plain prefix test). */
export const SIGNED_IN_PREFIXES: readonly string[] = [
  '/orders',
  '/profile',
  '/addresses',
  '/wallet',
  '/wishlist',
  '/cashback',
  '/referral',
  '/notifications',
  '/ai-chat',
];

/**
 * Paths a guest may open whose screens ask the shop for the customer's own records (their
 * returns, prescriptions, student hub, VIP membership): once the shop has ended a customer's
 * session, they go to sign-in as the signed-in areas do, until the customer signs in again.
 */
export const CUSTOMER_PREFIXES: readonly string[] = [
  '/returns',
  '/prescriptions',
  '/student-hub',
  '/student-kyc',
  '/vip-membership',
];

/** The sign-in screen's address for a customer who asked for `path`. */
export function loginLocationFor(path: string): string {
  return `/login?redirect=${encodeQueryValue(path)}`;
}

/**
 * The router's redirect: where to go instead of `location` given the current sign-in and
 * configuration states, or null to stay. Only the path counts; the query is dropped on the way.
 *
 * The splash screen is never redirected; maintenance sends everything else to `/maintenance`
 * (and `/maintenance` back to `/` outside maintenance); once the sign-in check has finished,
 * a signed-in customer skips `/login` and `/register`, and anyone else who opens a signed-in
 * area goes to `/login` with the path in `redirect`, as does a customer whose session the shop
 * ended on a screen of their own records.
 */
export function handleRedirect(
  location: string,
  auth: AuthState,
  config: AppConfigState,
): string | null {
  const path = pathOf(location);
  if (path === '/') return null;
  if (config instanceof AppConfigLoaded && config.config.maintenanceMode) {
    return path === '/maintenance' ? null : '/maintenance';
  }
  if (path === '/maintenance') return '/';
  if (auth instanceof AuthInitial || auth instanceof AuthLoading) return null;
  const signedIn = auth instanceof Authenticated;
  if (signedIn && (path === '/login' || path === '/register')) return '/home';
  // A reason is given only when the shop ended the session ("Your session has expired...").
  const sessionEnded = auth instanceof Unauthenticated && auth.reason !== null;
  const guarded = sessionEnded ? [...SIGNED_IN_PREFIXES, ...CUSTOMER_PREFIXES] : SIGNED_IN_PREFIXES;
  if (!signedIn && guarded.some((prefix) => path.startsWith(prefix))) {
    return loginLocationFor(path);
  }
  return null;
}
