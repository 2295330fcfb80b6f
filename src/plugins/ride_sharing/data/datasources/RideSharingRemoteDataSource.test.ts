/*
 * Runs the remote data source against a scripted client, so each case decides what the service
 * answers and checks the parsed result, the request sent, or both. `source` builds a fresh data
 * source and request log per case, and `okBody` wraps a payload in the success envelope. The
 * answer callback runs per request, so a case that reassigns a captured variable between calls
 * changes what the next call receives.
 */
import { ServerException } from '@/core/error';
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { RideSharingRemoteDataSourceImpl } from './RideSharingRemoteDataSource';

function source(answer: (url: string, method: string) => ScriptedAnswer) {
  const scripted = scriptedClient((request) => answer(request.url, request.method));
  return {
    remote: new RideSharingRemoteDataSourceImpl(scripted.client),
    requests: scripted.requests,
  };
}

const okBody = (data: unknown) => ({ status: 200, body: { success: true, data } });

describe('RideSharingRemoteDataSourceImpl', () => {
  it.each([
    ['an empty list', { estimates: [] }, 0],
    ['neither key', {}, 0],
    ['a single estimate', { estimate: { vehicle_type: 'bike' } }, 1],
    ['a list', { estimates: [{ vehicle_type: 'bike' }, { vehicle_type: 'car' }] }, 2],
  ])('reads estimates from %s', async (_what, data, count) => {
    const { remote } = source(() => okBody(data));
    expect(await remote.getFareEstimates({})).toHaveLength(count);
  });

  // 'abc' replaces the first estimate's own line and fills in the second, which has none.
  it('gives every estimate the answer-level route line', async () => {
    const { remote } = source(() =>
      okBody({ polyline: 'abc', estimates: [{ polyline: 'own' }, {}] }),
    );
    expect((await remote.getFareEstimates({})).map((e) => e.polyline)).toEqual(['abc', 'abc']);
  });

  it('stores the booking answer driver into its ride', async () => {
    const { remote } = source(() => okBody({ ride: { id: 3 }, driver: { name: 'Ali' } }));
    expect((await remote.bookRide({})).driver?.name).toBe('Ali');
  });

  // The first booking gets a 409 and then finds ride 8 through the active-ride request. Once
  // `active` is null the same lookup finds nothing, so the 409 itself reaches the caller.
  it('answers a 409 with the open ride, or passes it on when there is none', async () => {
    let active: unknown = { id: 8 };
    const { remote } = source((url) =>
      url.endsWith('/book')
        ? { status: 409, body: { success: false, message: 'You already have an active ride.' } }
        : okBody(active),
    );
    expect((await remote.bookRide({})).id).toBe(8);
    active = null;
    // Catching turns the rejection into a value, so both matchers can look at the same error.
    const error = await remote.bookRide({}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect(error).toMatchObject({ statusCode: 409, message: 'You already have an active ride.' });
  });

  it('merges the driver position into a tracked ride that has a driver only', async () => {
    let data: unknown = {
      ride: { id: 1, driver: { latitude: 1, longitude: 1 } },
      driver_location: { latitude: 31.5, longitude: 74.3 },
    };
    const { remote } = source(() => okBody(data));
    expect((await remote.trackRide(1)).driver).toMatchObject({ latitude: 31.5, longitude: 74.3 });
    // Without a driver object the position is dropped; it must not create a driver made of
    // coordinates alone.
    data = { ride: { id: 1 }, driver_location: { latitude: 31.5, longitude: 74.3 } };
    expect((await remote.trackRide(1)).driver).toBeNull();
  });

  it('sends only the non-empty optional keys of rating and SOS', async () => {
    const { remote, requests } = source(() => okBody(null));
    await remote.rateRide(4, 5, '');
    await remote.triggerSOS(4, '', 31.5, 74.3);
    // Comparing body text pins the key order as well as the absence of `comment` and `message`.
    expect(requests.map((r) => [r.url, r.bodyText])).toEqual([
      ['/api/v1/rides/4/rate', '{"rating":5}'],
      ['/api/v1/rides/4/sos', '{"latitude":31.5,"longitude":74.3}'],
    ]);
  });

  // Extras are filtered by key and not by value, so the null signature is still sent while the
  // three clashing keys are ignored.
  it('lets no extra entry replace the payment keys of a verification', async () => {
    let body: unknown = { success: true };
    const { remote, requests } = source(() => ({ status: 200, body }));
    expect(
      await remote.verifyRidePayment(
        { signature: null, ride_id: 99, transaction_id: 'forged', payment_gateway: 'cash' },
        'txn',
        'razorpay',
        4,
      ),
    ).toBe(true);
    expect(requests[0].bodyText).toBe(
      '{"ride_id":4,"payment_gateway":"razorpay","transaction_id":"txn","signature":null}',
    );
    // Just the boolean true confirms a payment; a missing flag, the text 'true' and the number 1
    // all read as false.
    for (const success of [undefined, 'true', 1]) {
      body = { success };
      expect(await remote.verifyRidePayment({}, 'txn', 'wallet', 4)).toBe(false);
    }
  });

  it('sends the history page in the path and reads the whole body', async () => {
    const { remote, requests } = source(() => okBody([]));
    expect(await remote.getRideHistory(2)).toEqual({ success: true, data: [] });
    expect(requests[0].url).toBe('/api/v1/rides/history?page=2');
  });
});
