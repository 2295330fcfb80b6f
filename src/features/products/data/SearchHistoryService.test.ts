/*
 * Checks `SearchHistoryService` over an in-memory preference store, without a browser. The table
 * cases seed the stored list, run one action and compare the whole list read back through the
 * service, so order counts as much as content. Two separate tests cover what the table cannot:
 * saves that overlap and a store that fails. Each case gets a fresh store from `setUp`, so no
 * history carries over.
 */
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { SEARCH_HISTORY_KEY, SearchHistoryService } from './SearchHistoryService';

/**
 * Null leaves the key out of the store altogether, which is not the same as storing an empty list.
 */
function setUp(initial: string[] | null = null) {
  const store = new InMemoryPreferenceStore(
    initial === null ? {} : { [SEARCH_HISTORY_KEY]: initial },
  );
  return { store, history: new SearchHistoryService(() => store) };
}

describe('SearchHistoryService', () => {
  it.each<[string, string[] | null, (h: SearchHistoryService) => Promise<void>, string[]]>([
    ['a missing key is an empty history', null, async () => undefined, []],
    [
      'Milk then milk leaves one entry, milk, at the front',
      ['Tea'],
      async (h) => {
        await h.saveQuery('Milk');
        await h.saveQuery('milk');
      },
      ['milk', 'Tea'],
    ],
    [
      'sixteen searches keep the fifteen newest',
      null,
      async (h) => {
        // Item 1 is the one pushed out: the expected list runs from `16 - 0` down to `16 - 14`,
        // that is item 16 to item 2.
        for (let i = 1; i <= 16; i += 1) await h.saveQuery(`item ${i}`);
      },
      Array.from({ length: 15 }, (_, i) => `item ${16 - i}`),
    ],
    ['a single letter in spaces writes nothing', ['tea'], (h) => h.saveQuery('  a  '), ['tea']],
    ['tea in spaces is stored trimmed', null, (h) => h.saveQuery('  tea  '), ['tea']],
    [
      'removing MILK in spaces removes milk',
      ['milk', 'tea'],
      (h) => h.removeQuery(' MILK '),
      ['tea'],
    ],
    ['clearing empties it', ['milk'], (h) => h.clearHistory(), []],
  ])('%s', async (_name, initial, act, expected) => {
    const { history } = setUp(initial);
    await act(history);
    expect(await history.getSearchHistory()).toEqual(expected);
  });

  it('keeps both of two overlapping saves', async () => {
    const { history } = setUp();
    // Both saves start before either has finished. The queue makes the second read the list only
    // after the first has written it; otherwise both would start from an empty list and one entry
    // would be lost.
    await Promise.all([history.saveQuery('bread'), history.saveQuery('eggs')]);
    expect(await history.getSearchHistory()).toEqual(['eggs', 'bread']);
  });

  it('swallows a failed write and reads an unreadable store as empty', async () => {
    const { store, history } = setUp(['milk']);
    jest.spyOn(store, 'setStringList').mockRejectedValueOnce(new Error('full'));
    await expect(history.saveQuery('bread')).resolves.toBeUndefined();
    // This throws at the call itself instead of rejecting, so it is the `try` inside `read` that
    // turns it into an empty list.
    jest.spyOn(store, 'getStringList').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(await history.getSearchHistory()).toEqual([]);
  });
});
