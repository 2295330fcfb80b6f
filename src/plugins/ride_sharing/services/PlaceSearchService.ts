/*
 * Turns typed text into place suggestions, a chosen suggestion into a labelled point, and a point
 * into a readable address. Both text lookups try the keyed places search first and move on to the
 * geocoder when it throws or yields nothing. A suggestion carries either a place id, which costs a
 * details request to resolve, or a point, which resolves with no request at all. Coordinates in
 * service answers go through mapCoordinate before they reach a result. Only the places requests
 * have a time limit here; geocoder calls are awaited as long as they take.
 */
import type { GeoPoint, Geocoder, Placemark } from '@/core/platform/geocoding';
import type { Places, PlacesAnswer } from '@/core/platform/places';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

export const PLACES_TIMEOUT_MS = 8000;
export const PLACES_BIAS_RADIUS_METERS = 50000;
export const MIN_PLACE_QUERY_LENGTH = 3;
/**
 * Caps the cost of one geocoder search: each hit needs its own reverse lookup, and these run one
 * after another.
 */
const MAX_GEOCODER_HITS = 6;

/** A map coordinate: the latitude clamped to ±90, the longitude wrapped into [-180, 180). */
export function mapCoordinate(latitude: number, longitude: number): GeoPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Longitudes already in range are returned untouched. Others are shifted, reduced and shifted
  // back: 190 becomes 370, then 10, then -170. The extra + 360 handles the negative remainder of
  // %: -190 becomes -10, then 350, then 170. Exactly 180 becomes -180.
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** "lat, lng", each with 5 decimals. */
export function coordinateLabel(point: GeoPoint): string {
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

/** One suggestion: from the places search (with an id) or from the geocoder (with a point). */
export class PlacePrediction {
  constructor(
    readonly mainText: string,
    readonly secondaryText: string,
    readonly placeId: string | null = null,
    readonly latLng: GeoPoint | null = null,
  ) {}

  /**
   * Also the text that resolve geocodes when a suggestion has no point and its details gave
   * nothing.
   */
  get fullText(): string {
    return this.secondaryText === '' ? this.mainText : `${this.mainText}, ${this.secondaryText}`;
  }
}

/** A chosen place. */
export class ResolvedPlace {
  constructor(
    readonly latLng: GeoPoint,
    readonly label: string,
  ) {}
}

/**
 * Makes a missing or wrongly typed JSON field null, so that a ?? chain moves on to its next
 * choice.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Races the request against a timer. On timeout the signal tells the request to stop, and the
 * rejection ends the wait even if the request ignores the signal.
 */
async function bounded(
  work: (signal: AbortSignal) => Promise<PlacesAnswer>,
): Promise<PlacesAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('Places request timed out'));
    }, PLACES_TIMEOUT_MS);
  });
  try {
    return await Promise.race([work(controller.signal), timeout]);
  } finally {
    // Runs whichever side wins; otherwise the timer would stay pending after a finished request
    // and abort its controller later.
    clearTimeout(timer);
  }
}

/**
 * Turns typing into pickup and drop-off places and points into addresses. With a places key in
 * the configuration it asks the places web service with that key; without one, or when that
 * gives nothing, the geocoder answers. Never throws.
 */
export class PlaceSearchService {
  /** Sent with both places requests when set. */
  sessionToken: string | null = null;

  constructor(
    private readonly apiKey: string | null,
    private readonly places: Places,
    private readonly geocoder: Geocoder,
  ) {}

  private get hasGoogle(): boolean {
    return this.apiKey !== null && this.apiKey.trim() !== '';
  }

  /**
   * The fallback only satisfies the type: both callers run after hasGoogle has ruled out a null
   * key.
   */
  private get key(): string {
    return this.apiKey ?? '';
  }

  async autocomplete(query: string, near: GeoPoint | null = null): Promise<PlacePrediction[]> {
    const trimmed = query.trim();
    // Counted after trimming, so "  ab " has length 2 and sends no request.
    if (trimmed.length < MIN_PLACE_QUERY_LENGTH) return [];
    if (this.hasGoogle) {
      try {
        // The await must stay inside the try: returning the bare promise would let a rejection
        // skip the geocoder fallback. Only this search uses near; the geocoder gets the text
        // alone.
        const found = await this.googleAutocomplete(trimmed, near);
        if (found.length > 0) return found;
      } catch {
        // Falls through to the geocoder.
      }
    }
    return this.geocoderSearch(trimmed);
  }

  async resolve(prediction: PlacePrediction): Promise<ResolvedPlace | null> {
    // Geocoder suggestions end here, since their point was already normalized when they were
    // built.
    if (prediction.latLng !== null)
      return new ResolvedPlace(prediction.latLng, prediction.fullText);
    if (this.hasGoogle && prediction.placeId !== null) {
      try {
        const place = await this.googlePlaceDetails(prediction.placeId);
        if (place !== null) return place;
      } catch {
        // Falls through to the geocoder.
      }
    }
    try {
      const [first] = await this.geocoder.forward(prediction.fullText);
      if (!first) return null;
      // The label stays the text the user picked, not a name from the geocoder.
      return new ResolvedPlace(mapCoordinate(first.latitude, first.longitude), prediction.fullText);
    } catch {
      return null;
    }
  }

