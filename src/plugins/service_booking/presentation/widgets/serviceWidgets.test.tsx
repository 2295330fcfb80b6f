/*
 * Checks the service booking widgets from two sides: pure helpers are fed tables of inputs, and
 * rendered widgets are judged by what they draw and where they navigate. Rendered cases go through
 * withNavigation, which supplies a fake router and hands it back, so a test can press something
 * and then read the recorded go and push calls. The hero tests run on fake timers, so the hints
 * turn only when a test moves the clock inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppNavigationContext } from '@/core/router/navigation';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { HomeHeroConfigModel } from '../../data/models/HomeConfigModel';
import { ServiceCategoryModel } from '../../data/models/ServiceCategoryModel';
import {
  categoryServicesPath,
  CategorySectionWidget,
  gridLimit,
  shownCategories,
} from './CategorySectionWidget';
import { HERO_ROTATION_MS, heroHintText, HeroSearchWidget } from './HeroSearchWidget';
import { badgeText, ServiceBottomNavWidget } from './ServiceBottomNavWidget';
import { shimmerGradient, shimmerValue } from './ShimmerBox';

/**
 * The router given to the tree is the one returned, so assertions read the same mocks the widget
 * called.
 */
function withNavigation(node: ReactNode, navigation = fakeNavigation()) {
  render(<AppNavigationContext.Provider value={navigation}>{node}</AppNavigationContext.Provider>);
  return navigation;
}

const category = (id: number, name = `Category ${id}`) =>
  ServiceCategoryModel.fromJson({ id, name });
