/*
 * Forwards to the repository and hands back its screens or failure unchanged.
 */
import type { OnboardingRepository } from '../repositories/OnboardingRepository';

export class GetOnboardingScreens {
  constructor(private readonly repository: OnboardingRepository) {}

  call() {
    return this.repository.getOnboardingScreens();
  }
}
