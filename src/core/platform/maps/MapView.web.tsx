import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import {
  Circle,
  CircleMarker,
  MapContainer,
  Polygon,
  TileLayer,
  useMapEvents,
} from 'react-leaflet';

import { mapTileUrlTemplate } from './mapTiles';
import { installMapStyle } from './mapStyle.web';
import { MAP_BACKGROUND, MAX_TILE_ZOOM, type LatLng, type MapViewProps } from './types';

installMapStyle();

function centerOf(map: LeafletMap): LatLng {
  const center = map.getCenter();
  return { latitude: center.lat, longitude: center.lng };
}

interface CameraEventsProps {
  /** Whether a move asked for through the handle runs; such moves are not gestures. */
  isProgrammatic(): boolean;
  /** The camera came to rest. */
  onMoveEnd(center: LatLng): void;
  onCameraMove?(center: LatLng): void;
}

function CameraEvents({ isProgrammatic, onMoveEnd, onCameraMove }: CameraEventsProps) {
  const map = useMapEvents({
    move() {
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
    userLocation,
    onCameraMove,
    onCameraIdle,
    onReady,
    ref,
    testID,
    accessibilityLabel,
  } = props;
  const mapRef = useRef<LeafletMap | null>(null);
  const programmaticMove = useRef(false);
  const tiles = mapTileUrlTemplate();
  const latestOnReady = useRef(onReady);
  useEffect(() => {
    latestOnReady.current = onReady;
  });

  useImperativeHandle(
    ref,
    () => ({
      animateTo({ center, zoom }) {
        const map = mapRef.current;
        if (!map) return;
        programmaticMove.current = true;
        map.flyTo([center.latitude, center.longitude], zoom, { duration: 0.4 });
      },
      moveTo({ center, zoom }) {
        const map = mapRef.current;
        if (!map) return;
        programmaticMove.current = true;
        map.setView([center.latitude, center.longitude], zoom, { animate: false });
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
        maxZoom={MAX_TILE_ZOOM}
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
            programmaticMove.current = false;
            onCameraIdle?.(center);
          }}
          onCameraMove={onCameraMove}
        />
      </MapContainer>
    </View>
  );
}
