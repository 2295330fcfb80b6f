import type { ServiceLocator } from '@/core/di';
import { featureCode } from '@/core/di/featureCode';
import { OnboardingRepository } from './domain/repositories/OnboardingRepository';
import {
  CompleteOnboardingToken,
  GetOnboardingScreensToken,
  OnboardingBlocToken,
  OnboardingRemoteDataSourceToken,
} from './tokens';

/** Onboarding's data layer and state holder: fetched by its screen or its dialog. */
export const onboardingCode = featureCode('onboarding', () => import('./builders'));

/** Onboarding's data source, repository and use cases (one each), and a holder per screen. */
export function registerOnboarding(locator: ServiceLocator): void {
  const code = () => onboardingCode.get();
  locator.registerLazySingleton(OnboardingRemoteDataSourceToken, () =>
    code().onboardingRemoteDataSource(locator),
  );
  locator.registerLazySingleton(OnboardingRepository, () => code().onboardingRepository(locator));
  locator.registerLazySingleton(GetOnboardingScreensToken, () =>
    code().getOnboardingScreens(locator),
  );
  locator.registerLazySingleton(CompleteOnboardingToken, () => code().completeOnboarding(locator));
  locator.registerFactory(OnboardingBlocToken, () => code().onboardingBloc(locator));
}
