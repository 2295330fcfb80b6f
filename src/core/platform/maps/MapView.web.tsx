/*
 * Draws a Leaflet map from the view's props and hands out a camera handle through `ref`. Shapes,
 * markers and the user dot flow from props into react-leaflet layers, while `initialCamera` counts
 * only when the map is created; later moves come from the handle or from gestures. The handle and
 * the event listener share the `programmaticMove` flag: a handle method raises it before it moves
 * the camera, `move` events stay silent while it is up, and `moveend` lowers it and reports where
 * the camera rests.
 */
import { divIcon, latLngBounds, type DivIcon, type Map as LeafletMap } from 'leaflet';
import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';
import {
  Circle,
  CircleMarker,
  MapContainer,
  Marker,
  Polygon,
  Polyline,
  TileLayer,
  useMapEvents,
} from 'react-leaflet';

import { markerHtml, pinHtml } from './mapMarkers';
import { mapTileUrlTemplate } from './mapTiles';
import { installMapStyle } from './mapStyle.web';
import {
  MAP_BACKGROUND,
  MAX_TILE_ZOOM,
  type LatLng,
  type MapMarker,
  type MapMarkerKind,
  type MapViewProps,
} from './types';

/**
 * Shared by all maps on the page and never emptied. Keys hold whole degrees, so headings within
 * one turn add at most 361 entries per kind.
 */
const icons = new Map<string, DivIcon>();

/** One icon per kind and heading (whole degrees), or per pin hue, made once. */
function iconOf(kind: MapMarkerKind, rotation: number, hue: number): DivIcon {
  // A pin ignores its rotation and the other kinds ignore their hue: a rider heading 89.6 gets the
  // key `rider:90`, a pin of hue 30 gets `pin:30`.
  const degrees = Math.round(kind === 'pin' ? hue : rotation);
  const key = `${kind}:${degrees}`;
  let icon = icons.get(key);
  if (!icon) {
    // The anchor is the pixel of the icon that sits on the position: the tip for a pin, the middle
    // for a disc. Sizes and anchors must change together with the HTML in mapMarkers.ts, or
    // markers point beside their place. Giving `className` also replaces Leaflet's default white
    // box style.
    icon =
      kind === 'pin'
        ? divIcon({
            html: pinHtml(degrees),
            className: 'qv-marker-host',
            iconSize: [28, 40],
            iconAnchor: [14, 40],
          })
        : divIcon({
            html: markerHtml(kind, degrees),
            className: 'qv-marker-host',
            iconSize: [60, 60],
            iconAnchor: [30, 30],
          });
    icons.set(key, icon);
  }
  return icon;
}

function CodeMarker({ marker }: { marker: MapMarker }) {
  // react-leaflet sets the icon again when the object changes, which rebuilds the marker's
  // element. Position is not a dependency, so a moving rider keeps its element and is only
  // shifted.
  const icon = useMemo(
    () => iconOf(marker.kind, marker.rotation ?? 0, marker.hue ?? 0),
    [marker.kind, marker.rotation, marker.hue],
  );
  // The marker has no mouse events of its own and, without `keyboard`, is no tab stop.
  return (
    <Marker
      position={[marker.position.latitude, marker.position.longitude]}
      icon={icon}
      interactive={false}
      keyboard={false}
      title={marker.title}
    />
  );
}

// Runs when this module is loaded, so the pane and tile rules are on the page before a map is laid
// out. Without them panes and tiles would not stack.
installMapStyle();

function centerOf(map: LeafletMap): LatLng {
  const center = map.getCenter();
  return { latitude: center.lat, longitude: center.lng };
}

/** Where the map's centre goes so that `point` sits in the middle of the part above the panel. */
function paddedCenter(map: LeafletMap, point: LatLng, zoom: number, bottom: number) {
  // With no panel the point itself is the centre, and the projection is skipped.
  if (bottom <= 0) return [point.latitude, point.longitude] as [number, number];
  // Projected at the target zoom, not the current one, because the same pixel distance covers
  // different ground at each zoom.
  const projected = map.project([point.latitude, point.longitude], zoom);
  // Pixel y grows downwards, so the centre moves down and the point appears higher. In a box 800
  // high with a panel of 300, the centre is at 400 and shifts by 150, which puts the point at 250,
  // the middle of the free 500.
  const shifted = map.unproject(projected.add([0, bottom / 2]), zoom);
  return [shifted.lat, shifted.lng] as [number, number];
}

