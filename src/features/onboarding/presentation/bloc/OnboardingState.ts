/*
 * The states the onboarding bloc emits, each immutable and listing in `props` the data it carries.
 * Moving between pages makes a new loaded state over the same screens.
 */
import { Equatable } from '@/core/equality';
import type { OnboardingScreen } from '@/features/app_config';

export abstract class OnboardingState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OnboardingInitial extends OnboardingState {}

export class OnboardingLoading extends OnboardingState {}

export class OnboardingLoaded extends OnboardingState {
  constructor(
    readonly screens: readonly OnboardingScreen[],
    readonly currentPage: number,
    /** True exactly when `currentPage` is the last index. */
    readonly isLastPage: boolean,
  ) {
    super();
  }

  /**
   * The flag is taken as given, not worked out here, so the caller must pass true exactly when
   * `currentPage` is screens.length - 1.
   */
  copyWith(currentPage: number, isLastPage: boolean): OnboardingLoaded {
    return new OnboardingLoaded(this.screens, currentPage, isLastPage);
  }

  override get props(): readonly unknown[] {
    return [this.screens, this.currentPage, this.isLastPage];
  }
}

export class OnboardingError extends OnboardingState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class OnboardingCompleted extends OnboardingState {}
