/*
 * Lets the user choose a delivery point by moving a map under a fixed pin, then pops the route
 * with the point, its address and the matching zone. Start-up settles the pin first and then loads
 * the address and the zones together. After that, map moves, search picks and the my-location
 * button go through onCoordinatesUpdated, which keeps the pin and the selected zone in step.
 * Coverage is worked out anew on each render and drives the colours, the chip and the choice of
 * button. Refs mirror the state that asynchronous work must read after an await.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@/core/di';
import { GeocoderToken, type GeoPoint } from '@/core/platform/geocoding';
import { MapView, type MapPolygon, type MapViewHandle } from '@/core/platform/maps';
import type { LocationPickerRouteProps } from '../routeProps';
import { useAppNavigation } from '@/core/router/navigation';
import { LocationService, LocationStatus } from '@/core/services/LocationService';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { Palette } from '@/core/theme/palette';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { RootOverlay } from '@/core/widgets/RootOverlay';
import { AppConfigBloc, useAppConfig } from '@/features/app_config';
import { useBloc } from '@/core/bloc';
import { DeliveryZoneRemoteDataSource } from '../../data/datasources/DeliveryZoneRemoteDataSource';
import type { DeliveryZoneModel } from '../../data/models/DeliveryZoneModel';
import { circleRing, pickerDistanceMeters } from '../../data/models/geo';
import { LocationIcon } from '../widgets/LocationIcons';
import type { LocationPickerResult } from './locationPickerResult';
import {
  coordinateLabel,
  coverageChipText,
  DEFAULT_PICKER_POINT,
  DEFAULT_SERVICE_RADIUS_M,
  findMatchingZone,
  isInsideServiceArea,
  outOfZoneText,
  PICKER_ZOOM,
  SEARCH_RESULT_ZOOM,
  type CoverageInput,
} from './locationPickerRules';

const INDIGO = Palette.brandIndigo;
const OUT_RED = '#EF4444';
const INSIDE_TEXT = '#047857';
const OUTSIDE_TEXT = Palette.red;
/**
 * Used both for the icon and for its offset from the map's centre, so the tip stays near the
 * centre when the size changes.
 */
const PIN_SIZE = 50;

/**
 * The first two kinds lead to a settings screen, because asking again in the app cannot help
 * there. The last one covers the remaining outcomes and leads to a permission request.
 */
const DIALOGS: Record<
  'serviceDisabled' | 'deniedForever' | 'other',
  { title: string; message: string; action: string }
> = {
  serviceDisabled: {
    title: 'Location Services Disabled',
    message: 'Please enable location services in your device settings to find your location.',
    action: 'Open Settings',
  },
  deniedForever: {
    title: 'Location Permission Required',
    message: 'Location permission is permanently denied. Please enable it in app settings.',
    action: 'Open App Settings',
  },
  other: {
    title: 'Location Permission',
    message: 'Please allow location permission to detect your delivery address.',
    action: 'Allow',
  },
};

/**
 * Returns as soon as the dialog is up, without waiting for an answer. The user's choice arrives
 * later through onAction, and Cancel closes the dialog without calling it.
 */
