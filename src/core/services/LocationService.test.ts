/*
 * Exercises the location service against a scripted fake device, checking both the answer and the
 * exact requests the device received. Each case sets the device's permission, service switch,
 * fixes or last known position before calling the service, then compares the result with the
 * device's recorded calls. Cases in which a fix or a prompt never answers run on fake timers, so
 * the time limits pass without real waiting. Those timers must be installed before the service
 * call starts its own, which is why they are switched on before each such test.
 */
import {
  BoundedDeviceLocation,
  FakeDeviceLocation,
  PERMISSION_TIME_LIMIT_MS,
  POSITION_TIME_LIMIT_MS,
  positionAt,
} from '@/core/platform/location';
import { LocationService } from './LocationService';

function setUp(configure: (device: FakeDeviceLocation) => void = () => {}) {
  const device = new FakeDeviceLocation();
  configure(device);
  return { device, service: new LocationService(device) };
}

/**
 * Three different coordinates, so an equality check also shows which source answered: the high
 * fix, the low fix or the last known position.
 */
const here = positionAt(31.5159, 74.3489);
const rough = positionAt(31.52, 74.35);
const lastKnown = positionAt(31.4, 74.2);

/** Runs the call while advancing fake time in small steps. */
async function withTime<T>(call: Promise<T>, totalMs: number): Promise<T> {
  let settled = false;
  void call.finally(() => {
    settled = true;
  });
  // Stops as soon as the call settles. The bound is inclusive, so a total of 20,000 allows up to
  // 41 steps, or 20,500 ms, and a limit that falls exactly on the total still fires.
  for (let elapsed = 0; elapsed <= totalMs && !settled; elapsed += 500) {
    await jest.advanceTimersByTimeAsync(500);
  }
  return call;
}

describe('LocationService.getCurrentLocation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Columns: title, scripted fixes, last known position, expected answer, and accuracies in the
  // order requested. The slowest row spends 10 s on the high fix and 5 s on the low one, 15 s in
  // all, which fits the 20 s budget below.
  it.each([
    ['a quick high-accuracy fix', { high: here, low: rough }, null, here, ['high']],
    [
      'a high fix past the limit: the low one',
      { high: 'never', low: rough },
      null,
      rough,
      ['high', 'low'],
    ],
    [
      'a failing high fix: the low one',
      { high: new Error('no fix'), low: rough },
      null,
      rough,
      ['high', 'low'],
    ],
    [
      'no fix at all: the last known',
      { high: 'never', low: 'never' },
      lastKnown,
      lastKnown,
      ['high', 'low'],
    ],
    [
      'no fix and no last known: none',
      { high: new Error('x'), low: new Error('y') },
      null,
      null,
      ['high', 'low'],
    ],
  ] as const)('%s', async (_what, fixes, last, expected, requests) => {
    const { device, service } = setUp((d) => {
      d.fixes = { ...fixes };
      d.lastKnown = last;
    });
    expect(await withTime(service.getCurrentLocation(), 20_000)).toEqual(expected);
    expect(device.positionRequests).toEqual(
      requests.map((accuracy) =>
        accuracy === 'high'
          ? { accuracy, distanceFilterMeters: 10 }
          : { accuracy, distanceFilterMeters: 0 },
      ),
    );
  });

  it('waits the caller limit for the high fix, then 5 s for the low one', async () => {
    const { device, service } = setUp((d) => {
      d.fixes = { high: 'never', low: 'never' };
      d.lastKnown = lastKnown;
    });
    let answer: unknown = 'pending';
    void service.getCurrentLocation({ timeoutMs: 3000 }).then((value) => (answer = value));
    // The clock stands at 2900 ms, just short of the caller's 3000, so the low fix must not have
    // been requested yet.
    await jest.advanceTimersByTimeAsync(2900);
    expect(device.positionRequests.map((r) => r.accuracy)).toEqual(['high']);
    await jest.advanceTimersByTimeAsync(200);
    expect(device.positionRequests.map((r) => r.accuracy)).toEqual(['high', 'low']);
    // Now 7900 ms. The low fix's 5 s began when the high one ran out at 3000, so it ends at 8000
    // and the answer is still open; the next step reaches 8200.
    await jest.advanceTimersByTimeAsync(4800);
    expect(answer).toBe('pending');
    await jest.advanceTimersByTimeAsync(300);
    expect(answer).toEqual(lastKnown);
  });

  it('answers none without asking when the permission is missing and asking is off', async () => {
    const { device, service } = setUp((d) => {
      d.permission = 'denied';
    });
    expect(await service.getCurrentLocation({ requestIfNotGranted: false })).toBeNull();
    // The single recorded call proves that the method returned before the prompt and before the
    // service check.
    expect(device.calls).toEqual(['checkPermission']);
  });

  // The refusal needs both fields: the first makes the service ask, the second is what the prompt
  // then yields.
  it.each([
    [
      'a refused request',
      (d: FakeDeviceLocation) => ((d.permission = 'denied'), (d.permissionAfterRequest = 'denied')),
    ],
    ['a switched-off service', (d: FakeDeviceLocation) => (d.serviceEnabled = false)],
  ])('answers none for %s without any position request', async (_what, configure) => {
    const { device, service } = setUp(configure);
    expect(await service.getCurrentLocation()).toBeNull();
    expect(device.positionRequests).toEqual([]);
  });
});

