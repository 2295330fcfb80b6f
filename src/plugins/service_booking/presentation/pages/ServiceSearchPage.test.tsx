/*
 * Drives the search page through its rendered controls, with fake timers and a repository whose
 * calls stay pending until a test settles them. Each page test renders through `open`, types or
 * presses, then checks the recorded `getServices` arguments or the text on screen. Because answers
 * are held back, a test can settle them out of order or look at the page while one is outstanding.
 * Time moves only when a test advances it, so the debounce can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { ServerException } from '@/core/error';
import { AppNavigationContext } from '@/core/router/navigation';
import { ServiceCartModel } from '../../data/models/ServiceCartModel';
import { ServiceModel } from '../../data/models/ServiceModel';
import {
  type DeferredServiceBookingRepository,
  deferServiceBooking,
} from '../../testing/DeferredServiceBookingRepository';
import { fakeNavigation } from '../../testing/fakeNavigation';
import { resultsHeading, SEARCH_DEBOUNCE_MS, ServiceSearchPage } from './ServiceSearchPage';

let repository: DeferredServiceBookingRepository;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  repository = deferServiceBooking();
});
// The container is shared by all tests in the module, so it is emptied here to keep one test's
// registrations from reaching the next.
afterEach(() => {
  getIt.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tap = ServiceModel.fromJson({
  id: 8,
  name: 'Tap & Mixer Repair',
  price: 800,
  avg_rating: 4.5,
});
/**
 * Carries a preselected add-on; the quick-add test expects this service to open its details page,
 * while `tap`, which has none, goes into the cart.
 */
const tank = ServiceModel.fromJson({
  id: 10,
  name: 'Water Tank Cleaning',
  price: 3500,
  addons: [{ id: 37, name: 'Chlorine disinfection', price: 500, is_preselected: 1 }],
});

function open() {
  const navigation = fakeNavigation();
  render(
    <AppNavigationContext.Provider value={navigation}>
      <ServiceSearchPage />
    </AppNavigationContext.Provider>,
  );
  return navigation;
}

/**
 * `changeText` passes the whole new value, so `type('ta')` followed by `type('tap')` is one more
 * letter, not "tatap".
 */
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('service-search-input'), text);
/**
 * Gives the first argument of each search in call order; an empty list means that no search has
 * reached the repository.
 */
const searches = () =>
  repository.calls.filter((c) => c.method === 'getServices').map((c) => c.args[0]);

it.each([
  [1, 'tap', 'Found 1 service for "tap"'],
  [2, 'ac', 'Found 2 services for "ac"'],
])('heads %p results for %p as %p', (count, query, heading) => {
  expect(resultsHeading(count, query)).toBe(heading);
});

describe('the service search page', () => {
  it('sends one search 300 ms after the last change of two or more letters', async () => {
    open();
    type('a');
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2));
    expect(searches()).toEqual([]);
    expect(screen.getByText('No services found matching "a"')).toBeTruthy();

    type('ta');
    // Typing again after 250 ms restarts the wait: 299 ms later nothing has been sent, and one
    // more millisecond makes exactly 300 since the last change.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 50));
    type('tap');
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(searches()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(searches()).toEqual([{ categoryId: null, search: 'tap' }]);

    type('   ');
    expect(screen.getByText('POPULAR SEARCHES')).toBeTruthy();
  });

  it('keeps only the answer to the newest search', async () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Search the AC & Appliances category' }));
    type('Plumbing');
    fireEvent(screen.getByTestId('service-search-input'), 'submitEditing');
    await act(async () => {});
    // The category searches its own query; the submitted text is searched at once, undebounced.
    expect(searches().map((s) => (s as { search: string }).search)).toEqual([
      'AC Repair',
      'Plumbing',
    ]);
    // The newer search is answered first, so the older answer arrives last and would put `tap` on
    // screen if the page took whatever came in.
    const [older, newer] = repository.calls;
    await act(() => newer.resolve([]));
    await act(() => older.resolve([tap]));
    expect(screen.getByText('No services found matching "Plumbing"')).toBeTruthy();
    // Submitting must have cancelled the debounce started by typing; a timer still waiting would
    // make a third call here.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(searches()).toHaveLength(2);
  });

  it('keeps the results when a search fails, and clears back to the suggestions', async () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Search Tap Repair' }));
    await act(async () => {});
    await act(() => repository.calls[0].resolve([tap]));
    expect(screen.getByText('Found 1 service for "Tap Repair"')).toBeTruthy();
    type('tap mixer');
    await act(async () => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    await act(() => repository.calls[1].reject(new ServerException('Server error', 500)));
    expect(screen.getByText('Tap & Mixer Repair')).toBeTruthy();
    expect(screen.queryByLabelText('Searching')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByText('EXPLORE BY CATEGORY')).toBeTruthy();
  });

  it('confirms a quick add on its success, and opens a service with required add-ons', async () => {
    const navigation = open();
    // Submitting the empty box sends nothing, which is why the trimmed "cleaning" is the only
    // search expected below.
    fireEvent(screen.getByTestId('service-search-input'), 'submitEditing');
    type('  cleaning ');
    fireEvent(screen.getByTestId('service-search-input'), 'submitEditing');
    await act(async () => {});
    expect(searches()).toEqual([{ categoryId: null, search: 'cleaning' }]);
    await act(() => repository.calls[0].resolve([tap, tank]));

    fireEvent.press(screen.getByRole('button', { name: 'Add Water Tank Cleaning to cart' }));
    expect(navigation.push).toHaveBeenCalledWith('/service-booking/details/10');
    fireEvent.press(screen.getByRole('button', { name: 'Add Tap & Mixer Repair to cart' }));
    await act(async () => {});
    // The add is still unanswered here, so no confirmation may show yet.
    expect(screen.queryByText('Tap & Mixer Repair added to cart!')).toBeNull();
    await act(() => repository.next('addToCart').resolve());
    await act(() =>
      repository.next('getCart').resolve(ServiceCartModel.fromJson({ items_count: 1 })),
    );
    expect(screen.getByText('Tap & Mixer Repair added to cart!')).toBeTruthy();
  });
});
