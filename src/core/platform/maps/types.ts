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

/**
 * What a marker drawn in code shows; each kind has its own colour and glyph, except `pin`: the
 * map's plain pin in the marker's `hue`, anchored at its tip.
 */
export type MapMarkerKind = 'store' | 'rider' | 'customer' | 'destination' | 'pin';

export interface MapMarker {
  /** Stays the same while the marker does, so redraws move it instead of making a new one. */
  id: string;
  kind: MapMarkerKind;
  position: LatLng;
  /** Title of its information window (Google) and its spoken name. */
  title?: string;
  description?: string;
  /** Degrees clockwise from north; the rider's heading. */
  rotation?: number;
  /** The colour of a `pin` on the colour wheel: 0 red, 30 orange, 120 green. */
  hue?: number;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  color: string;
  width: number;
  /** A border drawn under the line. */
  borderColor?: string;
  borderWidth?: number;
  /** Dash and gap lengths in pixels; a solid line when absent. */
  dashPattern?: readonly [number, number];
}

/** Fits the camera to points. */
export interface MapFitOptions {
  paddingPx: number;
  /** The zoom the fit may not go beyond. */
  maxZoom?: number;
  minZoom?: number;
  animated?: boolean;
}

/** Where the camera looks. */
export interface MapCamera {
  center: LatLng;
  zoom: number;
  /** Degrees clockwise from north (Android; the web map stays north-up). */
  bearing?: number;
  /** Degrees from straight down (Android; the web map stays flat). */
  tilt?: number;
}

/** One rule of a map style: which features and parts, and how they are drawn. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: readonly Readonly<Record<string, string | number>>[];
}

/** Moves the camera of a drawn map. */
export interface MapViewHandle {
  /** An animated move. */
  animateTo(camera: MapCamera): void;
  /** An immediate move. */
  moveTo(camera: MapCamera): void;
  /** Shows all the points, with padding around them. */
  fitBounds?(points: readonly LatLng[], options: MapFitOptions): void;
  /** The camera as it is now; null before the map is drawn. */
  currentCamera?(): MapCamera | null;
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
  /** Markers drawn in code (no pictures fetched). */
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** Zoom limits of the camera and of gestures. */
  minZoom?: number;
  maxZoom?: number;
  /**
   * Pixels at the bottom kept clear (a panel over the map): camera moves centre on the part
   * above it, and fits keep their points out of it.
   */
  bottomPadding?: number;
  /** How Google's map is drawn (Android); the tile maps ignore it. */
  styleRules?: readonly MapStyleRule[];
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
