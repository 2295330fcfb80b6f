/*
 * Checks the mapping from NetInfo states to connection types, then the lazy loading of NetInfo
 * through a mocked module.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { connectionTypesOf, NetInfoConnectivity } from './NetInfoConnectivity';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outside variables
 * only if their names start with `mock`. The factory runs when the module is first required,
 * during the first check, and by then this object exists.
 */
const mockNetInfo = { fetch: jest.fn(), configure: jest.fn() };
jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: mockNetInfo }));

type State = Pick<NetInfoState, 'type' | 'isConnected'>;
const state = (type: string, isConnected: boolean | null) => ({ type, isConnected }) as State;

describe('NetInfoConnectivity', () => {
  it.each<[State, string[]]>([
    [state('wifi', true), ['wifi']],
    [state('cellular', true), ['mobile']],
    [state('ethernet', true), ['ethernet']],
    [state('none', false), ['none']],
    // Not connected although an interface is known: no connection.
    [state('wifi', false), ['none']],
    // Not determined yet: some connection, so that requests are tried.
    [state('unknown', null), ['other']],
  ])('%j gives %j', (netInfoState, types) => {
    expect(connectionTypesOf(netInfoState)).toEqual(types);
  });

  it('asks NetInfo for the current state, with its reachability probing off', async () => {
    mockNetInfo.fetch.mockResolvedValue(state('cellular', true));
    const connectivity = new NetInfoConnectivity();
    await expect(connectivity.currentTypes()).resolves.toEqual(['mobile']);
    await connectivity.currentTypes();

    expect(mockNetInfo.fetch).toHaveBeenCalledTimes(2);
    // Two checks fetch twice but configure once, because the loaded module is kept after the
    // first.
    expect(mockNetInfo.configure).toHaveBeenCalledTimes(1);
    expect(mockNetInfo.configure.mock.calls[0][0].reachabilityShouldRun()).toBe(false);
  });
});
