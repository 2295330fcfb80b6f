import { Cubit } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { haptics } from '@/core/platform/haptics';
import type { GeoPoint, Geocoder, Placemark } from '@/core/platform/geocoding';
import type { MapViewHandle } from '@/core/platform/maps';
import { LocationStatus, type LocationService } from '@/core/services/LocationService';
import { AppConfigLoaded, type AppConfigBloc, type MapProvider } from '@/features/app_config';
import { DEFAULT_COUNTRY, DEFAULT_MAP_POINT, type AddressMapResult } from './AddressMapResult';

export const MAP_ZOOM = 17;
/** How long the page waits for a configuration before it settles on the tile map. */
export const CONFIG_WAIT_MS = 5000;
/** The pause between reading the device position and moving the camera there. */
export const MY_LOCATION_SETTLE_MS = 300;
export const MIN_SEARCH_LENGTH = 3;
export const FAILED_LOOKUP_LINE = 'Location selected';

/** Two camera centres closer than this count as the same point. */
const SAME_POINT_DEGREES = 1e-7;

/** The street-level line of a place: thoroughfare and sub-locality, else the locality. */
export function addressLineOf(place: Placemark): string {
  const parts: string[] = [];
  for (const part of [place.thoroughfare.trim(), place.subLocality.trim()]) {
    if (part !== '' && !parts.includes(part)) parts.push(part);
  }
  return parts.length > 0 ? parts.join(', ') : place.locality;
}

/** A search result's title: street, locality and administrative area that are not empty. */
export function resultTitleOf(place: Placemark): string {
  return [place.street, place.locality, place.administrativeArea]
    .filter((part) => part !== '')
    .join(', ');
}

/** A point's coordinates with 3 decimals, the title of a result row until its lookup answers. */
export function coordinatesTitle(point: GeoPoint): string {
  return `${point.latitude.toFixed(3)}, ${point.longitude.toFixed(3)}`;
}

export class AddressMapState extends Equatable {
  constructor(
    readonly loading: boolean,
    readonly busy: boolean,
    readonly provider: MapProvider,
    readonly pin: GeoPoint,
    readonly addressLine: string,
    readonly city: string,
    readonly region: string,
    readonly postalCode: string,
    readonly country: string,
    readonly searchText: string,
    readonly searching: boolean,
    readonly results: readonly GeoPoint[],
    /** The title of each result row; null until its lookup answers. */
    readonly resultTitles: readonly (string | null)[],
    /** The status the "Location Required" dialog is open for, or null. */
    readonly dialog: LocationStatus | null,
  ) {
    super();
  }

  static initial(): AddressMapState {
    return new AddressMapState(
      true,
      false,
      'osm',
      DEFAULT_MAP_POINT,
      '',
      '',
      '',
      '',
      DEFAULT_COUNTRY,
      '',
      false,
      [],
      [],
      null,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.loading,
      this.busy,
      this.provider,
      this.pin,
      this.addressLine,
      this.city,
      this.region,
      this.postalCode,
      this.country,
      this.searchText,
      this.searching,
      this.results,
      this.resultTitles,
      this.dialog,
    ];
  }

  copyWith(changes: Partial<Omit<AddressMapState, 'props' | 'copyWith'>>): AddressMapState {
    const next = { ...this, ...changes };
    return new AddressMapState(
      next.loading,
      next.busy,
      next.provider,
      next.pin,
      next.addressLine,
      next.city,
      next.region,
      next.postalCode,
      next.country,
      next.searchText,
      next.searching,
      next.results,
      next.resultTitles,
      next.dialog,
    );
  }
}

