/*
 * Renders the ride details page with a fake repository and a fake device, then checks what each
 * ride status shows and what the alarm sends. The ride comes from one builder whose defaults a
 * test overrides field by field. The alarm tests separate three moments: confirming the dialog,
 * finding a position, and the service's answer; holding back a fix or an answer makes the state in
 * between visible. The last group calls the position helper directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { FakeDeviceLocation, positionAt } from '@/core/platform/location';
import { ServerFailure, type Failure } from '@/core/error';
import { err, ok, type Result } from '@/core/utils/result';
import { PaymentEvidenceCard } from '@/core/widgets/PaymentEvidenceCard';
import { FakeRideSharingRepository, rideOf } from '../../testing/FakeRideSharingRepository';
import { flush, renderRideScreen } from '../../testing/renderRideScreen';
import {
  RideDetailsPage,
  RideDetailsTexts,
  SOS_FIX_LIMIT_MS,
  sosPosition,
} from './RideDetailsPage';

// The card itself is supplied by the app; here it stands as a plain frame.
PaymentEvidenceCard.provide(() => <View testID="payment-evidence-card" />);

/**
 * The rating has two decimals on purpose: 4.76 has to appear as 4.8.
 */
const driver = {
  id: 90,
  name: 'Imran Ali',
  rating: 4.76,
  vehicle: { make: 'Honda', model: 'CD 70', color: 'Red', plate_number: 'LEA-1234' },
};

/**
 * Answers each details request with the same ride. The given fields are spread last, so they win
 * over the defaults; the pickup coordinates stay in place unless a test replaces them, and the
 * alarm tests rely on them as the fallback position.
 */
function repositoryWith(json: Record<string, unknown>) {
  const repository = new FakeRideSharingRepository();
  repository.details = async () =>
    ok(
      rideOf({
        id: 42,
        pickup_address: 'Gulberg III',
        pickup_latitude: 31.5159,
        pickup_longitude: 74.3489,
        dropoff_address: 'Liberty Market',
        total_fare: 1250,
        payment_method: 'cash',
        ...json,
      }),
    );
  return repository;
}

/**
 * Uses the query form, so a screen without lit steps counts as 0 instead of throwing.
 */
const lit = () => screen.queryAllByTestId('ride-progress-lit').length;

