import type { ComponentType, Ref } from 'react';

/** A point in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Which map the view draws: Google's on Android for `google`, tile maps otherwise. */
export type MapViewProvider = 'google' | 'osm';

/** Colours are CSS-style texts: "#RRGGBB" or "rgba(...)". */
export interface MapShapeStyle {
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}

export interface MapPolygon extends MapShapeStyle {
  /** Stays the same while the polygon does, so redraws reuse it. */
  id: string;
  points: readonly LatLng[];
}

export interface MapCircle extends MapShapeStyle {
  id: string;
  center: LatLng;
  radiusMeters: number;
}

/** Where the camera looks. */
export interface MapCamera {
  center: LatLng;
  zoom: number;
}

/** Moves the camera of a drawn map. */
export interface MapViewHandle {
  /** An animated move. */
  animateTo(camera: MapCamera): void;
  /** An immediate move. */
  moveTo(camera: MapCamera): void;
}

export interface MapViewProps {
  provider: MapViewProvider;
  /** The camera when the view is first drawn; later changes go through the handle. */
  initialCamera: MapCamera;
  /** Gestures on (default) or off; a map without them lets touches pass through. */
  interactive?: boolean;
  /** Shown where no tile is drawn. */
  backgroundColor?: string;
  polygons?: readonly MapPolygon[];
  circles?: readonly MapCircle[];
  /** Draws the customer's position as a dot. */
  userLocation?: LatLng | null;
  /** The camera moves because of a gesture; called often while it moves. */
  onCameraMove?(center: LatLng): void;
  /** The camera came to rest (after a gesture or a move through the handle). */
  onCameraIdle?(center: LatLng): void;
  /** The map is drawn and its handle can move it. */
  onReady?(): void;
  /** Moves the camera once the map is drawn. */
  ref?: Ref<MapViewHandle>;
  testID?: string;
  accessibilityLabel?: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;

/** Maximum zoom of the tile maps. */
export const MAX_TILE_ZOOM = 20;
/** The background where no tile is drawn. */
export const MAP_BACKGROUND = '#E0E0E0';
