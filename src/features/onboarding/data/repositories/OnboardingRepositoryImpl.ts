/*
 * Turns the outcomes of the data source and of storage into Result values, so that callers branch
 * on a failure instead of catching exceptions.
 */
import { CacheFailure, ServerException, ServerFailure, type Failure } from '@/core/error';
import type { StorageService } from '@/core/services/StorageService';
import { err, ok, type Result } from '@/core/utils/result';
import { AppConfigModel, type OnboardingScreen } from '@/features/app_config';
import { OnboardingRepository } from '../../domain/repositories/OnboardingRepository';
import type { OnboardingRemoteDataSource } from '../datasources/OnboardingRemoteDataSource';

export const SAVE_FAILED_MESSAGE = 'Failed to save onboarding status';

export class OnboardingRepositoryImpl extends OnboardingRepository {
  constructor(
    private readonly remote: OnboardingRemoteDataSource,
    private readonly storage: StorageService,
  ) {
    super();
  }

  async getOnboardingScreens(): Promise<Result<OnboardingScreen[], Failure>> {
    try {
      return ok(await this.remote.getOnboardingScreens());
    } catch (error) {
      // A server exception keeps its message and status in the failure; any other error is
      // answered with the built-in pages as a success.
      if (error instanceof ServerException) {
        return err(new ServerFailure(error.message, error.statusCode));
      }
      // The spread gives the caller an array of its own to hold.
      return ok([...AppConfigModel.defaultConfig().onboardingScreens]);
    }
  }

  async completeOnboarding(): Promise<Result<void, Failure>> {
    try {
      await this.storage.setOnboardingCompleted();
      return ok(undefined);
    } catch {
      // The cause is dropped: callers get the same fixed message whatever storage threw.
      return err(new CacheFailure(SAVE_FAILED_MESSAGE));
    }
  }
}
