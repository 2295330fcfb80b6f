import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/services/StorageService';
import {
  OnboardingRemoteDataSource,
  OnboardingRemoteDataSourceImpl,
} from './data/datasources/OnboardingRemoteDataSource';
import { OnboardingRepositoryImpl } from './data/repositories/OnboardingRepositoryImpl';
import { OnboardingRepository } from './domain/repositories/OnboardingRepository';
import { CompleteOnboarding } from './domain/usecases/CompleteOnboarding';
import { GetOnboardingScreens } from './domain/usecases/GetOnboardingScreens';
import { OnboardingBloc } from './presentation/bloc/OnboardingBloc';

/** Onboarding's data source, repository and use cases (one each), and a holder per screen. */
export function registerOnboarding(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    OnboardingRemoteDataSource,
    () => new OnboardingRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(
    OnboardingRepository,
    () =>
      new OnboardingRepositoryImpl(
        locator.get(OnboardingRemoteDataSource),
        locator.get(StorageService),
      ),
  );
  locator.registerLazySingleton(
    GetOnboardingScreens,
    () => new GetOnboardingScreens(locator.get(OnboardingRepository)),
  );
  locator.registerLazySingleton(
    CompleteOnboarding,
    () => new CompleteOnboarding(locator.get(OnboardingRepository)),
  );
  locator.registerFactory(
    OnboardingBloc,
    () => new OnboardingBloc(locator.get(GetOnboardingScreens), locator.get(CompleteOnboarding)),
  );
}
