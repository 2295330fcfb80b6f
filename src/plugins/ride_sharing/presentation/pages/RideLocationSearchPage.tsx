/*
 * Runs the search page as one component with two views, a suggestion list and a map picker, over
 * shared state. Typing in or focusing a field starts a delayed search, and a chosen row or a
 * confirmed map point ends in `fill`, which stores the name and point in the active field and
 * closes the page once both points exist. Callbacks that finish late read `latest` rather than
 * values captured at render, and check `mounted` before going on. `searchRun` discards answers of
 * overtaken searches, and `closed` keeps `onClose` to a single call.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@/core/di';
import type { GeoPoint } from '@/core/platform/geocoding';
import { GeocoderToken } from '@/core/platform/geocoding';
import { DeviceLocationToken, type DeviceLocation } from '@/core/platform/location';
import { MapView, type MapViewHandle } from '@/core/platform/maps';
import { PlacesToken } from '@/core/platform/places';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { Palette } from '@/core/theme/palette';
import { useAppConfig } from '@/features/app_config';
import {
  MIN_PLACE_QUERY_LENGTH,
  PlaceSearchService,
  type PlacePrediction,
} from '../../services/PlaceSearchService';
import { AppIcon } from '@/core/theme/icons';

/**
 * Counted from the last change: typing at 0 ms and again at 300 ms gives one search, at 750 ms.
 */
export const SEARCH_DEBOUNCE_MS = 450;
/**
 * Used both for the picker's first camera and for the jump to the rider's position, so the two
 * views match in scale.
 */
export const PICKER_ZOOM = 16;
/** Where the map picker starts when no position is known. */
export const RIDE_DEFAULT_POINT: GeoPoint = { latitude: 31.502436, longitude: 71.240513 };

/**
 * `currentLocation` is more than a label: the pickup field holds it as a placeholder, and the
 * address lookup compares against it before replacing the text.
 */
export const RideSearchTexts = {
  currentLocation: 'Current Location',
  currentLocationSubtitle: 'Use your GPS location',
  setOnMap: 'Set location on map',
  pickupHint: 'Pickup location',
  dropoffHint: 'Where to?',
  unresolved: 'Could not resolve that place. Try another.',
  selectBoth: 'Select both pickup and destination locations.',
  serviceOff: 'Location services are off. Please enable GPS.',
  permissionDenied: 'Location permission denied.',
  permissionForever: 'Location permission permanently denied. Enable it in Settings.',
  noFix: 'Could not get your location. Please try again.',
  moveMap: 'Move map to select',
} as const;

/** What the page hands back once both places have points. */
export interface RideLocationResult {
  /**
   * The field's text at the moment of closing, so it can be a place title, a looked-up address or
   * "Current Location".
   */
  pickup_name: string;
  pickup_location: GeoPoint;
  dropoff_name: string;
  dropoff_location: GeoPoint;
}

export interface RideLocationSearchPageProps {
  /**
   * When null or left out, the page asks the device for a position on opening. Otherwise this
   * point is the first pickup, and the fallback when the device gives none.
   */
  currentLocation?: GeoPoint | null;
  pickupName?: string | null;
  /**
   * Fills in the text and starts a search for it, but brings no point, so the rider still has to
   * choose a place.
   */
  dropoffName?: string | null;
  /** Called once: with the result, or null when the rider leaves. */
  onClose(result: RideLocationResult | null): void;
}

type Field = 'pickup' | 'dropoff';

/**
 * One row of the list. `selectSuggestion` tries its sources in order: the device for the current
 * location row, then `latLng`, then a lookup of `prediction`.
 */
interface LocationSuggestion {
  title: string;
  subtitle: string;
  /**
   * Null when the point is not known yet and has to be looked up once the row is chosen.
   */
  latLng: GeoPoint | null;
  isCurrentLocation: boolean;
  prediction: PlacePrediction | null;
}

/**
 * The row shown while a field is empty. Its point may be null, since choosing the row asks the
 * device anyway.
 */
function currentLocationEntry(point: GeoPoint | null): LocationSuggestion {
  return {
    title: RideSearchTexts.currentLocation,
    subtitle: RideSearchTexts.currentLocationSubtitle,
    latLng: point,
    isCurrentLocation: true,
    prediction: null,
  };
}

function BackButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      <AppIcon name="back" color={Palette.ink} />
    </Pressable>
  );
}

/**
 * Rounds to five decimals for display only: 31.502436, 71.240513 reads "Lat 31.50244, Lng
 * 71.24051", while the stored point keeps its full value.
 */
const coordinateText = (point: GeoPoint) =>
  `Lat ${point.latitude.toFixed(5)}, Lng ${point.longitude.toFixed(5)}`;

/**
 * Sets a ride's pickup and drop-off: two fields with suggestions searched while the rider
 * types, the current position, a map picker with a fixed centre pin, and a swap button. Closes
 * with the result as soon as both places have points.
 */
export function RideLocationSearchPage({
  currentLocation = null,
  pickupName = null,
  dropoffName = null,
  onClose,
}: RideLocationSearchPageProps) {
  // Without a config this is null, and the page goes on with no API key and the 'osm' map.
  const appConfig = useAppConfig({ fallback: null });
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render, so one service with one session token lasts as long
  // as the page. A config that changes later does not reach it.
  const [service] = useState(() => {
    const created = new PlaceSearchService(
      appConfig?.googleMapsApiKey ?? null,
      getIt.get(PlacesToken),
      getIt.get(GeocoderToken),
    );
    created.sessionToken = String(Date.now() * 1000);
    return created;
  });
  const [device] = useState<DeviceLocation>(() => getIt.get(DeviceLocationToken));
  // A blank name counts as missing: with a host position and a name of two spaces, the pickup
  // starts as "Current Location" until its address is found.
  const startsWithCurrent = currentLocation !== null && (pickupName ?? '').trim() === '';
  const [pickupText, setPickupText] = useState(
    startsWithCurrent ? RideSearchTexts.currentLocation : (pickupName ?? ''),
  );
  const [dropoffText, setDropoffText] = useState(dropoffName ?? '');
  // A pickup name passed in together with a position is taken as the name of that position.
  const [pickupLocation, setPickupLocation] = useState<GeoPoint | null>(currentLocation);
  // Stays null even when `dropoffName` is given, which keeps the page from closing on a name
  // without a point.
  const [dropoffLocation, setDropoffLocation] = useState<GeoPoint | null>(null);
  const [activeField, setActiveField] = useState<Field>('dropoff');
  const [suggestions, setSuggestions] = useState<LocationSuggestion[]>([
    currentLocationEntry(currentLocation),
  ]);
  const [isSearching, setIsSearching] = useState(false);
  const [isPickingOnMap, setIsPickingOnMap] = useState(false);
  // Null means neither a position nor a map move has set a centre. The picker then shows the
  // prompt and its confirm button does nothing.
  const [mapCenter, setMapCenter] = useState<GeoPoint | null>(currentLocation);
  const { shown, show, hide } = useSnackBar();

  // Cleared on unmount, so that lookups still under way stop before they set state or fill a
  // field.
  const mounted = useRef(true);
  const closed = useRef(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the newest search. An answer counts only if its own number still matches.
  const searchRun = useRef(0);
  const mapRef = useRef<MapViewHandle | null>(null);
  const pickupRef = useRef<TextInput>(null);
  const dropoffRef = useRef<TextInput>(null);
  // The latest values, for callbacks that finish after a render.
  const latest = useRef({
    pickupText,
    dropoffText,
    pickupLocation,
    dropoffLocation,
    mapCenter,
    activeField,
  });
  // Without a dependency list this runs after each commit, and as a layout effect it does so
  // before the screen is painted, so a tap on what is shown finds matching values here.
  useLayoutEffect(() => {
    latest.current = {
      pickupText,
      dropoffText,
      pickupLocation,
      dropoffLocation,
      mapCenter,
      activeField,
    };
  });

  // Device calls can fail after the page is gone, so the mounted check sits here instead of at
  // each caller.
  const snack = useCallback(
    (message: string) => {
      if (mounted.current) show({ message, durationMs: 4000 });
    },
    [show],
  );

  // The flag is set before `onClose` runs, so a back press that follows a confirmed result, or a
  // second confirm, cannot report again.
  const close = useCallback(
    (result: RideLocationResult | null) => {
      if (closed.current) return;
      closed.current = true;
      onClose(result);
    },
    [onClose],
  );

  const runSearch = useCallback(
    async (query: string) => {
      // Taken before the length check, so that a query too short to search also invalidates the
      // one still under way.
      const run = ++searchRun.current;
      // With a query such as "li" the list is emptied and the spinner stopped, and the service is
      // not asked.
      if (query.length < MIN_PLACE_QUERY_LENGTH) {
        setIsSearching(false);
        setSuggestions([]);
        return;
      }
      setIsSearching(true);
      try {
        const predictions = await service.autocomplete(query, currentLocation);
        // If "lib" is search 4 and "libe" search 5, a late answer to 4 finds 5 here and is
        // dropped, leaving the spinner and the list to search 5.
        if (!mounted.current || run !== searchRun.current) return;
        setIsSearching(false);
        // The full text stands in for an empty main text, so a row does not lose its title when
        // the service sends no split.
        setSuggestions(
          predictions.map((prediction) => ({
            title: prediction.mainText === '' ? prediction.fullText : prediction.mainText,
            subtitle: prediction.secondaryText,
            latLng: prediction.latLng,
            isCurrentLocation: false,
            prediction,
          })),
        );
      } catch {
        // A failed search clears the list without a message, and a failure of an overtaken search
        // must not wipe newer rows.
        if (!mounted.current || run !== searchRun.current) return;
        setIsSearching(false);
        setSuggestions([]);
      }
    },
    [service, currentLocation],
  );

  // Single entry for changes of the searched text. It cancels the waiting timer first, so at most
  // one search is pending whichever field asked for it.
  const loadSuggestions = useCallback(
    (text: string) => {
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
      const trimmed = text.trim();
      if (trimmed === '') {
        // Cancelling the timer does not stop a search already sent. Raising the number makes its
        // answer stale, so it cannot replace the current location row.
        searchRun.current += 1;
        setIsSearching(false);
        setSuggestions([currentLocationEntry(currentLocation)]);
        return;
      }
      debounce.current = setTimeout(() => {
        debounce.current = null;
        void runSearch(trimmed);
      }, SEARCH_DEBOUNCE_MS);
    },
    [currentLocation, runSearch],
  );

  /** Whether the location permission is (now) granted; asks once when it is only denied. */
  const permission = useCallback(async () => {
    let status = await device.checkPermission();
    if (status === 'denied') status = await device.requestPermission();
    return status;
  }, [device]);

  // Names the pickup after a point: the one passed in, else the map centre, else the host's
  // position. With none of these it does nothing.
  const resolveCurrentPickupAddress = useCallback(
    async (point: GeoPoint | null) => {
      const at = point ?? latest.current.mapCenter ?? currentLocation;
      if (at === null) return;
      const label = await service.reverseGeocode(at);
      if (!mounted.current) return;
      // The updater sees the text as it is when the address arrives. A rider who typed "Mall Road"
      // in the meantime keeps it, and only an empty field or the placeholder is replaced.
      setPickupText((text) =>
        text.trim() === '' || text === RideSearchTexts.currentLocation ? label : text,
      );
    },
    [service, currentLocation],
  );

  useEffect(() => {
    mounted.current = true;
    if (startsWithCurrent) void resolveCurrentPickupAddress(currentLocation);
    // With no host position the page tries the device itself. A refusal or a failure stays silent
    // here, because the rider has not asked for anything yet.
    if (currentLocation === null) {
      void (async () => {
        try {
          if ((await permission()) !== 'granted') return;
          const fix = await device.getCurrentPosition({
            accuracy: 'high',
            distanceFilterMeters: 0,
          });
          if (!mounted.current) return;
          const point = { latitude: fix.latitude, longitude: fix.longitude };
          setMapCenter(point);
          setPickupLocation(point);
          await resolveCurrentPickupAddress(point);
        } catch {
          // No fix: the rider sets the pickup by hand.
        }
      })();
    }
    // After the first frame the drop-off field takes the focus, which searches its text.
    const focus = setTimeout(() => {
      // Focusing runs `activate`, which loads suggestions too. The direct call for a given name
      // shares the same timer, so the two end in one search.
      dropoffRef.current?.focus();
      if ((dropoffName ?? '').trim() !== '') loadSuggestions(dropoffName ?? '');
    }, 0);
    // Leaving stops both timers and ends the search session by dropping its token.
    return () => {
      mounted.current = false;
      clearTimeout(focus);
      if (debounce.current !== null) clearTimeout(debounce.current);
      service.sessionToken = null;
    };
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Depends on `isPickingOnMap` so that the handler knows the current view: back leaves the map
  // for the list first, and only from the list closes the page with null.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (isPickingOnMap) setIsPickingOnMap(false);
      else close(null);
      // Returning true marks the press as handled, which keeps the system from also leaving the
      // screen.
      return true;
    });
    return () => subscription.remove();
  }, [close, isPickingOnMap]);

  // State just set is not in `latest` until the next commit, so the caller passes it as `next`.
  // After a drop-off is chosen, `latest.dropoffLocation` may still be null, and the override
  // supplies the new point.
  const tryConfirm = (next: Partial<typeof latest.current> = {}) => {
    const values = { ...latest.current, ...next };
    if (values.pickupLocation !== null && values.dropoffLocation !== null) {
      close({
        pickup_name: values.pickupText,
        pickup_location: values.pickupLocation,
        dropoff_name: values.dropoffText,
        dropoff_location: values.dropoffLocation,
      });
    } else {
      // Reached when one point is missing, for example when the drop-off has typed text but no
      // place was chosen for it.
      snack(RideSearchTexts.selectBoth);
    }
  };

  const activate = (field: Field) => {
    // Written straight into the ref as well, so that a `fill` coming before the next commit
    // already targets the new field.
    latest.current.activeField = field;
    setActiveField(field);
    loadSuggestions(field === 'pickup' ? latest.current.pickupText : latest.current.dropoffText);
  };

  /** Puts a named point into the active field, then closes or moves on to the drop-off. */
  const fill = (name: string, point: GeoPoint) => {
    if (latest.current.activeField === 'pickup') {
      setPickupText(name);
      setPickupLocation(point);
      // Any drop-off text, even without a point, leads to a confirm attempt and possibly the
      // message asking for both. Only an empty drop-off moves the rider on to that field.
      if (latest.current.dropoffText !== '') {
        tryConfirm({ pickupText: name, pickupLocation: point });
      } else {
        activate('dropoff');
        dropoffRef.current?.focus();
      }
    } else {
      setDropoffText(name);
      setDropoffLocation(point);
      tryConfirm({ dropoffText: name, dropoffLocation: point });
    }
  };

  // Prefers a fresh fix and falls back to the host's position. A message about switched-off
  // services or a refusal appears only when there is no such fallback, since otherwise the choice
  // still succeeds.
  const resolveCurrentLatLng = async (): Promise<GeoPoint | null> => {
    try {
      if (!(await device.isServiceEnabled())) {
        if (currentLocation === null) snack(RideSearchTexts.serviceOff);
        return currentLocation;
      }
      // Covers both kinds of refusal, because anything other than 'granted' ends here.
      if ((await permission()) !== 'granted') {
        if (currentLocation === null) snack(RideSearchTexts.permissionDenied);
        return currentLocation;
      }
      const fix = await device.getCurrentPosition({ accuracy: 'high', distanceFilterMeters: 0 });
      return { latitude: fix.latitude, longitude: fix.longitude };
    } catch {
      return currentLocation;
    }
  };

  const selectSuggestion = async (suggestion: LocationSuggestion) => {
    // Checked before `latLng`, so a row that carries the host's point still asks the device for a
    // newer one.
    if (suggestion.isCurrentLocation) {
      const point = await resolveCurrentLatLng();
      if (point === null || !mounted.current) return;
      fill(RideSearchTexts.currentLocation, point);
      return;
    }
    if (suggestion.latLng !== null) {
      fill(suggestion.title, suggestion.latLng);
      return;
    }
    if (suggestion.prediction === null) return;
    // Last resort for rows without a point. The row's own title is kept as the name, and the
    // resolved label is used only if that title is empty.
    const place = await service.resolve(suggestion.prediction);
    if (!mounted.current) return;
    if (place === null) {
      snack(RideSearchTexts.unresolved);
      return;
    }
    fill(suggestion.title === '' ? place.label : suggestion.title, place.latLng);
  };

  // Exchanges names and points together so each name stays with its point. It does not try to
  // confirm, so the page remains open and the rider can check the new order.
  const swap = () => {
    const {
      pickupText: p,
      dropoffText: d,
      pickupLocation: pl,
      dropoffLocation: dl,
    } = latest.current;
    setPickupText(d);
    setDropoffText(p);
    setPickupLocation(dl);
    setDropoffLocation(pl);
  };

  // Drops the point along with the text, so the page cannot close with an empty name and the old
  // point. Loading suggestions for '' also cancels a waiting search and restores the current
  // location row.
  const clear = (field: Field) => {
    if (field === 'pickup') {
      setPickupText('');
      setPickupLocation(null);
    } else {
      setDropoffText('');
      setDropoffLocation(null);
    }
    loadSuggestions('');
  };

  // Moves the map only and leaves both fields alone until the rider confirms. Unlike
  // `resolveCurrentLatLng` it has no fallback, so each refusal gets its own message.
  const goToMyLocation = async () => {
    try {
      if (!(await device.isServiceEnabled())) {
        snack(RideSearchTexts.serviceOff);
        return;
      }
      const status = await permission();
      if (status === 'denied') {
        snack(RideSearchTexts.permissionDenied);
        return;
      }
      // Told apart from a plain denial because the rider can only change this one in Settings.
      if (status === 'deniedForever') {
        snack(RideSearchTexts.permissionForever);
        return;
      }
      const fix = await device.getCurrentPosition({ accuracy: 'high', distanceFilterMeters: 0 });
      if (!mounted.current) return;
      const point = { latitude: fix.latitude, longitude: fix.longitude };
      // Sets the centre directly, so the coordinates shown and the point to confirm do not depend
      // on the camera reporting its move.
      setMapCenter(point);
      mapRef.current?.animateTo({ center: point, zoom: PICKER_ZOOM });
    } catch {
      // Errors thrown by the service check, the permission request or the position call, time
      // limits included, end in this message.
      snack(RideSearchTexts.noFix);
    }
  };

  // Confirms the centre under the pin. The centre is read once before the lookup, so the name and
  // the stored point belong together even if the map moves meanwhile.
  const confirmMapLocation = async () => {
    const point = latest.current.mapCenter;
    // The default starting point is a camera position, not a choice, so it is not accepted until a
    // map move or a fix sets the centre.
    if (point === null) return;
    const label = await service.reverseGeocode(point);
    if (!mounted.current) return;
    // Returns to the list before filling, because `fill` may keep the page open for the drop-off
    // or show a message.
    setIsPickingOnMap(false);
    fill(label, point);
  };

  // Built once for both views, so a message raised on the map is still shown after returning to
  // the list.
  const snackBar = shown ? (
    <View style={styles.snack} pointerEvents="box-none">
      <SnackBarView snack={shown} onDismiss={hide} />
    </View>
  ) : null;

  // The picker takes the place of the list, while texts, points and suggestions live in this
  // component and survive the change. The camera opens at the known centre or the default point,
  // and later moves flow back through `setMapCenter`.
  if (isPickingOnMap) {
    // The field that was active on the list decides the title, the colours and which place the
    // confirm button sets.
    const pickup = activeField === 'pickup';
    const pinColor = pickup ? Palette.expressGreen : Palette.red;
    return (
      <View style={styles.page} testID="ride-map-picker">
        <View style={StyleSheet.absoluteFill}>
          <MapView
            ref={mapRef}
            provider={appConfig?.mapProvider ?? 'osm'}
            initialCamera={{ center: mapCenter ?? RIDE_DEFAULT_POINT, zoom: PICKER_ZOOM }}
            onCameraMove={(center) => setMapCenter(center)}
            onCameraIdle={(center) => setMapCenter(center)}
            testID="ride-map"
            accessibilityLabel="Map. Move the map to place the pin"
          />
          <View pointerEvents="none" style={styles.pinBox} testID="ride-map-pin">
            <View style={[styles.pinHead, { backgroundColor: pinColor }]} />
            <View style={[styles.pinStem, { backgroundColor: pinColor }]} />
          </View>
        </View>
        <View style={[styles.pickerBar, { paddingTop: insets.top + 8 }]}>
          <BackButton label="Back to the list" onPress={() => setIsPickingOnMap(false)} />
          <Text style={styles.pickerTitle} accessibilityRole="header">
            {pickup ? 'Set pickup location' : 'Set drop-off location'}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="My location"
            onPress={() => void goToMyLocation()}
            style={styles.textButton}
          >
            <Text style={styles.textButtonLabel}>My location</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Move the map to my location"
          onPress={() => void goToMyLocation()}
          style={styles.myLocationFab}
        >
          <View style={styles.myLocationDot} />
        </Pressable>
        <View style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}>
          <View style={styles.panelRow}>
            <View
              style={[pickup ? styles.originDot : styles.dropPin, { backgroundColor: pinColor }]}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
            <Text style={styles.panelText} testID="ride-map-coordinates">
              {mapCenter ? coordinateText(mapCenter) : RideSearchTexts.moveMap}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={pickup ? 'Confirm Pickup' : 'Confirm Drop-off'}
            onPress={() => void confirmMapLocation()}
            style={styles.confirm}
          >
            <Text style={styles.confirmLabel}>
              {pickup ? 'Confirm Pickup' : 'Confirm Drop-off'}
            </Text>
          </Pressable>
        </View>
        {snackBar}
      </View>
    );
  }

  // Builds either input from the shared state. A press on the box around the input focuses it, and
  // that focus makes the field active and loads suggestions for its text.
  const fieldBox = (field: Field) => {
    const active = activeField === field;
    const value = field === 'pickup' ? pickupText : dropoffText;
    const hint = field === 'pickup' ? RideSearchTexts.pickupHint : RideSearchTexts.dropoffHint;
    return (
      <Pressable
        accessibilityRole="none"
        onPress={() => (field === 'pickup' ? pickupRef : dropoffRef).current?.focus()}
        style={[styles.field, active && styles.fieldActive]}
      >
        <TextInput
          ref={field === 'pickup' ? pickupRef : dropoffRef}
          value={value}
          onChangeText={(text) => {
            if (field === 'pickup') setPickupText(text);
            else setDropoffText(text);
            // Gets the new text as an argument, since `latest` still holds the previous text until
            // the next commit.
            loadSuggestions(text);
          }}
          onFocus={() => activate(field)}
          placeholder={hint}
          placeholderTextColor={Palette.grey}
          accessibilityLabel={hint}
          testID={`ride-${field}-field`}
          style={styles.input}
          autoCorrect={false}
        />
        {value !== '' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={field === 'pickup' ? 'Clear pickup' : 'Clear destination'}
            onPress={() => clear(field)}
            hitSlop={8}
            style={styles.clear}
          >
            <Text style={styles.clearGlyph}>×</Text>
          </Pressable>
        )}
      </Pressable>
    );
  };

  return (
    <View style={styles.page} testID="ride-location-search">
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <BackButton label="Back" onPress={() => close(null)} />
        <View
          style={styles.marker}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <View style={[styles.markerDot, activeField === 'pickup' ? styles.dark : styles.light]} />
          <View style={styles.markerLine} />
          <View
            style={[styles.markerSquare, activeField === 'dropoff' ? styles.dark : styles.light]}
          />
        </View>
        <View style={styles.fields}>
          {fieldBox('pickup')}
          {fieldBox('dropoff')}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Swap pickup and destination"
          onPress={swap}
          style={styles.iconButton}
        >
          <Text style={styles.swapGlyph}>⇅</Text>
        </Pressable>
      </View>
      {isSearching && (
        <ActivityIndicator
          style={styles.spinner}
          color={Palette.ink}
          accessibilityLabel="Searching"
        />
      )}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={() => Keyboard.dismiss()}
        testID="ride-suggestions"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RideSearchTexts.setOnMap}
          onPress={() => {
            // Puts the keyboard away before the inputs leave the screen, so it does not cover the
            // map.
            Keyboard.dismiss();
            setIsPickingOnMap(true);
          }}
          style={styles.row}
        >
          <View style={styles.rowIcon} />
          <Text style={styles.rowTitle}>{RideSearchTexts.setOnMap}</Text>
        </Pressable>
        {suggestions.map((suggestion, index) => (
          <Pressable
            key={`${suggestion.title}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={
              suggestion.subtitle === ''
                ? suggestion.title
                : `${suggestion.title}, ${suggestion.subtitle}`
            }
            onPress={() => void selectSuggestion(suggestion)}
            style={styles.row}
            testID={`ride-suggestion-${index}`}
          >
            <View style={[styles.rowIcon, suggestion.isCurrentLocation && styles.rowIconBlue]} />
            <View style={styles.rowTexts}>
              <Text
                numberOfLines={1}
                style={[styles.rowTitle, suggestion.isCurrentLocation && styles.blue]}
              >
                {suggestion.title}
              </Text>
              {suggestion.subtitle !== '' && (
                <Text numberOfLines={1} style={styles.rowSubtitle}>
                  {suggestion.subtitle}
                </Text>
              )}
            </View>
          </Pressable>
        ))}
      </ScrollView>
      {snackBar}
    </View>
  );
}

/**
 * The pin's size and margins belong together. The box is 24 wide and 40 high, made of a 24 head
 * and a 16 stem, and is placed at the middle of the map. Shifting it left by 12 centres it, and
 * shifting it up by 40 puts the stem's foot on the map centre, the point that gets confirmed.
 * Changing a height without the top margin would make the pin point beside that spot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lightGrey,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  marker: { width: 16, alignItems: 'center', marginRight: 8 },
  markerDot: { width: 10, height: 10, borderRadius: 5 },
  markerLine: { width: 2, height: 34, backgroundColor: Palette.lightGrey, marginVertical: 4 },
  markerSquare: { width: 10, height: 10 },
  dark: { backgroundColor: Palette.ink },
  light: { backgroundColor: '#D1D5DB' },
  fields: { flex: 1, gap: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.paleGrey,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Palette.lightGrey,
    paddingHorizontal: 10,
    minHeight: 44,
  },
  fieldActive: { backgroundColor: Palette.lightGrey, borderWidth: 2, borderColor: Palette.ink },
  input: { flex: 1, fontSize: 15, color: Palette.ink, paddingVertical: 10 },
  clear: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  clearGlyph: { fontSize: 18, color: Palette.grey },
  swapGlyph: { fontSize: 22, color: Palette.ink },
  spinner: { marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 56,
    borderBottomWidth: 1,
    borderBottomColor: Palette.lightGrey,
  },
  rowIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Palette.lightGrey,
    marginRight: 12,
  },
  rowIconBlue: { backgroundColor: '#DBEAFE' },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 15, color: Palette.ink, fontWeight: '600' },
  rowSubtitle: { fontSize: 13, color: Palette.grey, marginTop: 2 },
  blue: { color: Palette.commerceBlue },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  pinBox: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 24,
    height: 40,
    marginLeft: -12,
    marginTop: -40,
    alignItems: 'center',
  },
  pinHead: { width: 24, height: 24, borderRadius: 12, borderWidth: 3, borderColor: Palette.white },
  pinStem: { width: 3, height: 16 },
  pickerBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: Palette.white,
  },
  pickerTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: Palette.ink },
  textButton: { minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
  textButtonLabel: { color: Palette.indigo, fontWeight: '600', fontSize: 15 },
  myLocationFab: {
    position: 'absolute',
    right: 16,
    bottom: 170,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  myLocationDot: { width: 14, height: 14, borderRadius: 7, backgroundColor: Palette.commerceBlue },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Palette.white,
    padding: 16,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    gap: 12,
  },
  panelRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  originDot: { width: 14, height: 14, borderRadius: 7 },
  dropPin: { width: 14, height: 14, borderRadius: 7, borderBottomLeftRadius: 0 },
  panelText: { fontSize: 15, color: Palette.ink, flex: 1 },
  confirm: {
    backgroundColor: Palette.ink,
    borderRadius: 10,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmLabel: { color: Palette.white, fontWeight: '700', fontSize: 16 },
});
