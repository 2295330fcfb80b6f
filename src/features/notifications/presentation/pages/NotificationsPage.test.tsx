import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getIt } from '@/core/di';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import { StorageService } from '@/core/services/StorageService';
import { NotificationsPage } from './NotificationsPage';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Notes go and push as text, so a test can compare the moves and their order in one list. canOpen
 * agrees to every location, so a link that opens nothing was not stopped here.
 */
class RecordingNavigation implements AppNavigation {
  readonly moves: string[] = [];
  location = '/notifications';
  go(location: string) {
    this.moves.push(`go ${location}`);
  }
  async push<T>(location: string): Promise<T | undefined> {
    this.moves.push(`push ${location}`);
    return undefined;
  }
  async pushNamed<T>(): Promise<T | undefined> {
    return undefined;
  }
  pop() {}
  canPop() {
    return true;
  }
  canOpen() {
    return true;
  }
}

let storage: StorageService;
let navigation: RecordingNavigation;

function show() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigationContext.Provider value={navigation}>
        <NotificationsPage />
      </AppNavigationContext.Provider>
    </SafeAreaProvider>,
  );
}

async function store(title: string, data: Record<string, string> = {}) {
  await storage.saveNotification({ title, body: `${title} body`, data });
}

beforeEach(() => {
  // A new service for each test keeps stored messages from leaking into the next one.
  storage = new StorageService(
    new InMemoryPreferenceStore({ _has_token: true, _user_cache: '{"id":7}' }),
    new FakeSecureStore(),
  );
  navigation = new RecordingNavigation();
  getIt.registerSingleton(StorageService, storage);
});
afterEach(() => getIt.unregister(StorageService));

describe('NotificationsPage', () => {
  it('shows new entries highlighted during the visit and read on the next', async () => {
    await store('One');
    await store('Two');
    await store('Three');
    const first = show();
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(3);
    // The page does not wait for the marking, so the stored count may reach 0 only after the dots
    // are drawn.
    await waitFor(() => expect(storage.getUnreadNotificationCount()).toBe(0));
    first.unmount();

    show();
    expect(screen.queryAllByTestId('notification-unread-dot')).toHaveLength(0);
    expect(screen.getByText('Three')).toBeTruthy();
  });

  it('removes exactly the swiped entry, keeping one stored while the page was open', async () => {
    await store('Old', { type: 'promotion' });
    await store('Keep');
    show();
    await store('Arrived meanwhile');
    // The id is looked up because store() passes none.
    const [old] = storage.getNotifications().filter((entry) => entry.title === 'Old');

    // The delete action starts the same removal as a swipe, without a gesture to play.
    fireEvent(screen.getByTestId(`notification-open-${String(old.id)}`), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });

    // The row leaves with its slide-out; a loaded machine may take a while to play it.
    await waitFor(() => expect(screen.queryByText('Old')).toBeNull(), { timeout: 15_000 });
    // The late message was not on screen at the time, yet it survives, because removal filters the
    // store's current content and not the displayed list.
    expect(storage.getNotifications().map((entry) => entry.title)).toEqual([
      'Arrived meanwhile',
      'Keep',
    ]);
    expect(screen.getByText('Arrived meanwhile')).toBeTruthy();
  });

  it('"Clear all" empties the list and disappears with it', async () => {
    await store('One');
    show();
    // Clearing is asynchronous; the async act lets the store and the state update settle before
    // the checks.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Clear all'));
    });
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText("We'll notify you when something arrives")).toBeTruthy();
    expect(screen.queryByLabelText('Clear all')).toBeNull();
    expect(storage.getNotifications()).toEqual([]);
  });

  it('opens what an entry is about', async () => {
    await store('Order', { order_id: '42' });
    await store('Promo', {
      type: 'promotion',
      screen: 'product_detail',
      params: '{"productId":3}',
    });
    await store('Bad link', { screen: 'product_detail', params: '{"productId":"5/../cart"}' });
    show();
    fireEvent.press(screen.getByText('Order'));
    fireEvent.press(screen.getByText('Promo'));
    fireEvent.press(screen.getByText('Bad link'));
    // Three presses give two moves: the last entry's productId is a path, not a number, so it
    // opens nothing.
    expect(navigation.moves).toEqual(['push /orders/42', 'push /product/3']);
  });
});
