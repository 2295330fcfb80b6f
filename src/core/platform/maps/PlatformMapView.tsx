import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { MAP_BACKGROUND, type MapViewProps } from './types';

// The map library is loaded with the first map drawn, not at start-up.
const LazyMapView = lazy(() => import('./MapView'));

/** The platform's map view, loaded on first use; the plain background shows meanwhile. */
export function PlatformMapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <View
          style={{ flex: 1, backgroundColor: props.backgroundColor ?? MAP_BACKGROUND }}
          testID={props.testID}
        />
      }
    >
      <LazyMapView {...props} />
    </Suspense>
  );
}
