/*
 * Draws the full-screen location picker and passes user input to an AddressMapCubit, which owns
 * the pin, address, search and dialog state. On mount the page starts the cubit and shows a
 * spinner until the map kind, pin and first address are settled; then the map and its overlays
 * appear. Map events, typing and taps go to cubit methods, and the state they emit comes back
 * through useBlocState as a redraw. Confirm, the back button and the hardware back key all leave
 * through one guarded close function.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useBloc, useBlocState } from '@/core/bloc';
import { getIt } from '@/core/di';
import { GeocoderToken, type GeoPoint } from '@/core/platform/geocoding';
import { MapView, type MapViewHandle } from '@/core/platform/maps';
import { LocationService } from '@/core/services/LocationService';
import { AppConfigBloc } from '@/features/app_config';
import { AddressIcon } from '../widgets/AddressIcons';
import { AddressColors } from '../widgets/addressTheme';
import { AddressMapCubit, coordinatesTitle, MAP_ZOOM } from './AddressMapCubit';
import type { AddressMapResult } from './AddressMapResult';
import { AppIcon } from '@/core/theme/icons';

/** The map leaves this much of the screen's bottom to the panel. */
const PANEL_HEIGHT = 160;
/** The pin's top sits this far above the map's centre, so that its tip marks the centre. */
const PIN_OFFSET = 82;

export interface AddressMapPageProps {
  /** Where the pin starts; without it, the device's position, else the default point. */
  initial: GeoPoint | null;
  /** Called once: with the confirmed point, or null when the customer leaves. */
  onClose(result: AddressMapResult | null): void;
}

/**
 * The path runs along the full top edge and meets at (7, 7), so the triangle points down. It
 * shares the caption's fill to look like part of that box.
 */
function TrianglePointer() {
  return (
    <Svg width={14} height={7} viewBox="0 0 14 7" accessibilityElementsHidden>
      <Path d="M0 0 L14 0 L7 7 Z" fill={AddressColors.caption} />
    </Svg>
  );
}

/**
 * The full-screen map on which the customer places an address's pin: the map moves under a
 * fixed pin, the pin's address is looked up when the map comes to rest, and "Confirm Location"
 * hands the point and its address back.
 */
