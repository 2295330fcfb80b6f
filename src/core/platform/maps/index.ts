export { createFakeMaps, type FakeMapRecord, type FakeMaps } from './FakeMapView';
export { decodePolyline } from './polyline';
export { pinColor } from './mapMarkers';
export { mapTileUrlTemplate, SHOP_TILE_PATH } from './mapTiles';
export { MapView } from './LocatedMapView';
export { MapViewToken } from './MapViewToken';
export { PlatformMapView } from './PlatformMapView';
export {
  MAP_BACKGROUND,
  MAX_TILE_ZOOM,
  type LatLng,
  type MapCamera,
  type MapCircle,
  type MapFitOptions,
  type MapMarker,
  type MapMarkerKind,
  type MapPolyline,
  type MapPolygon,
  type MapShapeStyle,
  type MapStyleRule,
  type MapViewComponent,
  type MapViewHandle,
  type MapViewProps,
  type MapViewProvider,
} from './types';
