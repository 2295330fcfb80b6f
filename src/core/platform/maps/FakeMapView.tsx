import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { LatLng, MapCamera, MapViewProps } from './types';

/** What a drawn fake map was asked to do, and a way to play gestures on it. */
export interface FakeMapRecord {
  props: MapViewProps;
  readonly cameraCalls: ({ op: 'animateTo' | 'moveTo' } & MapCamera)[];
  /** Plays a gesture: camera moves through `path`, then rest at its last point. */
  drag(path: readonly LatLng[]): void;
}

/**
 * Map views for tests: each drawn fake map is recorded in `maps` (the newest last) with its
 * latest props and the camera calls made through its handle. The fake never moves by itself.
 */
export class FakeMaps {
  readonly maps: FakeMapRecord[] = [];

  get last(): FakeMapRecord {
    const map = this.maps.at(-1);
    if (!map) throw new Error('No fake map has been drawn');
    return map;
  }

  readonly MapView = (props: MapViewProps) => {
    const { ref, testID, onReady } = props;
    // One record per mounted map, refreshed with the props of every render.
    const record = useRecord(this.maps, props);
    useImperativeHandle(
      ref,
      () => ({
        animateTo: (camera) => record.cameraCalls.push({ op: 'animateTo', ...camera }),
        moveTo: (camera) => record.cameraCalls.push({ op: 'moveTo', ...camera }),
      }),
      [record],
    );
    useEffect(() => {
      onReady?.();
      // Reported once, as a real map does when it is first drawn.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={testID ?? 'fake-map'} accessibilityLabel={props.accessibilityLabel} />;
  };
}

function useRecord(maps: FakeMapRecord[], props: MapViewProps): FakeMapRecord {
  const [record] = useState(() => {
    const created: FakeMapRecord = {
      props,
      cameraCalls: [],
      drag(path) {
        for (const point of path) created.props.onCameraMove?.(point);
        const end = path.at(-1);
        if (end) created.props.onCameraIdle?.(end);
      },
    };
    maps.push(created);
    return created;
  });
  record.props = props;
  return record;
}
