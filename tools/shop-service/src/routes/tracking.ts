/*
 * Reports where an order's rider is, draws a street-like route between two points, and takes and
 * lists return requests. Rider state and movement belong to `orderLifecycle`; `trackingOf` only
 * reads them, so a move made through the test-mode control routes shows in the customer's next
 * tracking request. Returns are one list in `ctx.state.data`, which the customer routes add to and
 * the store's desk edits in place. Customer routes for an order go through `ownOrder`, while the
 * control routes search all orders or returns.
 */
import type { FastifyInstance } from 'fastify';

import { repeatedAnswer } from '../idempotency';
import type { ShopContext } from '../context';
import { isLoopback, registerControlRoutes } from '../control';
import { fail, ok } from '../envelope';
import { sendWithETag } from '../etag';
import { HttpError } from '../errors';
import { readMultipart } from '../multipart';
import {
  assignRider,
  LifecycleMessages,
  etaMinutes,
  moveRider,
  riderOf,
  streetLine,
  type Point,
} from '../orderLifecycle';
import { refundReturn, refuseSecondReturn } from '../refunds';
import { checkedPhoto } from '../uploads';
import { integerOf, orders, ownOrder, type OrderRecord } from './orders';
import { shopTimestamp } from '../fixtureDates';

/**
 * Passed on so that users of `routeEnds`, the tests among them, can take both from here.
 */
export { streetLine };

type JsonObject = Record<string, unknown>;

