import { Equatable } from '@/core/equality';
import type { AppContent } from '../../domain/entities/AppContent';

export abstract class AppContentState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing asked yet. */
export class AppContentInitial extends AppContentState {}

/** A request runs and there is nothing to show. */
export class AppContentLoading extends AppContentState {}

export class AppContentLoaded extends AppContentState {
  constructor(
    readonly contents: readonly AppContent[],
    /** -999 for the categories tab; null for all tabs. */
    readonly tabId: number | null,
    /** The list comes from memory or the cache and a refresh may still replace it. */
    readonly isStale: boolean = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.contents, this.tabId, this.isStale];
  }
}

/** The request failed and there was no cached list. */
export class AppContentError extends AppContentState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
