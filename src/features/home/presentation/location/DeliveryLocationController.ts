import type { Geocoder, GeoPoint } from '@/core/platform/geocoding';
import type { LocationService } from '@/core/services/LocationService';
import type { StorageService } from '@/core/services/StorageService';
import {
  AddAddressEvent,
  AddressBloc,
  AddressError,
  AddressLoaded,
  AddressOperationSuccess,
  DEFAULT_COUNTRY,
  LoadAddresses,
  SetDefaultAddressEvent,
  type Address,
  type AddressState,
} from '@/features/address';
import type {
  DeliveryZoneRemoteDataSource,
  LocationPickerResult,
  SavedDeliveryLocationModel,
} from '@/features/location';
import {
  addressLabel,
  cachedSavedLocations,
  CURRENT_LOCATION_LABEL,
  DEFAULT_ADDRESS_WAIT_MS,
  defaultAddressMovesPoint,
  DEVICE_FIX_TIMEOUT_MS,
  geocodedLabel,
  GUEST_FIX_WAIT_MS,
  MATCHING_ADDRESS_DEGREES,
  nearestSavedDeliveryLocation,
  pickDefault,
  REVERSE_LOOKUP_TIMEOUT_MS,
  SAVE_ADDRESS_WAIT_MS,
  SELECTED_LOCATION_LABEL,
  SHEET_ADDRESSES_WAIT_MS,
  within,
} from './deliveryLocationRules';

/** What the home page lends its delivery-location work. */
export interface DeliveryLocationView {
  isAttached(): boolean;
  setLabel(label: string): void;
  setFetching(fetching: boolean): void;
  /** Reloads configuration, header and content for the new point. */
  onLocationChanged(): void;
  showSnack(message: string): void;
}

export interface DeliveryLocationDeps {
  storage: StorageService;
  locationService: LocationService;
  geocoder: Geocoder;
  zones: DeliveryZoneRemoteDataSource;
  newAddressBloc(): AddressBloc;
  /** Asks before the permission is requested; true when the customer agreed. */
  showDisclosure?(): Promise<boolean>;
}

export interface FetchOptions {
  requestIfNotGranted: boolean;
  saveToAccount?: boolean;
  selectedByUser?: boolean;
}

const TIMED_OUT = Symbol('timed out');

/** The holder's first state that `accept` takes after now, or `TIMED_OUT`. */
function nextState<S extends AddressState>(
  bloc: AddressBloc,
  accept: (state: AddressState) => state is S,
  ms: number,
): Promise<S | typeof TIMED_OUT> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      unsubscribe();
      resolve(TIMED_OUT);
    }, ms);
    const unsubscribe = bloc.subscribe((state) => {
      if (!accept(state)) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(state);
    });
  });
}

const isListAnswer = (state: AddressState): state is AddressLoaded | AddressError =>
  state instanceof AddressLoaded || state instanceof AddressError;
const isChangeAnswer = (state: AddressState): state is AddressOperationSuccess | AddressError =>
  state instanceof AddressOperationSuccess || state instanceof AddressError;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The home page's delivery point: where it comes from (saved areas, the device, the default
 * address, the customer's choices in the sheet), what label it shows and when it is written.
 * Automatic writes never replace a point the customer chose: each looks at the chosen mark
 * again when its answer arrives.
 */
export class DeliveryLocationController {
  constructor(
    private readonly deps: DeliveryLocationDeps,
    private readonly view: DeliveryLocationView,
  ) {}

  private get storage(): StorageService {
    return this.deps.storage;
  }

  get isLoggedIn(): boolean {
    return this.storage.isLoggedIn;
  }

  savedLocations(): SavedDeliveryLocationModel[] {
    return cachedSavedLocations(this.storage.getSavedDeliveryLocations());
  }

  private nearestLabel(lat: number, lng: number): string | null {
    return nearestSavedDeliveryLocation(this.savedLocations(), lat, lng)?.label ?? null;
  }

