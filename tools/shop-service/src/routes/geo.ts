import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { fail, ok } from '../envelope';
import { solidTilePng } from '../placeholder';
import { LATITUDE_LIMIT, LONGITUDE_LIMIT, readCoordinate } from '../places';

/** A place of `gazetteer.json`. */
export interface GazetteerPlace {
  name: string;
  street: string;
  thoroughfare: string;
  sub_locality: string;
  locality: string;
  administrative_area: string;
  postal_code: string;
  country: string;
  latitude: number;
  longitude: number;
}

/** How far from a place a point may be and still be named after it. */
export const REVERSE_RADIUS_METERS = 1000;
/** How far from a place a point may be and still be named by the place's city. */
export const LOCALITY_RADIUS_METERS = 30_000;
const EARTH_RADIUS_METERS = 6_371_000;
const MAX_ZOOM = 20;

function places(ctx: ShopContext): GazetteerPlace[] {
  const value = ctx.state.data.gazetteer;
  return Array.isArray(value) ? (value as GazetteerPlace[]) : [];
}

export function distanceMeters(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

function placeForm({ latitude: _lat, longitude: _lng, ...fields }: GazetteerPlace) {
  return fields;
}

/**
 * Stand-ins for the device's geocoder and for a tile server, for the web build. The gazetteer
 * holds streets of the shop's cities and the centres of the country's main cities, so that, as
 * on a phone, a customer anywhere in a city gets a name for the pin:
 * reverse geocoding names the nearest gazetteer place within 1 km, else the city of the nearest
 * place within 30 km (a placemark with only the city, province and country), else none; forward
 * geocoding finds the places whose name holds the text (any letter case), and every map tile is
 * one plain picture.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Querystring: { lat?: string; lng?: string } }>(
    '/geo/v1/reverse',
    async (request, reply) => {
      const latitude = readCoordinate(request.query.lat, LATITUDE_LIMIT);
      const longitude = readCoordinate(request.query.lng, LONGITUDE_LIMIT);
      if (latitude === null || longitude === null) {
        return reply.code(422).send(fail('lat and lng must be coordinates.'));
      }
      const point = { latitude, longitude };
      let nearest: GazetteerPlace | null = null;
      let nearestDistance = LOCALITY_RADIUS_METERS;
      for (const place of places(ctx)) {
        const distance = distanceMeters(point, place);
        if (distance <= nearestDistance) {
          nearest = place;
          nearestDistance = distance;
        }
      }
      if (nearest === null) return ok([]);
      if (nearestDistance <= REVERSE_RADIUS_METERS) return ok([placeForm(nearest)]);
      const { locality, administrative_area, country } = nearest;
      return ok([
        {
          ...placeForm(nearest),
          name: locality,
          street: '',
          thoroughfare: '',
          sub_locality: '',
          postal_code: '',
          locality,
          administrative_area,
          country,
        },
      ]);
    },
  );

  app.get<{ Querystring: { q?: string } }>('/geo/v1/forward', async (request) => {
    const wanted = (request.query.q ?? '').trim().toLowerCase();
    if (wanted === '') return ok([]);
    const found = places(ctx).filter((place) => place.name.toLowerCase().includes(wanted));
    return ok(found.map(({ latitude, longitude }) => ({ latitude, longitude })));
  });

  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y',
    async (request, reply) => {
      const z = Number(request.params.z);
      const x = Number(request.params.x);
      const y = Number(request.params.y.replace(/\.png$/i, ''));
      const valid =
        [z, x, y].every(Number.isInteger) && z >= 0 && z <= MAX_ZOOM && x >= 0 && y >= 0;
      if (!valid || !request.params.y.toLowerCase().endsWith('.png')) {
        return reply.code(404).send(fail('Not found'));
      }
      reply.header('Cache-Control', 'public, max-age=86400');
      return reply.type('image/png').send(solidTilePng());
    },
  );
}
