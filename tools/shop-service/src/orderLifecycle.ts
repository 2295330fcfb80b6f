import type { ShopContext } from './context';
import { HttpError } from './errors';
import { settleMemberOrder } from './membership';
import { restoreStock } from './orderPlacement';
import { pointOf } from './places';
import { settleReferral } from './referrals';
import { shopTimestamp } from './fixtureDates';
import { referenceOf } from './orderReference';

type JsonObject = Record<string, unknown>;
export type Point = { latitude: number; longitude: number };

/**
 * The one place an order's life is kept: its status (and the times it stamps), the rider who
 * carries it and where the rider is, and the push message each step sends. The order record,
 * the tracking snapshot and the chat all read from here, so they cannot drift apart.
 *
 *   pending → confirmed → preparing → packed → out_for_delivery → delivered
 *   any open step → cancelled
 *
 * An order moves forward only (steps may be skipped, their times are stamped on the way);
 * delivered and cancelled are final. A rider exists exactly while the order is out for
 * delivery, and stays at the door once it is delivered.
 */

export interface OrderLike extends JsonObject {
  id: number;
  user_id: number;
  status: { value: string; label: string; color: string };
  timestamps: Record<string, string | null>;
}

export const LifecycleMessages = {
  unknownStatus: 'Unknown order status.',
  finished: 'The order is already finished.',
  backwards: 'An order cannot go back to an earlier status.',
  noRider: 'No delivery partner is assigned to this order.',
} as const;

/** The statuses an order moves through, with what the app shows and the time each one stamps. */
export const ORDER_STATUSES: Readonly<
  Record<string, { label: string; color: string; stamp: string | null }>
> = Object.freeze({
  pending: { label: 'Pending', color: '#F59E0B', stamp: null },
  confirmed: { label: 'Confirmed', color: '#3B82F6', stamp: 'confirmed_at' },
  preparing: { label: 'Preparing', color: '#6366F1', stamp: null },
  packed: { label: 'Packed', color: '#8B5CF6', stamp: 'packed_at' },
  out_for_delivery: { label: 'Out for Delivery', color: '#0EA5E9', stamp: 'out_for_delivery_at' },
  delivered: { label: 'Delivered', color: '#16A34A', stamp: 'delivered_at' },
  cancelled: { label: 'Cancelled', color: '#DC2626', stamp: null },
});

/** The road of an order that is not cancelled, in order. */
export const ORDER_FLOW = [
  'pending',
  'confirmed',
  'preparing',
  'packed',
  'out_for_delivery',
  'delivered',
] as const;

const FINAL = new Set(['delivered', 'cancelled']);

/** Steps of the street-like line between two points. */
const ROUTE_STEPS = 6;
/** A rider's pace in town, for the arrival estimate. */
const RIDER_KMH = 20;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The status fields of the order record for `value`. */
export function statusFields(value: string): { value: string; label: string; color: string } {
  const known = ORDER_STATUSES[value];
  if (!known) throw new HttpError(422, LifecycleMessages.unknownStatus);
  return { value, label: known.label, color: known.color };
}

// Where the order comes from and goes to.

/** The store's coordinates, as the shop's store list holds them; null without a store. */
export function storePoint(ctx: ShopContext, order: OrderLike): Point | null {
  const ref = isObject(order.store) ? order.store : null;
  if (ref === null) return null;
  const stores = Array.isArray(ctx.state.data.stores)
    ? (ctx.state.data.stores as JsonObject[])
    : [];
  const store = stores.find((entry) => entry.id === ref.id);
  return { latitude: finite(store?.latitude) ?? 0, longitude: finite(store?.longitude) ?? 0 };
}

/** The delivery address's coordinates; null when the address has none (or is a pickup). */
export function destinationPoint(order: OrderLike): Point | null {
  return pointOf(isObject(order.address) ? order.address : {});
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

/** The road the rider takes: from the store to the delivery address. */
export function deliveryRoute(ctx: ShopContext, order: OrderLike): Point[] {
  const from = storePoint(ctx, order) ?? { latitude: 0, longitude: 0 };
  return streetLine(from, destinationPoint(order) ?? from);
}

// The rider.

export interface RiderState {
  partner: JsonObject;
  position: Point;
  /** Index of the position along the delivery route, while it follows the route. */
  step: number;
  updatedAt: string;
}

function riders(ctx: ShopContext): Record<string, RiderState> {
  const { data } = ctx.state;
  if (!isObject(data.tracking_riders)) data.tracking_riders = {};
  return data.tracking_riders as Record<string, RiderState>;
}

function fixturePartner(ctx: ShopContext): JsonObject {
  const partners = ctx.state.data.delivery_partners as JsonObject[] | undefined;
  return partners?.[0] ?? { id: 1, name: 'Rider', phone: null, photo: null, rating: 0 };
}

function placeRider(ctx: ShopContext, order: OrderLike, step: 'start' | 'door', at: string) {
  const route = deliveryRoute(ctx, order);
  const index = step === 'start' ? 0 : route.length - 1;
  const current = riders(ctx)[String(order.id)];
  riders(ctx)[String(order.id)] = {
    partner: current?.partner ?? fixturePartner(ctx),
    position: route[index],
    step: index,
    updatedAt: at,
  };
}

/**
 * The rider carrying the order, or null: there is one from the moment the order is out for
 * delivery (a seeded order that starts there gets one at the store), none before, none after a
 * cancellation.
 */
export function riderOf(ctx: ShopContext, order: OrderLike): RiderState | null {
  const value = order.status.value;
  const rider = riders(ctx)[String(order.id)];
  if (value === 'out_for_delivery' || value === 'delivered') {
    if (rider) return rider;
    if (value === 'delivered') return null;
    placeRider(ctx, order, 'start', order.timestamps.out_for_delivery_at ?? nowText());
    return riders(ctx)[String(order.id)];
  }
  return null;
}

/** Minutes until the rider is at the door, along what is left of the route; null without one. */
export function etaMinutes(ctx: ShopContext, order: OrderLike): number | null {
  const rider = riderOf(ctx, order);
  if (rider === null || order.status.value !== 'out_for_delivery') return null;
  const route = deliveryRoute(ctx, order);
  let km = 0;
  let from = rider.position;
  for (const point of route.slice(rider.step + 1)) {
    km += distanceKm(from, point);
    from = point;
  }
  return Math.max(1, Math.ceil((km / RIDER_KMH) * 60));
}

/** Great-circle distance between two points, in kilometres. */
export function distanceKm(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) *
      Math.cos(rad(b.latitude)) *
      Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371;
}

