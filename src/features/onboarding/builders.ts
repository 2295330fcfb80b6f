/*
 * Builds onboarding's object graph from a service locator: the data source takes the API client,
 * the repository takes that data source plus storage, both use cases take the repository, and the
 * bloc takes the use cases. Each builder asks the locator for what it needs instead of calling a
 * sibling builder, so the lifetimes chosen at registration hold throughout the graph.
 */
import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/services/StorageService';
import { OnboardingRemoteDataSourceImpl } from './data/datasources/OnboardingRemoteDataSource';
import { OnboardingRepositoryImpl } from './data/repositories/OnboardingRepositoryImpl';
import { OnboardingRepository } from './domain/repositories/OnboardingRepository';
import { CompleteOnboarding } from './domain/usecases/CompleteOnboarding';
import { GetOnboardingScreens } from './domain/usecases/GetOnboardingScreens';
import { OnboardingBloc } from './presentation/bloc/OnboardingBloc';
import {
  CompleteOnboardingToken,
  GetOnboardingScreensToken,
  OnboardingRemoteDataSourceToken,
} from './tokens';

// What onboarding's registrations build, fetched with its screen or its dialog.

export const onboardingRemoteDataSource = (locator: ServiceLocator) =>
  new OnboardingRemoteDataSourceImpl(locator.get(ApiClient));

export const onboardingRepository = (locator: ServiceLocator) =>
  new OnboardingRepositoryImpl(
    locator.get(OnboardingRemoteDataSourceToken),
    locator.get(StorageService),
  );

export const getOnboardingScreens = (locator: ServiceLocator) =>
  new GetOnboardingScreens(locator.get(OnboardingRepository));

export const completeOnboarding = (locator: ServiceLocator) =>
  new CompleteOnboarding(locator.get(OnboardingRepository));

/**
 * Registered as a factory, so each request gets a new bloc with its own page position, while the
 * use cases passed in are shared singletons.
 */
export const onboardingBloc = (locator: ServiceLocator) =>
  new OnboardingBloc(locator.get(GetOnboardingScreensToken), locator.get(CompleteOnboardingToken));
