/*
 * Checks the size tables of the grid tiles as plain functions, and renders two brand cards to see
 * which badge they fall back to.
 */
import { render, screen } from '@testing-library/react-native';

import {
  BannerBrandCard,
  CircleBrandCard,
  gridBrandIconSize,
  gridBrandLooks,
  gridCategoryLooks,
} from './ContentCards';

describe('brand and category tiles', () => {
  // The badge takes 0.65 of the width, held between 24 and 56: 30 gives 19.5 and is raised to 24,
  // 60 gives 39, and 100 gives 65 and is cut to 56.
  it.each([
    [30, 24],
    [60, 39],
    [100, 56],
  ])('a grid brand tile with a logo area %d wide falls back to an icon of %d', (width, icon) => {
    expect(gridBrandIconSize(width)).toBeCloseTo(icon, 5);
  });

  // Six columns share the looks of five, and one or two columns fall through to the largest size.
  it.each([
    [6, { nameSize: 8.5, radius: 6 }],
    [5, { nameSize: 8.5, radius: 6 }],
    [4, { nameSize: 10, radius: 8 }],
    [2, { nameSize: 11.5, radius: 8 }],
    [1, { nameSize: 11.5, radius: 8 }],
  ])('grid brand tile of %d columns', (columns, looks) => {
    expect(gridBrandLooks(columns)).toEqual(looks);
  });

  it.each([
    [5, 8.5, 1],
    [4, 9.5, 2],
    [3, 11, 2],
  ])('grid category tile of %d columns: name %d on %d lines', (columns, size, lines) => {
    expect(gridCategoryLooks(columns)).toMatchObject({ nameSize: size, lines });
  });

  it('shows the badge without a logo: 24 in the banner, 32 in the circle', () => {
    render(
      <>
        <BannerBrandCard name="Tea Co" logoUrl="" onTap={jest.fn()} />
        <CircleBrandCard name="Tea Co" logoUrl={null} onTap={jest.fn()} showName={false} />
      </>,
    );
    // The badge is decoration: the tile's button label names the brand.
    const icons = screen.getAllByTestId('brand-fallback-icon', { includeHiddenElements: true });
    // The order follows the render: banner first, then circle.
    expect(icons.map((icon) => icon.props.width)).toEqual([24, 32]);
    expect(screen.getByText('Official Store')).toBeTruthy();
    // Only the banner draws the name as text, because the circle has showName off.
    expect(screen.getAllByText('Tea Co')).toHaveLength(1);
  });
});
