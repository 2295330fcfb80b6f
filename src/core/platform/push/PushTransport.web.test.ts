/*
 * Checks that registering the device gives up at the connect time limit when the service never
 * answers, using fake timers and a `fetch` that settles only when its abort signal fires.
 */
import { CONNECT_TIMEOUT_MS } from '@/core/network/createHttpConnection';
import { createPushTransport } from './PushTransport.web';

// The start waits for the device's registration: a messaging service that never answers must
// not hold it up for ever.

const realFetch = globalThis.fetch;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  globalThis.fetch = realFetch;
});

it('gives up a registration that never answers after the client’s time limit', async () => {
  const stalled = jest.fn(
    (_address: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      ),
  );
  globalThis.fetch = stalled as unknown as typeof fetch;
  const transport = createPushTransport('http://shop.test');

  let outcome = 'waiting';
  transport.initializeApp().then(
    () => (outcome = 'registered'),
    () => (outcome = 'gave up'),
  );
  // The async form also lets promise callbacks run, so `outcome` is current at each check. One
  // millisecond short of the limit must still be waiting, which pins the exact moment.
  await jest.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
  expect(outcome).toBe('waiting');
  await jest.advanceTimersByTimeAsync(1);
  expect(outcome).toBe('gave up');
  expect(stalled).toHaveBeenCalledWith('http://shop.test/push/v1/devices', expect.anything());
});
