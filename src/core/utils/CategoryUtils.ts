/** The part of a category that a lookup in the tree needs. */
export interface CategoryNode<C> {
  id: number;
  children: readonly C[];
}

/** A category found in the tree, with its parent (null at the top level). */
export interface CategoryResult<C> {
  category: C;
  parent: C | null;
}

/** Lookups in the category tree. */
export class CategoryUtils {
  static findCategoryById<C extends CategoryNode<C>>(
    categories: readonly C[],
    id: number,
  ): C | null {
    return CategoryUtils.findCategoryWithParent(categories, id)?.category ?? null;
  }

  /**
   * The first category with `id`, depth first in list order, with its parent: `parent` for one
   * found in `categories` itself, else the category whose children hold it.
   */
  static findCategoryWithParent<C extends CategoryNode<C>>(
    categories: readonly C[],
    id: number,
    parent: C | null = null,
  ): CategoryResult<C> | null {
    for (const category of categories) {
      if (category.id === id) return { category, parent };
      if (category.children.length > 0) {
        const found = CategoryUtils.findCategoryWithParent(category.children, id, category);
        if (found) return found;
      }
    }
    return null;
  }
}