interface CameraEventsProps {
  /** Whether a move asked for through the handle runs; such moves are not gestures. */
  isProgrammatic(): boolean;
  /** The camera came to rest. */
  onMoveEnd(center: LatLng): void;
  onCameraMove?(center: LatLng): void;
}

/**
 * Draws nothing. It is a component of its own because `useMapEvents` finds the map through
 * context, which exists only inside `MapContainer`.
 */
function CameraEvents({ isProgrammatic, onMoveEnd, onCameraMove }: CameraEventsProps) {
  const map = useMapEvents({
    move() {
      // Leaflet fires `move` for handle moves too, so the flag has to be asked at the time of the
      // event.
      if (!isProgrammatic()) onCameraMove?.(centerOf(map));
    },
    moveend() {
      onMoveEnd(centerOf(map));
    },
  });
  return null;
}

/**
 * The browser's map, for both providers: Leaflet over the configured tiles (the shop service's
 * by default), or the plain background when tiles are switched off. It asks nothing of any
 * other server: no attribution, no marker pictures (shapes and the user dot are vectors).
 */
export default function LeafletMapView(props: MapViewProps) {
  const {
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
    userLocation,
    onCameraMove,
    onCameraIdle,
    onReady,
    ref,
    testID,
    accessibilityLabel,
  } = props;
  const mapRef = useRef<LeafletMap | null>(null);
  // The handle below is built once, so it reads the padding through this ref; a captured prop
  // would stay at its first value.
  const padding = useRef(bottomPadding);
  useEffect(() => {
    padding.current = bottomPadding;
  }, [bottomPadding]);
  // A ref, not state: event listeners must see the change at once, and it should cause no redraw.
  const programmaticMove = useRef(false);
  // Null leaves out the tile layer, so only the background shows.
  const tiles = mapTileUrlTemplate();
  // `MapContainer` uses `whenReady` only when it creates the map, so the callback goes through a
  // ref. The ref starts with the first `onReady` because the effect that refreshes it runs only
  // after a render.
  const latestOnReady = useRef(onReady);
  useEffect(() => {
    latestOnReady.current = onReady;
  });

  // The empty dependency list keeps one handle for the life of the view, so whatever its methods
  // read must come from refs or arguments.
  useImperativeHandle(
    ref,
    () => ({
      animateTo({ center, zoom }) {
        const map = mapRef.current;
        if (!map) return;
        programmaticMove.current = true;
        // The duration is in seconds.
        map.flyTo(paddedCenter(map, center, zoom, padding.current), zoom, { duration: 0.4 });
      },
      moveTo({ center, zoom }) {
        const map = mapRef.current;
        if (!map) return;
        // Must come before `setView`: without animation Leaflet fires `move` and `moveend` before
        // the call returns. Raised afterwards, the flag would stay up and silence the next
        // gesture.
        programmaticMove.current = true;
        map.setView(paddedCenter(map, center, zoom, padding.current), zoom, { animate: false });
      },
      fitBounds(points, options) {
        const map = mapRef.current;
        // Bounds made of no points are invalid, and Leaflet throws on them.
        if (!map || points.length === 0) return;
        programmaticMove.current = true;
        const bounds = latLngBounds(points.map((p) => [p.latitude, p.longitude]));
        // With `paddingPx` 40 and a panel of 300, the points keep 40 pixels from the top and sides
        // and 340 from the bottom. A single point fits at any zoom, so it ends at the closest one
        // allowed.
        map.fitBounds(bounds, {
          paddingTopLeft: [options.paddingPx, options.paddingPx],
          paddingBottomRight: [options.paddingPx, options.paddingPx + padding.current],
          maxZoom: options.maxZoom,
          animate: options.animated ?? false,
        });
        // An unanimated fit that lands at zoom 9 with `minZoom` 12 is raised to 12 about the same
        // centre, so the outermost points may leave the view.
        if (options.minZoom !== undefined && map.getZoom() < options.minZoom) {
          map.setZoom(options.minZoom, { animate: false });
        }
      },
      currentCamera() {
        const map = mapRef.current;
        if (!map) return null;
        return { center: centerOf(map), zoom: map.getZoom() };
      },
    }),
    [],
  );

  // A map in a box that changed size after it was drawn must measure again.
  useEffect(() => {
    const map = mapRef.current;
    if (!map || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, []);

  // Vector layers share one pane and stack in the order they are added, so each border comes
  // before its line; markers lie in a higher pane. A line of width 6 with a border of 2 gets an
  // under-stroke of 10, showing 2 on each side. Dashed lines use butt caps because round ones
  // would reach into the gaps. The `center` zoom gestures keep the middle of the map in place.
  return (
    <View
      style={{ flex: 1, backgroundColor }}
      testID={testID}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      pointerEvents={interactive ? 'auto' : 'none'}
    >
      <MapContainer
        ref={mapRef}
        center={[initialCamera.center.latitude, initialCamera.center.longitude]}
        zoom={initialCamera.zoom}
        maxZoom={maxZoom}
        minZoom={minZoom}
        zoomControl={false}
        attributionControl={false}
        dragging={interactive}
        touchZoom={interactive ? 'center' : false}
        scrollWheelZoom={interactive ? 'center' : false}
        doubleClickZoom={interactive ? 'center' : false}
        boxZoom={false}
        keyboard={interactive}
        style={{ height: '100%', width: '100%', background: backgroundColor }}
        whenReady={() => latestOnReady.current?.()}
      >
        {tiles !== null && (
          <TileLayer url={tiles} maxZoom={MAX_TILE_ZOOM} maxNativeZoom={MAX_TILE_ZOOM} />
        )}
        {polygons.map((polygon) => (
          <Polygon
            key={polygon.id}
            positions={polygon.points.map((point) => [point.latitude, point.longitude])}
            pathOptions={{
              fillColor: polygon.fillColor,
              fillOpacity: 1,
              color: polygon.strokeColor,
              weight: polygon.strokeWidth,
            }}
          />
        ))}
        {circles.map((circle) => (
          <Circle
            key={circle.id}
            center={[circle.center.latitude, circle.center.longitude]}
            radius={circle.radiusMeters}
            pathOptions={{
              fillColor: circle.fillColor,
              fillOpacity: 1,
              color: circle.strokeColor,
              weight: circle.strokeWidth,
            }}
          />
        ))}
        {polylines.map((line) => [
          line.borderColor !== undefined && (
            <Polyline
              key={`${line.id}-border`}
              positions={line.points.map((point) => [point.latitude, point.longitude])}
              pathOptions={{
                color: line.borderColor,
                weight: line.width + 2 * (line.borderWidth ?? 0),
                lineCap: 'round',
                lineJoin: 'round',
              }}
            />
          ),
          <Polyline
            key={line.id}
            positions={line.points.map((point) => [point.latitude, point.longitude])}
            pathOptions={{
              color: line.color,
              weight: line.width,
              lineCap: line.dashPattern ? 'butt' : 'round',
              lineJoin: line.dashPattern ? 'miter' : 'round',
              dashArray: line.dashPattern ? line.dashPattern.join(' ') : undefined,
            }}
          />,
        ])}
        {markers.map((marker) => (
          <CodeMarker key={marker.id} marker={marker} />
        ))}
        {userLocation && (
          <CircleMarker
            center={[userLocation.latitude, userLocation.longitude]}
            radius={7}
            pathOptions={{ color: '#FFFFFF', weight: 2, fillColor: '#2563EB', fillOpacity: 1 }}
          />
        )}
        <CameraEvents
          isProgrammatic={() => programmaticMove.current}
          onMoveEnd={(center) => {
            // Lowered before the callback runs, so a handle move started inside `onCameraIdle` can
            // raise it again without being undone here.
            programmaticMove.current = false;
            onCameraIdle?.(center);
          }}
          onCameraMove={onCameraMove}
        />
      </MapContainer>
    </View>
  );
}
