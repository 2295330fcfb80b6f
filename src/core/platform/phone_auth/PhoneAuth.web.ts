import { apiBaseUrl } from '@/core/constants/environment';
import { HttpPhoneAuth } from './HttpPhoneAuth';
import type { PhoneAuth } from './types';

/** Browser: no phone verification SDK runs here, so the shop service's identity stand-in does. */
export function createPhoneAuth(): PhoneAuth {
  return new HttpPhoneAuth(apiBaseUrl);
}
