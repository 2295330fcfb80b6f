/*
 * Turns onboarding events into states: loading leads to the first page or to an error, page events
 * move within the loaded list, and finishing ends in the completed state. The page handlers do
 * nothing unless screens are loaded, and those that emit a page keep the last-page flag in step
 * with it. Next on the last page, Skip and the explicit finish event all end in one shared
 * handler.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import type { CompleteOnboarding } from '../../domain/usecases/CompleteOnboarding';
import type { GetOnboardingScreens } from '../../domain/usecases/GetOnboardingScreens';
import {
  CompleteOnboardingEvent,
  GoToPage,
  LoadOnboardingScreens,
  NextPage,
  PreviousPage,
  SkipOnboarding,
  type OnboardingEvent,
} from './OnboardingEvent';
import {
  OnboardingCompleted,
  OnboardingError,
  OnboardingInitial,
  OnboardingLoaded,
  OnboardingLoading,
  type OnboardingState,
} from './OnboardingState';

/** Walks one onboarding screen through its pages and finishes onboarding. */
export class OnboardingBloc extends Bloc<OnboardingEvent, OnboardingState> {
  constructor(
    private readonly getScreens: GetOnboardingScreens,
    private readonly completeOnboarding: CompleteOnboarding,
  ) {
    super(new OnboardingInitial());
    // A list of one screen, or of none, starts with the last-page flag already set.
    this.on(LoadOnboardingScreens, async (_event, emit) => {
      emit(new OnboardingLoading());
      const result = await this.getScreens.call();
      result.match(
        (screens) => emit(new OnboardingLoaded(screens, 0, screens.length <= 1)),
        (failure) => emit(new OnboardingError(failure.message)),
      );
    });
    this.on(NextPage, (_event, emit) => {
      const state = this.state;
      if (!(state instanceof OnboardingLoaded)) return;
      const next = state.currentPage + 1;
      // With 3 screens on page 1, next is 2: 2 < 3, so page 2 is shown, and 2 + 1 === 3 marks it
      // as last. From page 2, next is 3 and onboarding finishes.
      if (next < state.screens.length) {
        emit(state.copyWith(next, next + 1 === state.screens.length));
      } else {
        this.add(new CompleteOnboardingEvent());
      }
    });
    this.on(PreviousPage, (_event, emit) => {
      const state = this.state;
      if (state instanceof OnboardingLoaded && state.currentPage > 0) {
        // A page with another one after it cannot be the last, so the flag is false without a
        // comparison.
        emit(state.copyWith(state.currentPage - 1, false));
      }
    });
    this.on(GoToPage, (event, emit) => {
      const state = this.state;
      if (!(state instanceof OnboardingLoaded)) return;
      // An index outside the list is ignored, not clamped: with 3 screens, -1 and 3 leave the page
      // as it was.
      if (event.index < 0 || event.index >= state.screens.length) return;
      emit(state.copyWith(event.index, event.index + 1 === state.screens.length));
    });
    const finish = async (_event: OnboardingEvent, emit: Emitter<OnboardingState>) => {
      // The result is not looked at: a failed save must not keep the customer in onboarding.
      await this.completeOnboarding.call();
      emit(new OnboardingCompleted());
    };
    this.on(SkipOnboarding, finish);
    this.on(CompleteOnboardingEvent, finish);
  }
}
