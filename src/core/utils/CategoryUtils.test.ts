/*
 * Exercises both lookups on a small three-level tree, covering which parent is reported, which of
 * two equal ids wins, and what a miss returns.
 */
import { CategoryUtils, type CategoryNode } from './CategoryUtils';

interface Cat extends CategoryNode<Cat> {
  name: string;
}

const cat = (id: number, name: string, children: Cat[] = []): Cat => ({ id, name, children });

const fruit = cat(2, 'Mango', [cat(21, 'Chaunsa')]);
const grocery = cat(1, 'Grocery', [fruit, cat(3, 'Rice')]);
// Id 21 appears again under a later top-level category: the depth-first first match wins.
const dairy = cat(4, 'Dairy', [cat(21, 'Duplicate')]);
/**
 * Order matters: `grocery` comes first, so id 21 resolves to Chaunsa under Mango rather than to
 * the one in `dairy`.
 */
const tree = [grocery, dairy];

describe('CategoryUtils.findCategoryWithParent', () => {
  it.each([
    ['a top-level category has no parent', 4, 'Dairy', null],
    ['a second-level category has its top-level parent', 3, 'Rice', 'Grocery'],
    ['a third-level category has its direct parent', 21, 'Chaunsa', 'Mango'],
  ])('%s', (_case, id, name, parentName) => {
    const result = CategoryUtils.findCategoryWithParent(tree, id);
    // This also guards the next line, where a missing result would read as null, just like a
    // category without a parent.
    expect(result?.category.name).toBe(name);
    expect(result?.parent?.name ?? null).toBe(parentName);
  });

  it('gives a top-level category the parent it was called with', () => {
    const root = cat(100, 'Root', tree);
    // The given parent applies only to the list passed in; one level down, the recursion replaces
    // it with the category being entered, here `grocery`.
    expect(CategoryUtils.findCategoryWithParent(tree, 1, root)?.parent).toBe(root);
    expect(CategoryUtils.findCategoryWithParent(tree, 2, root)?.parent).toBe(grocery);
  });

  it('finds nothing for an unknown id or an empty tree', () => {
    expect(CategoryUtils.findCategoryWithParent(tree, 999)).toBeNull();
    expect(CategoryUtils.findCategoryWithParent([], 1)).toBeNull();
  });
});

describe('CategoryUtils.findCategoryById', () => {
  it('returns the category found, or null', () => {
    expect(CategoryUtils.findCategoryById(tree, 21)).toBe(fruit.children[0]);
    expect(CategoryUtils.findCategoryById(tree, 999)).toBeNull();
  });
});
