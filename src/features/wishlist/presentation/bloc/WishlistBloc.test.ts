/*
 * Tests the wishlist bloc together with the real repository and data source, over an in-memory box
 * whose writes can be made to fail. Most cases send events, wait with `settle`, then compare the
 * bloc's state with what the box holds, since the two should agree on the ids even after failures.
 * The last two groups test the data source and the repository without the bloc.
 */
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import type { Box } from '@/core/platform/box_store/Box';
import {
  WISHLIST_KEY,
  WishlistLocalDataSourceImpl,
} from '../../data/datasources/WishlistLocalDataSource';
import { WishlistRepositoryImpl } from '../../data/repositories/WishlistRepositoryImpl';
import { WishlistBloc } from './WishlistBloc';
import { ClearWishlist, LoadWishlist, ToggleWishlistProduct } from './WishlistEvent';
import {
  WishlistError,
  WishlistLoaded,
  WishlistLoading,
  type WishlistState,
} from './WishlistState';

/** A box whose next writes can be made to fail, and whose reads can be held back. */
class TestBox implements Box<unknown[]> {
  /**
   * The number of coming writes that will fail. Each `put` or `delete` uses one up, after which
   * writes work again; `clear` does not count.
   */
  failWrites = 0;
  constructor(private readonly inner: Box<unknown[]>) {}
  get name() {
    return this.inner.name;
  }
  get length() {
    return this.inner.length;
  }
  get(key: string) {
    return this.inner.get(key);
  }
  put(key: string, value: unknown[]) {
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      // Thrown before the inner box is touched, so a failed write leaves the stored list as it
      // was.
      throw new Error('disk full');
    }
    this.inner.put(key, value);
  }
  delete(key: string) {
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      throw new Error('disk full');
    }
    this.inner.delete(key);
  }
  containsKey(key: string) {
    return this.inner.containsKey(key);
  }
  keys() {
    return this.inner.keys();
  }
  values() {
    return this.inner.values();
  }
  clear() {
    this.inner.clear();
  }
}

/**
 * Builds the whole stack anew for each test. The seed is written while `failWrites` is still 0,
 * and no event is sent, so each test decides when the first load happens.
 */
