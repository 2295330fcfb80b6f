import { EarlyAnswers, type EarlyRequest } from '@/core/network/EarlyAnswers';
import { scriptedClient } from '@/core/network/testing/scriptedClient';
import { AppConfigRemoteDataSourceImpl } from './AppConfigRemoteDataSource';

const ORIGIN = 'https://shop.test';

/** An `ApiClient` whose connection answers `body` and records each request. */
function clientAnswering(body: unknown) {
  const { client, requests } = scriptedClient(() => ({ status: 200, body }));
  return { dataSource: new AppConfigRemoteDataSourceImpl(client), requests };
}

describe('AppConfigRemoteDataSourceImpl', () => {
  it('asks for the delivery point as the decimal texts of both coordinates', async () => {
    const { dataSource, requests } = clientAnswering({ success: true, data: {} });
    await dataSource.getAppConfig(24.86, 67);
    expect(requests[0].url).toBe('/api/v1/config/app?lat=24.86&lng=67.0');
  });

  it.each<[number | undefined, number | undefined]>([
    [undefined, undefined],
    [24.86, undefined],
    [undefined, 67],
  ])('sends no query without both coordinates (%p, %p)', async (lat, lng) => {
    const { dataSource, requests } = clientAnswering({ success: true, data: {} });
    await dataSource.getAppConfig(lat, lng);
    expect(requests[0].url).toBe('/api/v1/config/app');
  });

  it.each<[string, unknown]>([
    ['the data member', { success: true, data: { app_name: 'Qorvenda Karachi' } }],
    ['the whole answer without data', { app_name: 'Qorvenda Karachi' }],
    ['the whole answer when data is null', { app_name: 'Qorvenda Karachi', data: null }],
  ])('reads %s as the document', async (_, body) => {
    const { dataSource } = clientAnswering(body);
    expect((await dataSource.getAppConfig()).appName).toBe('Qorvenda Karachi');
  });

  it.each<[string, unknown]>([
    ['a data member that is not an object', { success: true, data: ['app_name'] }],
    ['a strict key of the wrong type', { data: { maintenance_mode: 'true' } }],
  ])('rejects with a TypeError for %s', async (_, body) => {
    const { dataSource } = clientAnswering(body);
    await expect(dataSource.getAppConfig()).rejects.toThrow(TypeError);
  });

  describe("the page's early request", () => {
    const earlyWith = (
      answer: { status: number; body: unknown } | null,
      deviceId: string | null,
    ) => {
      const requests: Record<string, EarlyRequest> = {
        [`${ORIGIN}/api/v1/config/app`]: {
          at: 0,
          answer: Promise.resolve(answer && { ...answer, etag: null }),
        },
      };
      const early = new EarlyAnswers(
        ORIGIN,
        {
          getTokenAsync: async () => null,
          getDeviceId: () => deviceId,
          getLocation: () => null,
          clearAuth: async () => undefined,
        },
        () => requests,
        () => 10,
      );
      return { early, requests };
    };
    const page = { success: true, data: { app_name: 'From the page' } };
    const own = { success: true, data: { app_name: 'Asked again' } };

    it.each<
      [string, { status: number; body: unknown } | null, string | null, number | undefined, string]
    >([
      [
        'takes a fitting answer instead of asking',
        { status: 200, body: page },
        null,
        undefined,
        'From the page',
      ],
      [
        'asks itself for a customer with a device id',
        { status: 200, body: page },
        'device-1',
        undefined,
        'Asked again',
      ],
      ['asks itself after a failed early request', null, null, undefined, 'Asked again'],
      ['asks itself after a refusal', { status: 503, body: page }, null, undefined, 'Asked again'],
      [
        'asks itself when the early document does not read',
        { status: 200, body: { data: { maintenance_mode: 'yes' } } },
        null,
        undefined,
        'Asked again',
      ],
      ['asks itself for a delivery point', { status: 200, body: page }, null, 24.86, 'Asked again'],
    ])('%s', async (_, answer, deviceId, lat, expected) => {
      const { client, requests } = scriptedClient(() => ({ status: 200, body: own }));
      const { early, requests: pending } = earlyWith(answer, deviceId);
      const dataSource = new AppConfigRemoteDataSourceImpl(client, early);
      const config = await dataSource.getAppConfig(lat, lat === undefined ? undefined : 67);
      expect(config.appName).toBe(expected);
      expect(requests).toHaveLength(expected === 'From the page' ? 0 : 1);
      if (lat !== undefined) return;
      // Used up: a second load is the app's own, whatever the first took.
      expect(Object.keys(pending)).toEqual([]);
      expect((await dataSource.getAppConfig()).appName).toBe('Asked again');
    });
  });
});
