/*
 * Checks the configuration lists through real routes: first the length of each fixture list, then
 * replacing one through the test-mode control API. Each test starts and closes its own server, so
 * a replaced document cannot reach another test.
 */
import { testServer } from '../testing';

describe('onboarding, popups and information pages', () => {
  it.each([
    ['/api/v1/config/onboarding', 3],
    ['/api/v1/config/popups', 0],
    ['/api/v1/config/pages', 7],
  ])('%s answers its fixture list', async (url, count) => {
    const app = await testServer();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toHaveLength(count);
    await app.close();
  });

  it('lets a test replace a document until the next reset, and refuses an unknown name', async () => {
    const app = await testServer({ testMode: true });
    const replace = (payload: object) =>
      app.inject({ method: 'POST', url: '/__control/config', payload });
    expect((await replace({ name: 'popups', data: [{ id: 1 }] })).statusCode).toBe(200);
    expect((await app.inject({ url: '/api/v1/config/popups' })).json().data).toEqual([{ id: 1 }]);
    // The body schema's `enum` turns the name away before the handler runs, so nothing is written
    // to the state.
    expect((await replace({ name: 'users', data: [] })).statusCode).toBe(422);
    await app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    expect((await app.inject({ url: '/api/v1/config/popups' })).json().data).toEqual([]);
    await app.close();
  });
});
