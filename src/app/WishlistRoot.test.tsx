/*
 * Renders two hearts under `WishlistRoot` over an in-memory box that already holds product 2, then
 * presses the heart of product 1. Render counts and a list of built blocs show what the screen
 * text cannot: how often each heart redrew and how many blocs exist.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { ServiceLocator } from '@/core/di';
import { BoxNames, ListsBox } from '@/core/di/tokens';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { WishlistToggleContext, useIsInWishlist } from '@/features/products';
import { registerWishlist, WishlistBloc } from '@/features/wishlist';
import { WishlistRoot } from './WishlistRoot';

/**
 * Lives outside the test and only grows, so compare with an earlier copy rather than with fixed
 * numbers.
 */
const renders: Record<number, number> = {};
const countRender = (id: number) => {
  renders[id] = (renders[id] ?? 0) + 1;
};

function Heart({ id, onRender = countRender }: { id: number; onRender?: (id: number) => void }) {
  const wished = useIsInWishlist(id);
  const wishlist = useContext(WishlistToggleContext);
  onRender(id);
  return (
    <Pressable
      testID={`heart-${id}`}
      onPress={() =>
        wishlist.toggle({
          id,
          name: '',
          price: 0,
          comparePrice: null,
          imageUrl: null,
          unit: null,
          product: null,
        })
      }
    >
      <Text>{wished ? 'wished' : 'not wished'}</Text>
    </Pressable>
  );
}

describe('WishlistRoot', () => {
  it('builds the holder on the first heart, loads it once, and redraws only the hearts that changed', async () => {
    const box = await new InMemoryBoxStore().openBox<unknown[]>('wishlist');
    // Stored before the bloc is created, so that its first load finds product 2.
    box.put('wishlist_product_ids', [2]);
    const locator = new ServiceLocator();
    locator.registerSingleton(ListsBox, box, { instanceName: BoxNames.wishlist.instanceName });
    registerWishlist(locator);
    const built: WishlistBloc[] = [];
    // Keeps each bloc handed out, for the count and the closing check.
    const create = () => {
      const bloc = locator.get(WishlistBloc);
      built.push(bloc);
      return bloc;
    };
    const { unmount } = render(
      <WishlistRoot create={create}>
        <Heart id={1} />
        <Heart id={2} />
      </WishlistRoot>,
    );
    // Lets the pending load finish and its redraw apply before the hearts are read.
    await act(async () => undefined);
    expect(built).toHaveLength(1);
    expect(screen.getByTestId('heart-2')).toHaveTextContent('wished');
    expect(screen.getByTestId('heart-1')).toHaveTextContent('not wished');

    // A copy, because `countRender` changes `renders` in place.
    const before = { ...renders };
    await act(async () => {
      fireEvent.press(screen.getByTestId('heart-1'));
    });
    expect(screen.getByTestId('heart-1')).toHaveTextContent('wished');
    expect(renders[1]).toBeGreaterThan(before[1]);
    expect(renders[2]).toBe(before[2]);
    // The new id goes after the stored one: `[2]` becomes `[2, 1]`.
    expect(box.get('wishlist_product_ids')).toEqual([2, 1]);
    expect(built).toHaveLength(1);

    unmount();
    expect(built[0].isClosed).toBe(true);
  });
});
