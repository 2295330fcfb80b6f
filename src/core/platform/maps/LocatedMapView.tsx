import { createElement } from 'react';

import { getIt } from '@/core/di';
import { MapViewToken } from './MapViewToken';
import type { MapViewProps } from './types';

/**
 * The map view registered in the locator under `MapViewToken` (the platform's map in the app,
 * a fake in tests). Screens draw this one.
 */
export function MapView(props: MapViewProps) {
  return createElement(getIt.get(MapViewToken), props);
}