function nowText(): string {
  return shopTimestamp();
}

// Moving the order on.

/**
 * What a delivery settles: cash on delivery is collected at the door, so the order reads paid
 * (whatever part the wallet paid was taken when it was placed); a member's order gets its
 * cashback and counts toward the membership; a referred friend's first delivered order pays the
 * referral reward.
 */
function settleDelivered(ctx: ShopContext, order: OrderLike): void {
  const payment = isObject(order.payment) ? order.payment : null;
  if (payment !== null && payment.method === 'cod' && payment.status === 'pending') {
    payment.status = 'paid';
  }
  settleMemberOrder(ctx, order);
  settleReferral(ctx, order);
}

export interface MoveOptions {
  /** When it happened; now unless told. */
  at?: string;
  cancellationReason?: string | null;
  /** Seeds are built in their state; only live steps tell the customer. */
  notify?: boolean;
}

/**
 * Moves the order to `value`: stamps the times of the steps it passed, gives it a rider when it
 * leaves the store (the rider is at the door once delivered, gone when cancelled), gives a
 * cancelled order's stock back and tells the customer's devices. Moving to the status it has
 * changes nothing and sends nothing.
 */
export function moveOrder(
  ctx: ShopContext,
  order: OrderLike,
  value: string,
  options: MoveOptions = {},
): OrderLike {
  const fields = statusFields(value);
  const current = order.status.value;
  if (value === current) return order;
  if (FINAL.has(current)) throw new HttpError(409, LifecycleMessages.finished);
  const from = ORDER_FLOW.indexOf(current as (typeof ORDER_FLOW)[number]);
  const to = ORDER_FLOW.indexOf(value as (typeof ORDER_FLOW)[number]);
  if (value !== 'cancelled' && to < from) throw new HttpError(409, LifecycleMessages.backwards);

  const at = options.at ?? nowText();
  order.status = fields;
  for (const step of ORDER_FLOW.slice(0, to + 1)) {
    const stamp = ORDER_STATUSES[step].stamp;
    if (stamp !== null) order.timestamps[stamp] ??= at;
  }
  if (to >= ORDER_FLOW.indexOf('out_for_delivery')) order.timestamps.picked_up_at ??= at;
  order.cancellation_reason =
    value === 'cancelled' ? (options.cancellationReason ?? 'Cancelled by the store') : null;
  order.timestamps.updated_at = at;

  if (value === 'delivered') settleDelivered(ctx, order);

  if (value === 'out_for_delivery') placeRider(ctx, order, 'start', at);
  else if (value === 'delivered') placeRider(ctx, order, 'door', at);
  else delete riders(ctx)[String(order.id)];
  if (value === 'cancelled') restoreStock(ctx, order.id);

  if (options.notify !== false) {
    ctx.push.send(
      { userId: order.user_id },
      {
        notification: {
          title: 'Order update',
          body: `Your order ${referenceOf(order)} is now ${fields.label}.`,
        },
        data: { type: 'order_status', order_id: String(order.id), status: value },
      },
      'foreground',
    );
  }
  return order;
}

/**
 * The store hands the order to the rider: an open order goes out for delivery (a step the
 * customer is told of) with the rider at the store; one already out has its rider start over.
 */
export function assignRider(
  ctx: ShopContext,
  order: OrderLike,
): { route: Point[]; position: Point } {
  if (order.status.value === 'out_for_delivery') placeRider(ctx, order, 'start', nowText());
  else moveOrder(ctx, order, 'out_for_delivery');
  const route = deliveryRoute(ctx, order);
  return { route, position: route[0] };
}

/** Sets the rider's position, or steps it `steps` points along the route. */
export function moveRider(
  ctx: ShopContext,
  order: OrderLike,
  to: { position: Point } | { steps: number },
): { position: Point; step: number } {
  const rider = order.status.value === 'out_for_delivery' ? riderOf(ctx, order) : null;
  if (rider === null) throw new HttpError(409, LifecycleMessages.noRider);
  if ('position' in to) {
    rider.position = { ...to.position };
  } else {
    const route = deliveryRoute(ctx, order);
    rider.step = Math.max(0, Math.min(route.length - 1, rider.step + to.steps));
    rider.position = route[rider.step];
  }
  rider.updatedAt = nowText();
  return { position: rider.position, step: rider.step };
}