/**
 * Ids start at 1, so many(3) holds categories 1, 2 and 3.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => category(i + 1));

describe('category section', () => {
  // The columns are grid, number of categories, look and number shown. In look 1 a known grid caps
  // the list (20 become 8 for 4x2) and a shorter list stays whole (5 stay 5 for 4x3). Look 5 shows
  // 4 of 10 and look 2 shows all 20, whatever 4x2 would allow. Looks 0, 6 and -1 give the same 8
  // as look 1.
  it.each([
    ['4x2', 20, 1, 8],
    ['4x3', 20, 1, 12],
    ['4x3', 5, 1, 5],
    ['4x4', 20, 1, 16],
    ['5x2', 20, 1, 20],
    ['4X2', 20, 1, 20],
    ['', 20, 1, 20],
    ['4x2', 10, 5, 4],
    ['4x2', 20, 2, 20],
    ['4x2', 20, 0, 8],
    ['4x2', 20, 6, 8],
    ['4x2', 20, -1, 8],
  ])('grid %p with %p categories in look %p shows %p', (grid, count, style, shown) => {
    expect(shownCategories(many(count), style, grid)).toHaveLength(shown);
  });

  // A null limit means the list is not cut. Grids are matched as exact strings, so a leading space
  // here, or the capital X in the table above, makes a grid unknown.
  it('limits only the three exact grids', () => {
    expect(['4x2', '4x3', '4x4', '3x3', ' 4x2'].map(gridLimit)).toEqual([8, 12, 16, null, null]);
  });

  it('encodes the name as a URI component in the link', () => {
    expect(categoryServicesPath(7, 'AC & Repair')).toBe(
      '/service-booking/category-services/7?name=AC%20%26%20Repair',
    );
    // URI component encoding escapes the space but leaves the apostrophe, brackets, asterisks and
    // exclamation mark alone. The ampersand in the first case has to be escaped, or it would end
    // the name parameter early.
    expect(categoryServicesPath(3, "Mom's (best) *cleaning*!")).toBe(
      "/service-booking/category-services/3?name=Mom's%20(best)%20*cleaning*!",
    );
  });

  it('opens the category and the full list, and draws nothing without categories', () => {
    const navigation = withNavigation(
      <CategorySectionWidget
        categories={[category(7, 'AC & Repair')]}
        designStyle={3}
        gridDimension="4x2"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'AC & Repair services' }));
    fireEvent.press(screen.getByRole('button', { name: 'View All categories' }));
    // Comparing the whole call list checks the order and also that neither press navigated twice.
    expect(navigation.push.mock.calls).toEqual([
      ['/service-booking/category-services/7?name=AC%20%26%20Repair'],
      ['/service-booking/categories'],
    ]);
    // The first tree is taken down before the empty section is rendered, so the query below
    // concerns the second render alone.
    screen.unmount();
    withNavigation(<CategorySectionWidget categories={[]} designStyle={1} gridDimension="4x2" />);
    expect(screen.queryByText('Categories')).toBeNull();
  });
});

describe('bottom navigation', () => {
  // Zero and negative counts give null, which means no badge. The largest count shown as itself is
  // 9; from 10 upwards the text stays 9+.
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('a cart of %p shows the badge %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('does nothing for the current item, goes home for Services and pushes the rest', () => {
    const navigation = withNavigation(
      <ServiceBottomNavWidget currentIndex={1} cartBadgeCount={12} />,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Categories' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Cart, 9+ items' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Services' }));
    // Three tabs were pressed but one push is expected: Categories is index 1, the current item,
    // and Services uses go instead of push.
    expect(navigation.push.mock.calls).toEqual([['/service-booking/cart']]);
    expect(navigation.go.mock.calls).toEqual([['/service-booking']]);
  });

  it('marks no item on the wallet screen, where Services navigates too', () => {
    // Index -1 matches no item, so Services is not taken for the current one and still navigates.
    // Without a cart count no badge is drawn either.
    const navigation = withNavigation(<ServiceBottomNavWidget currentIndex={-1} />);
    expect(screen.queryByTestId('service-nav-badge')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Services' }));
    expect(navigation.go).toHaveBeenCalledWith('/service-booking');
  });
});

describe('hero search', () => {
  // The fake clock must be in place before a widget mounts, because a rotation interval started on
  // the real clock would not follow advanceTimersByTime.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const hero = (hints: string[]) => new HomeHeroConfigModel('https://cdn.pk/hero.png', hints);
  // Looks the element up on each call, so it gives the text after the latest render.
  const hint = () => screen.getByTestId('hero-search-hint').props.children;

  it('turns the hints every 3 seconds, wrapping after the last', () => {
    withNavigation(<HeroSearchWidget hero={hero(['A', 'B'])} locationLabel={null} />);
    expect(hint()).toBe('Search "A"');
    act(() => jest.advanceTimersByTime(HERO_ROTATION_MS));
    expect(hint()).toBe('Search "B"');
    act(() => jest.advanceTimersByTime(HERO_ROTATION_MS));
    expect(hint()).toBe('Search "A"');
  });

  it.each([
    [['Only one'], 'Search "Only one"'],
    [[], 'Search "Search for home services..."'],
  ])('keeps %p without a timer', (hints, text) => {
    const intervals = jest.spyOn(global, 'setInterval');
    withNavigation(<HeroSearchWidget hero={hero(hints)} locationLabel={null} />);
    act(() => jest.advanceTimersByTime(HERO_ROTATION_MS * 3));
    expect(hint()).toBe(text);
    // Filtering by delay leaves out intervals that other code may set, so the check concerns the
    // rotation alone.
    expect(intervals.mock.calls.filter(([, ms]) => ms === HERO_ROTATION_MS)).toEqual([]);
    intervals.mockRestore();
  });

  it('reads a stale index modulo a shorter list of hints', () => {
    // Index 3 with two hints reads 3 % 2 = 1, which is B.
    expect(heroHintText(['A', 'B'], 3)).toBe('Search "B"');
    withNavigation(<HeroSearchWidget hero={hero(['A', 'B', 'C'])} locationLabel={null} />);
    act(() => jest.advanceTimersByTime(HERO_ROTATION_MS * 2));
    expect(hint()).toBe('Search "C"');
    // The rerender repeats the tree shape withNavigation built, so React keeps the widget mounted
    // with its state. The index had reached 2 on the three hints; with two hints 2 % 2 = 0 gives
    // X, and the next turn gives Y.
    screen.rerender(
      <AppNavigationContext.Provider value={fakeNavigation()}>
        <HeroSearchWidget hero={hero(['X', 'Y'])} locationLabel={null} />
      </AppNavigationContext.Provider>,
    );
    expect(hint()).toBe('Search "X"');
    act(() => jest.advanceTimersByTime(HERO_ROTATION_MS));
    expect(hint()).toBe('Search "Y"');
  });

  it('shows the saved address, leaves the row out without one, and opens the search', () => {
    const navigation = withNavigation(
      <HeroSearchWidget hero={hero(['A'])} locationLabel="House 12, DHA Phase 5, Lahore" />,
    );
    expect(screen.getByText('House 12, DHA Phase 5, Lahore')).toBeTruthy();
    fireEvent.press(screen.getByRole('search', { name: 'Search home services' }));
    expect(navigation.push).toHaveBeenCalledWith('/service-booking/search');
    screen.unmount();
    withNavigation(<HeroSearchWidget hero={hero(['A'])} locationLabel={null} />);
    expect(screen.queryByText('LOCATION')).toBeNull();
  });
});

describe('shimmer', () => {
  // One sweep lasts 1200 ms: 600 ms is halfway at 0.5, 1200 ms starts again at -1, and 1800 ms
  // equals 600 ms.
  it.each([
    [0, -1],
    [600, 0.5],
    [1200, -1],
    [1800, 0.5],
  ])('after %p ms the value is %p', (ms, value) => {
    expect(shimmerValue(ms)).toBeCloseTo(value, 10);
  });

  it('lies wholly beyond the left edge at the start, and centres the band halfway', () => {
    // The visible box spans 0 to 1, so a band from -0.5 to 0 touches the left edge without
    // covering any of it.
    expect(shimmerGradient(-1)).toEqual({ start: -0.5, end: 0 });
    const middle = shimmerGradient(shimmerValue(600));
    expect((middle.start + middle.end) / 2).toBeCloseTo(0.5, 10);
  });
});
