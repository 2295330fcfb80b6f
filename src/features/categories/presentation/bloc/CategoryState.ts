import { Equatable } from '@/core/equality';
import type { Category } from '../../domain/entities/Category';

export abstract class CategoryState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CategoryInitial extends CategoryState {}

export class CategoryLoading extends CategoryState {}

export class CategoriesLoaded extends CategoryState {
  constructor(
    /** The top-level categories, each with its subtree; may be empty. */
    readonly categories: readonly Category[],
    /** When the state was made. */
    readonly loadedAt: Date,
    /** Always false from `CategoryBloc`. */
    readonly isStale: boolean = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.categories, this.loadedAt, this.isStale];
  }
}

export class CategoryError extends CategoryState {
  /** The failure's message, shown as it is. */
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
