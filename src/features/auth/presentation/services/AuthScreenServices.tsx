import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

import { getIt } from '@/core/di';
import { PhoneAuthToken, type PhoneAuth } from '@/core/platform/phone_auth';
import {
  MarketingPopupsToken,
  NoMarketingPopups,
  type MarketingPopups,
} from '@/core/services/MarketingPopups';
import { StorageService } from '@/core/services/StorageService';
import type { JsonMap } from '@/core/utils/json';

/** What the sign-in screens read of the stored customer and settings. */
export interface StoredProfile {
  getUser(): JsonMap | null;
  getLanguage(): string | null;
}

/** The services the sign-in and code-entry screens use besides `AuthBloc`. */
export interface AuthScreenServices {
  readonly phoneAuth: PhoneAuth;
  readonly loginPopups: MarketingPopups;
  readonly storedProfile: StoredProfile;
}

/** The locator's services, each looked up when a screen first uses it. */
const locatorServices: AuthScreenServices = {
  get phoneAuth() {
    return getIt.get(PhoneAuthToken);
  },
  get loginPopups() {
    return getIt.isRegistered(MarketingPopupsToken)
      ? getIt.get(MarketingPopupsToken)
      : new NoMarketingPopups();
  },
  get storedProfile() {
    return getIt.get(StorageService);
  },
};

/** Tests provide fakes here; the app uses the locator's. */
export const AuthScreenServicesContext = createContext<AuthScreenServices>(locatorServices);

export function useAuthScreenServices(): AuthScreenServices {
  return useContext(AuthScreenServicesContext);
}

/**
 * Whether this screen is the one on top right now, asked at the moment of the call. Screens
 * beneath another stay mounted and see the same sign-in states; only the top one acts on them.
 * Outside a navigator (tests) the screen counts as on top.
 */
export function useIsTopScreen(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => navigation?.isFocused() ?? true, [navigation]);
}
