/*
 * Draws a delivery on a map and keeps the picture in step with new tracking snapshots. On mount it
 * asks for a route and for the device's position; once the position is known it asks for the route
 * again with the customer as its target. A snapshot with a moved rider starts a glide, whose
 * animation frames set drawnRider and so recompute the markers, while the route is requested anew.
 * Refs carry the newest snapshot, customer and markers into stable callbacks, so the effects that
 * copy values into these refs must be declared before the effects that read them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di';
import { DeviceLocationToken } from '@/core/platform/location';
import {
  MAP_BACKGROUND,
  MapView,
  type LatLng,
  type MapViewHandle,
  type MapViewProvider,
} from '@/core/platform/maps';
import { useAppConfig } from '@/features/app_config';

import type { DeliveryTracking } from '../../../domain/entities/DeliveryTracking';
import { fetchRoute } from '../../../data/datasources/RouteClient';
import { OrderIcon } from '../OrderIcons';
import {
  mapBanner,
  mapMarkers,
  riderPoint,
  RiderGlide,
  routeEnds,
  routeLines,
} from './deliveryMapController';
import {
  DEFAULT_POINT,
  FIT_DELAY_MS,
  GLIDE_MS,
  glidePosition,
  googleFitPadding,
  ROUTE_COLOR,
  tileFitMaxZoom,
  tileInitialCamera,
} from './mapMath';

const TAG = 'DeliveryMap';
const TILE_FIT_PADDING = 60;

const ZOOM_LIMITS: Record<MapViewProvider, { min: number; max: number }> = {
  google: { min: 12, max: 20 },
  osm: { min: 12, max: 19 },
};

export interface DeliveryMapWidgetProps {
  tracking: DeliveryTracking;
  /** How high the map is drawn. */
  height: number;
}

/**
 * Resolves to null when location services are off or permission is refused. A failing device call
 * rejects instead, and the caller swallows that; either way the customer stays null and the route
 * target falls back to the address.
 */
async function locateCustomer(): Promise<LatLng | null> {
  const device = getIt.get(DeviceLocationToken);
  if (!(await device.isServiceEnabled())) return null;
  let permission = await device.checkPermission();
  if (permission === 'deniedForever') return null;
  if (permission === 'denied') {
    permission = await device.requestPermission();
    if (permission !== 'granted') return null;
  }
  const fix = await device.getCurrentPosition({ accuracy: 'high', distanceFilterMeters: 10 });
  return { latitude: fix.latitude, longitude: fix.longitude };
}

function reportedPosition(tracking: DeliveryTracking): LatLng | null {
  const location = tracking.currentLocation;
  return location === null ? null : { latitude: location.latitude, longitude: location.longitude };
}

/**
 * One order's delivery on a map: store, rider, destination or customer, and the driving route
 * from the rider to the customer (or the address), with the rider gliding to each new position.
 * The map kind comes from the configuration loaded when the view was made, so a configuration
 * refresh never rebuilds the map.
 */
