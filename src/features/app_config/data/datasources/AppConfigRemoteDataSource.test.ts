/*
 * Checks the request that a configuration lookup sends and the part of the answer it reads. A
 * scripted client answers a fixed body with status 200 and records the request. Each case makes
 * one call, then looks at the recorded URL, the model or the rejection.
 */
import { scriptedClient } from '@/core/network/testing/scriptedClient';
import { AppConfigRemoteDataSourceImpl } from './AppConfigRemoteDataSource';

/** An `ApiClient` whose connection answers `body` and records each request. */
function clientAnswering(body: unknown) {
  const { client, requests } = scriptedClient(() => ({ status: 200, body }));
  return { dataSource: new AppConfigRemoteDataSourceImpl(client), requests };
}

describe('AppConfigRemoteDataSourceImpl', () => {
  it('asks for the delivery point as the decimal texts of both coordinates', async () => {
    const { dataSource, requests } = clientAnswering({ success: true, data: {} });
    await dataSource.getAppConfig(24.86, 67);
    // The whole number 67 goes out as 67.0 because doubleText gives it a decimal part, while 24.86
    // keeps its digits.
    expect(requests[0].url).toBe('/api/v1/config/app?lat=24.86&lng=67.0');
  });

  it.each<[number | undefined, number | undefined]>([
    [undefined, undefined],
    [24.86, undefined],
    [undefined, 67],
  ])('sends no query without both coordinates (%p, %p)', async (lat, lng) => {
    const { dataSource, requests } = clientAnswering({ success: true, data: {} });
    await dataSource.getAppConfig(lat, lng);
    // A single coordinate is dropped, since the query is built only when both are defined.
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

  // An array is neither undefined nor null, so it is taken as the document and refused; there is
  // no falling back to the whole answer.
  it.each<[string, unknown]>([
    ['a data member that is not an object', { success: true, data: ['app_name'] }],
    ['a strict key of the wrong type', { data: { maintenance_mode: 'true' } }],
  ])('rejects with a TypeError for %s', async (_, body) => {
    const { dataSource } = clientAnswering(body);
    await expect(dataSource.getAppConfig()).rejects.toThrow(TypeError);
  });
});
