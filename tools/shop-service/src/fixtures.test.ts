/*
 * Tests the fixture loader and the JSON files it ships with. The first group reads the shipped
 * data once and checks its stores, users and media paths, the last against a running server. The
 * second group writes small folders with `tempFixtures`, loads them, and checks the defaults, the
 * reset and the errors; each of those cases removes its folder at the end.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { loadFixtures } from './fixtures';
import { defaultFixturesDir } from './server';
import { tempFixtures, testServer } from './testing';

/** Every text inside a JSON value. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  // Only values are collected; the keys of an object are left out.
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

describe('the shipped fixtures', () => {
  const { data } = loadFixtures(defaultFixturesDir).state;

  it('hold a small set of local stores in each city and the demo customer', () => {
    for (const city of ['Karachi', 'Lahore']) {
      // The list must match exactly, so a second store of one type in a city fails just as a
      // missing type does. Sorting works on the mapped copy and leaves the fixtures in their
      // order.
      const types = data.stores.filter((store) => store.city === city).map((store) => store.type);
      expect({ city, types: types.sort() }).toEqual({
        city,
        types: ['fresh', 'grocery', 'pharmacy', 'restaurant'],
      });
    }
    expect(new Set(data.stores.map((store) => store.id)).size).toBe(data.stores.length);
    expect(data.users).toEqual([
      expect.objectContaining({ id: 1, phone: '+923001234567' }),
      expect.objectContaining({ id: 90, role: 'rider' }),
    ]);
  });

  it('point at no remote address', () => {
    for (const name of readdirSync(defaultFixturesDir).filter((file) => file.endsWith('.json'))) {
      // The raw text is searched, so an address in a key would be found too. `match` gives null
      // when there is none and the list of addresses otherwise, which a failure then prints.
      const text = readFileSync(path.join(defaultFixturesDir, name), 'utf8');
      expect({ name, remote: text.match(/[a-z]+:\/\/[^"\s]*/gi) }).toEqual({ name, remote: null });
    }
  });

  it('only name media the service can serve', async () => {
    const app = await testServer();
    const media = [...new Set(texts(data).filter((text) => text.startsWith('/media/')))];
    // Without this, data with no media paths would pass the loop below unchecked.
    expect(media.length).toBeGreaterThan(0);
    for (const url of media) {
      expect({ url, status: (await app.inject({ url })).statusCode }).toEqual({ url, status: 200 });
    }
    await app.close();
  });
});

describe('loadFixtures', () => {
  it('keys each JSON file by its base name and fills missing lists', () => {
    const dir = tempFixtures({ home_header: { version: 3 }, products: [{ id: 7 }] });
    const { state } = loadFixtures(dir.dir);
    // The product has no `dates`, so moving the catalogue's dates leaves it as written.
    expect(state.data).toEqual({
      home_header: { version: 3 },
      products: [{ id: 7 }],
      stores: [],
      users: [],
    });
    dir.remove();
  });

  it('restores the seed in the same state object, however deeply it was changed', () => {
    const dir = tempFixtures({ stores: [{ id: 1, name: 'Fresh Mart', tags: ['halal'] }] });
    const fixtures = loadFixtures(dir.dir);
    const { state } = fixtures;
    const stores = state.data.stores as unknown as { name: string; tags: string[] }[];
    // The changes reach a nested field, a nested list, a new collection and the flag, so a reset
    // that copied only the top level would be caught.
    stores[0].name = 'Changed';
    stores[0].tags.push('open-late');
    state.data.carts = [{ id: 1 }];
    state.maintenance = true;

    fixtures.resetState();
    // Holders of `state` must see the reset through the reference they already have, so identity
    // is checked as well as content.
    expect(fixtures.state).toBe(state);
    expect(state).toEqual({
      data: { stores: [{ id: 1, name: 'Fresh Mart', tags: ['halal'] }], users: [] },
      maintenance: false,
    });

    // The second round shows that the first reset handed out a copy: had it put the seed itself
    // into the state, this push would have changed the seed, and the next reset would bring the
    // tag back.
    (state.data.stores as unknown as { tags: string[] }[])[0].tags.push('again');
    fixtures.resetState();
    expect(state.data.stores[0]).toEqual({ id: 1, name: 'Fresh Mart', tags: ['halal'] });
    dir.remove();
  });

  // The first row fails while the text is parsed, the second only afterwards, when `stores` and
  // `users` are checked to be lists.
  it.each([
    ['a file that is not JSON', { stores: '[{"id": 1,' }, /stores\.json/],
    [
      'a list collection that is not a list',
      { users: { id: 1 } },
      /users\.json must hold a JSON array/,
    ],
  ])('refuses %s, naming the file', (_name, files, message) => {
    const dir = tempFixtures(files);
    expect(() => loadFixtures(dir.dir)).toThrow(message);
    dir.remove();
  });

  it('refuses a missing folder', () => {
    expect(() => loadFixtures('/nonexistent/fixtures')).toThrow(/\/nonexistent\/fixtures/);
  });
});