// The call lists fix the order: service switch, then permission, then position. A permanent
// refusal is still asked about, because any status but granted leads to a request. In the error
// row a low fix is available yet never requested, since this method has no fallback.
describe('LocationService.getCurrentLocationWithStatus', () => {
  it.each([
    ['service off', { serviceEnabled: false }, 'serviceDisabled', ['isServiceEnabled']],
    ['granted', {}, 'granted', ['isServiceEnabled', 'checkPermission', 'getCurrentPosition:high']],
    [
      'refused in the dialog',
      { permission: 'denied', permissionAfterRequest: 'denied' },
      'denied',
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'refused for good',
      { permission: 'deniedForever', permissionAfterRequest: 'deniedForever' },
      'deniedForever',
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'granted in the dialog',
      { permission: 'denied', permissionAfterRequest: 'granted' },
      'granted',
      ['isServiceEnabled', 'checkPermission', 'requestPermission', 'getCurrentPosition:high'],
    ],
    [
      'an error while locating',
      { fixes: { high: new Error('lost'), low: here } },
      'serviceDisabled',
      ['isServiceEnabled', 'checkPermission', 'getCurrentPosition:high'],
    ],
  ] as const)('%s', async (_what, settings, status, calls) => {
    const { device, service } = setUp((d) => Object.assign(d, settings));
    const result = await service.getCurrentLocationWithStatus();
    expect(result.status).toBe(status);
    expect(result.position).toEqual(status === 'granted' ? device.fixes.high : null);
    expect(device.calls).toEqual(calls);
  });
});

describe('LocationService permission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['deniedForever', false],
  ] as const)('%s: check %p, never asking', async (permission, expected) => {
    const { device, service } = setUp((d) => (d.permission = permission));
    expect(await service.checkPermission()).toBe(expected);
    expect(device.calls).toEqual(['checkPermission']);
  });

  it('answers false to a request for a permanently refused permission', async () => {
    const { service } = setUp((d) => {
      d.permission = 'deniedForever';
      d.permissionAfterRequest = 'deniedForever';
    });
    expect(await service.requestPermission()).toBe(false);
  });
});

describe('LocationService when the device never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports a fix that never comes as the service being off, at the time limit', async () => {
    // The low fix would succeed, so a null position also shows that it was not tried.
    const { service } = setUp((d) => (d.fixes = { high: 'never', low: here }));
    let result: unknown = 'waiting';
    void service.getCurrentLocationWithStatus().then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    expect(result).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ position: null, status: 'serviceDisabled' });
  });

  it.each<[string, (service: LocationService) => Promise<unknown>, unknown]>([
    [
      'the position with its status',
      (s) => s.getCurrentLocationWithStatus(),
      { position: null, status: 'denied' },
    ],
    ['the position', (s) => s.getCurrentLocation(), null],
    ['the permission', (s) => s.requestPermission(), false],
  ])(
    'counts a dismissed prompt that is never answered as refused for %s',
    async (_what, call, expected) => {
      const device = new FakeDeviceLocation();
      device.permission = 'denied';
      device.promptNeverAnswers = true;
      // The service sets no limit of its own on the permission prompt; it only turns a time limit
      // error into a refusal. The bounded wrapper has to supply that error, otherwise these calls
      // would stay pending.
      const service = new LocationService(new BoundedDeviceLocation(device));
      expect(await withTime(call(service), PERMISSION_TIME_LIMIT_MS)).toEqual(expected);
      expect(device.positionRequests).toEqual([]);
    },
  );
});
