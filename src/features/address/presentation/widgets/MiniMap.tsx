/*
 * Shows a map that cannot be moved, centred on the given location, with a pin laid over it, a
 * "Change" button and an optional caption. The map kind comes from the shared `AppConfigBloc`;
 * while none is known, the component asks for a refresh once and draws with "osm". A new
 * configuration state redraws it with the configured kind. The location belongs to the parent,
 * which hears of a press through `onChange`.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { MAP_BACKGROUND, MapView } from '@/core/platform/maps';
import {
  AppConfigBloc,
  AppConfigLoaded,
  RefreshAppConfig,
  type MapProvider,
} from '@/features/app_config';
import type { AddressMapResult } from '../map/AddressMapResult';
import { AddressIcon } from './AddressIcons';
import { AddressColors } from './addressTheme';

/**
 * Also fixes where the pin sits, see `pin` in the styles.
 */
export const MINI_MAP_HEIGHT = 160;
export const MINI_MAP_ZOOM = 16;

/** The configured map kind: remembered, else loaded now, else none yet. */
export function configuredProvider(
  bloc: Pick<AppConfigBloc, 'lastConfig' | 'state'>,
): MapProvider | null {
  // The remembered configuration comes first, so a state other than `AppConfigLoaded` does not
  // drop a kind already known.
  if (bloc.lastConfig) return bloc.lastConfig.mapProvider;
  const state = bloc.state;
  return state instanceof AppConfigLoaded ? state.config.mapProvider : null;
}

export interface MiniMapProps {
  location: AddressMapResult;
  onChange(): void;
}

/** The still preview of the chosen point, with "Change" and the point's line and city. */
export function MiniMap({ location, onChange }: MiniMapProps) {
  const appConfig = useBloc(AppConfigBloc);
  // Redrawn on every configuration state.
  useBlocState(appConfig);
  const provider = configuredProvider(appConfig);
  // A ref and not state, because setting it needs no redraw. It lasts as long as the mount, so a
  // provider that stays null does not lead to repeated requests.
  const asked = useRef(false);

  useEffect(() => {
    if (provider === null && !asked.current) {
      asked.current = true;
      appConfig.add(new RefreshAppConfig());
    }
  }, [appConfig, provider]);

  // Empty parts are dropped before joining: no line and "Lahore" gives "Lahore" without a leading
  // comma, and two empty parts give "", which leaves the caption bar out.
  const caption = [location.addressLine, location.city].filter((part) => part !== '').join(', ');
  const kind = provider ?? 'osm';
  // The key holds the kind and both coordinates, so a change in any of them mounts a fresh
  // `MapView` that starts from the new `initialCamera`.
  return (
    <View style={styles.box} testID="address-mini-map">
      <MapView
        key={`${kind}:${location.latitude}:${location.longitude}`}
        provider={kind}
        initialCamera={{
          center: { latitude: location.latitude, longitude: location.longitude },
          zoom: MINI_MAP_ZOOM,
        }}
        interactive={false}
        backgroundColor={MAP_BACKGROUND}
        testID="address-mini-map-view"
        accessibilityLabel="Map preview of the address"
      />
      <View style={styles.pin} pointerEvents="none">
        <AddressIcon name="pin-filled" size={36} color={AddressColors.pin} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change location on the map"
        testID="address-mini-map-change"
        onPress={onChange}
        style={styles.change}
      >
        <AddressIcon name="location-edit" size={16} color={AddressColors.ink} />
        <Text style={styles.changeText}>Change</Text>
      </Pressable>
      {caption !== '' && (
        <View style={styles.captionBar} pointerEvents="none">
          <Text style={styles.caption} numberOfLines={1}>
            {caption}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The pin's top is 160 / 2 - 36 = 44, so the 36-high icon ends at 80, the middle of the box, where
 * the map is centred. A different icon size needs the same change here.
 */
const styles = StyleSheet.create({
  box: {
    height: MINI_MAP_HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: MAP_BACKGROUND,
  },
  pin: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: MINI_MAP_HEIGHT / 2 - 36,
    alignItems: 'center',
  },
  change: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  changeText: { fontSize: 12, fontWeight: '700', color: AddressColors.ink },
  captionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  caption: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
});
