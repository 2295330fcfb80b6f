/*
 * Checks the price and rating texts, the choice and grouping of services, and the add and open
 * actions of the two service sections. Models are built from JSON as the server would send them,
 * and the rendered tests go through `show`, which surrounds a section with a fake navigation and a
 * recording cart. A press therefore ends in one of two lists: a pushed path or an added service.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppNavigationContext } from '@/core/router/navigation';
import { ServiceCategoryModel } from '../../data/models/ServiceCategoryModel';
import { ServiceModel } from '../../data/models/ServiceModel';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { ratingText, rupees } from '../homeSections';
import {
  AllServicesSectionWidget,
  priceChipText,
  servicesByCategory,
} from './AllServicesSectionWidget';
import { ServiceAddContext } from './serviceAdd';
import { ServicesSectionWidget, shownServices } from './ServicesSectionWidget';

/**
 * The price follows from the id, so service 3 costs 300, and `extra` is spread last so that it can
 * replace any default.
 */
const service = (id: number, categoryId: number, extra: Record<string, unknown> = {}) =>
  ServiceModel.fromJson({
    id,
    category_id: categoryId,
    name: `Service ${id}`,
    price: 100 * id,
    ...extra,
  });
const tapFix = service(1, 3);
/**
 * The preselected add-on makes this the service that cannot go straight into the cart; its add
 * button must open the details instead.
 */
const geyser = service(2, 3, {
  addons: [{ id: 9, name: 'Safety valve', price: 300, is_preselected: 1 }],
});
const sofa = service(3, 2);
/**
 * Painting has no service in these tests, which covers the empty category. Cleaning comes first
 * here although the tests often list a Plumbing service first.
 */
const categories = [
  ServiceCategoryModel.fromJson({ id: 2, name: 'Cleaning' }),
  ServiceCategoryModel.fromJson({ id: 3, name: 'Plumbing' }),
  ServiceCategoryModel.fromJson({ id: 5, name: 'Painting' }),
];

/**
 * Both results are filled by later presses, so read them after the events. Each entry in `added`
 * pairs the service id with whether a snack bar was asked for.
 */
function show(node: ReactNode) {
  const navigation = fakeNavigation();
  const added: [number, boolean][] = [];
  render(
    <AppNavigationContext.Provider value={navigation}>
      <ServiceAddContext.Provider value={(s, announce) => added.push([s.id, announce])}>
        {node}
      </ServiceAddContext.Provider>
    </AppNavigationContext.Provider>,
  );
  return { navigation, added };
}

describe('texts', () => {
  // Amounts get two decimals and no thousands separators; a tiny negative one that rounds to zero
  // must lose its minus sign.
  it.each([
    [199, 'Rs 199.00'],
    [1299.5, 'Rs 1299.50'],
    [1234567.891, 'Rs 1234567.89'],
    [-0.001, 'Rs 0.00'],
  ])('writes %p as %p', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });

  // At least one decimal is kept, and a second only when it is needed.
  it.each([
    [5, '5.0'],
    [4.75, '4.75'],
    [4.5, '4.5'],
  ])('writes the rating %p as %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  // 499.99 becomes 499; rounding would have given 500.
  it('cuts the chip price to a whole number', () => {
    expect(priceChipText(service(7, 1, { name: 'Deep clean', price: 499.99 }))).toBe(
      'Deep clean (Rs 499)',
    );
  });
});

describe('Popular Services', () => {
  // Look 5 features a single service; a number without a look of its own, such as 9, still shows
  // all three.
  it.each([
    [5, 1],
    [1, 3],
    [0, 3],
    [9, 3],
  ])('look %p shows %p of three services', (style, count) => {
    expect(shownServices([tapFix, geyser, sofa], style)).toHaveLength(count);
  });

  it('draws nothing without services', () => {
    show(<ServicesSectionWidget services={[]} designStyle={1} />);
    expect(screen.queryByText('Popular Services')).toBeNull();
  });

  it('adds from look 1 with an announcement, and opens a service with required add-ons', () => {
    const { navigation, added } = show(
      <ServicesSectionWidget services={[tapFix, geyser]} designStyle={1} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add Service 1 to cart' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Service 2 to cart' }));
    // Pressing the card rather than its add button opens the details, even for a service that
    // could be added directly.
    fireEvent.press(screen.getByRole('button', { name: 'Service 1, Rs 100.00, open details' }));
    expect(added).toEqual([[1, true]]);
    expect(navigation.push.mock.calls).toEqual([
      ['/service-booking/details/2'],
      ['/service-booking/details/1'],
    ]);
  });

  it('adds from the featured banner silently and stays', () => {
    const { navigation, added } = show(
      <ServicesSectionWidget services={[sofa, tapFix]} designStyle={5} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Book Service 3 now' }));
    // The first service is the featured one, and false means that no snack bar is requested.
    expect(added).toEqual([[3, false]]);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.queryByText('Service 1')).toBeNull();
  });
});

describe('Explore All Services', () => {
  it('groups by category in the categories order, leaving out empty ones and unknown ones', () => {
    // Category 99 is not in the list, so this service must not appear in any group.
    const stray = service(4, 99);
    expect(
      servicesByCategory(categories, [tapFix, sofa, geyser, stray]).map(
        ({ category, services }) => [category.name, services.map((s) => s.id)],
      ),
    ).toEqual([
      ['Cleaning', [3]],
      ['Plumbing', [1, 2]],
    ]);
  });

  it('filters look 1 by the chosen chip, and All shows every service again', () => {
    const { added } = show(
      <AllServicesSectionWidget
        categories={categories}
        services={[tapFix, geyser, sofa]}
        designStyle={0}
      />,
    );
    // A function rather than a stored list, because the buttons must be queried again after each
    // chip press.
    const shown = () =>
      screen
        .getAllByRole('button', { name: /open details$/ })
        .map((b) => b.props.accessibilityLabel);
    expect(shown()).toHaveLength(3);
    fireEvent.press(screen.getByRole('radio', { name: 'Plumbing' }));
    expect(shown()).toEqual([
      'Service 1, Rs 100.00, open details',
      'Service 2, Rs 200.00, open details',
    ]);
    // An empty category still has its chip. Choosing it clears the list but must leave the chips
    // in place, or there would be no way back to All.
    fireEvent.press(screen.getByRole('radio', { name: 'Painting' }));
    expect(screen.queryAllByRole('button', { name: /open details$/ })).toEqual([]);
    expect(screen.getByRole('radio', { name: 'All' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    expect(shown()).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Add Service 3 to cart' }));
    // This look adds without an announcement, unlike look 1 of the popular services.
    expect(added).toEqual([[3, false]]);
  });

  it('draws nothing without services, whatever the categories', () => {
    show(<AllServicesSectionWidget categories={categories} services={[]} designStyle={2} />);
    expect(screen.queryByText('Explore All Services')).toBeNull();
  });
});
