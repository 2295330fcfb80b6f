/**
 * @jest-environment node
 */
import { NetworkFailure, ServerFailure } from '@/core/error';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { shopServiceClient, type ShopServiceClient } from '../../testing/shopServiceClient';
import { RideSharingRemoteDataSourceImpl } from '../datasources/RideSharingRemoteDataSource';
import {
  RideSharingRepositoryImpl,
  bookingBody,
  estimateBody,
  unwrapHistory,
} from './RideSharingRepositoryImpl';
import type { BookRideRequest } from '../../domain/repositories/RideSharingRepository';

/**
 * Answers the connectivity check from a plain field, so a test goes offline by setting connected
 * to false while the shop service keeps running.
 */
class SwitchableNetwork extends NetworkInfo {
  connected = true;
  async isConnected() {
    return this.connected;
  }
}

/**
 * The service is started once for all tests here, while network and repository are made anew
 * before each one, so a test that goes offline does not affect the next.
 */
let shop: ShopServiceClient;
let network: SwitchableNetwork;
let repository: RideSharingRepositoryImpl;

beforeAll(async () => {
  shop = await shopServiceClient();
});
afterAll(() => shop.close());
beforeEach(() => {
  shop.signIn();
  // Emptied in place, which keeps the same array object for whoever records into it. It comes
  // after the sign-in, so the list starts empty for the test's own requests.
  shop.sent.length = 0;
  network = new SwitchableNetwork();
  repository = new RideSharingRepositoryImpl(
    new RideSharingRemoteDataSourceImpl(shop.client),
    network,
  );
});
// Returning the promise makes Jest wait for the reset. The 409 test needs it, because it expects
// no open ride although the test before it booked one.
afterEach(() => shop.app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * The plain booking the tests vary. Vehicle type 1 is bookable at the service, while type 2 is
 * refused, which the 422 test uses.
 */
const booking: BookRideRequest = {
  pickupLatitude: 31.5159,
  pickupLongitude: 74.3489,
  pickupAddress: 'Gulberg III',
  dropoffLatitude: 31.5102,
  dropoffLongitude: 74.3441,
  dropoffAddress: 'Liberty Market',
  vehicleTypeId: 1,
  paymentMethod: 'cash',
  discountAmount: 0,
};

describe('RideSharingRepositoryImpl against the local shop service', () => {
  it('sends nothing while offline and says so for every operation', async () => {
    // The switch is read at the start of each call, so the repository answers before its request
    // is built and the argument values below do not matter.
    network.connected = false;
    const results = await Promise.all([
      repository.getVehicleTypes(),
      repository.getFareEstimates(1, 2, 3, 4, 1, null),
      repository.bookRide(booking),
      repository.getActiveRide(),
      repository.cancelRide(1, 'x'),
      repository.getRideHistory(1),
      repository.verifyRidePayment({}, 't', 'wallet', 1),
    ]);
    for (const result of results) {
      expect(result._unsafeUnwrapErr()).toEqual(new NetworkFailure('No internet connection'));
    }
    expect(shop.sent).toEqual([]);
  });

  it('books, reads the server PIN, and answers a second booking with the open ride', async () => {
    const first = (await repository.bookRide(booking))._unsafeUnwrap();
    expect(first.ridePin).toMatch(/^\d{4}$/);
    expect(first.status).toBe('searching');
    // The repository makes a single remote call here, so the lookup of the open ride after the
    // refused booking happens in the data source below it.
    const again = (await repository.bookRide(booking))._unsafeUnwrap();
    expect(again.id).toBe(first.id);
    // The first booking is in the list too, so just the last two requests are compared: the second
    // POST and the GET that found the open ride.
    expect(shop.sent.slice(-2)).toEqual(['POST /api/v1/rides/book', 'GET /api/v1/rides/active']);
  });

  it('passes a 409 on with the service message when no ride is open', async () => {
    // Makes the booking path answer 409 although no ride is open. The lookup that follows then
    // finds nothing, and the message of the 409 has to survive as the failure.
    await shop.app.inject({
      method: 'POST',
      url: '/__control/fail-next',
      payload: { status: 409, path: '/api/v1/rides/book', message: 'Ride conflict.' },
    });
    const result = await repository.bookRide(booking);
    expect(result._unsafeUnwrapErr()).toEqual(new ServerFailure('Ride conflict.'));
    expect(shop.sent).toEqual(['POST /api/v1/rides/book', 'GET /api/v1/rides/active']);
  });

  it('gives the service message of a 422', async () => {
    const result = await repository.bookRide({ ...booking, vehicleTypeId: 2 });
    expect(result._unsafeUnwrapErr()).toEqual(
      new ServerFailure('This vehicle type is coming soon.'),
    );
  });

  it('reads the estimates and the history page of the service', async () => {
    const estimates = (
      await repository.getFareEstimates(31.5159, 74.3489, 31.5102, 74.3441, 1, 'RIDE50')
    )._unsafeUnwrap();
    expect(estimates).toHaveLength(1);
    expect(estimates[0].polyline).toEqual(expect.any(String));
    expect(estimates[0].discountAmount).toBe(50);
    const booked = (await repository.bookRide(booking))._unsafeUnwrap();
    // The new ride comes first, over the customer's finished rides in the fixtures.
    const history = (await repository.getRideHistory(1))._unsafeUnwrap();
    // Page 1 holds ten rides and page 3 the last five, so with ten to a page the service has 25
    // rides, the new one included.
    expect(history.rides).toHaveLength(10);
    expect(history.rides[0].id).toBe(booked.id);
    expect([history.currentPage, history.hasMore]).toEqual([1, true]);
    const last = (await repository.getRideHistory(3))._unsafeUnwrap();
    // Page 3 is also the last page, so the comparison 3 < 3 gives no further page.
    expect([last.rides.length, last.currentPage, last.hasMore]).toEqual([5, 3, false]);
  });
});

describe('unwrapHistory', () => {
  const ride = { id: 1 };
  // The columns are the name, the body, the page asked for, and the expected page and flag. In the
  // first row the body's page 2 wins over the requested 5, and 2 < 3 means more; in the second the
  // request's 4 is kept and the last page falls back to 1.
  it.each([
    ['a list with meta', { data: [ride], meta: { current_page: 2, last_page: 3 } }, 5, 2, true],
    ['a list without meta', { data: [ride] }, 4, 4, false],
    ['a paged object', { data: { data: [ride], current_page: 3, last_page: 3 } }, 1, 3, false],
    ['null data', { data: null }, 2, 2, false],
  ])('%s', (_what, body, page, currentPage, hasMore) => {
    const result = unwrapHistory(body, page);
    expect([result.currentPage, result.hasMore]).toEqual([currentPage, hasMore]);
  });

  it('refuses a page number that is not a number', () => {
    // The text '2' is refused, not converted. Called through the repository, the same error would
    // come back as a ServerFailure.
    expect(() => unwrapHistory({ data: [], meta: { current_page: '2' } }, 1)).toThrow(TypeError);
  });
});

describe('bookingBody', () => {
  it('sends the eight keys and the discount, in order, for a plain booking', () => {
    // Comparing the serialised text checks the order of the keys as well, which toEqual on two
    // objects would ignore.
    expect(JSON.stringify(bookingBody(booking))).toBe(
      JSON.stringify({
        pickup_latitude: 31.5159,
        pickup_longitude: 74.3489,
        pickup_address: 'Gulberg III',
        dropoff_latitude: 31.5102,
        dropoff_longitude: 74.3441,
        dropoff_address: 'Liberty Market',
        vehicle_type_id: 1,
        payment_method: 'cash',
        discount_amount: 0,
      }),
    );
  });

  it('adds device pairs, the code pair and the final fare when given', () => {
    const body = bookingBody({
      ...booking,
      promoCode: 'RIDE50',
      discountAmount: 50,
      finalFare: 250,
      deviceLatitude: 31.5,
      deviceLongitude: 74.3,
    });
    // The first eight keys, from pickup_latitude to payment_method, are covered by the test above,
    // so the slice leaves just what the optional fields add, with discount_amount between the code
    // pair and the final fare.
    expect(Object.keys(body).slice(8)).toEqual([
      'device_lat',
      'device_latitude',
      'device_lng',
      'device_longitude',
      'promo_code',
      'coupon_code',
      'discount_amount',
      'final_fare',
    ]);
    expect(body).toMatchObject({ promo_code: 'RIDE50', coupon_code: 'RIDE50', final_fare: 250 });
    // An empty code counts as no code and must not reach the service as an empty string.
    expect(Object.keys(bookingBody({ ...booking, promoCode: '' }))).not.toContain('promo_code');
  });
});

describe('estimateBody', () => {
  it.each([
    [
      'no code',
      null,
      [
        'pickup_latitude',
        'pickup_longitude',
        'dropoff_latitude',
        'dropoff_longitude',
        'vehicle_type_id',
      ],
    ],
    [
      'an empty code',
      '',
      [
        'pickup_latitude',
        'pickup_longitude',
        'dropoff_latitude',
        'dropoff_longitude',
        'vehicle_type_id',
      ],
    ],
    [
      'a code',
      'RIDE50',
      [
        'pickup_latitude',
        'pickup_longitude',
        'dropoff_latitude',
        'dropoff_longitude',
        'vehicle_type_id',
        'coupon_code',
        'promo_code',
      ],
    ],
  ])('with %s sends the keys in order', (_what, code, keys) => {
    // Object.keys lists string keys such as these in the order they were added, so this also fixes
    // the order of the code pair: coupon_code first here, but promo_code first in a booking.
    expect(Object.keys(estimateBody(1, 2, 3, 4, 1, code))).toEqual(keys);
  });
});