export interface AddressMapDependencies {
  locationService: LocationService;
  geocoder: Geocoder;
  appConfig: Pick<AppConfigBloc, 'lastConfig' | 'state' | 'subscribe'>;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The address map page's state: the pin under the map's centre, its reverse-geocoded address,
 * the search and the permission dialog.
 *
 * Only the newest reverse lookup is applied, and only it ends the busy state, so the address
 * confirmed is always the one of the pin. A moved pin empties the looked-up fields (the country
 * goes back to "Pakistan") until its own lookup answers, so no field of the previous place
 * survives a failed lookup. Each search result is looked up once, when the results arrive.
 */
export class AddressMapCubit extends Cubit<AddressMapState> {
  private map: MapViewHandle | null = null;
  private mapReady = false;
  /** The point under the pin; the Google map moves it without a redraw while it moves. */
  private pin: GeoPoint = DEFAULT_MAP_POINT;
  /** The point of the newest reverse lookup. */
  private lookedUp: GeoPoint | null = null;
  private lookups = 0;
  private resultSets = 0;
  private stopConfigWait: (() => void) | null = null;

  constructor(private readonly deps: AddressMapDependencies) {
    super(AddressMapState.initial());
  }

  /** The start-up: map kind, then the pin (given, else the device's), then its address. */
  async start(initial: GeoPoint | null): Promise<void> {
    const provider = await this.decideProvider();
    this.update({ provider });
    if (initial) {
      this.setPin(initial);
    } else {
      await this.fetchCurrentLocation();
    }
    await this.reverseGeocode();
    this.update({ loading: false });
  }

  attachMap(handle: MapViewHandle | null): void {
    this.map = handle;
  }

  onMapReady(): void {
    this.mapReady = true;
  }

  /** The camera moves under the pin (Google's map reports every step). */
  onCameraMove(center: GeoPoint): void {
    if (this.state.provider === 'google') this.pin = center;
  }

  /** The camera came to rest: the pin is there, and its address is looked up. */
  onCameraIdle(center: GeoPoint): void {
    if (this.state.loading) return;
    const last = this.lookedUp;
    const same =
      last !== null &&
      Math.abs(last.latitude - center.latitude) < SAME_POINT_DEGREES &&
      Math.abs(last.longitude - center.longitude) < SAME_POINT_DEGREES;
    this.pin = center;
    if (same) return;
    this.setPin(center);
    void this.reverseGeocode();
  }

  /** The my-location button (and "Enable" in the dialog). */
  async onMyLocation(): Promise<void> {
    haptics.light();
    this.update({ busy: true });
    await this.fetchCurrentLocation();
    await delay(MY_LOCATION_SETTLE_MS);
    if (this.isClosed) return;
    this.animateTo(this.pin);
    await this.reverseGeocode();
  }

  dismissDialog(): void {
    this.update({ dialog: null });
  }

  /** "Enable": the settings page after a permanent refusal, else the permission request. */
  async enableLocation(): Promise<void> {
    const status = this.state.dialog;
    this.update({ dialog: null });
    if (status === LocationStatus.deniedForever) {
      await this.deps.locationService.openAppSettings();
      return;
    }
    await this.deps.locationService.requestPermission();
    await this.onMyLocation();
  }

  /** A change of the search text: from 3 characters it is looked up; shorter empties the list. */
  async search(text: string): Promise<void> {
    if (text.trim().length < MIN_SEARCH_LENGTH) {
      this.resultSets += 1;
      this.update({ searchText: text, results: [], resultTitles: [], searching: false });
      return;
    }
    this.update({ searchText: text, searching: true });
    let results: GeoPoint[];
    try {
      results = await this.deps.geocoder.forward(text);
    } catch {
      results = [];
    }
    // A text emptied or shortened meanwhile keeps its empty list.
    if (this.isClosed || this.state.searchText.trim().length < MIN_SEARCH_LENGTH) return;
    this.showResults(results);
  }

  clearSearch(): void {
    this.resultSets += 1;
    this.update({ searchText: '', results: [], resultTitles: [], searching: false });
  }

  /** A tapped result: the pin goes there, its address is looked up, and the camera follows. */
  async selectResult(point: GeoPoint): Promise<void> {
    this.clearSearch();
    this.setPin(point);
    await this.reverseGeocode();
    if (this.isClosed) return;
    this.animateTo(this.pin);
  }

