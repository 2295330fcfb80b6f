import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { isLoopback, registerControlRoutes } from '../control';
import { fail, ok } from '../envelope';
import { sendWithETag } from '../etag';
import { HttpError } from '../errors';
import { readMultipart } from '../multipart';
import { refundReturn, refuseSecondReturn } from '../refunds';
import { checkedPhoto } from '../uploads';
import { integerOf, orders, ownOrder, type OrderRecord } from './orders';

type JsonObject = Record<string, unknown>;
type Point = { latitude: number; longitude: number };

export const TrackingMessages = {
  noRider: 'No delivery partner is assigned to this order.',
  badRoute: 'Route coordinates must be "lng,lat;lng,lat".',
  notDelivered: 'Only delivered orders can be returned.',
  itemNotInOrder: 'The item is not part of this order.',
  badType: 'The type must be "return" or "replacement".',
  reasonRequired: 'A reason is required.',
  notImage: 'Attachments must be images.',
  returnNotFound: 'Return request not found.',
} as const;

/** The statuses a return request moves through at the store's desk. */
export const RETURN_STATUSES = [
  'pending',
  'approved',
  'pickup_scheduled',
  'picked_up',
  'refunded',
  'completed',
  'rejected',
] as const;

/** Steps of the street-like line between two points. */
const ROUTE_STEPS = 6;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOr(value: unknown, fallback: number | null): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * A street-like line from `from` to `to`: alternating legs along the latitude and the longitude,
 * as a grid of streets would give, ending exactly at `to`.
 */
export function streetLine(from: Point, to: Point, steps: number = ROUTE_STEPS): Point[] {
  const lat = (k: number) =>
    k === steps ? to.latitude : from.latitude + ((to.latitude - from.latitude) * k) / steps;
  const lng = (k: number) =>
    k === steps ? to.longitude : from.longitude + ((to.longitude - from.longitude) * k) / steps;
  const points: Point[] = [{ ...from }];
  for (let k = 1; k <= steps; k += 1) {
    points.push({ latitude: lat(k), longitude: lng(k - 1) });
    points.push({ latitude: lat(k), longitude: lng(k) });
  }
  return points;
}

interface RiderState {
  partner: JsonObject;
  position: Point;
  /** Index of the position along the fixture route, when it was stepped. */
  step: number;
  updatedAt: string;
}

function riders(ctx: ShopContext): Record<string, RiderState> {
  const { data } = ctx.state;
  if (!isObject(data.tracking_riders)) data.tracking_riders = {};
  return data.tracking_riders as Record<string, RiderState>;
}

function storeOf(ctx: ShopContext, order: OrderRecord): JsonObject | null {
  const ref = isObject(order.store) ? order.store : null;
  if (ref === null) return null;
  const stores = Array.isArray(ctx.state.data.stores)
    ? (ctx.state.data.stores as JsonObject[])
    : [];
  const store = stores.find((entry) => entry.id === ref.id);
  return {
    id: ref.id ?? null,
    name: String(ref.name ?? store?.name ?? 'Store'),
    latitude: numberOr(store?.latitude, 0),
    longitude: numberOr(store?.longitude, 0),
    image: typeof store?.logo === 'string' ? store.logo : null,
    phone: typeof store?.phone === 'string' ? store.phone : null,
  };
}

function destinationOf(order: OrderRecord): JsonObject {
  const address = isObject(order.address) ? order.address : {};
  const parts = [address.address_line_1, address.address_line_2, address.landmark].filter(
    (part) => typeof part === 'string' && part !== '',
  );
  return {
    latitude: numberOr(address.latitude, null),
    longitude: numberOr(address.longitude, null),
    address: parts.join(', '),
    city: typeof address.city === 'string' ? address.city : '',
  };
}

/** The route the fixture rider follows: from the store to the delivery address. */
function fixtureRoute(ctx: ShopContext, order: OrderRecord): Point[] {
  const store = storeOf(ctx, order);
  const destination = destinationOf(order);
  const from = {
    latitude: Number(store?.latitude ?? 0),
    longitude: Number(store?.longitude ?? 0),
  };
  const to = {
    latitude: Number(destination.latitude ?? from.latitude),
    longitude: Number(destination.longitude ?? from.longitude),
  };
  return streetLine(from, to);
}

