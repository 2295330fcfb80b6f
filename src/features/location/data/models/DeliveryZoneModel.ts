import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** A vertex of a zone's outline, in decimal degrees. */
export interface ZoneVertex {
  readonly lat: number;
  readonly lng: number;
}

export const DEFAULT_ZONE_NAME = 'Delivery Zone';

/** Thrown by `DeliveryZoneModel.fromJson` when a value has the wrong kind. */
export class ZoneFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZoneFormatError';
  }
}

function numberOrNull(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new ZoneFormatError(`"${key}" is not a number`);
  return value;
}

function textOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new ZoneFormatError(`"${key}" is not text`);
  return value;
}

function boolOrNull(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new ZoneFormatError(`"${key}" is not a boolean`);
  return value;
}

function readZoneId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

function readVertices(value: unknown): ZoneVertex[] {
  if (!Array.isArray(value)) return [];
  const vertices: ZoneVertex[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    const lat = numberOrNull(item, 'lat');
    const lng = numberOrNull(item, 'lng');
    if (lat === null || lng === null) continue;
    vertices.push({ lat, lng });
  }
  return vertices;
}

/** Checks the kinds of the keys the zone carries but the app does not keep. */
function checkUnkeptKeys(json: JsonMap): void {
  textOrNull(json, 'slug');
  numberOrNull(json, 'latitude');
  numberOrNull(json, 'longitude');
  const center = json.center;
  if (center !== null && center !== undefined) {
    if (!isJsonMap(center)) throw new ZoneFormatError('"center" is not an object');
    numberOrNull(center, 'latitude');
    numberOrNull(center, 'longitude');
  }
  for (const key of ['radius_km', 'base_delivery_fee', 'per_km_fee', 'min_order_amount']) {
    numberOrNull(json, key);
  }
  boolOrNull(json, 'is_covered');
}

/** A delivery zone the shop draws as a polygon. */
export class DeliveryZoneModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly city: string | null,
    readonly state: string | null,
    readonly polygonPoints: readonly ZoneVertex[],
  ) {}

  /** Strict: a value of the wrong kind throws `ZoneFormatError`. */
  static fromJson(json: JsonMap): DeliveryZoneModel {
    checkUnkeptKeys(json);
    return new DeliveryZoneModel(
      readZoneId(json.id),
      textOrNull(json, 'name') ?? DEFAULT_ZONE_NAME,
      textOrNull(json, 'city'),
      textOrNull(json, 'state'),
      readVertices(json.polygon_points),
    );
  }

  /**
   * Even-odd test on plain degrees (latitude vertical, longitude horizontal; the outline is
   * closed implicitly). Fewer than 3 vertices contain nothing.
   */
  containsPoint(latitude: number, longitude: number): boolean {
    const points = this.polygonPoints;
    const n = points.length;
    if (n < 3) return false;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i, i += 1) {
      const a = points[i];
      const b = points[j];
      if (a.lat > latitude !== b.lat > latitude) {
        const edgeLng = a.lng + ((b.lng - a.lng) * (latitude - a.lat)) / (b.lat - a.lat);
        if (longitude < edgeLng) inside = !inside;
      }
    }
    return inside;
  }
}
