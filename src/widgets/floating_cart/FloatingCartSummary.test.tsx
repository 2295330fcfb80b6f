/*
 * Drives the cart pill through a real CartBloc over a fake repository, so each cart change takes
 * the same road as in the app: event, bloc state, listener, animation. Jest's fake clock moves the
 * frames and Date together, which makes points in the middle and at the end of a run reachable
 * without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlocProvider } from '@/core/bloc';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import {
  Cart,
  CartBloc,
  CartItem,
  CartSummary,
  LoadCart,
  RemoveFromCartEvent,
  cartUseCasesOf,
} from '@/features/cart';
import { FakeCartRepository } from '@/features/cart/testing/FakeCartRepository';
import { FloatingCartSummary } from './FloatingCartSummary';

/**
 * Ids and product ids both count from 1, so every line is a product of its own.
 */
const lines = (count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      new CartItem({
        id: index + 1,
        productId: index + 1,
        productImage: `p${index + 1}.jpg`,
        quantity: 1,
      }),
  );
const cartOf = (items: CartItem[]) =>
  new Cart({ items, summary: new CartSummary({ itemsCount: items.length }) });

/**
 * The navigation stands in with push alone, the one method the pill calls, and records the
 * locations instead of going there.
 */
function mount(repository: FakeCartRepository) {
  const bloc = new CartBloc(cartUseCasesOf(repository));
  const pushed: string[] = [];
  const navigation = {
    push: async (location: string) => {
      pushed.push(location);
      return undefined;
    },
  } as unknown as AppNavigation;
  render(
    <AppNavigationContext.Provider value={navigation}>
      <BlocProvider blocs={bloc}>
        <FloatingCartSummary />
      </BlocProvider>
    </AppNavigationContext.Provider>,
  );
  return { bloc, pushed };
}

/**
 * The async advance also lets promises settle between timers, which the bloc's events need, and
 * act applies the resulting renders.
 */
const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FloatingCartSummary', () => {
  it('grows into "View cart" with four images, flies a removed line out, and takes no space after the exit', async () => {
    const repository = new FakeCartRepository();
    repository.cart = cartOf(lines(6));
    const { bloc, pushed } = mount(repository);
    expect(screen.getByTestId('floating-cart-hidden')).toBeTruthy();

    bloc.add(new LoadCart());
    // 1300 ms outlasts the 1200 ms entrance, so the pill is fully grown here.
    await run(1300);
    expect(screen.getByText('View cart')).toBeTruthy();
    expect(screen.getByText('6 items')).toBeTruthy();
    expect(screen.getByTestId('floating-cart-images')).toHaveStyle({ width: 62 });
    expect(screen.queryByTestId('floating-cart-removal')).toBeNull();

    fireEvent.press(screen.getByTestId('floating-cart'));
    expect(pushed).toEqual(['/cart']);

    // The repository is emptied before the event, so the cart falls from six lines to none: the
    // first line flies out while the pill starts its exit.
    repository.cart = cartOf([]);
    bloc.add(new RemoveFromCartEvent(1));
    await run(50);
    expect(screen.getByTestId('floating-cart-removal')).toBeTruthy();
    // 1350 ms after the removal both the 800 ms flight and the 1200 ms exit have ended.
    await run(1300);
    expect(screen.queryByTestId('floating-cart-removal')).toBeNull();
    expect(screen.getByTestId('floating-cart-hidden')).toHaveStyle({ width: 0, height: 0 });
    await bloc.close();
  });

  it('starts no flight when only a quantity changes', async () => {
    const repository = new FakeCartRepository();
    repository.cart = cartOf(lines(2));
    const { bloc } = mount(repository);
    bloc.add(new LoadCart());
    await run(1300);
    // Still two lines, only with quantities 3 and 1; an unchanged line count is what keeps the
    // flight from starting.
    repository.cart = new Cart({
      items: [new CartItem({ id: 1, productId: 1, quantity: 3 }), lines(2)[1]!],
      summary: new CartSummary({ itemsCount: 4 }),
    });
    bloc.add(new LoadCart());
    await run(50);
    expect(screen.queryByTestId('floating-cart-removal')).toBeNull();
    expect(screen.getByText('4 items')).toBeTruthy();
    await bloc.close();
  });
});
