/*
 * Draws the app's map props with `react-native-maps`, turning polygons, circles, polylines,
 * markers and the user's position into native children of one map. Data flows down through props,
 * while camera orders come through the imperative handle on `ref` and reach the native map by way
 * of `mapRef`. Camera movement is reported back as centre points through `onCameraMove` and
 * `onCameraIdle`.
 */
import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import NativeMapView, {
  Circle,
  Marker,
  Polygon,
  Polyline,
  PROVIDER_GOOGLE,
  UrlTile,
  type Region,
} from 'react-native-maps';

import { MARKER_LOOKS, pinColor } from './mapMarkers';
import { mapTileUrlTemplate } from './mapTiles';
import { MAP_BACKGROUND, MAX_TILE_ZOOM, type MapCamera, type MapViewProps } from './types';

/** The standard OpenStreetMap tiles, when no tile setting names others. */
const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * Renames the app's `bearing` and `tilt` to the library's `heading` and `pitch`. Both fall back to
 * 0, so a camera given without them faces north and looks straight down.
 */
function nativeCamera({ center, zoom, bearing = 0, tilt = 0 }: MapCamera) {
  return { center, zoom, heading: bearing, pitch: tilt };
}

/**
 * Android: `react-native-maps`. `google` draws Google's map; `osm` draws the configured tiles
 * (the standard OpenStreetMap tiles by default) over a plain background.
 */
export default function ReactNativeMapView(props: MapViewProps) {
  const {
    provider,
    initialCamera,
    interactive = true,
    backgroundColor = MAP_BACKGROUND,
    polygons = [],
    circles = [],
    markers = [],
    polylines = [],
    minZoom,
    maxZoom = MAX_TILE_ZOOM,
    bottomPadding = 0,
    styleRules,
    userLocation,
    onCameraMove,
    onCameraIdle,
    onReady,
    ref,
    testID,
    accessibilityLabel,
  } = props;
  const mapRef = useRef<NativeMapView | null>(null);
  // Chooses the look, not the engine: the native provider is Google's in both cases, and for other
  // values the base map is switched off (`mapType` "none") and a tile layer drawn instead.
  const isGoogle = provider === 'google';
  // Written out in full because Expo replaces `EXPO_PUBLIC_` variables in the bundle by their
  // literal `process.env.NAME` form; a computed key would not be replaced.
  const configured = process.env.EXPO_PUBLIC_MAP_TILE_URL;
  // An unset variable means the default tiles. Once it is set, `mapTileUrlTemplate` decides, and a
  // null from it leaves the tile layer out, so overlays are drawn on the bare background.
  const tiles = configured === undefined ? OSM_TILES : mapTileUrlTemplate();

  // The empty dependency list keeps one handle for the life of the component. That works because
  // its methods read `mapRef.current` when called; before the native map is mounted they do
  // nothing.
  useImperativeHandle(
    ref,
    () => ({
      animateTo(camera) {
        mapRef.current?.animateCamera(nativeCamera(camera), { duration: 400 });
      },
      moveTo(camera) {
        mapRef.current?.setCamera(nativeCamera(camera));
      },
      fitBounds(points, options) {
        const padding = options.paddingPx;
        // The same padding goes on all four sides, so `paddingPx` 40 keeps the points 40 from
        // every edge. The jump is immediate unless `animated` is asked for.
        mapRef.current?.fitToCoordinates([...points], {
          edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
          animated: options.animated ?? false,
        });
      },
      currentCamera() {
        // The library hands out its camera through a promise, while this method answers
        // synchronously, so callers must be ready for null.
        return null;
      },
    }),
    [],
  );

  const centerOf = (region: Region) => ({
    latitude: region.latitude,
    longitude: region.longitude,
  });

  // `initialCamera` counts only at mounting; later moves go through the handle. A `rider` marker
  // lies flat and is centred on its position, so rotation turns it on the spot, while other kinds
  // stand with their bottom centre on the point. Dashed lines get butt caps because round ones
  // lengthen every dash by half the line width at both ends and eat into the gaps.
  return (
    <View
      style={{ flex: 1, backgroundColor }}
      testID={testID}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      pointerEvents={interactive ? 'auto' : 'none'}
    >
      <NativeMapView
        ref={mapRef}
        style={{ flex: 1 }}
        provider={PROVIDER_GOOGLE}
        mapType={isGoogle ? 'standard' : 'none'}
        initialCamera={nativeCamera(initialCamera)}
        mapPadding={{ top: 0, right: 0, bottom: bottomPadding, left: 0 }}
        customMapStyle={
          isGoogle && styleRules
            ? styleRules.map((rule) => ({ ...rule, stylers: [...rule.stylers] }))
            : undefined
        }
        maxZoomLevel={maxZoom}
        minZoomLevel={minZoom}
        rotateEnabled={false}
        pitchEnabled={false}
        scrollEnabled={interactive}
        zoomEnabled={interactive}
        showsCompass={isGoogle}
        showsMyLocationButton={false}
        toolbarEnabled={false}
        zoomControlEnabled={false}
        onMapReady={() => onReady?.()}
        onRegionChange={(region, details) => {
          // Only an explicit `false` silences the move, so a region change without gesture details
          // still counts as the customer's. A camera order such as `animateTo`, reported as no
          // gesture, therefore gives no `onCameraMove`, yet `onCameraIdle` below still follows
          // when it comes to rest.
          if (details?.isGesture !== false) onCameraMove?.(centerOf(region));
        }}
        onRegionChangeComplete={(region) => onCameraIdle?.(centerOf(region))}
      >
        {!isGoogle && tiles !== null && (
          <UrlTile urlTemplate={tiles} maximumZ={MAX_TILE_ZOOM} maximumNativeZ={MAX_TILE_ZOOM} />
        )}
        {polygons.map((polygon) => (
          <Polygon
            key={polygon.id}
            coordinates={[...polygon.points]}
            fillColor={polygon.fillColor}
            strokeColor={polygon.strokeColor}
            strokeWidth={polygon.strokeWidth}
          />
        ))}
        {circles.map((circle) => (
          <Circle
            key={circle.id}
            center={circle.center}
            radius={circle.radiusMeters}
            fillColor={circle.fillColor}
            strokeColor={circle.strokeColor}
            strokeWidth={circle.strokeWidth}
          />
        ))}
        {polylines.map((line) => (
          <Polyline
            key={line.id}
            coordinates={[...line.points]}
            strokeColor={line.color}
            strokeWidth={line.width}
            lineCap={line.dashPattern ? 'butt' : 'round'}
            lineJoin={line.dashPattern ? 'miter' : 'round'}
            lineDashPattern={line.dashPattern ? [...line.dashPattern] : undefined}
          />
        ))}
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={marker.position}
            title={marker.title}
            description={marker.description}
            rotation={marker.rotation ?? 0}
            flat={marker.kind === 'rider'}
            anchor={marker.kind === 'rider' ? { x: 0.5, y: 0.5 } : { x: 0.5, y: 1 }}
            calloutAnchor={{ x: 0.5, y: 0 }}
            draggable={false}
            pinColor={
              marker.kind === 'pin' ? pinColor(marker.hue ?? 0) : MARKER_LOOKS[marker.kind].fill
            }
          />
        ))}
        {userLocation && (
          <Circle
            center={userLocation}
            radius={6}
            fillColor="#2563EB"
            strokeColor="#FFFFFF"
            strokeWidth={2}
          />
        )}
      </NativeMapView>
    </View>
  );
}