  /** Fetches the shop's saved areas; a failure keeps the cache as it was. */
  async refreshSavedDeliveryLocations(): Promise<void> {
    const answer = await this.deps.zones.getSavedDeliveryLocations();
    if (answer === null) return;
    await this.storage.cacheSavedDeliveryLocations(answer.map((location) => location.toJson()));
    const point = this.storage.getLocation();
    if (!this.storage.hasSelectedDeliveryLocation() && point !== null) {
      const nearest = nearestSavedDeliveryLocation(answer, point.lat, point.lng);
      if (nearest) {
        await this.storage.setLocation(nearest.label, point.lat, point.lng);
        if (this.view.isAttached()) this.view.setLabel(nearest.label);
      }
    }
  }

  /** The label from the store, then the background sources that may fill the point. */
  async loadCurrentLocation(): Promise<void> {
    const storage = this.storage;
    if (this.isLoggedIn) {
      const chosen = storage.getSelectedDeliveryLocationLabel() ?? '';
      if (storage.hasSelectedDeliveryLocation() && chosen !== '') {
        this.view.setLabel(chosen);
      } else {
        const label = storage.getDefaultAddressLabel() || storage.getCachedAddressLabel() || '';
        if (label !== '') this.view.setLabel(label);
      }
      void this.refreshDefaultAddressSilently();
      return;
    }
    const cached = storage.getCachedAddressLabel() ?? '';
    if (cached !== '') {
      this.view.setLabel(cached);
      if (
        !storage.hasSelectedDeliveryLocation() &&
        (await this.deps.locationService.checkPermission())
      ) {
        void this.fetchAndSetCurrentLocation({ requestIfNotGranted: false });
      }
      return;
    }
    if (!(await this.deps.locationService.checkPermission())) return;
    this.view.setFetching(true);
    await within(
      this.fetchAndSetCurrentLocation({ requestIfNotGranted: false }),
      GUEST_FIX_WAIT_MS,
      undefined,
    );
    if (this.view.isAttached()) this.view.setFetching(false);
  }

  /** Takes a device fix and stores it as the delivery point. */
  async fetchAndSetCurrentLocation({
    requestIfNotGranted,
    saveToAccount = false,
    selectedByUser = false,
  }: FetchOptions): Promise<void> {
    try {
      const position = await this.deps.locationService.getCurrentLocation({
        requestIfNotGranted,
        timeoutMs: DEVICE_FIX_TIMEOUT_MS,
      });
      if (position === null) {
        if (this.view.isAttached()) this.view.setFetching(false);
        return;
      }
      const { latitude: lat, longitude: lng } = position;
      const places = await within(
        this.deps.geocoder.reverse(lat, lng),
        REVERSE_LOOKUP_TIMEOUT_MS,
        [],
      );
      if (!this.view.isAttached()) return;
      // An automatic fix never replaces a point the customer chose meanwhile.
      if (!selectedByUser && this.storage.hasSelectedDeliveryLocation()) {
        this.view.setFetching(false);
        return;
      }
      const geocoded = geocodedLabel(places[0]);
      const label =
        this.nearestLabel(lat, lng) ?? (geocoded !== '' ? geocoded : CURRENT_LOCATION_LABEL);
      if (saveToAccount) {
        try {
          await this.saveDeliveryAddressToAccount(label, lat, lng);
        } catch (error) {
          if (this.view.isAttached())
            this.view.showSnack(`Address was not saved: ${errorText(error)}`);
        }
      }
      await this.storage.setLocation(label, lat, lng, { selectedByUser });
      if (!this.view.isAttached()) return;
      this.view.setLabel(label);
      this.view.setFetching(false);
      this.view.onLocationChanged();
    } catch (error) {
      if (this.view.isAttached()) this.view.setFetching(false);
      if (saveToAccount) this.view.showSnack(`Could not save this address: ${errorText(error)}`);
    }
  }

  /** The customer's address book, as one lookup on a fresh holder; null on error or time-out. */
  private async loadAddresses(ms: number): Promise<Address[] | null> {
    const bloc = this.deps.newAddressBloc();
    try {
      const answer = nextState(bloc, isListAnswer, ms);
      bloc.add(new LoadAddresses());
      const state = await answer;
      return state instanceof AddressLoaded ? [...state.addresses] : null;
    } catch {
      return null;
    } finally {
      void bloc.close();
    }
  }

