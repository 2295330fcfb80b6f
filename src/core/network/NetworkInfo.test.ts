/*
 * Drives `NetworkInfoImpl` through a fake platform source, covering how a list of connection types
 * becomes one boolean, that no answer is kept between calls, and that a failing source still
 * resolves to true.
 */
import { FakeConnectivity, type ConnectionType } from '@/core/platform/connectivity';
import { NetworkInfoImpl } from './NetworkInfo';

describe('NetworkInfoImpl', () => {
  // A single "none" decides, whatever else is listed: ['wifi', 'none'] gives false, while an empty
  // list holds no "none" and so gives true.
  it.each<[ConnectionType[], boolean]>([
    [['wifi'], true],
    [['mobile', 'vpn'], true],
    [[], true],
    [['none'], false],
    [['wifi', 'none'], false],
  ])('types %j: connected %p', async (types, connected) => {
    const connectivity = new FakeConnectivity(types);
    await expect(new NetworkInfoImpl(connectivity).isConnected()).resolves.toBe(connected);
    expect(connectivity.calls).toBe(1);
  });

  it('asks anew on every call', async () => {
    const connectivity = new FakeConnectivity(['wifi']);
    const info = new NetworkInfoImpl(connectivity);
    await expect(info.isConnected()).resolves.toBe(true);
    connectivity.setTypes(['none']);
    await expect(info.isConnected()).resolves.toBe(false);
  });

  it('counts a failing check as connected and logs the first failure only', async () => {
    // Silences the expected warning and counts it; the flag behind "first failure only" belongs to
    // the instance, so both checks must use the same `info`.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const connectivity = new FakeConnectivity();
    connectivity.failWith(new Error('NetInfo unavailable'));
    const info = new NetworkInfoImpl(connectivity);

    await expect(info.isConnected()).resolves.toBe(true);
    await expect(info.isConnected()).resolves.toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[NetworkInfo\] .*NetInfo unavailable/),
    );
    warn.mockRestore();
  });
});