/** The tracking record of an order, as the app reads it (a bare body, no envelope). */
export function trackingOf(ctx: ShopContext, order: OrderRecord): JsonObject {
  const rider = riders(ctx)[String(order.id)];
  const items = Array.isArray(order.items) ? (order.items as JsonObject[]) : [];
  const pricing = isObject(order.pricing) ? order.pricing : {};
  const media = Array.isArray(ctx.state.data.tracking_media) ? ctx.state.data.tracking_media : [];
  const status = isObject(order.status) ? String(order.status.value) : 'pending';
  return {
    order_id: order.id,
    order_number: order.order_number,
    status,
    current_location: rider ? { ...rider.position, updated_at: rider.updatedAt } : null,
    delivery_partner: rider ? rider.partner : null,
    destination: destinationOf(order),
    store: storeOf(ctx, order),
    items: items.map((item) => ({
      id: item.id,
      product_name: item.product_name,
      variant_name: item.variant_name ?? null,
      quantity: item.quantity,
      price: item.price,
      original_price: item.price,
      total: item.total,
      image: item.product_image ?? null,
    })),
    total_items: items.reduce((sum, item) => sum + Number(item.quantity ?? 0), 0),
    total_savings: Number(pricing.discount ?? 0),
    subtotal: Number(pricing.subtotal ?? 0),
    total: Number(pricing.total ?? 0),
    tracking_media: media,
    eta_minutes: rider ? 12 : null,
    estimated_delivery_at: null,
    tracking_available: true,
  };
}

/** "lng,lat;lng,lat" as two points, or null. */
export function routeEnds(text: string): [Point, Point] | null {
  const pairs = text.split(';');
  if (pairs.length !== 2) return null;
  const points = pairs.map((pair) => {
    const [lng, lat, ...rest] = pair.split(',');
    const longitude = Number(lng);
    const latitude = Number(lat);
    if (rest.length > 0 || lng === '' || lat === undefined || lat === '') return null;
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
    return { latitude, longitude };
  });
  return points[0] && points[1] ? [points[0], points[1]] : null;
}

interface ReturnRecord extends JsonObject {
  id: number;
  user_id: number;
}

function returns(ctx: ShopContext): ReturnRecord[] {
  const { data } = ctx.state;
  if (!Array.isArray(data.return_records)) data.return_records = [];
  return data.return_records as ReturnRecord[];
}