  /** Follows the default address while the customer has chosen nothing. */
  async refreshDefaultAddressSilently(): Promise<void> {
    const storage = this.storage;
    if (storage.hasSelectedDeliveryLocation()) return;
    const addresses = await this.loadAddresses(DEFAULT_ADDRESS_WAIT_MS);
    if (addresses === null) return;
    if (!this.view.isAttached() || storage.hasSelectedDeliveryLocation()) return;
    const address = pickDefault(addresses);
    if (address === null) {
      if (
        (storage.getCachedAddressLabel() ?? '') === '' &&
        (await this.deps.locationService.checkPermission())
      ) {
        void this.fetchAndSetCurrentLocation({ requestIfNotGranted: false });
      }
      return;
    }
    const label = addressLabel(address);
    const hasCoordinates = address.latitude !== null && address.longitude !== null;
    const shown =
      (hasCoordinates
        ? this.nearestLabel(address.latitude as number, address.longitude as number)
        : null) ?? label;
    const stored = storage.getLocation();
    const moved = defaultAddressMovesPoint(stored, address);
    const shownNow = storage.getCachedAddressLabel() ?? '';
    if (label === storage.getDefaultAddressLabel() && !moved && shownNow === shown) return;
    await storage.setDefaultAddressLabel(label);
    if (hasCoordinates) {
      await storage.setLocation(shown, address.latitude as number, address.longitude as number);
    } else {
      await storage.clearLocation();
    }
    if (!this.view.isAttached()) return;
    this.view.setLabel(shown);
    this.view.onLocationChanged();
  }

  /** GPS from the sheet: the disclosure first when the permission is missing. */
  async requestLocationWithDisclosure(saveToAccount: boolean): Promise<void> {
    const service = this.deps.locationService;
    if (!(await service.checkPermission())) {
      if (!this.view.isAttached()) return;
      const agreed = await (this.deps.showDisclosure ?? showLocationDisclosure)();
      if (!agreed) return;
      if (!(await service.requestPermission())) return;
    }
    this.view.setFetching(true);
    await this.fetchAndSetCurrentLocation({
      requestIfNotGranted: true,
      selectedByUser: true,
      saveToAccount,
    });
    if (this.view.isAttached()) this.view.setFetching(false);
  }

  async selectSavedLocation(location: SavedDeliveryLocationModel): Promise<void> {
    await this.storage.setLocation(location.label, location.latitude, location.longitude, {
      selectedByUser: true,
    });
    if (!this.view.isAttached()) return;
    this.view.setLabel(location.label);
    this.view.onLocationChanged();
  }

  /** A search result the customer tapped. */
  async selectSearchResult(label: string, point: GeoPoint, saveToAccount: boolean): Promise<void> {
    if (saveToAccount && this.isLoggedIn) {
      await this.saveOrReport(label, point.latitude, point.longitude);
    }
    await this.storage.setLocation(label, point.latitude, point.longitude, {
      selectedByUser: true,
    });
    if (!this.view.isAttached()) return;
    this.view.setLabel(label);
    this.view.onLocationChanged();
  }

  /** The picker's answer; nothing when the customer left it. */
  async applyPickerResult(
    result: Partial<LocationPickerResult> | null | undefined,
    saveToAccount: boolean,
  ): Promise<void> {
    if (!result || !this.view.isAttached()) return;
    const label = typeof result.address === 'string' ? result.address : SELECTED_LOCATION_LABEL;
    this.view.setLabel(label);
    const { lat, lng } = result;
    if (typeof lat !== 'number' || typeof lng !== 'number') {
      await this.storage.setUnlocatedDeliveryAddress(label);
    } else {
      if (saveToAccount && this.isLoggedIn) await this.saveOrReport(label, lat, lng);
      await this.storage.setLocation(label, lat, lng, { selectedByUser: true });
    }
    this.view.onLocationChanged();
  }

  /** One of the customer's own addresses. */
  async selectAddress(address: Address): Promise<void> {
    const label = addressLabel(address);
    await this.storage.setDefaultAddressLabel(label);
    if (address.latitude !== null && address.longitude !== null) {
      await this.storage.setLocation(label, address.latitude, address.longitude, {
        selectedByUser: true,
      });
    } else {
      await this.storage.setUnlocatedDeliveryAddress(label);
    }
    if (!this.view.isAttached()) return;
    this.view.setLabel(label);
    this.view.onLocationChanged();
  }

