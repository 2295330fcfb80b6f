/*
 * Checks that preferences survive a reload, stay inside their own keys and report failed
 * persistence. The tests build a store over an in-memory `Storage`, change it, then either read
 * that store, inspect the raw storage or open a second store on the same storage, which stands for
 * a reload. The rules that do not depend on a browser run against the in-memory store and the
 * decoder alone. The last group puts two storages behind one store to play the browser-wide and
 * the per-tab scope.
 */
import { CachedPreferenceStore, decodePreference } from './CachedPreferenceStore';
import { InMemoryPreferenceStore } from './InMemoryPreferenceStore';
import {
  PREFERENCE_KEY_PREFIX,
  TabScopedPreferenceBackend,
  WebStoragePreferenceBackend,
} from './PreferenceStore.web';
import { PreferenceStoreError } from './types';
import { MemoryStorage } from '@/core/testing/MemoryStorage';

function open(storage: Storage): CachedPreferenceStore {
  return new CachedPreferenceStore(new WebStoragePreferenceBackend(storage));
}

describe('preferences in Web Storage', () => {
  it('reads back every type after a reload, each only as its own type', async () => {
    const storage = new MemoryStorage();
    const first = open(storage);
    await first.setString('label', 'true');
    await first.setBool('flag', false);
    await first.setNumber('count', 3);
    await first.setNumber('lat', 24.8607);
    await first.setStringList('ids', ['1', '22']);

    // A second store over the same storage has only the persisted text to go by, so these reads
    // prove the round trip and not the first store's memory.
    const reloaded = open(storage);

    expect(reloaded.getString('label')).toBe('true');
    expect(reloaded.getBool('flag')).toBe(false);
    expect(reloaded.getNumber('count')).toBe(3);
    expect(reloaded.getNumber('lat')).toBe(24.8607);
    expect(reloaded.getStringList('ids')).toEqual(['1', '22']);
    // The type travels in the JSON text: the string is kept as `"true"` with its quotes and the
    // boolean as bare `false`, so a string that looks like a boolean is never read as one.
    expect(reloaded.getBool('label')).toBeNull();
    expect(reloaded.getString('count')).toBeNull();
    expect(reloaded.getString('ids')).toBeNull();
    expect(reloaded.getKeys().sort()).toEqual(['count', 'flag', 'ids', 'label', 'lat']);
  });

  it('keeps to its own prefixed keys', async () => {
    const storage = new MemoryStorage();
    storage.setItem('box.products\\1', '{"id":1}');
    // Same name without the prefix: the store must neither read, overwrite nor clear it.
    storage.setItem('label', '"not ours"');
    const store = open(storage);
    await store.setString('label', 'ours');

    expect(storage.getItem(`${PREFERENCE_KEY_PREFIX}label`)).toBe('"ours"');
    await store.clear();

    expect([...storage.items.keys()]).toEqual(['box.products\\1', 'label']);
    expect(store.getKeys()).toEqual([]);
  });

  it('skips stored entries it cannot read and keeps the others', () => {
    jest.spyOn(console, 'warn').mockImplementationOnce(() => {});
    const storage = new MemoryStorage();
    storage.setItem(`${PREFERENCE_KEY_PREFIX}good`, '"yes"');
    // Three ways to be unreadable: text that does not parse, valid JSON of an unsupported type,
    // and a list with an element that is not a string.
    storage.setItem(`${PREFERENCE_KEY_PREFIX}broken`, '{"a":');
    storage.setItem(`${PREFERENCE_KEY_PREFIX}object`, '{"a":1}');
    storage.setItem(`${PREFERENCE_KEY_PREFIX}mixed`, '["a",1]');

    const store = open(storage);

    expect(store.getKeys()).toEqual(['good']);
  });

  it('shows a write at once and reports a refused one without losing it', async () => {
    const storage = new MemoryStorage();
    const store = open(storage);
    storage.refuseWrites = true;

    // Not awaited yet, so the next read runs before the outcome of the write is known.
    const writing = store.setString('token_free_value', 'x');
    expect(store.getString('token_free_value')).toBe('x');

    await expect(writing).rejects.toBeInstanceOf(PreferenceStoreError);
    await expect(writing).rejects.toMatchObject({ operation: 'write', key: 'token_free_value' });
    // The refused value stays readable in memory although storage never took it.
    expect(store.getString('token_free_value')).toBe('x');
  });
});