export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Params: { id: string } }>('/api/v1/orders/:id/tracking', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const order = ownOrder(ctx, user, request.params.id);
    return sendWithETag(request, reply, trackingOf(ctx, order));
  });

  // The driving-route service's stand-in: a street-like line between the two points.
  app.get<{ Params: { coordinates: string } }>(
    '/route/v1/driving/:coordinates',
    async (request, reply) => {
      const ends = routeEnds(request.params.coordinates);
      if (ends === null)
        return reply.code(400).send({ code: 'InvalidQuery', message: TrackingMessages.badRoute });
      const line = streetLine(ends[0], ends[1]);
      return {
        code: 'Ok',
        routes: [
          {
            geometry: {
              type: 'LineString',
              coordinates: line.map((p) => [p.longitude, p.latitude]),
            },
            distance: 0,
            duration: 0,
          },
        ],
      };
    },
  );

  app.get('/api/v1/customer/returns', async (request) => {
    const user = ctx.auth.requireUser(request);
    const own = returns(ctx)
      .filter((entry) => entry.user_id === user.id)
      .sort((a, b) => b.id - a.id)
      .map(({ user_id: _owner, ...shown }) => shown);
    return ok(own);
  });

  app.post('/api/v1/customer/returns', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const form = await readMultipart(request);
    const order = ownOrder(ctx, user, form.fields.order_id ?? '');
    const status = isObject(order.status) ? order.status.value : null;
    if (status !== 'delivered') throw new HttpError(422, TrackingMessages.notDelivered);
    const itemId = integerOf(form.fields.order_item_id);
    const items = Array.isArray(order.items) ? (order.items as JsonObject[]) : [];
    const item = items.find((entry) => entry.id === itemId);
    if (!item) throw new HttpError(422, TrackingMessages.itemNotInOrder);
    const type = form.fields.type;
    if (type !== 'return' && type !== 'replacement')
      throw new HttpError(422, TrackingMessages.badType);
    const reason = (form.fields.reason ?? '').trim();
    if (reason === '') throw new HttpError(422, TrackingMessages.reasonRequired);
    const photos = form.files
      .filter((file) => file.field === 'attachments[]')
      .map((file) => checkedPhoto(file, { notPhoto: TrackingMessages.notImage }));
    const all = returns(ctx);
    refuseSecondReturn(all, order.id, item.id as number);
    const record: ReturnRecord = {
      id: all.reduce((max, entry) => Math.max(max, entry.id), 0) + 1,
      user_id: user.id,
      order_id: order.id,
      order_number: order.order_number,
      return_number: `RET-${String(order.id)}-${String(item.id)}`,
      order_item_id: item.id,
      product_name: item.product_name,
      store: isObject(order.store) ? { id: order.store.id, name: order.store.name } : null,
      type,
      reason,
      comments: form.fields.comments ?? '',
      attachments: photos.map((file) => ({
        name: file.filename,
        type: file.type,
        size: file.size,
      })),
      status: 'pending',
      refund_amount: null,
      admin_notes: null,
      created_at: new Date().toISOString(),
    };
    all.push(record);
    ctx.log(`[returns] user ${user.id} asked a ${type} of item ${item.id} of order ${order.id}`);
    const { user_id: _owner, ...shown } = record;
    return reply.code(201).send(ok(shown, { message: 'Return request submitted' }));
  });

  if (ctx.options.testMode) {
    void app.register(
      async (scope) => {
        scope.addHook('onRequest', async (request, reply) => {
          if (!isLoopback(request.socket.remoteAddress)) {
            return reply.code(403).send(fail('Forbidden'));
          }
        });
        const find = (idText: string) => {
          const id = integerOf(idText);
          const order = id === null ? undefined : orders(ctx).find((entry) => entry.id === id);
          if (!order) throw new HttpError(404, 'Order not found.');
          return order;
        };
        // Assigns the fixture rider, at the start of the fixture route.
        scope.post<{ Params: { id: string } }>('/:id/rider', async (request) => {
          const order = find(request.params.id);
          const partners = ctx.state.data.delivery_partners as JsonObject[] | undefined;
          const partner = partners?.[0] ?? {
            id: 1,
            name: 'Rider',
            phone: null,
            photo: null,
            rating: 0,
          };
          const route = fixtureRoute(ctx, order);
          riders(ctx)[String(order.id)] = {
            partner,
            position: route[0],
            step: 0,
            updatedAt: new Date().toISOString(),
          };
          return { route, position: route[0] };
        });
        // Sets the rider's position, or steps it `steps` points along the fixture route.
        scope.post<{
          Params: { id: string };
          Body: { latitude?: number; longitude?: number; steps?: number };
        }>('/:id/rider/position', async (request) => {
          const order = find(request.params.id);
          const rider = riders(ctx)[String(order.id)];
          if (!rider) throw new HttpError(409, TrackingMessages.noRider);
          const body = isObject(request.body) ? request.body : {};
          if (typeof body.latitude === 'number' && typeof body.longitude === 'number') {
            rider.position = { latitude: body.latitude, longitude: body.longitude };
          } else {
            const route = fixtureRoute(ctx, order);
            rider.step = Math.min(route.length - 1, rider.step + (integerOf(body.steps) ?? 1));
            rider.position = route[rider.step];
          }
          rider.updatedAt = new Date().toISOString();
          return { position: rider.position, step: rider.step };
        });
      },
      { prefix: '/__control/tracking' },
    );
    registerControlRoutes(app, '/__control/returns', (scope) => {
      // The store's desk moves a return on, with a refund and a note when it gives them.
      scope.post<{
        Params: { id: string };
        Body: { status: string; refund_amount?: number; admin_notes?: string };
      }>(
        '/:id/status',
        {
          schema: {
            body: {
              type: 'object',
              required: ['status'],
              properties: {
                status: { type: 'string', enum: [...RETURN_STATUSES] },
                refund_amount: { type: 'number', minimum: 0 },
                admin_notes: { type: 'string' },
              },
            },
          },
        },
        async (request) => {
          const id = integerOf(request.params.id);
          const record = returns(ctx).find((entry) => entry.id === id);
          if (!record) throw new HttpError(404, TrackingMessages.returnNotFound);
          if (request.body.status === 'refunded') {
            const order = orders(ctx).find((entry) => entry.id === record.order_id);
            refundReturn(ctx, record, order, request.body.refund_amount);
          } else if (request.body.refund_amount !== undefined) {
            record.refund_amount = request.body.refund_amount;
          }
          record.status = request.body.status;
          if (request.body.admin_notes !== undefined) {
            record.admin_notes = request.body.admin_notes;
          }
          ctx.log(`[shop-service] control: return ${record.id} is ${record.status}`);
          const { user_id: _owner, ...shown } = record;
          return shown;
        },
      );
    });
  }
}
