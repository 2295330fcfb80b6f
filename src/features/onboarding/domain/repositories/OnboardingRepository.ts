import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { OnboardingScreen } from '@/features/app_config';

export abstract class OnboardingRepository {
  abstract getOnboardingScreens(): Promise<Result<OnboardingScreen[], Failure>>;
  /** Records that the customer finished (or skipped) onboarding. */
  abstract completeOnboarding(): Promise<Result<void, Failure>>;
}
