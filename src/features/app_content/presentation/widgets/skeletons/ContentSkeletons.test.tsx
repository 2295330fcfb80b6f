/*
 * Pins how a style number chooses each section skeleton's shape. The number-to-shape functions are
 * checked directly in a table, then a few sections are rendered together and counted by test id,
 * so a fault in the choice and a fault in the drawing show up apart.
 */
import { render, screen } from '@testing-library/react-native';

import {
  BrandContentSkeleton,
  CategoryContentSkeleton,
  MediaContentSkeleton,
  ProductContentSkeleton,
  blockGridUnit,
  brandSkeletonBody,
  categorySkeletonBody,
  gridTileSkeletonSizes,
  mediaSkeletonShape,
  productSkeletonBody,
} from './ContentSkeletons';

describe('content skeletons', () => {
  // The 0 and 7 rows hold the fallback: numbers without a case of their own give the same shapes
  // as style 1.
  it.each([
    [1, 'grid', 'circles', 'circles', { radius: 0, margin: 0 }],
    [2, 'row', 'grid', 'grid', { radius: 12, margin: 16 }],
    [3, 'list', 'tabs', 'banners', { radius: 16, margin: 16 }],
    [4, 'grid', 'blocks', 'circles', { radius: 0, margin: 0 }],
    [0, 'grid', 'circles', 'circles', { radius: 0, margin: 0 }],
    [7, 'grid', 'circles', 'circles', { radius: 0, margin: 0 }],
  ])('style %d: product %s, category %s, brand %s', (style, product, category, brand, media) => {
    expect(productSkeletonBody(style)).toBe(product);
    expect(categorySkeletonBody(style)).toBe(category);
    expect(brandSkeletonBody(style)).toBe(brand);
    expect(mediaSkeletonShape(style)).toEqual(media);
  });

  it('sizes the block grid from the screen width', () => {
    // (400 - 24 - 18) / 4.3 is about 83.256, and one digit of precision accepts a difference below
    // 0.05.
    expect(blockGridUnit(400)).toBeCloseTo(83.26, 1);
  });

  it.each([
    [false, { width: 55, height: 24 }],
    [true, { width: 65, height: 28 }],
  ])('grid tile with isLarge %p has an add button of %p', (isLarge, size) => {
    expect(gridTileSkeletonSizes(isLarge).addButton).toEqual(size);
  });

  it('draws the shapes each style names', () => {
    render(
      <>
        <ProductContentSkeleton style={7} />
        <ProductContentSkeleton style={2} />
        <CategoryContentSkeleton style={9} />
        <BrandContentSkeleton style={3} />
        <MediaContentSkeleton style={5} />
      </>,
    );
    // Style 7 falls back to the grid of four large tiles; the style 2 section draws horizontal
    // tiles, which carry another id.
    expect(screen.getAllByTestId('grid-tile-skeleton-large')).toHaveLength(4);
    expect(screen.getByTestId('product-skeleton-row-box')).toHaveStyle({ height: 250 });
    expect(screen.getAllByTestId('circle-category-skeleton')).toHaveLength(5);
    expect(screen.getAllByTestId('banner-brand-skeleton')).toHaveLength(3);
    expect(screen.getByTestId('media-skeleton-0')).toBeTruthy();
    expect(screen.queryByTestId('skeleton-background')).toBeNull();
  });
});
