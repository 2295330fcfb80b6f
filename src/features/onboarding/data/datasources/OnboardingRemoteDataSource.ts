import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap } from '@/core/utils/json';
import { errorMessage } from '@/core/error';
import {
  AppConfigModel,
  OnboardingScreenModel,
  type OnboardingScreen,
} from '@/features/app_config';

export const ONBOARDING_PATH = '/api/v1/config/onboarding';
export const APP_CONFIG_PATH = '/api/v1/config/app';

/** The onboarding pages the shop offers. */
export abstract class OnboardingRemoteDataSource {
  /** Never rejects and never answers an empty list: the built-in pages come last. */
  abstract getOnboardingScreens(): Promise<OnboardingScreen[]>;
}

/** The list's members that are objects, each read as a page; a page that cannot be read is skipped. */
function readScreens(list: unknown, path: string): OnboardingScreen[] {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError(`expected a list of onboarding screens`);
  const screens: OnboardingScreen[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    try {
      screens.push(OnboardingScreenModel.fromJson({ ...item }));
    } catch (error) {
      console.log(`[ONBOARDING_FETCH_ERROR] ${path} skipped a screen: ${errorMessage(error)}`);
    }
  }
  // Array.prototype.sort is stable: screens with equal `order` keep the service's order.
  return screens.sort((a, b) => a.order - b.order);
}

export class OnboardingRemoteDataSourceImpl extends OnboardingRemoteDataSource {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  async getOnboardingScreens(): Promise<OnboardingScreen[]> {
    try {
      const body = await this.apiClient.get(ONBOARDING_PATH);
      const screens = readScreens(isJsonMap(body) ? body.data : undefined, ONBOARDING_PATH);
      if (screens.length > 0) return screens;
    } catch (error) {
      console.log(`[ONBOARDING_FETCH_ERROR] ${ONBOARDING_PATH} error: ${errorMessage(error)}`);
    }
    try {
      const body = await this.apiClient.get(APP_CONFIG_PATH);
      const document = isJsonMap(body) && isJsonMap(body.data) ? body.data : body;
      const list = isJsonMap(document) ? document.onboarding_screens : undefined;
      const screens = readScreens(list, APP_CONFIG_PATH);
      if (screens.length > 0) return screens;
    } catch (error) {
      console.log(`[ONBOARDING_FETCH_ERROR] ${APP_CONFIG_PATH} error: ${errorMessage(error)}`);
    }
    return [...AppConfigModel.defaultConfig().onboardingScreens];
  }
}
