import { InjectionToken } from '@/core/di';
import type { DeviceLocation } from './types';

/** The locator's key for the device's location facility. */
export const DeviceLocationToken = new InjectionToken<DeviceLocation>('DeviceLocation');
