/*
 * Draws the bottom panel where a customer picks a delivery point, and holds the place search
 * behind it. The component keeps its own search, checkbox and address-list state, and hands each
 * choice to the page through callbacks. A search goes from the text field to searchPlaces, which
 * turns text into points and points into labels, and returns as result rows. Saved addresses load
 * separately in an effect for logged-in customers. Both async paths look at one shared open flag
 * before they store an answer, so a late reply does not touch a closed sheet.
 */
import { useEffect, useRef, useState } from 'react';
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

import type { GeoPoint, Geocoder } from '@/core/platform/geocoding';
import { Palette } from '@/core/theme/palette';
import type { Address } from '@/features/address';
import { LocationIcon, type SavedDeliveryLocationModel } from '@/features/location';
import {
  addressLabel,
  REVERSE_LOOKUP_TIMEOUT_MS,
  SEARCH_MIN_CHARACTERS,
  SEARCH_RESULT_COUNT,
  searchResultLabel,
  SHEET_ADDRESS_COUNT,
  within,
} from './deliveryLocationRules';

/**
 * Shown for a search without matches, a failed lookup and a text that is too short alike, since
 * all three leave the result list empty.
 */
export const NO_MATCH_TEXT = 'No matching location. Try a nearby city or choose a map pin.';
// The button green, a shade darker than the brand's #168A58 for white text.
const GPS_GREEN = '#137A4E';
const ORANGE = Palette.mallOrange;

/**
 * One row of the result list: the label is what the customer reads, and the point is what the
 * chosen place resolves to. The whole object goes to onSearchResult.
 */
export interface SheetSearchResult {
  label: string;
  point: GeoPoint;
}

/** What the sheet asks of the home page; each choice closes the sheet where the flow says so. */
export interface DeliveryLocationSheetProps {
  /**
   * Gates the save checkbox, the saved-address block and the address load. For someone who stays a
   * guest, the saveToAccount passed to the callbacks is therefore false.
   */
  isLoggedIn: boolean;
  /** The page's fix is running (read at each redraw of the sheet). */
  isFetching(): boolean;
  /**
   * An empty list hides the heading along with the chips. Chips are keyed by id plus label, so two
   * areas may share an id as long as their labels differ.
   */
  savedAreas: readonly SavedDeliveryLocationModel[];
  geocoder: Geocoder;
  /**
   * Keep this function's identity stable between renders. It is an effect dependency, so a new
   * function on each render would load the addresses again each time.
   */
  loadSavedAddresses(): Promise<Address[]>;
  /**
   * Called before the matching callback for GPS, saved area, map, address and manage, so those
   * handlers must not count on the sheet still being open. A search result is the exception and
   * closes afterwards.
   */
  onClose(): void;
  onDetect(saveToAccount: boolean): void;
  /**
   * The returned promise decides when the sheet closes: the sheet stays up until it fulfils.
   */
  onSearchResult(result: SheetSearchResult, saveToAccount: boolean): Promise<void>;
  onSavedArea(area: SavedDeliveryLocationModel): void;
  onMapPicker(saveToAccount: boolean): void;
  onAddress(address: Address): void;
  onManageAddresses(): void;
}

/** Finds up to five places for a text, each named by its own reverse lookup (in turn). */
export async function searchPlaces(
  geocoder: Geocoder,
  text: string,
): Promise<SheetSearchResult[] | null> {
  // Declared outside the try so that the catch covers the forward lookup alone and the list stays
  // usable below it.
  let points: GeoPoint[];
  try {
    points = await geocoder.forward(text);
  } catch {
    // A failed lookup gives the same null as an empty one, so callers cannot tell being offline
    // from finding no match.
    return null;
  }
  // Returning here means that a list handed back holds at least one place.
  if (points.length === 0) return null;
  const results: SheetSearchResult[] = [];
  // Lookups run one after another, so their waiting times add up. The slice comes first to bound
  // that: eight points found means five reverse lookups, not eight.
  for (const point of points.slice(0, SEARCH_RESULT_COUNT)) {
    // Each point gets its own time limit, so one slow lookup does not use up the time of the next.
    // The empty list is the fallback value; places[0] is then undefined and the label has just the
    // search text to go on.
    const places = await within(
      geocoder.reverse(point.latitude, point.longitude),
      REVERSE_LOOKUP_TIMEOUT_MS,
      [],
    );
    // For a placemark with a blank name, street "Main Boulevard", sub-locality "Gulberg III" and
    // locality "Lahore", the label is "Main Boulevard, Gulberg III, Lahore". Rows keep the
    // geocoder's order and duplicates are not removed, which is why the row keys add the index to
    // the coordinates.
    results.push({ label: searchResultLabel(places[0], text), point });
  }
  return results;
}

