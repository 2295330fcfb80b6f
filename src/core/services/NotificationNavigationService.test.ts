/*
 * Runs the notification queue on Jest's fake clock against a router that records each move with
 * its time, so order and timing are checked together. A test queues maps, hands over the router,
 * moves the clock on and compares the recorded moves. Each test builds its own queue instead of
 * using the shared instance, so no waiting map carries over to the next.
 */
import type { NavigationTarget } from './DeepLinkService';
import { NotificationNavigationService } from './NotificationNavigationService';

/**
 * `go` and `push` are recorded but leave `location` as it was; `moveTo` is what changes it and
 * tells the listeners, which is how a test ends the splash.
 */
function fakeRouter(start = '/home') {
  const moves: { at: number; move: string }[] = [];
  const listeners = new Set<(location: string) => void>();
  let current = start;
  const router: NavigationTarget & { moveTo(location: string): void } = {
    get location() {
      return current;
    },
    go: (location) => void moves.push({ at: Date.now(), move: `go ${location}` }),
    push: (location) => void moves.push({ at: Date.now(), move: `push ${location}` }),
    canOpen: () => true,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    moveTo(location) {
      current = location;
      listeners.forEach((listener) => listener(location));
    },
  };
  return { router, moves };
}

describe('NotificationNavigationService', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
  });
  afterEach(() => jest.useRealTimers());

  it('waits for the router, then opens 300 ms after the drain starts and 100 ms apart', async () => {
    const queue = new NotificationNavigationService();
    const { router, moves } = fakeRouter();
    queue.queueNotification({ order_id: '1' });
    queue.queueNotification({ order_id: '2' });
    queue.queueNotification({ screen: 'cart' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(moves).toEqual([]);

    queue.initialize(router);
    await jest.advanceTimersByTimeAsync(299);
    expect(moves).toEqual([]);
    // The router came at 1000 and the clock now reaches 1699, so all three moves are in: 1000 +
    // 300, then 1400 and 1500.
    await jest.advanceTimersByTimeAsync(400);
    expect(moves).toEqual([
      { at: 1300, move: 'push /orders/1' },
      { at: 1400, move: 'push /orders/2' },
      { at: 1500, move: 'push /cart' },
    ]);
  });

  it('drops a repeat of a waiting order update, never maps without an order', async () => {
    const queue = new NotificationNavigationService();
    const { router, moves } = fakeRouter();
    queue.queueNotification({ order_id: '7', status: 'packed' });
    // Dropped despite its extra `type`, because order and status equal those of the waiting map.
    // The next one has another status, so order 7 opens twice.
    queue.queueNotification({ order_id: '7', status: 'packed', type: 'order_status' });
    queue.queueNotification({ order_id: '7', status: 'delivered' });
    queue.queueNotification({ screen: 'product_detail', params: '{"productId":1}' });
    queue.queueNotification({ screen: 'product_detail', params: '{"productId":2}' });
    queue.initialize(router);
    await jest.advanceTimersByTimeAsync(1000);
    expect(moves.map((entry) => entry.move)).toEqual([
      'push /orders/7',
      'push /orders/7',
      'push /product/1',
      'push /product/2',
    ]);
  });

  it('waits until the splash has left, so the opened screen stays', async () => {
    const queue = new NotificationNavigationService();
    const { router, moves } = fakeRouter('/');
    queue.initialize(router);
    // The drain begins here but is held at the splash; its 300 ms count from the change of
    // location at 2000, which gives 2300.
    queue.queueNotification({ order_id: '15' });
    await jest.advanceTimersByTimeAsync(2000);
    expect(moves).toEqual([]);

    router.moveTo('/home');
    await jest.advanceTimersByTimeAsync(300);
    expect(moves).toEqual([{ at: 2300, move: 'push /orders/15' }]);
  });

  it('skips a malformed map and goes on; a map after the drain starts a new one', async () => {
    const queue = new NotificationNavigationService();
    const { router, moves } = fakeRouter();
    queue.initialize(router);
    // Opens nothing, yet the map behind it still gets its turn in the same drain.
    queue.queueNotification({ screen: 42 });
    queue.queueNotification({ screen: 'cart' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(moves.map((entry) => entry.move)).toEqual(['push /cart']);

    // The first drain has ended by now, so this map starts another with its own 300 ms wait.
    queue.queueNotification({ type: 'order_status' });
    await jest.advanceTimersByTimeAsync(300);
    expect(moves.map((entry) => entry.move)).toEqual(['push /cart', 'go /orders']);
  });

  it('forgets what waits when cleared', async () => {
    const queue = new NotificationNavigationService();
    const { router, moves } = fakeRouter();
    queue.queueNotification({ order_id: '3' });
    // Clearing before the router arrives leaves `initialize` an empty queue, so no drain starts.
    queue.clear();
    queue.initialize(router);
    await jest.advanceTimersByTimeAsync(1000);
    expect(moves).toEqual([]);
  });
});
