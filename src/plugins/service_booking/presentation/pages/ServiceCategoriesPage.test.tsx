/*
 * Checks how the categories page leads to a category's services, and what it shows when the load
 * is empty or fails. The repository's calls wait for the test to answer them, and navigation is a
 * fake that records the paths pushed. Each test renders the page first and then answers the calls
 * its first load has made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { ServerException } from '@/core/error';
import { AppNavigationContext } from '@/core/router/navigation';
import { HomeConfigModel } from '../../data/models/HomeConfigModel';
import { ServiceCartModel } from '../../data/models/ServiceCartModel';
import { ServiceCategoryModel } from '../../data/models/ServiceCategoryModel';
import {
  type DeferredServiceBookingRepository,
  deferServiceBooking,
} from '../../testing/DeferredServiceBookingRepository';
import { answerPending } from '../../testing/answerPending';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { ServiceCategoriesPage } from './ServiceCategoriesPage';

jest.mock('../widgets/SkeletonShimmer', () => {
  const { View } = jest.requireActual('react-native');
  return { CategoriesPageSkeleton: () => <View testID="service-skeleton" /> };
});

let repository: DeferredServiceBookingRepository;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  repository = deferServiceBooking();
});
afterEach(() => {
  getIt.reset();
  jest.restoreAllMocks();
});

/**
 * The ampersand and the spaces in the name show whether the path is encoded: they must arrive as
 * %20%26%20.
 */
const plumbing = ServiceCategoryModel.fromJson({
  id: 4,
  name: 'Plumbing & Leaks',
  subcategories: [{ id: 41, name: 'Taps' }],
});
const painting = ServiceCategoryModel.fromJson({ id: 6, name: 'Painting', subcategories: [] });

function show() {
  const navigation = fakeNavigation();
  render(
    <AppNavigationContext.Provider value={navigation}>
      <ServiceCategoriesPage />
    </AppNavigationContext.Provider>,
  );
  return navigation;
}

/**
 * The page reads the categories alone, but the load it starts is the one for the home data, so
 * services, configuration and cart need answers as well.
 */
function answerHome(categories: ServiceCategoryModel[]) {
  return answerPending(repository, [
    ['getCategories', categories],
    ['getServices', []],
    ['getHomeConfig', HomeConfigModel.builtIn()],
    ['getCart', ServiceCartModel.fromJson({})],
  ]);
}

describe('the categories page', () => {
  it('opens a category from a subcategory row, and a category without any from its header', async () => {
    const navigation = show();
    await answerHome([plumbing, painting]);
    expect(screen.getByText('1 subcategories')).toBeTruthy();
    expect(screen.getByText('0 subcategories')).toBeTruthy();
    // This category has a subcategory, so pressing the header just unfolds the row and must not
    // navigate.
    fireEvent.press(screen.getByRole('button', { name: 'Plumbing & Leaks, 1 subcategories' }));
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Taps, open Plumbing & Leaks services' }));
    expect(navigation.push).toHaveBeenLastCalledWith(
      '/service-booking/category-services/4?name=Plumbing%20%26%20Leaks',
    );
    // Painting has no subcategories, so its header opens the services at once and carries a
    // different label.
    fireEvent.press(screen.getByRole('button', { name: 'Painting, open services' }));
    expect(navigation.push).toHaveBeenLastCalledWith(
      '/service-booking/category-services/6?name=Painting',
    );
  });

  it('shows the empty text, and a failed first load with Retry', async () => {
    show();
    await act(async () => {});
    // Rejecting the categories alone is enough to bring up the error view.
    await act(() =>
      repository.next('getCategories').reject(new ServerException('Server error', 500)),
    );
    expect(screen.getByText('Server error')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(screen.getByTestId('service-skeleton')).toBeTruthy();
    // The retry asks for the whole set again, so all four calls are answered anew, this time with
    // no categories.
    await answerHome([]);
    expect(screen.getByText('No categories available')).toBeTruthy();
  });
});
