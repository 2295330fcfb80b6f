import { InjectionToken } from '@/core/di';
import type { PhoneAuth } from './types';

/** Locator key of the platform's phone sign-in. */
export const PhoneAuthToken = new InjectionToken<PhoneAuth>('PhoneAuth');
