import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { Category } from '../entities/Category';

/** The key under which the category tree, asked before its screen is drawn, is held. */
export const PREPARED_CATEGORY_TREE_KEY = 'category_tree';

/** The shop's category tree, cache first. */
export abstract class CategoryRepository {
  /** The top-level categories with their subtrees, or the `Failure` that kept them away. Never throws. */
  abstract getCategories(): Promise<Result<Category[], Failure>>;
}