  async reverseGeocode(latLng: GeoPoint): Promise<string> {
    try {
      const [mark] = await this.geocoder.reverse(latLng.latitude, latLng.longitude);
      if (mark) {
        const parts: string[] = [];
        if (mark.name !== '') parts.push(mark.name);
        if (mark.street !== '' && mark.street !== mark.name) parts.push(mark.street);
        if (mark.subLocality !== '') parts.push(mark.subLocality);
        if (mark.locality !== '') parts.push(mark.locality);
        // The Set drops repeats and keeps first-seen order, so name and street "Mall Road",
        // sub-locality "Gulberg" and locality "Lahore" give "Mall Road, Gulberg, Lahore". With no
        // usable part the label is empty and the coordinates are used.
        const label = [...new Set(parts)].slice(0, 3).join(', ');
        if (label !== '') return label;
      }
    } catch {
      // Named by its coordinates below.
    }
    return coordinateLabel(latLng);
  }

  private async googleAutocomplete(
    query: string,
    near: GeoPoint | null,
  ): Promise<PlacePrediction[]> {
    const answer = await bounded((signal) =>
      this.places.autocomplete(
        {
          input: query,
          key: this.key,
          sessionToken: this.sessionToken,
          bias: near === null ? null : { ...near, radiusMeters: PLACES_BIAS_RADIUS_METERS },
        },
        signal,
      ),
    );
    if (answer.status !== 200) return [];
    if (!isJsonMap(answer.body)) throw new Error('Places autocomplete answer is not an object');
    const status = answer.body.status;
    // ZERO_RESULTS is a valid answer, not an error; its empty list still sends autocomplete to the
    // geocoder.
    if (status !== 'OK' && status !== 'ZERO_RESULTS') {
      throw new Error(`Places autocomplete status: ${String(status)}`);
    }
    const predictions = Array.isArray(answer.body.predictions) ? answer.body.predictions : [];
    return predictions.filter(isJsonMap).map((item: JsonMap) => {
      const formatting = isJsonMap(item.structured_formatting) ? item.structured_formatting : {};
      return new PlacePrediction(
        text(formatting.main_text) ?? text(item.description) ?? '',
        text(formatting.secondary_text) ?? '',
        text(item.place_id),
      );
    });
  }

  private async googlePlaceDetails(placeId: string): Promise<ResolvedPlace | null> {
    const answer = await bounded((signal) =>
      this.places.details({ placeId, key: this.key, sessionToken: this.sessionToken }, signal),
    );
    // A null here and the throw below have the same effect in resolve: it geocodes the
    // suggestion's text instead.
    if (answer.status !== 200 || !isJsonMap(answer.body) || answer.body.status !== 'OK')
      return null;
    const result = isJsonMap(answer.body.result) ? answer.body.result : {};
    const geometry = isJsonMap(result.geometry) ? result.geometry : {};
    const location = geometry.location;
    if (!isJsonMap(location)) return null;
    if (typeof location.lat !== 'number' || typeof location.lng !== 'number') {
      throw new Error('Place details location is not numeric');
    }
    const point = mapCoordinate(location.lat, location.lng);
    const label = text(result.name) ?? text(result.formatted_address) ?? coordinateLabel(point);
    return new ResolvedPlace(point, label);
  }

  private async geocoderSearch(query: string): Promise<PlacePrediction[]> {
    let points: GeoPoint[];
    try {
      points = await this.geocoder.forward(query);
    } catch {
      return [];
    }
    const found: PlacePrediction[] = [];
    for (const raw of points.slice(0, MAX_GEOCODER_HITS)) {
      const point = mapCoordinate(raw.latitude, raw.longitude);
      let mark: Placemark | undefined;
      try {
        // A failed reverse lookup costs only the hit's names: the point is kept and shown under
        // the typed query.
        [mark] = await this.geocoder.reverse(point.latitude, point.longitude);
      } catch {
        mark = undefined;
      }
      const mainText =
        [mark?.name, mark?.street, mark?.locality].find((v) => v !== undefined && v !== '') ??
        query;
      const secondary: string[] = [];
      for (const value of [
        mark?.subLocality,
        mark?.locality,
        mark?.administrativeArea,
        mark?.country,
      ]) {
        // Skips what the title already says. If only the locality "Lahore" could serve as title, a
        // hit in Punjab, Pakistan gets "Punjab, Pakistan" as its second line.
        if (value && value !== mainText && !secondary.includes(value)) secondary.push(value);
      }
      found.push(new PlacePrediction(mainText, secondary.join(', '), null, point));
    }
    return found;
  }
}
