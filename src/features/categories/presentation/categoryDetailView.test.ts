/*
 * Checks what the category page shows for a route id and a sidebar selection, against a small tree
 * with one parent and one childless top-level category. Every image in the tree is different, so a
 * sidebar built from the wrong node shows up as a wrong picture.
 */
import { Category } from '../domain/entities/Category';
import { categoryDetailView, titleBeforeTree } from './categoryDetailView';

const leaf = (id: number, name: string) => new Category({ id, name, image: `${name}.png` });
const fruits = new Category({
  id: 1,
  name: 'Fruits & Vegetables',
  image: 'fruits.png',
  children: [leaf(101, 'Fresh Fruits'), leaf(102, 'Fresh Vegetables')],
});
const dairy = new Category({ id: 2, name: 'Dairy', image: 'dairy.png' });
const tree = [fruits, dairy];

describe('categoryDetailView', () => {
  // The columns are the case name, category id, route name and selected id, then the expected
  // title, "All" picture and sidebar ids. For id 101, which has no children, the root becomes its
  // parent 1, giving fruits.png and 101, 102. Selecting 102 there changes only the title.
  // Selection 999 matches no sidebar item, so the title stays the name of category 1. Id 77 is not
  // in the tree, so only its route name can supply a title.
  it.each<[string, number, string | null, number | null, string, string | null, number[]]>([
    [
      'a parent lists its children',
      1,
      'Fruit',
      null,
      'Fruits & Vegetables',
      'fruits.png',
      [101, 102],
    ],
    [
      "a leaf lists its siblings with the parent's picture",
      101,
      null,
      null,
      'Fresh Fruits',
      'fruits.png',
      [101, 102],
    ],
    [
      'a leaf selecting a sibling takes its name',
      101,
      null,
      102,
      'Fresh Vegetables',
      'fruits.png',
      [101, 102],
    ],
    ['a top-level leaf is its own root', 2, null, null, 'Dairy', 'dairy.png', []],
    [
      'a sub-category selected gives its name',
      1,
      null,
      101,
      'Fresh Fruits',
      'fruits.png',
      [101, 102],
    ],
    [
      'a selection outside the sidebar keeps the shown name',
      1,
      null,
      999,
      'Fruits & Vegetables',
      'fruits.png',
      [101, 102],
    ],
    [
      'an id missing from the tree keeps the route name and only "All"',
      77,
      'Snacks & Tea',
      null,
      'Snacks & Tea',
      null,
      [],
    ],
    [
      'an id missing from the tree without a name is "Category"',
      77,
      null,
      null,
      'Category',
      null,
      [],
    ],
  ])('%s', (_name, id, routeName, selected, title, allImage, items) => {
    const view = categoryDetailView(tree, id, routeName, selected);
    expect(view).toEqual({
      title,
      allImage,
      items: expect.any(Array),
    });
    // The items are compared by id alone, in sidebar order; the check above only asks for an
    // array.
    expect(view?.items.map((item) => item.id)).toEqual(items);
  });

  // An empty tree gives null, unlike a missing id in a filled tree, which still gives a view with
  // a title.
  it('has nothing to show for an empty tree', () => {
    expect(categoryDetailView([], 1, 'Fruit', null)).toBeNull();
  });

  it.each([
    ['Fruit', 'Fruit'],
    [null, 'Category'],
    ['', 'Category'],
  ])('titles %p as %p before the tree', (name, title) => {
    expect(titleBeforeTree(name)).toBe(title);
  });
});