function showLocationDialog(kind: keyof typeof DIALOGS, onAction: () => void): void {
  const dialog = DIALOGS[kind];
  RootOverlay.show(
    (close) => (
      <View style={styles.dialog} testID="location-dialog">
        <Text style={styles.dialogTitle} accessibilityRole="header">
          {dialog.title}
        </Text>
        <Text style={styles.dialogMessage}>{dialog.message}</Text>
        <View style={styles.dialogActions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={close}
            style={styles.dialogButton}
          >
            <Text style={styles.dialogCancel}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={dialog.action}
            testID="location-dialog-action"
            onPress={() => {
              // Closing comes first because the action may itself end in another dialog, which
              // should not meet this one still open.
              close();
              onAction();
            }}
            style={styles.dialogButton}
          >
            <Text style={styles.dialogAction}>{dialog.action}</Text>
          </Pressable>
        </View>
      </View>
    ),
    {
      modal: true,
      barrierColor: 'rgba(0,0,0,0.45)',
      barrierDismissible: false,
      accessibilityLabel: dialog.title,
    },
  );
}

/**
 * The delivery-point picker: a fixed pin over a moving map, the shop's zones (or a service
 * circle when it has none) and a confirm button that hands the point back. The answer is only a
 * hint: the shop decides coverage again for what it serves.
 */
export function LocationPickerPage(props: LocationPickerRouteProps) {
  const navigation = useAppNavigation();
  const appConfigBloc = useBloc(AppConfigBloc);
  const config = useAppConfig({ fallback: null });
  const insets = useSafeAreaInsets();
  const snackBar = useSnackBar();

  // The radius is fixed when the page opens, so a later configuration refresh does not resize the
  // circle under the user. A radius from the route is in metres and wins even when it is 0; the
  // configured one is in kilometres, so 10 becomes 10000.
  const [radiusMeters] = useState(() => {
    if (props.radius !== null) return props.radius;
    const remembered = appConfigBloc.lastConfig;
    return remembered ? remembered.defaultDeliveryRadiusKm * 1000 : DEFAULT_SERVICE_RADIUS_M;
  });
  // Compares with null and not by truthiness, because 0 is a real latitude or longitude. One
  // coordinate without the other counts as no pin.
  const initialHasPin = props.initialLat !== null && props.initialLng !== null;
  const [startPoint] = useState<GeoPoint>(() =>
    initialHasPin
      ? { latitude: props.initialLat as number, longitude: props.initialLng as number }
      : { ...DEFAULT_PICKER_POINT },
  );
  // Holds the current point for callbacks and asynchronous steps, which would otherwise see the
  // value from the render that created them. The pin state beside it exists to redraw, so the two
  // must be written together.
  const pinRef = useRef<GeoPoint>(startPoint);
  const [pin, setPin] = useState<GeoPoint>(startPoint);
  // The middle of the service circle. Without one from the route it stays null until start-up has
  // settled the pin, then keeps that first point, so dragging the map changes the distance and not
  // the circle.
  const [center, setCenter] = useState<GeoPoint | null>(
    props.centerLat !== null && props.centerLng !== null
      ? { latitude: props.centerLat, longitude: props.centerLng }
      : null,
  );
  // Three cases share this value: null means the zones could not be loaded, an empty list means
  // the shop has none and the circle decides, and a filled list means the polygons decide.
  // Treating null as empty would let the circle approve a point while the zones are unknown.
  const [zones, setZones] = useState<readonly DeliveryZoneModel[] | null>([]);
  // The same list for onCoordinatesUpdated, which is created once and would otherwise keep
  // matching against the list of the first render.
  const zonesRef = useRef<readonly DeliveryZoneModel[] | null>([]);
  const [zonesFetching, setZonesFetching] = useState(false);
  const [selectedZone, setSelectedZone] = useState<DeliveryZoneModel | null>(null);
  const [addressLabel, setAddressLabel] = useState('Getting your location...');
  const [loading, setLoading] = useState(true);
  const [resolving, setResolving] = useState(false);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<GeoPoint[]>([]);
  // Stays 0 until the map has been laid out; the pin's offset is clamped at 0 for that time.
  const [mapHeight, setMapHeight] = useState(0);
  // Lookups, zone requests and permission prompts can outlast the page, so asynchronous steps
  // check this after an await before they touch state or show a dialog.
  const mounted = useRef(true);
  const mapRef = useRef<MapViewHandle | null>(null);
  // Set once the map reports that it is ready. Camera moves requested earlier are dropped, not
  // queued.
  const mapReady = useRef(false);
  const searchRef = useRef<TextInput>(null);
  // The point of the latest address lookup: a rest where it already was looks nothing up.
  const lookedUpRef = useRef<GeoPoint | null>(null);

  const locationService = getIt.get(LocationService);
  const geocoder = getIt.get(GeocoderToken);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode in development runs the
    // cleanup and then the effect once more, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The one place that replaces the list. Writing the state alone would let later drags be matched
  // against the previous zones.
  const setZoneList = (next: readonly DeliveryZoneModel[] | null) => {
    zonesRef.current = next;
    setZones(next);
  };

  // Moves the pin and matches it against the zones again. It runs for each camera move, so it does
  // no network work; the address lookup is left to the callers. With no zones loaded there is
  // nothing to match and the selection is left alone.
  const onCoordinatesUpdated = useCallback((latitude: number, longitude: number) => {
    pinRef.current = { latitude, longitude };
    setPin(pinRef.current);
    const known = zonesRef.current;
    if (known !== null && known.length > 0) {
      setSelectedZone(findMatchingZone(known, latitude, longitude));
    }
  }, []);

  // Looks up the address of the point the pin has at the time of the call, so callers must update
  // pinRef first. Errors are not passed on: the label falls back to the coordinates.
  const getAddressFromCoordinates = useCallback(async () => {
    if (!mounted.current) return;
    const { latitude, longitude } = pinRef.current;
    // Noted before the request goes out, so a camera that comes to rest on the same point
    // meanwhile does not start a second lookup.
    lookedUpRef.current = pinRef.current;
    setResolving(true);
    let label: string;
    try {
      const places = await geocoder.reverse(latitude, longitude);
      const first = places[0];
      if (first) {
        // Blank parts are dropped to avoid stray commas: '', 'Lahore' and '54000' give "Lahore,
        // 54000".
        const parts = [first.subLocality, first.locality, first.postalCode].filter(
          (part) => part.trim() !== '',
        );
        // A place whose three parts are all blank is named as unknown, while an empty answer shows
        // the coordinates.
        label = parts.length > 0 ? parts.join(', ') : 'Unknown Location';
      } else {
        label = coordinateLabel(latitude, longitude);
      }
    } catch {
      label = coordinateLabel(latitude, longitude);
    }
    if (!mounted.current) return;
    setAddressLabel(label);
    setResolving(false);
  }, [geocoder]);

  // Moves the camera and not the pin; the caller has already set the pin to the same point.
  const animateToLocation = useCallback((point: GeoPoint) => {
    if (!mapReady.current) return;
    mapRef.current?.animateTo({ center: point, zoom: SEARCH_RESULT_ZOOM });
  }, []);

  // Reads the device position into the pin; true when the pin moved.
  async function getCurrentLocation(): Promise<boolean> {
    try {
      const result = await locationService.getCurrentLocationWithStatus();
      if (result.status === LocationStatus.granted && result.position) {
        // Only the pin is written here. Matching the zone and moving the camera are left to the
        // caller, because at start-up neither the zones nor the map exist yet.
        pinRef.current = { ...result.position };
        setPin(pinRef.current);
        return true;
      }
      // With location services switched off, the last known position is tried first, and the
      // dialog appears only if there is none or reading it fails.
      if (result.status === LocationStatus.serviceDisabled) {
        try {
          const last = await locationService.getLastKnownPosition();
          if (last) {
            pinRef.current = { latitude: last.latitude, longitude: last.longitude };
            setPin(pinRef.current);
            return true;
          }
        } catch {
          // Falls through to the dialog.
        }
      }
      // The dialog is drawn in the root overlay, not inside this page, so it could otherwise
      // appear after the user has left.
      if (!mounted.current) return false;
      if (result.status === LocationStatus.serviceDisabled) {
        showLocationDialog('serviceDisabled', () => void locationService.openLocationSettings());
      } else if (result.status === LocationStatus.deniedForever) {
        showLocationDialog('deniedForever', () => void locationService.openAppSettings());
      } else {
        showLocationDialog('other', () => {
          // By the time the user presses Allow, the outer call has long returned false and its
          // caller has moved on. This branch therefore has to do the follow-up work itself: match
          // the zone, move the camera and look up the address.
          void (async () => {
            await locationService.requestPermission();
            // Runs the whole reading again, so a second refusal can bring up another dialog.
            const moved = await getCurrentLocation();
            if (!mounted.current) return;
            if (moved) {
              onCoordinatesUpdated(pinRef.current.latitude, pinRef.current.longitude);
              animateToLocation(pinRef.current);
            }
            await getAddressFromCoordinates();
          })();
        });
      }
    } catch {
      // The pin stays where it is.
    }
    // Reached after a dialog was opened or an error was swallowed. Callers take false as "keep the
    // point you had" and do not wait for the dialog.
    return false;
  }

  // Loads the zones at start-up and again from Retry. The empty dependency list works because it
  // reads nothing but refs and state setters, also through setZoneList.
  const fetchAdminZones = useCallback(async () => {
    const { latitude, longitude } = pinRef.current;
    setZonesFetching(true);
    // A rejected request becomes null, the same value the data source can return, so both end in
    // the Retry button.
    const fetched = await getIt
      .get(DeliveryZoneRemoteDataSource)
      .getActiveZones(latitude, longitude)
      .catch(() => null);
    if (!mounted.current) return;
    setZonesFetching(false);
    setZoneList(fetched);
    // The pin may have moved while the request was under way, so the match uses the present point
    // and not the one the request was sent with.
    const now = pinRef.current;
    setSelectedZone(fetched ? findMatchingZone(fetched, now.latitude, now.longitude) : null);
  }, []);

  // Start-up: pin, service centre, then the address and the zones together.
  useEffect(() => {
    void (async () => {
      // Waits for the device reading but not for a dialog it may open. If no position is found,
      // start-up goes on with the default point.
      if (!initialHasPin) await getCurrentLocation();
      if (!mounted.current) return;
      // Must follow the device reading, or the circle would be centred on the default point
      // instead of the user's position.
      if (center === null) setCenter({ ...pinRef.current });
      // Both need the settled pin but not each other. A failed lookup or a rejected zone request
      // is turned into a value inside them, so neither keeps the spinner on the screen.
      await Promise.all([getAddressFromCoordinates(), fetchAdminZones()]);
      if (mounted.current) setLoading(false);
    })();
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until a centre is set the pin stands in for it, which gives a distance of 0.
  const serviceCenter = center ?? pin;
  const distanceMeters = pickerDistanceMeters(
    serviceCenter.latitude,
    serviceCenter.longitude,
    pin.latitude,
    pin.longitude,
  );
  // Built anew on each render and never stored, so the chip, the colours, the button and the
  // out-of-zone message describe the same moment.
  const coverage: CoverageInput = { zones, selectedZone, distanceMeters, radiusMeters };
  const inside = isInsideServiceArea(coverage);

  // Blank text is ignored and leaves the present results alone. A failed search ends like one
  // without matches, with an empty list and no message.
  const searchLocation = async (text: string) => {
    if (text.trim() === '') return;
    setSearching(true);
    let found: GeoPoint[] = [];
    try {
      found = await geocoder.forward(text);
    } catch {
      found = [];
    }
    if (!mounted.current) return;
    setResults(found);
    setSearching(false);
  };

  const onSearchChange = (text: string) => {
    setSearchText(text);
    // Searching while typing starts at three characters: "La" sends nothing, "Lah" does. The
    // keyboard's search key has no such minimum and needs just some text that is not blank.
    if (text.length > 2) void searchLocation(text);
  };

  const onLocationSelected = (point: GeoPoint) => {
    // Comes first because both the camera move and the address lookup below read the point from
    // pinRef.
    onCoordinatesUpdated(point.latitude, point.longitude);
    setResults([]);
    setSearchText('');
    searchRef.current?.blur();
    animateToLocation(pinRef.current);
    void getAddressFromCoordinates();
  };

  const onMyLocationPressed = async () => {
    // Kept because getCurrentLocation overwrites pinRef when it finds a position.
    const before = pinRef.current;
    const moved = await getCurrentLocation();
    if (!mounted.current) return;
    const point = moved ? pinRef.current : before;
    // Needed even after a successful reading, since getCurrentLocation sets the pin without
    // matching it to a zone. Without this call the chip could go on naming the zone of the old
    // point.
    onCoordinatesUpdated(point.latitude, point.longitude);
    animateToLocation(point);
    void getAddressFromCoordinates();
  };

  const confirmLocation = () => {
    if (!inside) return;
    // The zone fields are null when the service circle, not a polygon, covered the point.
    const result: LocationPickerResult = {
      lat: pin.latitude,
      lng: pin.longitude,
      address: addressLabel,
      zone_id: selectedZone ? selectedZone.id : null,
      zone_name: selectedZone ? selectedZone.name : null,
    };
    navigation.pop(result);
  };

  // Takes the place of confirming when the point is not covered: the page stays open and the
  // message explains why.
  const onOutOfZone = () => {
    snackBar.show({
      message: outOfZoneText(coverage),
      backgroundColor: Palette.red,
      durationMs: 3000,
    });
  };

  // Everything but 'google' uses the OSM map, including the time when no configuration is
  // available.
  const provider = config?.mapProvider === 'google' ? 'google' : 'osm';
  const polygons: MapPolygon[] = [];
  if (zones !== null && zones.length > 0) {
    for (const zone of zones) {
      // An outline of fewer than three vertices encloses no area; containsPoint answers false for
      // it as well, so leaving it off the map hides no selectable zone.
      if (zone.polygonPoints.length < 3) continue;
      // Compared by id and not by object, so the highlight does not depend on both coming from the
      // same list instance.
      const selected = selectedZone !== null && zone.id === selectedZone.id;
      polygons.push({
        id: `zone_polygon_${zone.id}`,
        points: zone.polygonPoints.map((v) => ({ latitude: v.lat, longitude: v.lng })),
        fillColor: selected ? 'rgba(99,102,241,0.15)' : 'rgba(33,150,243,0.08)',
        strokeColor: selected ? INDIGO : '#42A5F5',
        strokeWidth: selected ? 3 : 1,
      });
    }
  }
  const circleColor = inside ? INDIGO : OUT_RED;
  // Kept as bare colour channels so that the ring and the circle can each add their own opacity,
  // 0.12 and 0.08.
  const circleFill = inside ? '99,102,241' : '239,68,68';
  // Null is left out on purpose: while the zones are unavailable, drawing the circle would suggest
  // a service area that does not decide anything.
  const showCircle = zones !== null && zones.length === 0;
  if (showCircle) {
    // The service area is handed to the map in two forms, this ring of points and the circle
    // below. Both use the same centre and radius, so a change to one has to be made to the other.
    polygons.push({
      id: 'fallback_service_area_polygon',
      points: circleRing(serviceCenter.latitude, serviceCenter.longitude, radiusMeters),
      fillColor: `rgba(${circleFill},0.12)`,
      strokeColor: circleColor,
      strokeWidth: 2,
    });
  }
  const circles = showCircle
    ? [
        {
          id: 'fallback_service_area_circle',
          center: serviceCenter,
          radiusMeters,
          fillColor: `rgba(${circleFill},0.08)`,
          strokeColor: circleColor,
          strokeWidth: 1,
        },
      ]
    : [];

  const zonesUnavailable = zones === null;
  const chipText = coverageChipText(coverage);

  // The map is not mounted while loading is true, so its initial camera already starts at the
  // settled pin. Below it, the panel shows one of three buttons: Retry without zones, Confirm
  // Location for a covered point, Out of Zone otherwise.
  return (
    <View style={styles.page} testID="location-picker-page">
      <GlobalAppBar title="Select Location" showBackButton />
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={INDIGO} accessibilityLabel="Loading" />
        </View>
      ) : (
        <View style={styles.body}>
          <View
            style={styles.map}
            onLayout={(event) => setMapHeight(event.nativeEvent.layout.height)}
          >
            <MapView
              ref={(handle) => {
                // React passes null here when the map goes away, which is why animateToLocation
                // calls the handle with optional chaining.
                mapRef.current = handle;
              }}
              provider={provider}
              initialCamera={{ center: pin, zoom: PICKER_ZOOM }}
              backgroundColor="#E0E0E0"
              polygons={polygons}
              circles={circles}
              onReady={() => {
                mapReady.current = true;
              }}
              onCameraMove={(point) => onCoordinatesUpdated(point.latitude, point.longitude)}
              onCameraIdle={(point) => {
                // Applied again at rest so the pin ends on the camera's final point even if the
                // last move event reported a slightly earlier one.
                onCoordinatesUpdated(point.latitude, point.longitude);
                const last = lookedUpRef.current;
                // Picking a search result starts a lookup and then moves the camera there; when it
                // stops on exactly that point, the lookup is not repeated. The comparison is
                // exact, so any difference in the coordinates triggers a new one. Before the first
                // lookup there is no point to match, and the request goes ahead.
                if (last?.latitude === point.latitude && last.longitude === point.longitude) return;
                void getAddressFromCoordinates();
              }}
              testID="location-picker-map"
              accessibilityLabel="Map. Move the map to place the pin on the delivery point"
            />
            <View
              pointerEvents="none"
              style={[styles.pin, { top: Math.max(0, mapHeight / 2 - PIN_SIZE + 4) }]}
              testID="location-picker-pin"
            >
              <LocationIcon name="pin" size={PIN_SIZE} color={inside ? INDIGO : OUT_RED} />
              <View style={styles.pinDot} />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Use my current location"
              testID="location-picker-my-location"
              onPress={() => void onMyLocationPressed()}
              style={styles.myLocation}
            >
              <LocationIcon name="my-location" size={22} color={Palette.indigo} />
            </Pressable>
            {snackBar.shown ? (
              // Over the map's foot, so the panel's state and address stay readable.
              <View style={styles.snack}>
                <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} />
              </View>
            ) : null}
            <View style={styles.searchCard}>
              <View style={styles.searchRow}>
                <LocationIcon name="search" size={20} color={Palette.grey} />
                <TextInput
                  ref={searchRef}
                  value={searchText}
                  onChangeText={onSearchChange}
                  onSubmitEditing={() => void searchLocation(searchText)}
                  returnKeyType="search"
                  placeholder="Search for a location..."
                  placeholderTextColor={Palette.grey}
                  accessibilityLabel="Search for a location"
                  testID="location-picker-search"
                  style={styles.searchInput}
                />
                {searchText !== '' ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Clear search"
                    onPress={() => {
                      // Clears the text and the list together, as the results would otherwise stay
                      // open over the map. The pin does not move.
                      setSearchText('');
                      setResults([]);
                    }}
                    hitSlop={8}
                  >
                    <LocationIcon name="close" size={20} color={Palette.grey} />
                  </Pressable>
                ) : null}
              </View>
              {searching ? (
                <ActivityIndicator
                  style={styles.searchSpinner}
                  color={INDIGO}
                  accessibilityLabel="Searching"
                />
              ) : null}
              {results.length > 0 ? (
                <ScrollView style={styles.results} keyboardShouldPersistTaps="handled">
                  {results.map((point, index) => {
                    // The geocoder's forward search gives points without names, so a row can show
                    // nothing but the coordinates.
                    const text = coordinateLabel(point.latitude, point.longitude);
                    return (
                      <Pressable
                        key={`${point.latitude},${point.longitude},${index}`}
                        accessibilityRole="button"
                        accessibilityLabel={text}
                        testID={`location-picker-result-${index}`}
                        onPress={() => onLocationSelected(point)}
                        style={styles.resultRow}
                      >
                        <LocationIcon name="place" size={18} color={Palette.grey} />
                        <Text style={styles.resultText}>{text}</Text>
                      </Pressable>
                    );
                  })}
                </ScrollView>
              ) : null}
            </View>
          </View>
          <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
            <View style={styles.panelRow}>
              <View style={[styles.tile, { backgroundColor: inside ? '#EEF2FF' : '#FEF2F2' }]}>
                <LocationIcon
                  name={inside ? 'pin' : 'pin-off'}
                  size={24}
                  color={inside ? INDIGO : OUT_RED}
                />
              </View>
              <View style={styles.panelText}>
                <View style={styles.captionRow}>
                  <Text style={styles.caption}>Delivery Location</Text>
                  <View
                    testID="location-picker-chip"
                    style={[styles.chip, inside ? styles.chipInside : styles.chipOutside]}
                  >
                    <LocationIcon
                      name={inside ? 'check' : 'warning'}
                      size={12}
                      color={inside ? INSIDE_TEXT : OUTSIDE_TEXT}
                    />
                    <Text
                      style={[styles.chipText, { color: inside ? INSIDE_TEXT : OUTSIDE_TEXT }]}
                      numberOfLines={1}
                    >
                      {chipText}
                    </Text>
                  </View>
                </View>
                <Text style={styles.address} numberOfLines={2} testID="location-picker-address">
                  {resolving ? 'Finding address...' : addressLabel}
                </Text>
              </View>
            </View>
            {zonesUnavailable ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Retry loading the delivery zones"
                accessibilityState={{ busy: zonesFetching }}
                testID="location-picker-retry"
                disabled={zonesFetching}
                onPress={() => void fetchAdminZones()}
                style={[styles.button, styles.buttonInside]}
              >
                {zonesFetching ? (
                  <ActivityIndicator
                    color={Palette.white}
                    accessibilityLabel="Loading delivery zones"
                  />
                ) : (
                  <Text style={styles.buttonInsideText}>Retry</Text>
                )}
              </Pressable>
            ) : inside ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Confirm Location"
                testID="location-picker-confirm"
                onPress={confirmLocation}
                style={[styles.button, styles.buttonInside]}
              >
                <Text style={styles.buttonInsideText}>Confirm Location</Text>
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Out of Zone"
                testID="location-picker-confirm"
                onPress={onOutOfZone}
                style={[styles.button, styles.buttonOutside]}
              >
                <LocationIcon name="block" size={18} color="#374151" />
                <Text style={styles.buttonOutsideText}>Out of Zone</Text>
              </Pressable>
            )}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Some offsets depend on each other. The my-location button sits 16 from the map's foot and is 44
 * high, so it ends at 60, and the snack bar at 72 clears it by 12. The results list is capped at
 * 200 and scrolls, which keeps a long answer from covering the whole map.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  map: { flex: 1, overflow: 'hidden' },
  pin: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pinDot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#1F2937' },
  myLocation: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  searchCard: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    backgroundColor: Palette.white,
    borderRadius: 12,
    paddingHorizontal: 12,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 4,
  },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  searchInput: { flex: 1, fontSize: 15, color: Palette.ink, paddingVertical: 10 },
  searchSpinner: { paddingVertical: 8 },
  results: { maxHeight: 200 },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: '#F3F4F6',
  },
  resultText: { flex: 1, fontSize: 14, color: Palette.ink },
  panel: {
    backgroundColor: Palette.white,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 14,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  panelRow: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  panelText: { flex: 1 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  caption: { fontSize: 12, color: Palette.grey },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    flexShrink: 1,
  },
  chipInside: { backgroundColor: '#ECFDF5', borderColor: '#A7F3D0' },
  chipOutside: { backgroundColor: '#FEF2F2', borderColor: '#FECACA' },
  chipText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  address: { fontSize: 15, fontWeight: '700', color: Palette.ink, marginTop: 4 },
  button: {
    height: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonInside: { backgroundColor: Palette.indigo },
  buttonInsideText: { color: Palette.white, fontWeight: '700', fontSize: 16 },
  buttonOutside: { backgroundColor: '#E5E7EB' },
  buttonOutsideText: { color: '#374151', fontWeight: '700', fontSize: 16 },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 72 },
  dialog: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 20,
    marginHorizontal: 24,
    maxWidth: 360,
  },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: Palette.ink, marginBottom: 8 },
  dialogMessage: { fontSize: 14, color: Palette.grey },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 10 },
  dialogCancel: { color: Palette.grey, fontWeight: '600' },
  dialogAction: { color: Palette.indigo, fontWeight: '700' },
});
