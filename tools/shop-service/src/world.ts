import type { FastifyRequest } from 'fastify';

import type { ShopContext } from './context';
import type { StoreRecord } from './fixtures';
import { LATITUDE_LIMIT, LONGITUDE_LIMIT, readCoordinate } from './places';

/**
 * Which zone a request is answered for, and which stores serve it. A store lists the zones it
 * delivers to in `zone_ids`; a delivery point belongs to the zone whose polygon holds it.
 */

type JsonObject = Record<string, unknown>;

export interface Point {
  latitude: number;
  longitude: number;
}

interface ZoneVertex {
  lat: number;
  lng: number;
}

export const WorldMessages = {
  outOfReach: (store: string) =>
    `${store} does not deliver to this address. Choose an address in its delivery area.`,
} as const;

export function zonesOf(ctx: ShopContext): JsonObject[] {
  const value = ctx.state.data.zones;
  return Array.isArray(value) ? (value as JsonObject[]) : [];
}

function verticesOf(zone: JsonObject): ZoneVertex[] {
  const points = zone.polygon_points;
  if (!Array.isArray(points)) return [];
  return points.filter(
    (point): point is ZoneVertex =>
      typeof point === 'object' &&
      point !== null &&
      typeof (point as ZoneVertex).lat === 'number' &&
      typeof (point as ZoneVertex).lng === 'number',
  );
}

/** Even-odd test on plain degrees, latitude vertical. */
export function zoneContains(zone: JsonObject, lat: number, lng: number): boolean {
  const points = verticesOf(zone);
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const a = points[i];
    const b = points[j];
    if (a.lat > lat !== b.lat > lat) {
      const edge = a.lng + ((b.lng - a.lng) * (lat - a.lat)) / (b.lat - a.lat);
      if (lng < edge) inside = !inside;
    }
  }
  return points.length >= 3 && inside;
}

/** The delivery point the app sends in `X-User-Lat` / `X-User-Lng`; null unless both are valid. */
export function requestPoint(request: FastifyRequest): Point | null {
  const latitude = readCoordinate(request.headers['x-user-lat'], LATITUDE_LIMIT);
  const longitude = readCoordinate(request.headers['x-user-lng'], LONGITUDE_LIMIT);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The zones whose polygon holds the point. */
export function zonesAt(ctx: ShopContext, point: Point): JsonObject[] {
  return zonesOf(ctx).filter((zone) => zoneContains(zone, point.latitude, point.longitude));
}

function defaultZone(ctx: ShopContext): JsonObject | undefined {
  const { defaultArea } = ctx.options;
  return defaultArea === null ? undefined : zonesOf(ctx).find((zone) => zone.slug === defaultArea);
}

/**
 * The zone a request is answered for: the zone of its delivery point; the shop's default area
 * for a point outside every zone or a request without a point. `'everywhere'` when nothing
 * narrows it (no zones at all, or no point and no default area); `null` when the point lies
 * outside every zone and there is no default area, so no store serves it.
 */
export function requestZone(
  ctx: ShopContext,
  request: FastifyRequest,
): number | null | 'everywhere' {
  if (zonesOf(ctx).length === 0) return 'everywhere';
  const point = requestPoint(request);
  const zone = (point === null ? undefined : zonesAt(ctx, point)[0]) ?? defaultZone(ctx);
  if (zone !== undefined && typeof zone.id === 'number') return zone.id;
  return point === null ? 'everywhere' : null;
}

function zoneIdsOf(store: JsonObject): number[] | null {
  return Array.isArray(store.zone_ids)
    ? store.zone_ids.filter((id): id is number => Number.isInteger(id))
    : null;
}

/** Whether the store delivers to the zone; a store that names no zones delivers everywhere. */
export function storeServesZone(store: JsonObject, zone: number | null | 'everywhere'): boolean {
  if (zone === 'everywhere') return true;
  const ids = zoneIdsOf(store);
  return ids === null || (zone !== null && ids.includes(zone));
}

/** The ids of the stores that serve the request's zone; null when every store does. */
export function servingStoreIds(ctx: ShopContext, request: FastifyRequest): Set<number> | null {
  const zone = requestZone(ctx, request);
  if (zone === 'everywhere') return null;
  return new Set(
    ctx.state.data.stores.filter((store) => storeServesZone(store, zone)).map((store) => store.id),
  );
}

/** Whether a product's store is among `stores` (null: every store). */
export function sellsIn(product: { store?: unknown }, stores: Set<number> | null): boolean {
  if (stores === null) return true;
  const store = product.store as { id?: unknown } | null | undefined;
  return typeof store?.id === 'number' && stores.has(store.id);
}

/**
 * Whether the store delivers to the point: the point lies in one of the zones the store serves.
 * A shop without zones, or a store that names none, delivers everywhere.
 */
export function storeReaches(ctx: ShopContext, store: StoreRecord, point: Point): boolean {
  const ids = zoneIdsOf(store);
  if (ids === null || zonesOf(ctx).length === 0) return true;
  return zonesAt(ctx, point).some((zone) => typeof zone.id === 'number' && ids.includes(zone.id));
}
