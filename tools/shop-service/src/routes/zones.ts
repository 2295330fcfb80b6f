import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import { isLoopback } from '../control';
import { fail, ok } from '../envelope';
import { LATITUDE_LIMIT, LONGITUDE_LIMIT, readCoordinate } from '../places';
import { zoneContains, zonesOf } from '../world';

/**
 * Whether the shop serves the point the request carries in `X-User-Lat` / `X-User-Lng`: false
 * only when both are given and the point lies outside every zone (a shop without zones serves
 * everywhere), unless a default area is set and is one of the zones: then it serves such a point
 * as that area.
 */
export function servesRequestPoint(ctx: ShopContext, request: FastifyRequest): boolean {
  const lat = readCoordinate(request.headers['x-user-lat'], LATITUDE_LIMIT);
  const lng = readCoordinate(request.headers['x-user-lng'], LONGITUDE_LIMIT);
  if (lat === null || lng === null) return true;
  const zones = zonesOf(ctx);
  if (zones.length === 0 || zones.some((zone) => zoneContains(zone, lat, lng))) return true;
  const { defaultArea } = ctx.options;
  return defaultArea !== null && zones.some((zone) => zone.slug === defaultArea);
}

/**
 * The delivery zones (`GET /api/v1/zones?lat&lng`, from `fixtures/zones.json`, every active
 * zone whatever the point) and the saved delivery locations (`GET /api/v1/delivery-locations`,
 * from `fixtures/delivery_locations.json`). In test mode `POST /__control/zones {zones}`
 * replaces the zone list until the next reset.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Querystring: { lat?: string; lng?: string } }>(
    '/api/v1/zones',
    async (request, reply) => {
      const lat = readCoordinate(request.query.lat, LATITUDE_LIMIT);
      const lng = readCoordinate(request.query.lng, LONGITUDE_LIMIT);
      if (lat === null || lng === null) {
        return reply.code(422).send(fail('lat and lng must be decimal degrees'));
      }
      return ok(zonesOf(ctx));
    },
  );
  app.get('/api/v1/delivery-locations', async () => {
    const value = ctx.state.data.delivery_locations;
    return ok(Array.isArray(value) ? value : []);
  });
  if (ctx.options.testMode) registerControl(app, ctx);
}

function registerControl(app: FastifyInstance, ctx: ShopContext): void {
  void app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) {
          return reply.code(403).send(fail('Forbidden'));
        }
      });
      scope.post<{ Body: { zones: unknown[] } }>(
        '/zones',
        {
          schema: {
            body: {
              type: 'object',
              required: ['zones'],
              properties: { zones: { type: 'array' } },
            },
          },
        },
        async (request) => {
          ctx.state.data.zones = request.body.zones;
          ctx.log(`[shop-service] control: ${request.body.zones.length} zones`);
          return { zones: request.body.zones.length };
        },
      );
    },
    { prefix: '/__control' },
  );
}
