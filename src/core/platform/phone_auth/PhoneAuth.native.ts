import { apiBaseUrl } from '@/core/constants/environment';
import { HttpPhoneAuth } from './HttpPhoneAuth';
import type { PhoneAuth } from './types';

/**
 * Android. No Firebase binding is in the app yet, so for now this is the same HTTP stand-in as
 * the browser's, against the shop service's identity endpoints; the Firebase phone sign-in
 * replaces it here, behind the same interface.
 */
export function createPhoneAuth(): PhoneAuth {
  return new HttpPhoneAuth(apiBaseUrl);
}