  /** What "Confirm Location" returns; null while a lookup runs (the bar does nothing then). */
  confirm(): AddressMapResult | null {
    const state = this.state;
    if (state.busy || state.loading) return null;
    haptics.medium();
    return {
      latitude: this.pin.latitude,
      longitude: this.pin.longitude,
      addressLine: state.addressLine,
      city: state.city,
      state: state.region,
      postalCode: state.postalCode,
      country: state.country,
    };
  }

  override async close(): Promise<void> {
    this.stopConfigWait?.();
    this.map = null;
    await super.close();
  }

  private update(changes: Partial<Omit<AddressMapState, 'props' | 'copyWith'>>): void {
    if (!this.isClosed) this.emit(this.state.copyWith(changes));
  }

  private setPin(point: GeoPoint): void {
    this.pin = { latitude: point.latitude, longitude: point.longitude };
    this.update({ pin: this.pin });
  }

  /** The configured map kind: the remembered configuration, a loaded state, or a short wait. */
  private decideProvider(): Promise<MapProvider> {
    const { appConfig } = this.deps;
    if (appConfig.lastConfig) return Promise.resolve(appConfig.lastConfig.mapProvider);
    if (appConfig.state instanceof AppConfigLoaded) {
      return Promise.resolve(appConfig.state.config.mapProvider);
    }
    return new Promise((resolve) => {
      const finish = (provider: MapProvider) => {
        clearTimeout(timer);
        unsubscribe();
        this.stopConfigWait = null;
        resolve(provider);
      };
      const timer = setTimeout(() => finish('osm'), CONFIG_WAIT_MS);
      const unsubscribe = appConfig.subscribe((state) => {
        if (state instanceof AppConfigLoaded) finish(state.config.mapProvider);
      });
      this.stopConfigWait = () => finish('osm');
    });
  }

  /** The device's position for the pin; without one, the dialog (nobody waits for it). */
  private async fetchCurrentLocation(): Promise<void> {
    try {
      const result = await this.deps.locationService.getCurrentLocationWithStatus();
      if (this.isClosed) return;
      if (result.status === LocationStatus.granted && result.position) {
        this.setPin(result.position);
      } else {
        this.update({ dialog: result.status });
      }
    } catch {
      // The pin stays where it is.
    }
  }

  private animateTo(point: GeoPoint): void {
    const camera = { center: point, zoom: MAP_ZOOM };
    if (this.state.provider === 'google') this.map?.animateTo(camera);
    else if (this.mapReady) this.map?.moveTo(camera);
  }

  /** Looks up the pin; only the newest lookup's answer is shown. */
  private async reverseGeocode(): Promise<void> {
    const lookup = ++this.lookups;
    const point = this.pin;
    this.lookedUp = point;
    this.update({
      busy: true,
      addressLine: '',
      city: '',
      region: '',
      postalCode: '',
      country: DEFAULT_COUNTRY,
    });
    let places: Placemark[] | null;
    try {
      places = await this.deps.geocoder.reverse(point.latitude, point.longitude);
    } catch {
      places = null;
    }
    if (lookup !== this.lookups) return;
    if (places === null) {
      this.update({ busy: false, addressLine: FAILED_LOOKUP_LINE });
      return;
    }
    const place = places[0];
    if (!place) {
      this.update({ busy: false });
      return;
    }
    this.update({
      busy: false,
      addressLine: addressLineOf(place),
      city: place.locality,
      region: place.administrativeArea,
      postalCode: place.postalCode,
      country: place.country,
    });
  }

  private showResults(results: GeoPoint[]): void {
    const set = ++this.resultSets;
    this.update({
      results,
      resultTitles: results.map(() => null),
      searching: false,
    });
    results.forEach((point, index) => void this.lookUpResult(set, index, point));
  }

  private async lookUpResult(set: number, index: number, point: GeoPoint): Promise<void> {
    let title: string | null = null;
    try {
      const places = await this.deps.geocoder.reverse(point.latitude, point.longitude);
      const place = places[0];
      if (place) title = resultTitleOf(place) || null;
    } catch {
      title = null;
    }
    if (set !== this.resultSets || title === null) return;
    const titles = [...this.state.resultTitles];
    titles[index] = title;
    this.update({ resultTitles: titles });
  }
}
