import { Equatable } from '@/core/equality';
import type { JsonMap } from '@/core/utils/json';

export abstract class SearchState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing to suggest: the screen shows the history. */
export class SearchInitial extends SearchState {}

export class SearchLoading extends SearchState {}

/** The service's suggestions for the latest query, as the maps it sent. */
export class SearchLoaded extends SearchState {
  constructor(
    readonly products: readonly JsonMap[],
    readonly categories: readonly JsonMap[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.products, this.categories];
  }
}

export class SearchError extends SearchState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
