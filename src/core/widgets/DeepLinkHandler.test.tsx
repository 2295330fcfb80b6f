/*
 * Tests when remembered push messages are handed to navigation: after the first frame, on a return
 * to the foreground, or on a tap while the app is in front. `setup` replaces the app's lifecycle
 * source, push service and navigation with in-memory fakes, and the tests then drive time, state
 * changes and taps by hand and read the result from `queued`.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { Subject } from '@/core/stream';
import { DeepLinkHandler } from './DeepLinkHandler';

function setup(remembered: Record<string, unknown>[] = []) {
  // Holds the handler that the component registers with AppState, so that a test can send
  // lifecycle events itself.
  let onChange: ((state: AppStateStatus) => void) | null = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onChange = handler as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  const setState = (state: AppStateStatus) => {
    (AppState as { currentState: AppStateStatus }).currentState = state;
  };
  // `currentState` is assigned directly, which restoring mocks does not undo, so each setup starts
  // again from the foreground.
  setState('active');
  const memory = [...remembered];
  const taps = new Subject<void>();
  // Reading a message also removes it, oldest first, and an empty memory gives null; this is what
  // lets the tests detect a message handed off twice.
  const push = { getAndClearLastNotification: () => memory.shift() ?? null, onTap: taps };
  const queued: Record<string, unknown>[] = [];
  const navigation = { queueNotification: (data: Record<string, unknown>) => queued.push(data) };
  const view = render(
    <DeepLinkHandler push={push} navigation={navigation}>
      <Text>app</Text>
    </DeepLinkHandler>,
  );
  return {
    view,
    queued,
    remember: (data: Record<string, unknown>) => memory.push(data),
    lifecycle: (state: AppStateStatus) => {
      // The state is set before the handler runs, so code reading `AppState.currentState` inside
      // it sees the same value as the event.
      setState(state);
      act(() => onChange?.(state));
    },
    tap: () => act(() => taps.next()),
    // Moves the fake clock 100 ms on, well past one frame of about 17 ms at 60 Hz.
    firstFrame: () => act(() => jest.advanceTimersByTime(100)),
  };
}

describe('DeepLinkHandler', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows its child and hands off the remembered message after the first frame', () => {
    const handler = setup([{ order_id: '15' }]);
    expect(handler.view.getByText('app')).toBeTruthy();
    expect(handler.queued).toEqual([]);
    handler.firstFrame();
    expect(handler.queued).toEqual([{ order_id: '15' }]);
  });

  it('does nothing on a resume before the first frame', () => {
    const handler = setup([{ order_id: '1' }]);
    handler.lifecycle('active');
    expect(handler.queued).toEqual([]);
    handler.firstFrame();
    expect(handler.queued).toEqual([{ order_id: '1' }]);
  });

  it('hands a message off once, at the next return to the foreground', () => {
    const handler = setup();
    handler.firstFrame();
    handler.remember({ order_id: '2' });
    handler.lifecycle('inactive');
    handler.lifecycle('background');
    expect(handler.queued).toEqual([]);
    handler.lifecycle('active');
    handler.lifecycle('background');
    // The second return finds the memory already empty, so the queue must still hold one entry.
    handler.lifecycle('active');
    expect(handler.queued).toEqual([{ order_id: '2' }]);
  });

  it('hands off at once a tap that lands while the app is in front, not one in the background', () => {
    const handler = setup();
    handler.firstFrame();
    handler.remember({ order_id: '3' });
    handler.tap();
    expect(handler.queued).toEqual([{ order_id: '3' }]);

    handler.lifecycle('background');
    handler.remember({ order_id: '4' });
    handler.tap();
    // The background tap leaves message 4 in memory, and the return to the foreground below picks
    // it up.
    expect(handler.queued).toHaveLength(1);
    handler.lifecycle('active');
    expect(handler.queued).toEqual([{ order_id: '3' }, { order_id: '4' }]);
  });
});
