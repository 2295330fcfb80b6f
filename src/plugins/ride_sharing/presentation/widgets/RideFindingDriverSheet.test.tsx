/*
 * Tests the driver search sheet: its countdown and time-out, the effect of accepted and refused
 * boosts, and the locking of its buttons. Most tests render it inside a small stateful host that
 * plays the parent and feeds fare and boosts back as props. Fake timers drive both the countdown
 * and the host's delayed answer, so no test waits in real time. The helpers wrap clock moves and
 * presses in act, so state updates are applied before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { RideFindingDriverSheet, SEARCH_SECONDS } from './RideFindingDriverSheet';

/**
 * The sheet as the home view hosts it: a boost is sent, and only once the service accepts it
 * does the fare rise and the accepted boosts grow.
 */
function Host({
  onTimeout,
  accept,
}: {
  onTimeout: () => void;
  /**
   * Plays the service's verdict; false leaves the fare and the boosts as they were.
   */
  accept: (amount: number) => boolean;
}) {
  const [fare, setFare] = useState(250);
  const [boost, setBoost] = useState({ total: 0, count: 0 });
  const [pending, setPending] = useState(false);
  // The zero-delay timer leaves a gap between press and answer in which boostPending is true.
  // Pending is cleared before the verdict is checked, so a refusal releases the buttons too.
  const onBoost = (amount: number) => {
    setPending(true);
    setTimeout(() => {
      setPending(false);
      if (!accept(amount)) return;
      // Updater functions add to the latest state, not to the values captured when the boost was
      // sent.
      setFare((f) => f + amount);
      setBoost((b) => ({ total: b.total + amount, count: b.count + 1 }));
    }, 0);
  };
  return (
    <RideFindingDriverSheet
      rideId={57}
      isLoading={false}
      fare={fare}
      acceptedBoostTotal={boost.total}
      acceptedBoostCount={boost.count}
      boostPending={pending}
      currencySymbol="Rs"
      onCancel={() => undefined}
      onBoost={onBoost}
      onTimeout={onTimeout}
    />
  );
}

const tick = (seconds: number) =>
  act(() => {
    jest.advanceTimersByTime(seconds * 1000);
  });
const countdown = () => screen.getByTestId('ride-search-countdown');
const boostBy = (amount: number) =>
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: `Add Rs${amount} to the fare` }));
    // Moving by 0 ms fires the host's answer without using up any countdown time.
    jest.advanceTimersByTime(0);
  });

beforeEach(() => jest.useFakeTimers());
// Puts the real clock back, so that fake timers don't outlive the test.
afterEach(() => jest.useRealTimers());

describe('RideFindingDriverSheet', () => {
  it('counts down from 05:00 and times out once, at 00:00, turning red on the way', () => {
    const onTimeout = jest.fn();
    render(<Host onTimeout={onTimeout} accept={() => true} />);
    expect(countdown()).toHaveTextContent('05:00');
    expect(screen.getByTestId('ride-search-ring-amber')).toBeTruthy();

    // 90 seconds remain: the ring is already red while the digits are still dark. Thirty seconds
    // later, at 01:00, the digits have changed colour as well.
    tick(SEARCH_SECONDS - 90);
    expect(screen.getByTestId('ride-search-ring-red')).toBeTruthy();
    expect(countdown()).toHaveStyle({ color: '#111827' });
    tick(30);
    expect(countdown()).toHaveTextContent('01:00');
    expect(countdown()).not.toHaveStyle({ color: '#111827' });

    // Leaves one second on the clock, so a time-out that came early would be caught here.
    tick(59);
    expect(onTimeout).not.toHaveBeenCalled();
    tick(1);
    expect(countdown()).toHaveTextContent('00:00');
    expect(onTimeout).toHaveBeenCalledTimes(1);
    // A further minute past zero shows that the call isn't repeated.
    tick(60);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('starts again from 05:00 on an accepted boost, moving the time-out with it', () => {
    const onTimeout = jest.fn();
    render(<Host onTimeout={onTimeout} accept={() => true} />);
    tick(SEARCH_SECONDS - 5);
    expect(countdown()).toHaveTextContent('00:05');
    boostBy(10);
    expect(countdown()).toHaveTextContent('05:00');
    // The old deadline was 5 seconds away when the boost came; 299 seconds run well past it and
    // stop one second before the new one.
    tick(SEARCH_SECONDS - 1);
    expect(onTimeout).not.toHaveBeenCalled();
    tick(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('shows the service’s fare and the accepted boosts: 250 with 10 and 15 is Rs275, +Rs25', () => {
    render(<Host onTimeout={() => undefined} accept={() => true} />);
    // With no accepted boost the element is absent, not shown as zero.
    expect(screen.queryByTestId('ride-search-boost')).toBeNull();
    boostBy(10);
    boostBy(15);
    expect(screen.getByTestId('ride-search-fare')).toHaveTextContent('Rs275');
    expect(screen.getByTestId('ride-search-boost')).toHaveTextContent('+Rs25');
    expect(screen.getByText('Ride #57')).toBeTruthy();
  });

  it('changes nothing for a refused boost', () => {
    render(<Host onTimeout={() => undefined} accept={() => false} />);
    tick(100);
    boostBy(20);
    // 300 - 100 = 200 seconds, or 03:20: the refused boost did not restart the clock.
    expect(countdown()).toHaveTextContent('03:20');
    expect(screen.getByTestId('ride-search-fare')).toHaveTextContent('Rs250');
    expect(screen.queryByTestId('ride-search-boost')).toBeNull();
  });

  it('holds the boost buttons while a boost is answered, and the cancel button while busy', () => {
    const onBoost = jest.fn();
    const onCancel = jest.fn();
    // Rendered without Host, so that both flags can be set by hand. The null rideId also lets the
    // test check that no ride number is shown.
    const props = {
      rideId: null,
      fare: 0,
      acceptedBoostTotal: 0,
      acceptedBoostCount: 0,
      currencySymbol: 'Rs',
      onBoost,
      onCancel,
      onTimeout: () => undefined,
    };
    const { rerender } = render(<RideFindingDriverSheet {...props} isLoading boostPending />);
    fireEvent.press(screen.getByRole('button', { name: 'Add Rs50 to the fare' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Ride' }));
    expect(onBoost).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText(/Ride #/)).toBeNull();

    // The same presses with both flags off now get through, so the silence before came from the
    // flags and not from unwired buttons.
    rerender(<RideFindingDriverSheet {...props} isLoading={false} boostPending={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add Rs50 to the fare' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Ride' }));
    expect(onBoost).toHaveBeenCalledWith(50);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('never times out once removed', () => {
    const onTimeout = jest.fn();
    const { unmount } = render(<Host onTimeout={onTimeout} accept={() => true} />);
    tick(10);
    unmount();
    // A full search length after removal would reach the time-out if the countdown were still
    // running.
    tick(SEARCH_SECONDS);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});
