import { lazy, Suspense, useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { AppNavigation } from '@/core/router/navigation';
import type { SnackBarSpec } from '@/core/shell/ShellSnackBar';
import { RootOverlay } from '@/core/widgets/RootOverlay';
import type { HomeHeaderBloc } from '@/features/home_header';
import { SELECT_LOCATION_PATH, type LocationPickerResult } from '@/features/location';
import type { HomePageServices } from '../../../di';
import { needsLocationFor } from '../../homePreparation';
import { DeliveryLocationViewBridge } from '../../location/DeliveryLocationController';
import { SELECT_LOCATION_LABEL } from '../../location/deliveryLocationRules';

// The delivery-location sheet opens on a tap or when a tab needs a location: fetched then.
const DeliveryLocationSheet = lazy(() =>
  import('../../location/DeliveryLocationSheet').then((m) => ({
    default: m.DeliveryLocationSheet,
  })),
);

const ADDRESSES_PATH = '/addresses';

export interface DeliveryPointDeps {
  services: HomePageServices;
  headerBloc: HomeHeaderBloc;
  navigation: AppNavigation;
  mountedRef: RefObject<boolean>;
  /** Set here to the prompt a tab that needs a delivery point opens. */
  askForLocationRef: { current: () => void };
  /** Reloads what depends on the delivery point, once a new one is chosen. */
  onLocationChanged: () => void;
  showSnack: (snack: SnackBarSpec) => void;
}

/**
 * The page's delivery point: its label and whether it is being found, the delivery-location
 * sheet (with the map picker and the address book behind it), and the prompt a food or fresh tab
 * opens once while it has no point.
 */
export function useDeliveryPoint({
  services,
  headerBloc,
  navigation,
  mountedRef,
  askForLocationRef,
  onLocationChanged,
  showSnack,
}: DeliveryPointDeps) {
  const [label, setLabel] = useState(SELECT_LOCATION_LABEL);
  const [fetching, setFetching] = useState(false);
  const promptOpenRef = useRef(false);
  const [bridge] = useState(() => new DeliveryLocationViewBridge());
  const [location] = useState(() => services.deliveryLocation(bridge));

  const openMapPicker = useCallback(
    async (saveToAccount: boolean) => {
      const point = services.storage.getLocation();
      const query = point ? `?lat=${String(point.lat)}&lng=${String(point.lng)}` : '';
      const result = await navigation.push<LocationPickerResult>(`${SELECT_LOCATION_PATH}${query}`);
      await location.applyPickerResult(result, saveToAccount);
    },
    [navigation, location, services],
  );

  /** The delivery-location sheet; resolves once it has closed. */
  const openLocationPicker = useCallback((): Promise<void> => {
    const handle = RootOverlay.show(
      (close) => (
        <Suspense fallback={null}>
          <DeliveryLocationSheet
            isLoggedIn={location.isLoggedIn}
            isFetching={() => bridge.fetching}
            savedAreas={location.savedLocations().filter((area) => area.name.trim() !== '')}
            geocoder={services.geocoder}
            loadSavedAddresses={() => location.loadSavedAddresses()}
            onClose={close}
            onDetect={(save) => void location.requestLocationWithDisclosure(save)}
            onSearchResult={(result, save) =>
              location.selectSearchResult(result.label, result.point, save)
            }
            onSavedArea={(area) => void location.selectSavedLocation(area)}
            onMapPicker={(save) => void openMapPicker(save)}
            onAddress={(address) => void location.selectAddress(address)}
            onManageAddresses={() => void navigation.push(ADDRESSES_PATH)}
          />
        </Suspense>
      ),
      {
        modal: true,
        barrierColor: 'rgba(0,0,0,0.45)',
        barrierDismissible: true,
        accessibilityLabel: 'Set your delivery location',
      },
    );
    return handle.closed;
  }, [bridge, location, navigation, openMapPicker, services]);

  // Asks for a location once per need: the sheet after the next frame, not twice at a time.
  const ensureFoodFreshLocation = useCallback(() => {
    if (!mountedRef.current || promptOpenRef.current) return;
    if (!needsLocationFor(headerBloc.state, services.storage)) return;
    promptOpenRef.current = true;
    requestAnimationFrame(() => {
      void (async () => {
        try {
          if (mountedRef.current && needsLocationFor(headerBloc.state, services.storage)) {
            await openLocationPicker();
          }
        } finally {
          promptOpenRef.current = false;
        }
      })();
    });
  }, [headerBloc, mountedRef, openLocationPicker, services]);

  useEffect(() => {
    askForLocationRef.current = ensureFoodFreshLocation;
    return bridge.connect({
      isAttached: () => mountedRef.current,
      setLabel,
      setFetching,
      onLocationChanged,
      showSnack: (message) => showSnack({ message, durationMs: 4000 }),
    });
  }, [
    askForLocationRef,
    bridge,
    mountedRef,
    onLocationChanged,
    ensureFoodFreshLocation,
    showSnack,
  ]);

  /** Finds the current point and refreshes the saved areas, as the page starts. */
  const load = useCallback(() => {
    void location.loadCurrentLocation();
    void location.refreshSavedDeliveryLocations();
  }, [location]);

  return { location, label, fetching, openLocationPicker, load };
}
