import { Equatable } from '@/core/equality';

export abstract class CategoryEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the tree (again): always through the loading state. */
export class LoadCategories extends CategoryEvent {}
