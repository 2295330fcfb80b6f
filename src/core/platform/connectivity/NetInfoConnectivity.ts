import type { NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from './types';

type NetInfoModule = typeof import('@react-native-community/netinfo');

const TYPES: Record<`${NetInfoStateType}`, ConnectionType> = {
  none: 'none',
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  unknown: 'other',
};

/**
 * The connection types of a NetInfo state: `none` when NetInfo says it or reports the device as
 * not connected; a state it cannot classify yet counts as some connection.
 */
export function connectionTypesOf(
  state: Pick<NetInfoState, 'type' | 'isConnected'>,
): ConnectionType[] {
  if (state.isConnected === false) return ['none'];
  return [TYPES[state.type] ?? 'other'];
}

let netInfo: NetInfoModule['default'] | null = null;

/**
 * NetInfo, loaded on the first check: importing it throws where its native module is missing
 * (unit tests), and this module is imported wherever the locator is filled. Only the interface
 * state is asked for, so NetInfo's own reachability probing is switched off.
 */
function loadNetInfo(): NetInfoModule['default'] {
  if (netInfo === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded: NetInfoModule = require('@react-native-community/netinfo');
    loaded.default.configure({ reachabilityShouldRun: () => false });
    netInfo = loaded.default;
  }
  return netInfo;
}

/**
 * Connectivity on NetInfo: the Android connectivity manager on the phone, `navigator.onLine` (and
 * the Network Information API where the browser has it) in the web build.
 */
export class NetInfoConnectivity implements Connectivity {
  async currentTypes(): Promise<ConnectionType[]> {
    return connectionTypesOf(await loadNetInfo().fetch());
  }

  /** NetInfo's changes, from a state without a connection to one with. */
  onReconnected(listener: () => void): () => void {
    let connected: boolean | null = null;
    return loadNetInfo().addEventListener((state) => {
      const now = !connectionTypesOf(state).includes('none');
      if (connected === false && now) listener();
      connected = now;
    });
  }
}