async function setUp(stored?: number[]) {
  const box = new TestBox(await new InMemoryBoxStore().openBox<unknown[]>('wishlist'));
  if (stored) box.put(WISHLIST_KEY, stored);
  const bloc = new WishlistBloc(new WishlistRepositoryImpl(new WishlistLocalDataSourceImpl(box)));
  const states: WishlistState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Reads the box directly, past the data source's queue, so it shows only writes that have
  // already run; call `settle` first.
  const stored_ = () => (box.get(WISHLIST_KEY) ?? []) as number[];
  return { box, bloc, states, stored: stored_ };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. With the in-memory box that is enough for the pending events to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WishlistBloc over the box', () => {
  it('loads a fresh install as an empty list, through loading', async () => {
    const { bloc, states } = await setUp();
    bloc.add(new LoadWishlist());
    await settle();
    expect(states).toEqual([new WishlistLoading([]), new WishlistLoaded([])]);
  });

  it('appends a new id at the end and removes it on the second toggle', async () => {
    const { bloc, stored } = await setUp([3]);
    bloc.add(new LoadWishlist());
    await settle();
    bloc.add(new ToggleWishlistProduct(7));
    // Checked before `settle` on purpose: the state has to change at once on a tap, without
    // waiting for the write.
    expect(bloc.state.productIds).toEqual([3, 7]);
    await settle();
    expect(stored()).toEqual([3, 7]);
    bloc.add(new ToggleWishlistProduct(7));
    await settle();
    expect(bloc.state.productIds).toEqual([3]);
    expect(stored()).toEqual([3]);
  });

  it.each([
    ['twice', [5, 5], []],
    ['three times', [5, 5, 5], [5]],
    ['two products', [5, 6], [5, 6]],
  ])('keeps state and storage equal after quick toggles (%s)', async (_name, taps, expected) => {
    const { bloc, stored } = await setUp();
    bloc.add(new LoadWishlist());
    await settle();
    // No waiting between taps, so later ones arrive while earlier writes may still be pending. Two
    // taps on 5 cancel out, and a third leaves it wished.
    for (const id of taps) bloc.add(new ToggleWishlistProduct(id));
    await settle();
    expect(bloc.state.productIds).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  it('keeps a heart tapped during the first load', async () => {
    const { bloc, stored, states } = await setUp([1, 2]);
    bloc.add(new LoadWishlist());
    bloc.add(new ToggleWishlistProduct(9));
    // Before the list arrives every heart is empty: a tap on product 1 wishes it.
    bloc.add(new ToggleWishlistProduct(1));
    await settle();
    // 1 was stored already, so wishing it adds no duplicate, while 9 goes to the end of the loaded
    // list.
    expect(states.at(-1)).toEqual(new WishlistLoaded([1, 2, 9]));
    expect(stored()).toEqual([1, 2, 9]);
    bloc.add(new ToggleWishlistProduct(2));
    await settle();
    expect(bloc.state.productIds).toEqual([1, 9]);
    expect(stored()).toEqual([1, 9]);
  });

  it('brings a product whose removal failed back at the end of the list', async () => {
    const { bloc, box, states, stored } = await setUp([4, 8, 6]);
    bloc.add(new LoadWishlist());
    await settle();
    // Exactly one failure, which the removal of 8 uses up.
    box.failWrites = 1;
    bloc.add(new ToggleWishlistProduct(8));
    await settle();
    // The removal shows at once as [4, 6]; when its write fails, 8 is appended, giving [4, 6, 8].
    expect(states.slice(-2)).toEqual([
      new WishlistLoaded([4, 6]),
      new WishlistError([4, 6, 8], 'Failed to update wishlist'),
    ]);
    // The failed write never reached the box, so the stored order differs from the state's. The
    // next check therefore sorts copies of both and compares only which ids they hold.
    expect(stored()).toEqual([4, 8, 6]);
    expect([...stored()].sort()).toEqual([...bloc.state.productIds].sort());
  });

  it('flips a failed add back, also when it failed during the first load', async () => {
    const { bloc, box, stored } = await setUp([1]);
    // Loading only reads, so this failure is left for the write of product 2 even though the load
    // is sent first.
    box.failWrites = 1;
    bloc.add(new LoadWishlist());
    bloc.add(new ToggleWishlistProduct(2));
    await settle();
    expect(bloc.state).toEqual(new WishlistError([1], 'Failed to update wishlist'));
    expect(stored()).toEqual([1]);
  });

  it('clears the key; a failed clear keeps the list', async () => {
    const { bloc, box, stored } = await setUp([1, 2]);
    bloc.add(new LoadWishlist());
    await settle();
    // Clearing deletes the key, and `delete` draws on the same failure count as `put`.
    box.failWrites = 1;
    bloc.add(new ClearWishlist());
    await settle();
    expect(bloc.state).toEqual(new WishlistError([1, 2], 'Failed to clear wishlist'));
    expect(stored()).toEqual([1, 2]);

    bloc.add(new ClearWishlist());
    await settle();
    expect(bloc.state).toEqual(new WishlistLoaded([]));
    // The key itself must be gone, not merely hold an empty list; the load that follows shows that
    // an absent key reads as empty.
    expect(box.containsKey(WISHLIST_KEY)).toBe(false);
    bloc.add(new LoadWishlist());
    await settle();
    expect(bloc.state).toEqual(new WishlistLoaded([]));
  });

  it('keeps a heart tapped while a clear runs', async () => {
    const { bloc, stored } = await setUp([1, 2]);
    bloc.add(new LoadWishlist());
    await settle();
    bloc.add(new ClearWishlist());
    bloc.add(new ToggleWishlistProduct(3));
    await settle();
    // The clear takes away 1 and 2 but not the later tap, so 3 is left in both state and storage.
    expect(bloc.state.productIds).toEqual([3]);
    expect(stored()).toEqual([3]);
  });

  it('reports a failed load with the ids known before', async () => {
    const { bloc, box } = await setUp();
    // Replaces the method on this one box. Reading it through `stored` would throw too, so only
    // the state is checked.
    box.get = () => {
      throw new Error('unreadable');
    };
    bloc.add(new LoadWishlist());
    await settle();
    expect(bloc.state).toEqual(new WishlistError([], 'Failed to load wishlist'));
  });
});

describe('WishlistLocalDataSourceImpl', () => {
  it('stores an id once and answers isInWishlist from the box', async () => {
    const box = await new InMemoryBoxStore().openBox<unknown[]>('wishlist');
    const source = new WishlistLocalDataSourceImpl(box);
    // Started together without waiting in between. The queue runs them one at a time, so the
    // second add of 1 finds it stored and writes nothing; unqueued changes to the same list could
    // overwrite each other.
    await Promise.all([source.addToWishlist(1), source.addToWishlist(2), source.addToWishlist(1)]);
    expect(box.get(WISHLIST_KEY)).toEqual([1, 2]);
    expect(await source.isInWishlist(2)).toBe(true);
    await source.removeFromWishlist(2);
    expect(await source.getWishlistProductIds()).toEqual([1]);
  });
});

describe('WishlistRepositoryImpl.toggleWishlistProduct', () => {
  it('decides from the stored list', async () => {
    const box = await new InMemoryBoxStore().openBox<unknown[]>('wishlist');
    box.put(WISHLIST_KEY, [1]);
    const repository = new WishlistRepositoryImpl(new WishlistLocalDataSourceImpl(box));
    // 1 is stored, so the toggle removes it; 2 is not, so the next one adds it, leaving [2].
    await repository.toggleWishlistProduct(1);
    await repository.toggleWishlistProduct(2);
    expect(box.get(WISHLIST_KEY)).toEqual([2]);
  });
});