describe('RideDetailsPage', () => {
  // Columns are status, lit steps, alarm card and completion code. Of these statuses only
  // "started" shows the code, and only "completed" hides the alarm. "assigned" lights 2 steps
  // although "accepted" lights 1, so the count cannot be read off the row order.
  it.each([
    // A captain on the way or waiting at the pickup counts as a ride under way.
    ['assigned', 2, true, false],
    ['arrived', 4, true, false],
    ['accepted', 1, true, false],
    ['started', 5, true, true],
    ['completed', 6, false, false],
  ])(
    'a ride %s lights %i steps (alarm %s, completion code %s)',
    async (status, steps, sos, otp) => {
      await renderRideScreen(<RideDetailsPage id={42} />, {
        repository: repositoryWith({ status, driver_id: 90, driver }),
      });
      expect(lit()).toBe(steps);
      expect(screen.queryByTestId('ride-sos-card') !== null).toBe(sos);
      expect(screen.queryByTestId('ride-completion-otp') !== null).toBe(otp);
    },
  );

  // The upper-case row shows that the method is compared without regard to case.
  it.each([
    ['cash', false],
    ['wallet', false],
    ['stripe', false],
    ['easypaisa_manual', true],
    ['BANK_TRANSFER', true],
  ])('a ride paid by %s shows the payment-evidence card: %s', async (method, shown) => {
    await renderRideScreen(<RideDetailsPage id={42} />, {
      repository: repositoryWith({ status: 'completed', payment_method: method }),
    });
    // The card may still be loading when the check runs, so either the supplied frame or its
    // loading placeholder counts as shown.
    const card =
      screen.queryByTestId('payment-evidence-card') ??
      screen.queryByLabelText('Loading payment details');
    expect(card !== null).toBe(shown);
  });

  it('shows who cancelled, the reason and fee, without the progress bar', async () => {
    await renderRideScreen(<RideDetailsPage id={42} />, {
      repository: repositoryWith({
        status: 'cancelled',
        cancelled_by: 'driver',
        cancellation_reason: 'Vehicle broke down',
        cancellation_fee: 50,
        cancelled_at: '2025-03-05T10:07:00Z',
      }),
    });
    expect(screen.getByText('CANCELLED')).toBeTruthy();
    expect(screen.queryByTestId('ride-progress')).toBeNull();
    expect(screen.getByText('Cancelled by Driver')).toBeTruthy();
    expect(screen.getByText('"Vehicle broke down"')).toBeTruthy();
    // The stored time is 10:07 UTC and the expected text is five hours later, 3:07 PM, so this
    // depends on times being shown at UTC+5.
    expect(screen.getByText('5 Mar 2025, 3:07 PM')).toBeTruthy();
    expect(screen.getByText('Rs 50')).toBeTruthy();
  });

  // The driver's vehicle is replaced by an empty object here, which also covers a driver without
  // vehicle details.
  it('writes the fare with the fallback currency, zero parts included, and "Paid via"', async () => {
    await renderRideScreen(<RideDetailsPage id={42} />, {
      repository: repositoryWith({
        status: 'completed',
        base_fare: 100,
        time_fare: 0,
        discount_amount: 0,
        promo_code: 'RIDE50',
        payment_method: 'wallet',
        rating: 4,
        rating_comment: 'Safe and on time',
        driver_id: 90,
        driver: { ...driver, vehicle: {} },
      }),
    });
    expect(screen.getByText('Rs 100')).toBeTruthy();
    // A zero time fare is still written out, while the zero discount below loses its whole row,
    // and the promo code goes with it.
    expect(screen.getByText('Rs 0')).toBeTruthy();
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.queryByText('Promo: RIDE50')).toBeNull();
    // The total is the builder's default of 1250, not a sum of the parts given here.
    expect(screen.getByTestId('ride-total')).toHaveTextContent('Rs 1,250');
    expect(screen.getByText('Paid via WALLET')).toBeTruthy();
    expect(screen.getByText('4.8')).toBeTruthy();
    // The vehicle line is still rendered; the lookup would throw if it were gone.
    expect(screen.getByTestId('ride-driver-vehicle')).toHaveTextContent('');
    expect(screen.getByText('"Safe and on time"')).toBeTruthy();
  });

  it('shows a failed load with Retry, which loads again', async () => {
    const repository = new FakeRideSharingRepository();
    repository.details = async () => err(new ServerFailure('Ride not found.'));
    await renderRideScreen(<RideDetailsPage id={42} />, { repository });
    expect(screen.getByText('Ride not found.')).toBeTruthy();
    // Swapped before Retry is pressed, so the second request gets a ride where the first got a
    // failure.
    repository.details = repositoryWith({ status: 'completed' }).details;
    fireEvent.press(screen.getByLabelText('Retry'));
    await flush();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    // Two calls with the same id show that Retry asked the repository again.
    expect(repository.callsOf('getRideDetails').map((c) => c.args)).toEqual([[42], [42]]);
  });

  describe('the alarm', () => {
    // Opens the alarm dialog, confirms it and returns with the service's answer still pending, so
    // a test can look at the sending state before it calls settle.
    async function confirmAlarm(answer: () => Promise<Result<void, Failure>>) {
      const repository = repositoryWith({ status: 'started', driver_id: 90, driver });
      let settle: () => void = () => undefined;
      repository.sos = () =>
        new Promise((resolve) => {
          // Only set once the page calls the repository; until then settle is the empty function
          // above. The answer itself is not produced until settle runs.
          settle = () => void answer().then(resolve);
        });
      const device = new FakeDeviceLocation();
      // Differs from the ride's pickup point, so the coordinates sent reveal which source was
      // used.
      device.fixes.high = positionAt(31.6, 74.4);
      await renderRideScreen(<RideDetailsPage id={42} />, { repository, device });
      fireEvent.press(screen.getByTestId('ride-sos-trigger'));
      fireEvent.press(screen.getByTestId('ride-confirm-ok'));
      await flush();
      return {
        repository,
        // The answer is released inside act so that React applies the resulting updates; the
        // flushes then let the remaining promise steps finish before the test looks at the screen.
        settle: async () => {
          await act(async () => settle());
          await flush();
          await flush();
        },
      };
    }

    it('says it is sending until the service accepts, then confirms, still showing the ride', async () => {
      const { repository, settle } = await confirmAlarm(async () => ok(undefined));
      // Arguments in order: ride id, message, latitude, longitude.
      expect(repository.callsOf('triggerSOS')[0].args).toEqual([
        42,
        'Emergency SOS triggered by rider during ride #42',
        31.6,
        74.4,
      ]);
      expect(screen.getByText(RideDetailsTexts.sending)).toBeTruthy();
      expect(screen.queryByText(RideDetailsTexts.triggered)).toBeNull();
      await settle();
      expect(screen.getByText(RideDetailsTexts.triggered)).toBeTruthy();
      // The alarm's result must not replace the ride that is already loaded.
      expect(screen.getByText('STARTED')).toBeTruthy();
    });

    // A refusal arrives as an error result rather than an exception, and its message is put after
    // "SOS failed: ".
    it('reports a refused alarm with the service message, still showing the ride', async () => {
      const { settle } = await confirmAlarm(async () => err(new ServerFailure('Ride not found.')));
      await settle();
      expect(screen.getByText('SOS failed: Ride not found.')).toBeTruthy();
      expect(screen.queryByText(RideDetailsTexts.triggered)).toBeNull();
      expect(screen.getByTestId('ride-details')).toBeTruthy();
    });

    it('sends nothing when the dialog is cancelled', async () => {
      const repository = repositoryWith({ status: 'started', driver_id: 90, driver });
      await renderRideScreen(<RideDetailsPage id={42} />, { repository });
      fireEvent.press(screen.getByTestId('ride-sos-trigger'));
      fireEvent.press(screen.getByTestId('ride-confirm-cancel'));
      await flush();
      // Cancelling must stop before the repository is reached, not merely hide the outcome.
      expect(repository.callsOf('triggerSOS')).toEqual([]);
    });
  });

  describe('the position the alarm sends', () => {
    // Must equal the pickup coordinates in the builder, because the fallback case compares against
    // them.
    const pickup = [31.5159, 74.3489];
    const liveRide = () => repositoryWith({ status: 'started', driver_id: 90, driver });
    // Drops the ride id and message, leaving one [latitude, longitude] pair per alarm. An empty
    // array means that nothing has been sent, and a second alarm would show up as a second pair.
    const sent = (repository: FakeRideSharingRepository) =>
      repository.callsOf('triggerSOS').map((call) => call.args.slice(2));
    async function alarm() {
      fireEvent.press(screen.getByTestId('ride-sos-trigger'));
      fireEvent.press(screen.getByTestId('ride-confirm-ok'));
      await flush();
    }

    it('is the fix the page follows during a live ride, sent at once', async () => {
      const device = new FakeDeviceLocation();
      // A one-off high-accuracy read would get no fix, so the alarm can only be sent at once if it
      // uses the followed one.
      device.fixes.high = 'never';
      const repository = liveRide();
      const { view } = await renderRideScreen(<RideDetailsPage id={42} />, { repository, device });
      // Following starts after two awaited checks, service then permission; without this flush the
      // fix could be emitted before a watcher exists.
      await flush();
      act(() => device.emit(positionAt(31.61, 74.41)));
      await alarm();
      expect(sent(repository)).toEqual([[31.61, 74.41]]);
      expect(device.calls).not.toContain('getCurrentPosition:high');
      expect(screen.queryByTestId('ride-sos-locating')).toBeNull();
      view.unmount();
      // Leaving the page must end the watch, or the device would go on reporting to a screen that
      // is gone.
      expect(device.watchers.size).toBe(0);
    });

    // Each row breaks one condition for following: the ride is over, the permission is denied, or
    // the service is off. The other two conditions hold, so each is tested on its own.
    it.each([
      ['a finished ride', 'completed', 'granted', true],
      ['a live ride without the permission', 'started', 'denied', true],
      ['a live ride with the service off', 'started', 'granted', false],
    ] as const)(
      'is not followed for %s, nor is the permission asked',
      async (_c, status, permission, on) => {
        const device = new FakeDeviceLocation();
        device.permission = permission;
        device.serviceEnabled = on;
        await renderRideScreen(<RideDetailsPage id={42} />, {
          repository: repositoryWith({ status, driver_id: 90, driver }),
          device,
        });
        await flush();
        expect(device.watchers.size).toBe(0);
        expect(device.calls).not.toContain('requestPermission');
      },
    );

    describe('without a fresh fix', () => {
      // The limit is passed by moving the clock, so the test does not wait in real time.
      beforeEach(() => jest.useFakeTimers());
      afterEach(() => jest.useRealTimers());

      it.each([
        ['a new fix once it comes', positionAt(31.7, 74.5), [31.7, 74.5]],
        ['the pickup point when none comes within the limit', 'never' as const, pickup],
      ])('shows progress, then sends %s', async (_case, fix, expected) => {
        const device = new FakeDeviceLocation();
        // Without the permission no watch starts, so there is no remembered fix and the alarm has
        // to ask for a new one.
        device.permission = 'denied';
        let answer: (value: typeof fix) => void = () => undefined;
        // Keeps the resolver so that the test chooses when the fix arrives. In the "never" row it
        // is not called, and the promise stays open.
        device.getCurrentPosition = () => new Promise((resolve) => (answer = resolve as never));
        const repository = liveRide();
        await renderRideScreen(<RideDetailsPage id={42} />, { repository, device });
        await alarm();
        expect(screen.getByTestId('ride-sos-locating')).toBeTruthy();
        expect(screen.getByText(RideDetailsTexts.sending)).toBeTruthy();
        // Nothing may go out while the position is still being looked for; the notice above tells
        // the rider that the alarm is in progress.
        expect(sent(repository)).toEqual([]);
        await act(async () => {
          // Moving the clock by the whole limit makes the wait time out, which leads to the pickup
          // point; the other row answers before any time has passed.
          if (fix === 'never') await jest.advanceTimersByTimeAsync(SOS_FIX_LIMIT_MS);
          else answer(fix);
        });
        await flush();
        expect(sent(repository)).toEqual([expected]);
        // The progress sign has to go in both rows, whether the fix came or the limit ran out.
        expect(screen.queryByTestId('ride-sos-locating')).toBeNull();
      });
    });
  });

  describe('the alarm position', () => {
    const ride = rideOf({ pickup_latitude: 31.5, pickup_longitude: 74.3 });
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('takes the pickup point when no fix arrives within the limit', async () => {
      // The helper is called before the clock moves, because its time limit only starts with the
      // call. The locator's promise never settles, so the limit alone can end the wait.
      const position = sosPosition(ride, () => new Promise(() => {}));
      await jest.advanceTimersByTimeAsync(SOS_FIX_LIMIT_MS);
      await expect(position).resolves.toEqual({ latitude: 31.5, longitude: 74.3 });
    });

    // A null fix and a rejected read both lead to the pickup point, so a location failure does not
    // keep the alarm from having a position.
    it.each([
      ['a fix', async () => ({ latitude: 1, longitude: 2 }), { latitude: 1, longitude: 2 }],
      ['no fix', async () => null, { latitude: 31.5, longitude: 74.3 }],
      [
        'a failed read',
        async () => Promise.reject(new Error('denied')),
        { latitude: 31.5, longitude: 74.3 },
      ],
    ])('with %s', async (_case, locate, expected) => {
      await expect(sosPosition(ride, locate)).resolves.toEqual(expected);
    });
  });
});
