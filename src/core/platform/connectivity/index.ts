export { ConnectivityToken } from './Connectivity';
export { FakeConnectivity } from './FakeConnectivity';
export { connectionTypesOf, NetInfoConnectivity } from './NetInfoConnectivity';
export type { ConnectionType, Connectivity } from './types';
