/*
 * Checks the location a tap opens for top-level, nested and missing ids.
 */
import { Category } from '../domain/entities/Category';
import { categoryTapLocation } from './categoryTap';

const tree = [
  new Category({
    id: 1,
    name: 'Fruits & Vegetables',
    children: [new Category({ id: 101, name: 'Fresh Fruits' })],
  }),
  new Category({ id: 2, name: 'Dairy' }),
];

describe('categoryTapLocation', () => {
  // The ampersand must arrive as %26, or the name would end at it. Id 77 is not in the tree, so no
  // name is added.
  it.each([
    [1, '/category/1/products?name=Fruits%20%26%20Vegetables'],
    [101, '/category/101/products?name=Fresh%20Fruits'],
    [2, '/category/2/products?name=Dairy'],
    [77, '/category/77/products'],
  ])('taps on %i open %s', (id, location) => {
    expect(categoryTapLocation(tree, id)).toBe(location);
  });
});
