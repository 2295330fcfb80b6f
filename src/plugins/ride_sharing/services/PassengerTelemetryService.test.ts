/*
 * Drives PassengerTelemetryService with a scripted API client and a fake location under Jest's
 * fake timers, so that several 7-second ticks pass instantly. A case starts a ride, flushes the
 * immediate report, then advances the clock and counts the requests or location calls recorded by
 * the fakes.
 */
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { FakeDeviceLocation } from '@/core/platform/location';
import { PassengerTelemetryService } from './PassengerTelemetryService';

function setUp(answer: () => ScriptedAnswer = () => ({ status: 200, body: { success: true } })) {
  const scripted = scriptedClient(answer);
  const location = new FakeDeviceLocation();
  const service = new PassengerTelemetryService(scripted.client, location);
  return { service, location, requests: scripted.requests };
}

/**
 * The first report awaits the permission, the fix and the request in turn, so several microtask
 * rounds are needed before it shows up. Advancing by 0 ms runs what is already due without
 * reaching the 7-second tick.
 */
async function flush() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => jest.useFakeTimers());
// Some cases leave the service running; going back to real timers discards the fake clock, so
// their intervals can't fire in a later test.
afterEach(() => jest.useRealTimers());

describe('PassengerTelemetryService', () => {
  it('reports at once and every 7 s; a second start of the same ride changes nothing', async () => {
    const { service, requests } = setUp();
    service.start(5);
    service.start(5);
    await flush();
    expect(requests.map((r) => [r.url, JSON.parse(r.bodyText ?? '{}')])).toEqual([
      [
        '/api/v1/rides/5/passenger-telemetry',
        { latitude: 31.5204, longitude: 74.3587, lat: 31.5204, lng: 74.3587 },
      ],
    ]);
    await jest.advanceTimersByTimeAsync(7000);
    expect(requests).toHaveLength(2);
    // Another ride reports at once, making the third request. After stop, 21 seconds would cover
    // three more ticks, yet the count stays at 3.
    service.start(6);
    await flush();
    expect(requests.at(-1)?.url).toBe('/api/v1/rides/6/passenger-telemetry');
    service.stop();
    await jest.advanceTimersByTimeAsync(21000);
    expect(requests).toHaveLength(3);
  });

  // Only the boolean false ends the reports. The string 'false' and a missing value both let the
  // next tick send a second one.
  it.each([
    [false, 1],
    [true, 2],
    ['false', 2],
    [undefined, 2],
  ])(
    'an answer with streaming %p leaves %i reports after one more tick',
    async (streaming, count) => {
      const { service, requests } = setUp(() => ({ status: 200, body: { streaming } }));
      service.start(5);
      await flush();
      await jest.advanceTimersByTimeAsync(7000);
      expect(requests).toHaveLength(count);
    },
  );

  it('asks a refused permission once per ride and sends nothing on its ticks', async () => {
    const { service, location, requests } = setUp();
    location.permission = 'denied';
    location.permissionAfterRequest = 'denied';
    service.start(5);
    await flush();
    await jest.advanceTimersByTimeAsync(21000);
    expect(location.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
    // One check at the start and one at each of the ticks at 7, 14 and 21 seconds make four.
    expect(location.calls.filter((c) => c === 'checkPermission')).toHaveLength(4);
    expect(requests).toEqual([]);
  });

  it('keeps one report in flight: a slow fix skips ticks, and gives up after 8 s', async () => {
    const { service, location, requests } = setUp();
    location.fixes.high = 'never';
    service.start(5);
    await flush();
    // At 7 s the first fix is still pending, so that tick is skipped. The 8 s limit then frees the
    // service, and the tick at 14 s makes the second attempt.
    await jest.advanceTimersByTimeAsync(7000);
    expect(location.calls.filter((c) => c.startsWith('getCurrentPosition'))).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(7000);
    expect(location.calls.filter((c) => c.startsWith('getCurrentPosition'))).toHaveLength(2);
    expect(requests).toEqual([]);
    service.stop();
  });

  it('keeps reporting through a service error', async () => {
    const { service, requests } = setUp(() => ({ status: 500, body: { message: 'x' } }));
    service.start(5);
    await flush();
    await jest.advanceTimersByTimeAsync(7000);
    expect(requests).toHaveLength(2);
    service.stop();
  });
});
