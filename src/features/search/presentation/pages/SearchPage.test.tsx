/*
 * Drives the search screen against a faked `SuggestProducts` and a real history service over an
 * in-memory store. Both are registered in `getIt` before rendering, because the screen looks them
 * up while it renders. The fake records each query in `asked` and returns whatever `answer` holds
 * when it is called, so a test sets `answer` before it flushes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { renderScreen } from '@/core/testing/renderScreen';
import type { JsonMap } from '@/core/utils/json';
import { ok } from '@/core/utils/result';
import { SearchHistoryService, SuggestProducts } from '@/features/products';
import { SearchPage } from './SearchPage';

describe('SearchPage', () => {
  let answer: JsonMap;
  let asked: string[];
  let preferences: InMemoryPreferenceStore;

  beforeEach(() => {
    jest.useFakeTimers();
    getIt.reset();
    asked = [];
    answer = { products: [], categories: [] };
    preferences = new InMemoryPreferenceStore();
    getIt.registerSingleton(SuggestProducts, {
      call: async (query: string) => {
        asked.push(query);
        return ok(answer);
      },
    } as unknown as SuggestProducts);
    getIt.registerSingleton(SearchHistoryService, new SearchHistoryService(() => preferences));
  });
  afterEach(() => {
    jest.useRealTimers();
    getIt.reset();
  });

  // Moving the clock by 300 ms ends the bloc's debounce, but the lookup and the history calls then
  // go on through promises, which fake timers don't run. The eight awaited turns let those chains
  // settle inside `act`.
  const flush = () =>
    act(async () => {
      jest.advanceTimersByTime(300);
      for (let i = 0; i < 8; i += 1) await Promise.resolve();
    });

  it('opened with q shows q in the field and its suggestions', async () => {
    answer = { products: [{ id: 1, name: 'Banana', category_name: 'Fresh Fruits' }] };
    renderScreen(<SearchPage initialQuery="ban" />);
    expect(screen.getByTestId('search-input').props.value).toBe('ban');
    await flush();
    expect(asked).toEqual(['ban']);
    expect(screen.getByText('Banana')).toBeTruthy();
    expect(screen.queryByText('CATEGORIES')).toBeNull();
  });

  it('opens only integer ids, with the name encoded, and keeps the picked name', async () => {
    answer = {
      categories: [
        { id: '7', name: 'Snacks & Tea' },
        { id: '../orders', name: 'Evil' },
      ],
      products: [{ id: 1.5, name: 'Half' }],
    };
    const { navigation } = renderScreen(<SearchPage initialQuery={null} />);
    fireEvent.changeText(screen.getByTestId('search-input'), 'sn');
    await flush();
    const rows = screen.getAllByTestId('search-category-suggestion');
    // '7' parses to an integer and navigates. '../orders' and 1.5 give no id, so those two presses
    // only save the name; the newest name comes first in the history.
    fireEvent.press(rows[0]);
    fireEvent.press(rows[1]);
    fireEvent.press(screen.getByTestId('search-product-suggestion'));
    await flush();
    expect(navigation.visits).toEqual(['/category/7/products?name=Snacks%20%26%20Tea']);
    expect(await getIt.get(SearchHistoryService).getSearchHistory()).toEqual([
      'Half',
      'Evil',
      'Snacks & Tea',
    ]);
  });

  it('submits the trimmed text to the product list, and nothing for spaces', async () => {
    const { navigation } = renderScreen(<SearchPage initialQuery={null} />);
    const field = screen.getByTestId('search-input');
    // Three spaces are long enough for the bloc to look up, yet `submit` trims them to nothing and
    // so neither saves nor navigates.
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    await flush();
    expect(navigation.visits).toEqual([]);
    fireEvent.changeText(field, ' milk ');
    fireEvent(field, 'submitEditing');
    await flush();
    expect(navigation.visits).toEqual(['named products {"q":"milk"}']);
    expect(await getIt.get(SearchHistoryService).getSearchHistory()).toEqual(['milk']);
  });
});
