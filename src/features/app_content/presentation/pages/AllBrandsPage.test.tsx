/*
 * Checks brand search on its own as a plain filter over four sample names, then through the
 * rendered page, where typing, the empty notice and the clear button are exercised in turn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ContentBrand } from '../../domain/entities/AppContent';
import { AllBrandsPage, NO_BRANDS_FOUND, filterBrands, searchHint } from './AllBrandsPage';

const brands = ['Green Tea House', 'Coffee Co', 'Teapot Traders', 'Milk Mart'].map(
  (name, index) => new ContentBrand({ id: index + 1, name }),
);

describe('all brands page', () => {
  // '  TEA ' becomes 'tea' before matching, and matches at the start of 'Teapot' as well as a
  // whole word; an empty query keeps all four.
  it.each([
    ['  TEA ', ['Green Tea House', 'Teapot Traders']],
    ['tea', ['Green Tea House', 'Teapot Traders']],
    ['', ['Green Tea House', 'Coffee Co', 'Teapot Traders', 'Milk Mart']],
    ['zzz', []],
  ])('query %p finds %p', (query, names) => {
    expect(filterBrands(brands, query).map((brand) => brand.name)).toEqual(names);
  });

  it('clears its search, counts all brands in the hint and says when nothing matches', () => {
    const onOpenBrand = jest.fn();
    render(
      <AllBrandsPage
        brands={brands}
        title="Brands"
        onClose={jest.fn()}
        onOpenBrand={onOpenBrand}
      />,
    );
    const field = screen.getByLabelText('Search brands');
    expect(field.props.placeholder).toBe(searchHint(4));
    expect(searchHint(4)).toBe('Search from 4 brands...');
    fireEvent.changeText(field, 'nothing');
    expect(screen.getByText(NO_BRANDS_FOUND)).toBeTruthy();
    // The hint counts the full list, so it stays at 4 while the query matches none.
    expect(field.props.placeholder).toBe('Search from 4 brands...');
    fireEvent.press(screen.getByLabelText('Clear search'));
    // The button is drawn only for a non-empty query, so its absence shows the text was reset.
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(screen.queryByText(NO_BRANDS_FOUND)).toBeNull();
  });
});
