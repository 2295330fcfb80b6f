import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { LatLng, MapCamera, MapViewComponent, MapViewProps } from './types';

/** What a drawn fake map was asked to do, and a way to play gestures on it. */
export interface FakeMapRecord {
  /** The props of its latest render. */
  props: MapViewProps;
  readonly cameraCalls: ({ op: 'animateTo' | 'moveTo' } & MapCamera)[];
  /** Plays a gesture: camera moves through `path`, then rest at its last point. */
  drag(path: readonly LatLng[]): void;
}

export interface FakeMaps {
  /** Every fake map drawn, the newest last. */
  readonly maps: FakeMapRecord[];
  /** The newest map; throws when none was drawn. */
  readonly last: FakeMapRecord;
  /** The component to register under `MapViewToken`. */
  readonly MapView: MapViewComponent;
}

function newRecord(props: MapViewProps): FakeMapRecord {
  const record: FakeMapRecord = {
    props,
    cameraCalls: [],
    drag(path) {
      for (const point of path) record.props.onCameraMove?.(point);
      const end = path.at(-1);
      if (end) record.props.onCameraIdle?.(end);
    },
  };
  return record;
}

/**
 * Map views for tests: each drawn map is recorded with its latest props and the camera calls
 * made through its handle; it reports ready once, like a real map, and never moves by itself.
 */
export function createFakeMaps(): FakeMaps {
  const maps: FakeMapRecord[] = [];

  function FakeMapView(props: MapViewProps) {
    const { ref, testID, accessibilityLabel, onReady } = props;
    const recordRef = useRef<FakeMapRecord | null>(null);
    if (recordRef.current === null) {
      recordRef.current = newRecord(props);
      maps.push(recordRef.current);
    }
    useEffect(() => {
      if (recordRef.current) recordRef.current.props = props;
    });
    useImperativeHandle(ref, () => ({
      animateTo: (camera) => recordRef.current?.cameraCalls.push({ op: 'animateTo', ...camera }),
      moveTo: (camera) => recordRef.current?.cameraCalls.push({ op: 'moveTo', ...camera }),
    }));
    const ready = useRef(onReady);
    useEffect(() => {
      ready.current?.();
    }, []);
    return <View testID={testID ?? 'fake-map'} accessibilityLabel={accessibilityLabel} />;
  }

  return {
    maps,
    get last() {
      const map = maps.at(-1);
      if (!map) throw new Error('No fake map has been drawn');
      return map;
    },
    MapView: FakeMapView,
  };
}
