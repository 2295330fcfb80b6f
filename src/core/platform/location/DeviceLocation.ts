// Platform files (DeviceLocation.web.ts, DeviceLocation.native.ts) are picked by the bundler;
// this one serves type checking and any other platform.
export { createDeviceLocation } from './DeviceLocation.web';
