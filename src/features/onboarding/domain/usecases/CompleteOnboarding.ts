/*
 * Forwards to the repository and hands back its Result promise unchanged.
 */
import type { OnboardingRepository } from '../repositories/OnboardingRepository';

export class CompleteOnboarding {
  constructor(private readonly repository: OnboardingRepository) {}

  call() {
    return this.repository.completeOnboarding();
  }
}
