import { CategoryUtils } from '@/core/utils/CategoryUtils';
import type { Category } from '../domain/entities/Category';

export const DEFAULT_CATEGORY_TITLE = 'Category';

/** One sidebar entry after "All". */
export interface SidebarItem {
  id: number;
  name: string;
  image: string | null;
}

/** What the category page shows once the tree has loaded. */
export interface CategoryDetailView {
  title: string;
  /** The picture of "All": the sidebar root's. */
  allImage: string | null;
  items: readonly SidebarItem[];
}

/** The title while the tree is loading or has failed. */
export function titleBeforeTree(routeName: string | null): string {
  return routeName !== null && routeName !== '' ? routeName : DEFAULT_CATEGORY_TITLE;
}

/**
 * The shown category, its sidebar and the title for the selection, or null when the tree is
 * empty ("Category not found"). An id missing from the tree keeps the route's title and shows
 * only "All", which lists that id: no other category's name or children are borrowed.
 */
export function categoryDetailView(
  tree: readonly Category[],
  categoryId: number,
  routeName: string | null,
  selectedId: number | null,
): CategoryDetailView | null {
  if (tree.length === 0) return null;
  const found = CategoryUtils.findCategoryWithParent(tree, categoryId);
  if (found === null) {
    return { title: titleBeforeTree(routeName), allImage: null, items: [] };
  }
  const { category, parent } = found;
  const root = category.hasChildren || parent === null ? category : parent;
  const items = root.children.map((child) => ({
    id: child.id,
    name: child.name,
    image: child.image,
  }));
  const selected = selectedId === null ? null : items.find((item) => item.id === selectedId);
  return {
    title: selected ? selected.name : category.name,
    allImage: root.image,
    items,
  };
}