export function AddressMapPage({ initial, onClose }: AddressMapPageProps) {
  const appConfig = useBloc(AppConfigBloc);
  // The lazy initialiser runs once per mount, so the same cubit survives every redraw. Building it
  // directly in the body would drop the pin, the search and the attached map at each render.
  const [cubit] = useState(
    () =>
      new AddressMapCubit({
        locationService: getIt.get(LocationService),
        geocoder: getIt.get(GeocoderToken),
        appConfig,
      }),
  );
  // The search field is controlled by this state. The cubit emits the typed text before it awaits
  // the geocoder, so the characters appear without waiting for the results.
  const state = useBlocState(cubit);
  const insets = useSafeAreaInsets();
  const searchRef = useRef<TextInput>(null);
  // A ref changes at once, without a render, so a second press arriving before the next redraw
  // already sees it set.
  const closedRef = useRef(false);
  // Zero until the first layout, when the pin's top is clamped to 0 instead of -82. With a map 640
  // high, the top becomes 640 / 2 - 82 = 238.
  const [mapHeight, setMapHeight] = useState(0);
  // One callback for the life of the page: a new one at every render would detach the map.
  const [attachMap] = useState(() => (handle: MapViewHandle | null) => cubit.attachMap(handle));

  // The flag is set before onClose runs, so a back press during or after a confirmation cannot
  // report a second result.
  const close = (result: AddressMapResult | null) => {
    if (closedRef.current) return;
    closedRef.current = true;
    onClose(result);
  };

  // Unmounting closes the cubit, which ends a pending configuration wait and lets go of the map.
  // Lookups that answer later change nothing, because the cubit skips updates once it is closed.
  useEffect(() => {
    void cubit.start(initial);
    return () => void cubit.close();
    // The start point is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  // Without a dependency list the listener is replaced after every render, so it calls the close
  // function of the latest render and with it the current onClose.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close(null);
      // Returning true marks the press as handled, which keeps React Native from running its
      // default back action as well.
      return true;
    });
    return () => subscription.remove();
  });

  // The map is mounted only after start has finished, so its first camera and provider are the
  // settled ones. A location dialog requested during start also becomes visible only then. Hooks
  // must stay above this return, since React needs the same hooks in the same order at every
  // render.
  if (state.loading) {
    return (
      <View style={styles.loading} testID="address-map-loading">
        <ActivityIndicator
          size="large"
          color={AddressColors.pin}
          accessibilityLabel="Loading map"
        />
      </View>
    );
  }

  // The card shows a spinner while searching and rows afterwards. A search that finds nothing
  // makes both conditions false, so the card disappears.
  const showResultCard = state.searching || state.results.length > 0;
  // Empty parts are dropped before joining: "Lahore" and "Punjab" give "Lahore, Punjab", while a
  // missing region gives "Lahore" without a comma. When both are empty, the line is not drawn.
  const cityLine = [state.city, state.region].filter((part) => part !== '').join(', ');

  // Sibling order is stacking order: the map lies at the bottom and the dialog, drawn last, covers
  // everything. The pin ignores touches so that drags starting on it reach the map, and the title
  // and search areas use box-none so that only their children catch touches. In the panel,
  // "Locating..." stands for a finished lookup that gave no address line, whereas a running lookup
  // shows "Finding address..." and disables the confirm button.
  return (
    <View style={styles.page} testID="address-map-page">
      <View
        style={[styles.map, { bottom: PANEL_HEIGHT }]}
        onLayout={(event) => setMapHeight(event.nativeEvent.layout.height)}
      >
        <MapView
          ref={attachMap}
          provider={state.provider}
          initialCamera={{ center: state.pin, zoom: MAP_ZOOM }}
          onReady={() => cubit.onMapReady()}
          onCameraMove={(center) => cubit.onCameraMove(center)}
          onCameraIdle={(center) => cubit.onCameraIdle(center)}
          testID="address-map"
          accessibilityLabel="Map. Move the map to place the pin on the delivery point"
        />
        <View
          pointerEvents="none"
          style={[styles.pin, { top: Math.max(0, mapHeight / 2 - PIN_OFFSET) }]}
          testID="address-map-pin"
        >
          <View style={styles.caption}>
            <Text style={styles.captionTitle}>Order will be delivered here</Text>
            <Text style={styles.captionText}>Place the pin accurately</Text>
          </View>
          <TrianglePointer />
          <View style={{ height: 2 }} />
          <AddressIcon name="pin-filled" size={44} color={AddressColors.pin} />
          <View style={styles.pinDot} />
        </View>
      </View>

      <View style={[styles.top, { paddingTop: insets.top }]} pointerEvents="box-none">
        <View style={styles.titleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="address-map-back"
            onPress={() => close(null)}
            style={styles.backButton}
          >
            <AppIcon name="back" color={AddressColors.ink} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Select Your Location
          </Text>
        </View>
      </View>

      <View style={[styles.searchArea, { top: insets.top + 52 }]} pointerEvents="box-none">
        <View style={styles.searchCard}>
          <AppIcon name="magnifier" size={20} color={AddressColors.faint} />
          <TextInput
            ref={searchRef}
            value={state.searchText}
            onChangeText={(text) => void cubit.search(text)}
            placeholder="Search for apartment, street name..."
            placeholderTextColor={AddressColors.faint}
            accessibilityLabel="Search for apartment, street name"
            testID="address-map-search"
            style={styles.searchInput}
          />
          {state.searchText !== '' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              testID="address-map-search-clear"
              onPress={() => cubit.clearSearch()}
              hitSlop={8}
            >
              <AddressIcon name="close" size={20} color={AddressColors.faint} />
            </Pressable>
          )}
        </View>
        {showResultCard && (
          <View style={styles.resultsCard} testID="address-map-results">
            {state.searching ? (
              <ActivityIndicator
                style={styles.resultsSpinner}
                color={AddressColors.pin}
                accessibilityLabel="Searching"
              />
            ) : (
              <ScrollView keyboardShouldPersistTaps="handled">
                {state.results.map((point, index) => {
                  // A title is null until its lookup answers, and stays null if that finds no name
                  // or fails. The row then reads, for 31.4833 and 74.3256, "31.483, 74.326".
                  const title = state.resultTitles[index] ?? coordinatesTitle(point);
                  // The index is part of the key because two results may share the same
                  // coordinates.
                  return (
                    <Pressable
                      key={`${point.latitude},${point.longitude},${index}`}
                      accessibilityRole="button"
                      accessibilityLabel={title}
                      testID={`address-map-result-${index}`}
                      onPress={() => {
                        // The list lets taps through while the keyboard is open, and such a tap
                        // does not dismiss it, so the field has to be blurred here.
                        searchRef.current?.blur();
                        // The search is cleared first, which removes this list, and the camera
                        // moves only after the address lookup. When the map then rests on the
                        // chosen point, the cubit recognises the point it last looked up and does
                        // not ask again.
                        void cubit.selectResult(point);
                      }}
                      style={[styles.resultRow, index > 0 && styles.resultDivider]}
                    >
                      <AddressIcon name="pin" size={18} color={AddressColors.faint} />
                      <Text style={styles.resultText} numberOfLines={2}>
                        {title}
                      </Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            )}
          </View>
        )}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Use my current location"
        testID="address-map-my-location"
        onPress={() => void cubit.onMyLocation()}
        style={styles.myLocation}
      >
        <AddressIcon name="my-location" size={22} color={AddressColors.muted} />
      </Pressable>

      <View style={[styles.panel, { paddingBottom: 16 + insets.bottom }]}>
        {state.busy ? (
          <Text style={styles.finding} testID="address-map-finding">
            Finding address...
          </Text>
        ) : (
          <View>
            <Text style={styles.addressLine} numberOfLines={1} testID="address-map-line">
              {state.addressLine === '' ? 'Locating...' : state.addressLine}
            </Text>
            {cityLine !== '' && (
              <Text style={styles.cityLine} numberOfLines={1} testID="address-map-city">
                {cityLine}
              </Text>
            )}
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Confirm Location"
          accessibilityState={{ disabled: state.busy, busy: state.busy }}
          testID="address-map-confirm"
          disabled={state.busy}
          onPress={() => {
            // The cubit checks for a running lookup itself and returns null in that case. The page
            // then stays open, independently of the button's disabled state.
            const result = cubit.confirm();
            if (result) close(result);
          }}
          style={[styles.confirm, state.busy && styles.confirmBusy]}
        >
          {state.busy ? (
            <ActivityIndicator color="#FFFFFF" accessibilityLabel="Finding address" />
          ) : (
            <Text style={styles.confirmText}>Confirm Location</Text>
          )}
        </Pressable>
      </View>

      {state.dialog !== null && (
        <View style={[StyleSheet.absoluteFill, styles.dialogScrim]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => cubit.dismissDialog()}
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
          <View
            role="alertdialog"
            aria-label="Location Required"
            aria-modal
            style={styles.dialog}
            testID="location-required-dialog"
          >
            <Text style={styles.dialogTitle} accessibilityRole="header">
              Location Required
            </Text>
            <Text style={styles.dialogText}>
              Please enable location to auto-detect your address.
            </Text>
            <View style={styles.dialogButtons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Skip"
                testID="location-required-skip"
                onPress={() => cubit.dismissDialog()}
                style={styles.dialogButton}
              >
                <Text style={styles.dialogSkip}>Skip</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Enable"
                testID="location-required-enable"
                onPress={() => void cubit.enableLocation()}
                style={styles.dialogButton}
              >
                <Text style={styles.dialogEnable}>Enable</Text>
              </Pressable>
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The shadow properties draw the shadow on iOS and elevation does so on Android. The constant is
 * spread into each raised style.
 */
const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.15,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
} as const;

/**
 * Some numbers depend on each other. The my-location button's bottom of 176 is PANEL_HEIGHT plus a
 * gap of 16, so it must be changed together with that constant. The title row's height of 48 fits
 * above the search area, which starts 52 below the top inset. The minimum height of 40 on the
 * finding text keeps room for the address lines, so the panel's content does not shrink to a
 * single line during a lookup.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  map: { position: 'absolute', top: 0, left: 0, right: 0 },
  pin: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  caption: {
    backgroundColor: AddressColors.caption,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
  },
  captionTitle: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  captionText: { color: '#D1D5DB', fontSize: 11 },
  pinDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(0,0,0,0.3)' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  titleRow: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  title: {
    marginLeft: 12,
    fontSize: 17,
    fontWeight: '700',
    color: AddressColors.ink,
    backgroundColor: 'rgba(255,255,255,0.92)',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
  },
  searchArea: { position: 'absolute', left: 16, right: 16 },
  searchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
    ...shadow,
  },
  searchInput: { flex: 1, fontSize: 14, color: AddressColors.ink, height: 48 },
  resultsCard: {
    marginTop: 8,
    maxHeight: 220,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
    ...shadow,
  },
  resultsSpinner: { paddingVertical: 16 },
  resultRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  resultDivider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AddressColors.divider,
  },
  resultText: { flex: 1, fontSize: 13, color: AddressColors.ink },
  myLocation: {
    position: 'absolute',
    right: 16,
    bottom: 176,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: PANEL_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 12,
    ...shadow,
  },
  finding: { fontSize: 15, color: AddressColors.muted, minHeight: 40 },
  addressLine: { fontSize: 16, fontWeight: '700', color: AddressColors.ink },
  cityLine: { fontSize: 13, color: AddressColors.muted, marginTop: 2 },
  confirm: {
    height: 54,
    borderRadius: 14,
    backgroundColor: AddressColors.pin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmBusy: { opacity: 0.5 },
  // Large text: white on the pin's pink meets the contrast of large text.
  confirmText: { color: '#FFFFFF', fontSize: 19, fontWeight: '700' },
  dialogScrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, alignSelf: 'stretch' },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: AddressColors.ink, marginBottom: 8 },
  dialogText: { fontSize: 14, lineHeight: 20, color: AddressColors.muted },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10 },
  dialogSkip: { fontSize: 15, fontWeight: '600', color: AddressColors.muted },
  dialogEnable: { fontSize: 15, fontWeight: '700', color: AddressColors.accent },
});