describe('preference store rules', () => {
  it.each([NaN, Infinity, -Infinity])('refuses to store %p', async (value) => {
    const store = new InMemoryPreferenceStore();

    await expect(store.setNumber('n', value)).rejects.toBeInstanceOf(RangeError);
    // The refusal must come before the in-memory copy changes, or the key would exist here.
    expect(store.containsKey('n')).toBe(false);
  });

  it('hands out copies of string lists', async () => {
    const store = new InMemoryPreferenceStore();
    const ids = ['1'];
    await store.setStringList('ids', ids);
    // One change to the caller's array and one to a returned array: the list has to be copied on
    // the way in and on the way out.
    ids.push('2');
    store.getStringList('ids')!.push('3');

    expect(store.getStringList('ids')).toEqual(['1']);
  });

  // `undefined` marks text that holds no preference. `1e400` is valid JSON but parses to Infinity,
  // which may not be stored.
  it.each([
    ['"a"', 'a'],
    ['false', false],
    ['-0.5', -0.5],
    ['[]', []],
    ['null', undefined],
    ['{"a":1}', undefined],
    ['[1]', undefined],
    ['1e400', undefined],
    ['not json', undefined],
  ])('decodes %s as %p', (text, value) => {
    expect(decodePreference(text)).toEqual(value);
  });

  it('fails only the keys the fake was told to fail', async () => {
    const store = new InMemoryPreferenceStore({ a: 1, b: 2 });
    store.failWrites(new Error('disk full'), ['a']);

    await expect(store.remove('a')).rejects.toBeInstanceOf(PreferenceStoreError);
    await store.remove('b');

    // The failed removal still holds in memory, while the persisted copy keeps `a`; `b` is gone
    // from both.
    expect(store.containsKey('a')).toBe(false);
    expect([...store.persisted.keys()]).toEqual(['a']);
  });
});

describe('tab-scoped preferences in the browser', () => {
  const TAB_KEYS = new Set(['_has_token', '_user_cache']);
  // Passing the same `tab` storage again means a reload of that tab; passing a new one means
  // another tab of the same browser.
  const openTab = (shared: Storage, tab: Storage) =>
    new CachedPreferenceStore(
      new TabScopedPreferenceBackend(
        new WebStoragePreferenceBackend(shared),
        new WebStoragePreferenceBackend(tab),
        TAB_KEYS,
      ),
      'test',
    );

  it('keeps the sign-in in its tab: a second tab is a guest and changes nothing of the first', async () => {
    const shared = new MemoryStorage();
    const first = new MemoryStorage();
    const firstTab = openTab(shared, first);
    await firstTab.setBool('_has_token', true);
    await firstTab.setString('_user_cache', '{"name":"Ayesha Khan"}');
    await firstTab.setBool('onboarding_completed', true);

    const secondTab = openTab(shared, new MemoryStorage());
    expect(secondTab.getBool('_has_token')).toBeNull();
    expect(secondTab.getString('_user_cache')).toBeNull();
    expect(secondTab.getBool('onboarding_completed')).toBe(true);
    // This removal goes to the second tab's own storage, so the first tab's marker must survive
    // it.
    await secondTab.remove('_has_token');

    // No personal record reached the browser-wide store; a reload of the first tab is signed in.
    expect([...Array(shared.length).keys()].map((i) => shared.key(i))).toEqual([
      `${PREFERENCE_KEY_PREFIX}onboarding_completed`,
    ]);
    const reloaded = openTab(shared, first);
    expect(reloaded.getBool('_has_token')).toBe(true);
    expect(reloaded.getString('_user_cache')).toBe('{"name":"Ayesha Khan"}');
  });

  it('moves nothing over from a browser-wide record an older build left, and removes it', () => {
    const shared = new MemoryStorage();
    shared.setItem(`${PREFERENCE_KEY_PREFIX}_user_cache`, '"{\\"name\\":\\"Old\\"}"');
    shared.setItem(`${PREFERENCE_KEY_PREFIX}language`, '"ur"');
    const tab = openTab(shared, new MemoryStorage());
    // The backend's constructor deletes tab-scoped keys from the shared storage, so the old record
    // is gone before entries are read; `language` is not tab-scoped and stays.
    expect(tab.getString('_user_cache')).toBeNull();
    expect(tab.getString('language')).toBe('ur');
    expect(shared.getItem(`${PREFERENCE_KEY_PREFIX}_user_cache`)).toBeNull();
  });
});
