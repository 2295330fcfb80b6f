/*
 * Checks how the data source turns service answers into zones and saved locations, using a fake
 * client that records its calls. The distinction that matters throughout is an empty list, meaning
 * the service has none, against null, meaning the answer is not known.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { DeliveryZoneRemoteDataSourceImpl } from './DeliveryZoneRemoteDataSource';

/**
 * `answer` is a function, so a rejected promise is created only when the request is made and is
 * caught by the code under test.
 */
function source(answer: () => Promise<unknown>) {
  const calls: [string, unknown][] = [];
  const api = {
    get: (path: string, options?: unknown) => {
      calls.push([path, options]);
      return answer();
    },
  } as unknown as ApiClient;
  return { ds: new DeliveryZoneRemoteDataSourceImpl(api), calls };
}

const goodZone = { id: 1, name: 'Gulberg', polygon_points: [] };

describe('DeliveryZoneRemoteDataSourceImpl.getActiveZones', () => {
  // Skipped zones are reported through `console.warn`; the spy keeps the output quiet and lets the
  // test count the reports.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('asks for the point and keeps the zones it can read', async () => {
    // Of four elements, the second has no name and a text radius, and the third is not an object.
    // Both are skipped with a warning each, and the order of the other two is kept.
    const { ds, calls } = source(async () => ({
      success: true,
      data: [goodZone, { id: 2, radius_km: '5' }, 7, { id: 3, name: 'DHA' }],
    }));
    const zones = await ds.getActiveZones(31.5, 74.35);
    expect(calls).toEqual([['/api/v1/zones', { queryParameters: { lat: '31.5', lng: '74.35' } }]]);
    expect(zones?.map((z) => z.name)).toEqual(['Gulberg', 'DHA']);
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it('tells an empty list from a failed request', async () => {
    expect(await source(async () => ({ success: true, data: [] })).ds.getActiveZones(1, 1)).toEqual(
      [],
    );
    // One failure per step: a rejected request, `success` false, `success` as text instead of a
    // boolean, data that is not a list, and an answer that is not an object.
    for (const answer of [
      () => Promise.reject(new Error('No internet connection')),
      async () => ({ success: false, data: [goodZone] }),
      async () => ({ success: 'true', data: [goodZone] }),
      async () => ({ success: true, data: { zones: [] } }),
      async () => 'oops',
    ]) {
      expect(await source(answer).ds.getActiveZones(1, 1)).toBeNull();
    }
  });
});

describe('DeliveryZoneRemoteDataSourceImpl.getSavedDeliveryLocations', () => {
  it('skips elements that are not objects and answers null for a failure', async () => {
    // The bare 5 is filtered out, and its neighbours keep their order.
    const { ds, calls } = source(async () => ({
      success: true,
      data: [{ id: 1, name: 'A' }, 5, { id: 2, name: 'B' }],
    }));
    expect((await ds.getSavedDeliveryLocations())?.map((l) => l.name)).toEqual(['A', 'B']);
    expect(calls[0][0]).toBe('/api/v1/delivery-locations');
    expect(
      await source(async () => ({ success: true, data: null })).ds.getSavedDeliveryLocations(),
    ).toBeNull();
    expect(
      await source(() => Promise.reject(new Error('x'))).ds.getSavedDeliveryLocations(),
    ).toBeNull();
    expect(
      await source(async () => ({ success: true, data: [] })).ds.getSavedDeliveryLocations(),
    ).toEqual([]);
  });
});
