import { buildQuery, Routes } from '@/core/router/paths';
import { CategoryUtils } from '@/core/utils/CategoryUtils';
import type { Category } from '../domain/entities/Category';

/**
 * Where a tapped category of a section leads: its page, with its name from the tree. An id the
 * tree does not hold opens its page without a name (the page titles it itself), never with
 * another category's name.
 */
export function categoryTapLocation(tree: readonly Category[], categoryId: number): string {
  const found = CategoryUtils.findCategoryById(tree, categoryId);
  const path = Routes.category(String(categoryId));
  return found === null ? path : `${path}${buildQuery({ name: found.name })}`;
}
