export { createFakeMaps, type FakeMapRecord, type FakeMaps } from './FakeMapView';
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
  type MapPolygon,
  type MapShapeStyle,
  type MapViewComponent,
  type MapViewHandle,
  type MapViewProps,
  type MapViewProvider,
} from './types';
