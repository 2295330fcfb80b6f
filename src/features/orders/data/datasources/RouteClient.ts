import { Platform } from 'react-native';

import { apiBaseUrl } from '@/core/constants/environment';
import type { LatLng } from '@/core/platform/maps';

declare global {
  // Set by the page that serves the web build to point route requests at another service.
  var __QORVENDA_ROUTE_URL__: string | undefined;
}

const TAG = 'RouteClient';

/** The public driving-route service, for builds that name none. */
const PUBLIC_ROUTE_ORIGIN = 'https://router.project-osrm.org';

/** A route request gives up after this long. */
export const ROUTE_TIMEOUT_MS = 10_000;

/** The origin of the route service: https, or plain http on the loopback (local tests). */
export function routeServiceOrigin(): string | null {
  const runtime = globalThis.__QORVENDA_ROUTE_URL__;
  const setting =
    typeof runtime === 'string' && runtime !== '' ? runtime : process.env.EXPO_PUBLIC_ROUTE_URL;
  // The web build has no way to the public service from here: the shop service answers routes.
  const raw = setting || (Platform.OS === 'web' ? apiBaseUrl() : PUBLIC_ROUTE_ORIGIN);
  return safeOrigin(raw);
}

/** The origin of `raw` when it is https, or http on the loopback; null otherwise. */
export function safeOrigin(raw: string): string | null {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol === 'https:' || (url.protocol === 'http:' && loopback)) {
    return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
  }
  return null;
}

/** A coordinate as the route service reads it: the shortest decimal text, with ".0" at least. */
export function routeCoordinate(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The path and query of a driving route from `origin` to `target`. */
export function routePath(origin: LatLng, target: LatLng): string {
  const pair = (p: LatLng) => `${routeCoordinate(p.longitude)},${routeCoordinate(p.latitude)}`;
  return `/route/v1/driving/${pair(origin)};${pair(target)}?overview=full&geometries=geojson`;
}

/**
 * What a route request came to: the route's points; `keep` to leave the drawn route as it is
 * (another status, no route); `straight` for a straight line (any failure).
 */
export type RouteOutcome =
  { kind: 'route'; points: LatLng[] } | { kind: 'keep' } | { kind: 'straight'; points: LatLng[] };

function isReal(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Reads a 200 answer's body; throws for a pair that is not two real numbers. */
export function readRouteBody(body: unknown): LatLng[] | null {
  if (typeof body !== 'object' || body === null) throw new Error('the answer is not an object');
  const routes = (body as { routes?: unknown }).routes;
  if (!Array.isArray(routes) || routes.length === 0) return null;
  const first = routes[0] as { geometry?: { coordinates?: unknown } } | null;
  const coordinates = first?.geometry?.coordinates;
  if (!Array.isArray(coordinates)) throw new Error('the route has no coordinates');
  return coordinates.map((pair: unknown) => {
    if (!Array.isArray(pair) || !isReal(pair[0]) || !isReal(pair[1])) {
      throw new Error('a route point is not a pair of numbers');
    }
    return { latitude: pair[1], longitude: pair[0] };
  });
}

export type RouteFetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/**
 * Asks the route service for a driving route. The request carries the coordinates and nothing
 * else: no token, no device or location headers. It gives up after 10 s.
 */
export async function fetchRoute(
  origin: LatLng,
  target: LatLng,
  fetcher: RouteFetch = (url, init) => fetch(url, init),
  serviceOrigin: string | null = routeServiceOrigin(),
  timeoutMs: number = ROUTE_TIMEOUT_MS,
): Promise<RouteOutcome> {
  const straight: RouteOutcome = { kind: 'straight', points: [origin, target] };
  if (serviceOrigin === null) return straight;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('the route service did not answer in time'));
    }, timeoutMs);
  });
  try {
    const response = await Promise.race([
      fetcher(`${serviceOrigin}${routePath(origin, target)}`, { signal: controller.signal }),
      timeout,
    ]);
    if (response.status !== 200) return { kind: 'keep' };
    const body: unknown = await Promise.race([response.json(), timeout]);
    const points = readRouteBody(body);
    return points === null ? { kind: 'keep' } : { kind: 'route', points };
  } catch (error) {
    console.log(`[${TAG}] no route, a straight line instead: ${String(error)}`);
    return straight;
  } finally {
    clearTimeout(timer);
  }
}
