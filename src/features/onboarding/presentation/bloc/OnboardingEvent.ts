/*
 * The requests the onboarding bloc accepts. Those without data share the base class's empty
 * `props`; GoToPage lists its zero-based index there, so jumps to different pages can be told
 * apart.
 */
import { Equatable } from '@/core/equality';

export abstract class OnboardingEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadOnboardingScreens extends OnboardingEvent {}

export class NextPage extends OnboardingEvent {}

export class PreviousPage extends OnboardingEvent {}

export class GoToPage extends OnboardingEvent {
  constructor(readonly index: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.index];
  }
}

export class SkipOnboarding extends OnboardingEvent {}

export class CompleteOnboardingEvent extends OnboardingEvent {}