export function DeliveryMapWidget({ tracking, height }: DeliveryMapWidgetProps) {
  const config = useAppConfig({ fallback: null });
  const [provider] = useState<MapViewProvider>(() => config?.mapProvider ?? 'osm');
  const mapRef = useRef<MapViewHandle | null>(null);
  const [customer, setCustomer] = useState<LatLng | null>(null);
  const [route, setRoute] = useState<readonly LatLng[]>([]);
  const [drawnRider, setDrawnRider] = useState<LatLng | null>(null);
  const glide = useRef(new RiderGlide());
  const frame = useRef<number | null>(null);
  const routeLoading = useRef(false);
  const mounted = useRef(true);
  const [glideStart, setGlideStart] = useState<LatLng | null>(null);
  const latest = useRef({ tracking, customer });
  // Having no dependency list, this runs after each commit, and its place above the other effects
  // means they read the new snapshot from the ref.
  useEffect(() => {
    latest.current = { tracking, customer };
  });

  // The empty dependency list keeps this callback's identity stable, which the start effect relies
  // on: a changing identity would run its cleanup and locate the customer again. Current values
  // therefore come from the latest ref, not from the closure.
  const requestRoute = useCallback(async () => {
    if (routeLoading.current) return;
    const ends = routeEnds(latest.current.tracking, latest.current.customer);
    if (ends === null) return;
    if (ends.origin === null) return;
    routeLoading.current = true;
    try {
      const outcome = await fetchRoute(ends.origin, ends.target);
      // 'keep' leaves the drawn route as it is; other outcomes replace it, and an empty list of
      // points removes the lines. The finally block still clears the loading flag on this early
      // return.
      if (!mounted.current || outcome.kind === 'keep') return;
      setRoute(outcome.points);
    } catch (error) {
      console.log(`[${TAG}] route request failed: ${String(error)}`);
    } finally {
      routeLoading.current = false;
    }
  }, []);

  const markers = useMemo(
    () => mapMarkers({ tracking, provider, drawnRider, glideStart, customer }),
    [tracking, provider, drawnRider, glideStart, customer],
  );
  const lines = useMemo(() => routeLines(tracking, provider, route), [tracking, provider, route]);
  // Lets fitToMarkers read the current markers without depending on them; otherwise a glide would
  // keep changing the callback and rerun the fitting effects.
  const latestMarkers = useRef(markers);
  useEffect(() => {
    latestMarkers.current = markers;
  });

  // The camera is fitted to the markers once: the Google view when it is first drawn, the tile
  // view 800 ms after the customer was located (never, when the customer is not located).
  const [ready, setReady] = useState(false);
  const fitted = useRef(false);
  const fitToMarkers = useCallback(() => {
    const map = mapRef.current;
    const points = latestMarkers.current.map((marker) => marker.position);
    if (!map || points.length === 0) return;
    const google = provider === 'google';
    if (points.length === 1) {
      if (google) map.animateTo({ center: points[0], zoom: 15 });
      else map.moveTo({ center: points[0], zoom: 15 });
      return;
    }
    // Google fits by padding, for example 80 for a 2 km diagonal; the tile view keeps 60 and caps
    // the zoom, at 14 for that same diagonal. A handle without fitBounds is left where it is.
    if (google) map.fitBounds?.(points, { paddingPx: googleFitPadding(points), animated: true });
    else
      map.fitBounds?.(points, {
        paddingPx: TILE_FIT_PADDING,
        minZoom: ZOOM_LIMITS.osm.min,
        maxZoom: tileFitMaxZoom(points),
      });
  }, [provider]);
  useEffect(() => {
    if (ready && provider === 'google') fitToMarkers();
  }, [ready, provider, fitToMarkers]);
  useEffect(() => {
    if (provider === 'google' || customer === null || fitted.current) return;
    fitted.current = true;
    // The markers are read when the timer fires, so the customer marker added in the meantime is
    // part of the fit. Unmounting within the delay cancels it.
    const timer = setTimeout(fitToMarkers, FIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [provider, customer, fitToMarkers]);

  // Start: locate the customer, ask for the route.
  useEffect(() => {
    // Set here and not just in useRef, because the cleanup clears it and React may run an effect
    // again on the same component, as Strict Mode does in development.
    mounted.current = true;
    void requestRoute();
    locateCustomer()
      .then((position) => {
        if (!mounted.current || position === null) return;
        // The new state shows up only after the next render, so the ref is updated by hand for the
        // request two lines below to aim at the customer.
        latest.current = { ...latest.current, customer: position };
        setCustomer(position);
        void requestRoute();
      })
      .catch(() => undefined);
    return () => {
      mounted.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [requestRoute]);

  // A new snapshot: glide to a new rider position and ask for the route again.
  const previous = useRef(tracking);
  useEffect(() => {
    const before = previous.current;
    previous.current = tracking;
    // True on mount, where previous was initialised with this same object, so no glide starts.
    if (before === tracking) return;
    const from = reportedPosition(before);
    const to = reportedPosition(tracking);
    // A rider who has just been assigned gets a route at once, not after the first move.
    const riderAppeared =
      tracking.deliveryPartner !== null && (before.deliveryPartner === null || from === null);
    // If the rider has also moved, a request started here makes the later call in this effect
    // return early.
    if (riderAppeared) void requestRoute();
    if (from === null || to === null) return;
    if (from.latitude === to.latitude && from.longitude === to.longitude) return;
    glide.current.start(from, to, performance.now());
    setGlideStart(from);
    // Without this, two frame loops would run side by side on the one glide object.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // One clock reading serves both the drawing and the check, so the last frame draws the end
    // point. With frames at 1490 and 1507 ms, the first draws and schedules another; the second is
    // past 1500, where the easing is clamped to 1, and ends the loop.
    const step = () => {
      const now = performance.now();
      setDrawnRider(glide.current.positionAt(now, glidePosition));
      frame.current = glide.current.isRunning(now, GLIDE_MS) ? requestAnimationFrame(step) : null;
    };
    step();
    void requestRoute();
  }, [tracking, requestRoute]);

  const initialCamera = useMemo(() => {
    const store = tracking.store;
    if (provider === 'google') {
      return {
        center: store ? { latitude: store.latitude, longitude: store.longitude } : DEFAULT_POINT,
        zoom: 14,
      };
    }
    // The customer is still null when this is computed, so a store gives its own point at zoom 15;
    // without one, or with a store at latitude 0, DEFAULT_POINT at zoom 14 is used.
    return tileInitialCamera(
      store ? { latitude: store.latitude, longitude: store.longitude } : null,
      customer,
    );
    // The first camera only: later moves go through the handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onReady = useCallback(() => setReady(true), []);

  // Steps from the camera the handle reports and does nothing when there is none. On the tile view
  // a zoom of 18.5 plus 1 gives 19.5, which is clamped to 19.
  const zoomBy = (delta: number) => {
    const map = mapRef.current;
    const camera = map?.currentCamera?.();
    if (!map || !camera) return;
    const limits = ZOOM_LIMITS[provider];
    const zoom = Math.max(limits.min, Math.min(limits.max, camera.zoom + delta));
    if (provider === 'google') map.animateTo({ center: camera.center, zoom });
    else map.moveTo({ center: camera.center, zoom });
  };

  const centreOnCustomer = () => {
    if (customer === null) return;
    if (provider === 'google') mapRef.current?.animateTo({ center: customer, zoom: 18 });
    else mapRef.current?.moveTo({ center: customer, zoom: 18 });
  };

  const banner = mapBanner(tracking);
  const rider = riderPoint(tracking, drawnRider);
  const limits = ZOOM_LIMITS[provider];

  // The zero-sized probe view exposes the drawn rider's coordinates through dataSet, which React
  // Native for Web turns into data attributes; the cast is there because the native View props do
  // not declare it.
  return (
    <View style={[styles.host, { height }]} testID="delivery-map">
      <MapView
        ref={mapRef}
        provider={provider}
        initialCamera={initialCamera}
        minZoom={limits.min}
        maxZoom={limits.max}
        backgroundColor={provider === 'osm' ? '#F5F5F5' : MAP_BACKGROUND}
        markers={markers}
        polylines={lines}
        onReady={onReady}
        accessibilityLabel={
          rider === null ? 'Delivery map' : 'Delivery map showing the delivery partner on the way'
        }
        testID="delivery-map-view"
      />
      <View
        style={styles.riderProbe}
        testID="delivery-map-rider"
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        {...({
          dataSet: rider ? { lat: rider.latitude.toFixed(6), lng: rider.longitude.toFixed(6) } : {},
        } as object)}
      />
      <View style={styles.controls}>
        <MapButton label="Zoom in" icon="plus" onPress={() => zoomBy(1)} />
        <MapButton label="Zoom out" icon="minus" onPress={() => zoomBy(-1)} />
        {customer !== null && (
          <MapButton label="Centre on my location" icon="my-location" onPress={centreOnCustomer} />
        )}
      </View>
      {banner !== null && (
        <View
          style={[
            styles.banner,
            banner.tone === 'orange' ? styles.bannerOrange : styles.bannerBlue,
          ]}
          testID="delivery-map-banner"
        >
          <OrderIcon
            name="info"
            size={20}
            color={banner.tone === 'orange' ? '#9A3412' : '#1E40AF'}
          />
          <Text
            style={[
              styles.bannerText,
              banner.tone === 'orange' ? styles.orangeText : styles.blueText,
            ]}
          >
            {banner.text}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The icon is the sole visible content, so the label serves screen readers.
 */
function MapButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'plus' | 'minus' | 'my-location';
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <OrderIcon name={icon} size={20} color={ROUTE_COLOR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden', backgroundColor: '#F5F5F5' },
  riderProbe: { position: 'absolute', width: 0, height: 0 },
  controls: { position: 'absolute', top: 16, right: 16, gap: 8 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    borderRadius: 12,
    borderWidth: 1,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  bannerOrange: { backgroundColor: '#FFF7ED', borderColor: '#FB923C' },
  bannerBlue: { backgroundColor: '#EFF6FF', borderColor: '#60A5FA' },
  bannerText: { flex: 1, fontSize: 12, fontWeight: '500' },
  orangeText: { color: '#9A3412' },
  blueText: { color: '#1E40AF' },
});