  /** The sheet's address list: empty on error or after 5 s. */
  async loadSavedAddresses(): Promise<Address[]> {
    return (await this.loadAddresses(SHEET_ADDRESSES_WAIT_MS)) ?? [];
  }

  private async saveOrReport(label: string, lat: number, lng: number): Promise<void> {
    try {
      await this.saveDeliveryAddressToAccount(label, lat, lng);
    } catch (error) {
      if (this.view.isAttached()) this.view.showSnack(`Address was not saved: ${errorText(error)}`);
    }
  }

  /**
   * Makes the point the customer's default address: an existing entry within 5e-5 degrees only
   * becomes the default (its lines, name and phone stay as the customer wrote them); otherwise a
   * new home address is added. Rejects with the text the caller shows.
   */
  async saveDeliveryAddressToAccount(label: string, lat: number, lng: number): Promise<void> {
    const user = this.storage.getUser();
    const name = typeof user?.name === 'string' ? user.name.trim() : '';
    const phone = typeof user?.phone === 'string' ? user.phone.trim() : '';
    if (name === '' || phone === '') {
      throw new Error('Your account needs a name and phone number to save an address.');
    }
    const bloc = this.deps.newAddressBloc();
    try {
      const loadedAnswer = nextState(bloc, isListAnswer, SAVE_ADDRESS_WAIT_MS);
      bloc.add(new LoadAddresses());
      const loaded = await loadedAnswer;
      if (loaded === TIMED_OUT) throw new Error('Loading your addresses timed out');
      if (loaded instanceof AddressError) throw new Error(loaded.message);
      const matching = loaded.addresses.find(
        (address) =>
          address.latitude !== null &&
          address.longitude !== null &&
          Math.abs(address.latitude - lat) <= MATCHING_ADDRESS_DEGREES &&
          Math.abs(address.longitude - lng) <= MATCHING_ADDRESS_DEGREES,
      );
      // Both watchers listen from now on, so the reload cannot slip between the two waits.
      let changeAnswered = false;
      const changeAnswer = nextState(
        bloc,
        (state): state is AddressOperationSuccess | AddressError => {
          if (!isChangeAnswer(state)) return false;
          changeAnswered = true;
          return true;
        },
        SAVE_ADDRESS_WAIT_MS,
      );
      const reloadAnswer = nextState(
        bloc,
        (state): state is AddressLoaded | AddressError =>
          changeAnswered && !(state instanceof AddressOperationSuccess) && isListAnswer(state),
        SAVE_ADDRESS_WAIT_MS * 2,
      );
      if (matching) {
        bloc.add(new SetDefaultAddressEvent(matching.id));
      } else {
        bloc.add(
          new AddAddressEvent({
            type: 'home',
            name,
            phone,
            country: DEFAULT_COUNTRY,
            address_line_1: label,
            latitude: lat,
            longitude: lng,
            is_default: true,
          }),
        );
      }
      const changed = await changeAnswer;
      if (changed === TIMED_OUT) throw new Error('Saving the address timed out');
      if (changed instanceof AddressError) throw new Error(changed.message);
      const reloaded = await reloadAnswer;
      if (reloaded === TIMED_OUT) throw new Error('Reloading your addresses timed out');
      if (reloaded instanceof AddressError) throw new Error(reloaded.message);
    } finally {
      void bloc.close();
    }
  }
}

/**
 * A stand-in view that the page connects while it is shown; until then (and after) the
 * location work finds it detached and draws nothing. Keeps the fix flag the sheet reads.
 */
export class DeliveryLocationViewBridge implements DeliveryLocationView {
  private target: DeliveryLocationView | null = null;
  fetching = false;

  connect(target: DeliveryLocationView): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  isAttached(): boolean {
    return this.target?.isAttached() ?? false;
  }

  setLabel(label: string): void {
    this.target?.setLabel(label);
  }

  setFetching(fetching: boolean): void {
    this.fetching = fetching;
    this.target?.setFetching(fetching);
  }

  onLocationChanged(): void {
    this.target?.onLocationChanged();
  }

  showSnack(message: string): void {
    this.target?.showSnack(message);
  }
}

/** The location disclosure, fetched the first time it is asked for. */
function showLocationDisclosure(): Promise<boolean> {
  return import('@/core/widgets/LocationDisclosureDialog').then((m) =>
    m.LocationDisclosureDialog.show(),
  );
}