export const TrackingMessages = {
  noRider: LifecycleMessages.noRider,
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

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Accepts real finite numbers only: text such as "31.5" is not converted and gives the fallback,
 * as do NaN and the infinities.
 */
function numberOr(value: unknown, fallback: number | null): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Joins the order's store reference with the listed store of the same id. The name comes from the
 * order first; position, logo and phone come only from the list. An order without a store gives
 * null, and a reference to an unlisted store still gives its name, with 0 for both coordinates.
 */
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

/**
 * Missing coordinates stay null here, unlike the store's, so an unknown destination is not
 * reported as the point 0,0.
 */
function destinationOf(order: OrderRecord): JsonObject {
  const address = isObject(order.address) ? order.address : {};
  // Empty and missing parts go before the join, so "Street 4", "" and "Near the park" give "Street
  // 4, Near the park" without a stray comma.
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

/** The tracking record of an order, as the app reads it (a bare body, no envelope). */
export function trackingOf(ctx: ShopContext, order: OrderRecord): JsonObject {
  // Without a rider both the location and the partner are null, while the rest of the record is
  // still filled in.
  const rider = riderOf(ctx, order);
  const items = Array.isArray(order.items) ? (order.items as JsonObject[]) : [];
  // Without pricing the three sums below come out as 0. Likewise an item without a quantity adds
  // nothing to `total_items`: quantities 2, 1 and none give 3.
  const pricing = isObject(order.pricing) ? order.pricing : {};
  const media = Array.isArray(ctx.state.data.tracking_media) ? ctx.state.data.tracking_media : [];
  // `sendWithETag` gets this whole record, so a field that differed on every read, such as the
  // current time, would keep an unchanged order from being answered with 304.
  return {
    order_id: order.id,
    order_number: order.order_number,
    status: order.status.value,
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
    eta_minutes: etaMinutes(ctx, order),
    estimated_delivery_at: null,
    tracking_available: true,
  };
}

/** "lng,lat;lng,lat" as two points, or null. */
export function routeEnds(text: string): [Point, Point] | null {
  const pairs = text.split(';');
  if (pairs.length !== 2) return null;
  const points = pairs.map((pair) => {
    // Longitude comes first in the text, the reverse of how points are often spoken. `rest`
    // catches a third value, so "74,31,5" is refused and not cut short.
    const [lng, lat, ...rest] = pair.split(',');
    const longitude = Number(lng);
    const latitude = Number(lat);
    // Empty parts need their own test because `Number('')` is 0: ",31" would otherwise pass as
    // longitude 0.
    if (rest.length > 0 || lng === '' || lat === undefined || lat === '') return null;
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
    // The limits themselves are allowed: latitude 90 and longitude 180 pass, 200 does not.
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
    return { latitude, longitude };
  });
  // A refused pair is null, while a point at 0,0 is still an object and passes this test.
  return points[0] && points[1] ? [points[0], points[1]] : null;
}

/**
 * The two typed fields are the ones this code calculates with or filters on: `id` for numbering,
 * order and lookup, `user_id` for ownership.
 */
interface ReturnRecord extends JsonObject {
  id: number;
  user_id: number;
}

/**
 * Returns the live list, created on first use. Callers push to it and edit its entries directly,
 * so a copy here would lose their changes.
 */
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
      // The error has a `code` and `message` of its own and skips the usual envelope, as the
      // successful answer below does.
      if (ends === null)
        return reply.code(400).send({ code: 'InvalidQuery', message: TrackingMessages.badRoute });
      const line = streetLine(ends[0], ends[1]);
      // GeoJSON positions are longitude first, so the named points are turned back into pairs.
      // Distance and duration are fixed at 0; only the geometry is worked out.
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
    // `filter` gives a new array, so the sort does not disturb the stored list. Ids rise with each
    // request, which puts the newest first.
    const own = returns(ctx)
      .filter((entry) => entry.user_id === user.id)
      .sort((a, b) => b.id - a.id)
      .map(({ user_id: _owner, ...shown }) => shown);
    return ok(own);
  });

  app.post('/api/v1/customer/returns', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const form = await readMultipart(request);
    // Stands ahead of `refuseSecondReturn`, so a repeat answered here never gets as far as being
    // judged a second return.
    if (await repeatedAnswer(ctx, request, reply, form)) return reply;
    const order = ownOrder(ctx, user, form.fields.order_id ?? '');
    const status = isObject(order.status) ? order.status.value : null;
    // The checks from here on stop at the first failure, each with its own message, unlike a form
    // that reports all its errors at once.
    if (status !== 'delivered') throw new HttpError(422, TrackingMessages.notDelivered);
    const itemId = integerOf(form.fields.order_item_id);
    const items = Array.isArray(order.items) ? (order.items as JsonObject[]) : [];
    // Looked up among this order's own items, so the id of an item from another order is refused.
    const item = items.find((entry) => entry.id === itemId);
    if (!item) throw new HttpError(422, TrackingMessages.itemNotInOrder);
    const type = form.fields.type;
    if (type !== 'return' && type !== 'replacement')
      throw new HttpError(422, TrackingMessages.badType);
    const reason = (form.fields.reason ?? '').trim();
    if (reason === '') throw new HttpError(422, TrackingMessages.reasonRequired);
    // Photos are checked before the list is touched, so a bad one leaves nothing stored. Files
    // under other field names are ignored.
    const photos = form.files
      .filter((file) => file.field === 'attachments[]')
      .map((file) => checkedPhoto(file, { notPhoto: TrackingMessages.notImage }));
    const all = returns(ctx);
    // Has to run before the push below, or the new record would already be in the list it is
    // given.
    refuseSecondReturn(all, order.id, item.id as number);
    // The id is one above the highest so far, and 1 for an empty list. `return_number` is built
    // from order and item alone, `RET-501-50101` for instance, so two records for the same item
    // would carry the same number.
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
      created_at: shopTimestamp(),
    };
    all.push(record);
    ctx.log(`[returns] user ${user.id} asked a ${type} of item ${item.id} of order ${order.id}`);
    // Only the answer loses the owner's id; the stored record keeps it, as the list route filters
    // on it.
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
        // Finds any customer's order, with no ownership check. An id that `integerOf` cannot read
        // gets the same 404 as an unknown one.
        const find = (idText: string) => {
          const id = integerOf(idText);
          const order = id === null ? undefined : orders(ctx).find((entry) => entry.id === id);
          if (!order) throw new HttpError(404, 'Order not found.');
          return order;
        };
        // The store hands the order to the fixture rider, at the store.
        scope.post<{ Params: { id: string } }>('/:id/rider', async (request) => {
          const order = find(request.params.id);
          const handed = assignRider(ctx, order);
          ctx.log(`[shop-service] control: order ${order.id} is out with its rider`);
          return handed;
        });
        // Sets the rider's position, or steps it `steps` points along the route.
        scope.post<{
          Params: { id: string };
          Body: { latitude?: number; longitude?: number; steps?: number };
        }>('/:id/rider/position', async (request) => {
          const order = find(request.params.id);
          const body = isObject(request.body) ? request.body : {};
          const { latitude, longitude } = body;
          // Placing the rider takes both coordinates. With only one of them the request falls
          // through to stepping.
          if (typeof latitude === 'number' && typeof longitude === 'number') {
            return moveRider(ctx, order, { position: { latitude, longitude } });
          }
          // Without a usable `steps` the rider moves one point, so an empty body is a valid
          // request.
          return moveRider(ctx, order, { steps: integerOf(body.steps) ?? 1 });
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
          // The schema has already held `status` to the listed values and the amount to 0 or more,
          // but it does not cover the path, so the id is parsed here. An unreadable id matches no
          // record and ends in the 404.
          const id = integerOf(request.params.id);
          const record = returns(ctx).find((entry) => entry.id === id);
          if (!record) throw new HttpError(404, TrackingMessages.returnNotFound);
          if (request.body.status === 'refunded') {
            const order = orders(ctx).find((entry) => entry.id === record.order_id);
            // Runs before the status is set, so if it throws the return keeps its old status.
            // `order` is undefined when the order is no longer listed, and is passed on as such.
            refundReturn(ctx, record, order, request.body.refund_amount);
          } else if (request.body.refund_amount !== undefined) {
            // For other statuses the amount is only noted on the record. The test is for
            // undefined, so an explicit 0 is stored, and leaving it out keeps the earlier amount.
            record.refund_amount = request.body.refund_amount;
          }
          record.status = request.body.status;
          // An empty note replaces the old one; only a missing field leaves it in place.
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