/**
 * Picks the row icon without regard to case: "HOME" gives home, "Work" gives work, and another
 * type such as "Office" falls back to the place pin.
 */
function addressIcon(type: string): 'home' | 'work' | 'place' {
  const lowered = type.toLowerCase();
  return lowered === 'home' ? 'home' : lowered === 'work' ? 'work' : 'place';
}

/** The delivery-location sheet of the home page. */
export function DeliveryLocationSheet(props: DeliveryLocationSheetProps) {
  // The bottom inset is added to the panel's own 16 points of padding, so an inset of 34 gives 50
  // and the last row stays clear of the system bar.
  const insets = useSafeAreaInsets();
  // Starts unticked each time the sheet mounts. GPS, search results and the map picker receive it;
  // saved areas and saved addresses do not.
  const [saveToAccount, setSaveToAccount] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searching, setSearching] = useState(false);
  // Tells "nothing searched yet" from "searched without a match", as results is empty in both
  // cases. It stays true after the first search, and editing the text does not reset it.
  const [searched, setSearched] = useState(false);
  const [results, setResults] = useState<SheetSearchResult[]>([]);
  // Null means still loading and draws a spinner; an empty array means loaded and draws the "No
  // saved addresses yet." line.
  const [addresses, setAddresses] = useState<Address[] | null>(null);
  // A ref and not state, because pending promises must read the current value, not the one
  // captured when they started, and changing it needs no redraw.
  const openRef = useRef(true);
  const { isLoggedIn, loadSavedAddresses } = props;

  // Once per opening, not at every redraw.
  useEffect(() => {
    // Set again on each run, because the cleanup also runs when a dependency changes. Without this
    // line the flag would stay false after such a change and later answers would be dropped.
    openRef.current = true;
    if (isLoggedIn) {
      void loadSavedAddresses().then((list) => {
        if (openRef.current) setAddresses(list);
      });
    }
    // Runs on unmount as well as before the effect runs again, and marks any answer still on its
    // way as stale.
    return () => {
      openRef.current = false;
    };
  }, [isLoggedIn, loadSavedAddresses]);

  // Runs from both the keyboard's search key and the arrow button. Old rows are cleared before the
  // lookup starts, so they are never shown as matches for the new text.
  const searchAddress = async () => {
    // The trimmed text is used for the length check, the lookup and the fallback label, so
    // surrounding spaces count for nothing.
    const text = searchText.trim();
    setSearched(true);
    setResults([]);
    // A short text ends here without calling the geocoder. As searched is already true and the
    // list is empty, the no-match line appears.
    if (text.length < SEARCH_MIN_CHARACTERS) {
      setSearching(false);
      return;
    }
    setSearching(true);
    const found = await searchPlaces(props.geocoder, text);
    // The sheet may have closed during the lookups; the results are then dropped.
    if (!openRef.current) return;
    // Null becomes an empty list, which is what brings up the no-match line.
    setResults(found ?? []);
    setSearching(false);
  };

  // Read once per render so that the disabled state, the busy state and the spinner agree. It is a
  // plain call, not state, so a change shows up when something else redraws the sheet.
  const fetching = props.isFetching();

  return (
    <View style={styles.area} pointerEvents="box-none">
      <View
        style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}
        testID="delivery-location-sheet"
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.handle} />
          <Text style={styles.title} accessibilityRole="header">
            Set Your Delivery Location for 30-Minute Delivery
          </Text>
          <Text style={styles.subtitle}>
            Food and Fresh results will use this location and its assigned delivery zones.
          </Text>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Detect My Current Location (GPS)"
            accessibilityState={{ disabled: fetching, busy: fetching }}
            disabled={fetching}
            testID="sheet-detect-gps"
            onPress={() => {
              props.onClose();
              // The tick is the value captured by this render, so closing the sheet first does not
              // lose it.
              props.onDetect(saveToAccount);
            }}
            style={styles.gps}
          >
            {fetching ? (
              <ActivityIndicator
                size="small"
                color={Palette.white}
                accessibilityLabel="Getting location"
              />
            ) : (
              <LocationIcon name="my-location" size={20} color={Palette.white} />
            )}
            <Text style={styles.gpsText}>Detect My Current Location (GPS)</Text>
          </Pressable>

          {isLoggedIn ? (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel="Save this address for future orders"
              accessibilityState={{ checked: saveToAccount }}
              aria-checked={saveToAccount}
              testID="sheet-save-to-account"
              onPress={() => setSaveToAccount((value) => !value)}
              style={styles.checkRow}
            >
              <View style={[styles.checkbox, saveToAccount && styles.checkboxOn]}>
                {saveToAccount ? (
                  <LocationIcon name="check" size={14} color={Palette.white} />
                ) : null}
              </View>
              <View style={styles.flex}>
                <Text style={styles.rowTitle}>Save this address for future orders</Text>
                <Text style={styles.rowSubtitle}>Use it as your default delivery address</Text>
              </View>
            </Pressable>
          ) : null}

          <View style={styles.searchField}>
            <LocationIcon name="search" size={20} color={Palette.grey} />
            <TextInput
              value={searchText}
              onChangeText={setSearchText}
              onSubmitEditing={() => void searchAddress()}
              returnKeyType="search"
              placeholder="Search city, area, or street"
              placeholderTextColor={Palette.grey}
              accessibilityLabel="Search city, area, or street"
              testID="sheet-search"
              style={styles.searchInput}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Find address"
              accessibilityState={{ disabled: searching, busy: searching }}
              disabled={searching}
              testID="sheet-search-go"
              onPress={() => void searchAddress()}
              style={styles.searchGo}
            >
              {searching ? (
                <ActivityIndicator
                  size="small"
                  color={Palette.indigo}
                  accessibilityLabel="Searching"
                />
              ) : (
                <LocationIcon name="arrow" size={20} color={Palette.indigo} />
              )}
            </Pressable>
          </View>
          {searching ? (
            <ActivityIndicator
              style={styles.spinner}
              color={Palette.indigo}
              accessibilityLabel="Searching"
            />
          ) : results.length > 0 ? (
            results.map((result, index) => (
              <Pressable
                key={`${result.point.latitude},${result.point.longitude},${index}`}
                accessibilityRole="button"
                accessibilityLabel={result.label}
                testID={`sheet-result-${index}`}
                onPress={() => {
                  // Here the close waits for the page to finish with the result, unlike the other
                  // choices, which close first.
                  void props.onSearchResult(result, saveToAccount).then(() => props.onClose());
                }}
                style={styles.resultRow}
              >
                <LocationIcon name="place" size={18} color={Palette.grey} />
                <View style={styles.flex}>
                  <Text style={styles.rowTitle} numberOfLines={2}>
                    {result.label}
                  </Text>
                  <Text style={styles.rowSubtitle}>
                    {`${result.point.latitude.toFixed(5)}, ${result.point.longitude.toFixed(5)}`}
                  </Text>
                </View>
              </Pressable>
            ))
          ) : searched ? (
            <Text style={styles.noMatch} testID="sheet-no-match">
              {NO_MATCH_TEXT}
            </Text>
          ) : null}

          {props.savedAreas.length > 0 ? (
            <>
              <Text style={styles.caption}>Saved areas</Text>
              <View style={styles.chips}>
                {props.savedAreas.map((area) => (
                  <Pressable
                    key={`${area.id}-${area.label}`}
                    accessibilityRole="button"
                    accessibilityLabel={area.label}
                    testID={`sheet-area-${area.id}`}
                    onPress={() => {
                      props.onClose();
                      props.onSavedArea(area);
                    }}
                    style={styles.chip}
                  >
                    <LocationIcon name="place" size={14} color={Palette.indigo} />
                    <Text style={styles.chipText}>{area.label}</Text>
                  </Pressable>
                ))}
              </View>
            </>
          ) : null}

          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Set Location from Map"
            testID="sheet-map-picker"
            onPress={() => {
              props.onClose();
              props.onMapPicker(saveToAccount);
            }}
            style={styles.mapRow}
          >
            <LocationIcon name="map" size={24} color={ORANGE} />
            <View style={styles.flex}>
              <Text style={styles.rowTitle}>Set Location from Map</Text>
              <Text style={styles.rowSubtitle}>Pick custom coordinates on interactive map</Text>
            </View>
          </Pressable>
          <View style={styles.divider} />

          {isLoggedIn ? (
            <>
              <Text style={styles.caption}>Saved Addresses</Text>
              {addresses === null ? (
                <ActivityIndicator
                  style={styles.spinner}
                  color={Palette.indigo}
                  accessibilityLabel="Loading saved addresses"
                />
              ) : addresses.length === 0 ? (
                <Text style={styles.rowSubtitle}>No saved addresses yet.</Text>
              ) : (
                addresses.slice(0, SHEET_ADDRESS_COUNT).map((address) => {
                  // A blank type is shown as "ADDRESS" and "home" as "HOME". The icon is chosen
                  // from the raw type instead, so a blank one gets the place pin.
                  const type = address.type.trim() === '' ? 'ADDRESS' : address.type.toUpperCase();
                  // Computed once and used for both the visible text and the accessibility label,
                  // so a screen reader hears the address that is on the row.
                  const line = addressLabel(address);
                  return (
                    <Pressable
                      key={address.id}
                      accessibilityRole="button"
                      accessibilityLabel={`${type}: ${line}`}
                      testID={`sheet-address-${address.id}`}
                      onPress={() => {
                        props.onClose();
                        props.onAddress(address);
                      }}
                      style={styles.resultRow}
                    >
                      <LocationIcon
                        name={addressIcon(address.type)}
                        size={20}
                        color={Palette.grey}
                      />
                      <View style={styles.flex}>
                        <Text style={styles.addressType}>{type}</Text>
                        <Text style={styles.rowTitle} numberOfLines={1}>
                          {line}
                        </Text>
                      </View>
                    </Pressable>
                  );
                })
              )}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Manage All Saved Addresses"
                testID="sheet-manage-addresses"
                onPress={() => {
                  props.onClose();
                  props.onManageAddresses();
                }}
                style={styles.manage}
              >
                <LocationIcon name="settings" size={18} color={Palette.indigo} />
                <Text style={styles.manageText}>Manage All Saved Addresses</Text>
              </Pressable>
            </>
          ) : null}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The area fills its parent and pushes the panel to the bottom; with box-none on it, touches above
 * the panel pass through to what lies behind. The panel stops at 90% of the height, and longer
 * content scrolls inside it.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  panel: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    maxHeight: '90%',
  },
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 12 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#D1D5DB',
  },
  title: { fontSize: 18, fontWeight: '800', color: Palette.ink },
  subtitle: { fontSize: 13, color: Palette.grey },
  gps: {
    height: 52,
    borderRadius: 12,
    backgroundColor: GPS_GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  gpsText: { color: Palette.white, fontWeight: '700', fontSize: 15 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: Palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: GPS_GREEN, borderColor: GPS_GREEN },
  flex: { flex: 1 },
  rowTitle: { fontSize: 14, fontWeight: '600', color: Palette.ink },
  rowSubtitle: { fontSize: 12, color: Palette.grey },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 12,
    paddingLeft: 12,
    minHeight: 48,
  },
  searchInput: { flex: 1, fontSize: 15, color: Palette.ink, paddingVertical: 10 },
  searchGo: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  spinner: { paddingVertical: 8 },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  noMatch: { fontSize: 13, color: Palette.grey },
  caption: { fontSize: 13, fontWeight: '700', color: Palette.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: '#EEF2FF',
  },
  chipText: { fontSize: 13, color: Palette.ink },
  divider: { height: 1, backgroundColor: '#E5E7EB' },
  mapRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  addressType: { fontSize: 11, fontWeight: '700', color: Palette.grey },
  manage: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 44,
  },
  manageText: { color: Palette.indigo, fontWeight: '700', fontSize: 14 },
});
