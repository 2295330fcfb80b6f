/*
 * Defines the typed keys under which onboarding's objects are registered and looked up; the dialog
 * gets its bloc through one of them. The classes are imported as types, which are erased, so
 * loading these keys doesn't load the classes' code.
 */
import { InjectionToken } from '@/core/di';
import type { OnboardingRemoteDataSource } from './data/datasources/OnboardingRemoteDataSource';
import type { CompleteOnboarding } from './domain/usecases/CompleteOnboarding';
import type { GetOnboardingScreens } from './domain/usecases/GetOnboardingScreens';
import type { OnboardingBloc } from './presentation/bloc/OnboardingBloc';

// The keys of onboarding's registrations whose classes come with onboarding's code.
export const OnboardingRemoteDataSourceToken = new InjectionToken<OnboardingRemoteDataSource>(
  'OnboardingRemoteDataSource',
);
export const GetOnboardingScreensToken = new InjectionToken<GetOnboardingScreens>(
  'GetOnboardingScreens',
);
export const CompleteOnboardingToken = new InjectionToken<CompleteOnboarding>('CompleteOnboarding');
export const OnboardingBlocToken = new InjectionToken<OnboardingBloc>('OnboardingBloc');
