/*
 * Turns the loosely typed query and extra of a navigation into typed props for the registration,
 * code-entry and complete-profile screens. Entries are read through the routeArgs helpers, with
 * the fallback named beside the entry where one applies.
 */
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { boolOr, extraMap, intOr, queryText, textOr } from '@/core/router/routeArgs';

export interface RegisterRouteProps {
  referralCode: string | null;
}

export function registerProps({ query }: RouteScreenProps): RegisterRouteProps {
  return { referralCode: queryText(query, 'ref') };
}

export interface OtpVerificationRouteProps {
  identifier: string;
  type: string;
  name: string | null;
  phone: string | null;
  password: string | null;
  isFirebase: boolean;
  verificationId: string | null;
  referralCode: string | null;
  otpLength: number;
  resendCooldown: number;
}

export function otpVerificationProps({ extra }: RouteScreenProps): OtpVerificationRouteProps {
  const map = extraMap(extra);
  // Fallbacks work entry by entry: an extra of just { otpLength: 4 } gives length 4, type 'phone',
  // a cooldown of 60 and an empty identifier, while the other texts become null.
  return {
    identifier: textOr(map.identifier, ''),
    type: textOr(map.type, 'phone'),
    name: textOr(map.name, null),
    phone: textOr(map.phone, null),
    password: textOr(map.password, null),
    isFirebase: boolOr(map.isFirebase, false),
    verificationId: textOr(map.verificationId, null),
    referralCode: textOr(map.referralCode, null),
    otpLength: intOr(map.otpLength, 6),
    resendCooldown: intOr(map.resendCooldown, 60),
  };
}

export interface CompleteProfileRouteProps {
  phone: string | null;
}

export function completeProfileProps({ extra }: RouteScreenProps): CompleteProfileRouteProps {
  return { phone: textOr(extraMap(extra).phone, null) };
}
