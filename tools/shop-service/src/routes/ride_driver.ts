import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import { registerControlRoutes } from '../control';
import { ok } from '../envelope';
import { HttpError } from '../errors';
import type { UserRecord } from '../fixtures';
import { postWalletTransaction } from '../ledger';
import { readMultipart } from '../multipart';
import { round2 } from '../pricing';
import { checkedPhoto, UploadMessages } from '../uploads';
import { shopTimestamp } from '../fixtureDates';

type JsonObject = Record<string, unknown>;

interface RideRecord extends JsonObject {
  id: number;
  rider_id: number;
  status: string;
}

interface DriverRecord extends JsonObject {
  id: number;
  name: string;
}

/** When, after booking, a scripted ride moves on; each step in milliseconds. */
export interface RideScript {
  accept_ms: number;
  arrive_ms: number;
  start_ms: number;
  finish_ms: number;
}

/** How rides go for someone trying the app: a captain within seconds, a short trip. */
export const DEFAULT_RIDE_SCRIPT: RideScript = {
  accept_ms: 8000,
  arrive_ms: 25000,
  start_ms: 40000,
  finish_ms: 60000,
};

export const DRIVER_ACTIONS = ['accept', 'arrive', 'start', 'finish', 'cancel'] as const;
export type DriverAction = (typeof DRIVER_ACTIONS)[number];

const OPEN = ['searching', 'assigned', 'accepted', 'arriving', 'arrived', 'started'];
/** Each step goes from these statuses. */
const STEP_FROM: Readonly<Record<DriverAction, readonly string[]>> = {
  accept: ['searching'],
  arrive: ['assigned', 'accepted', 'arriving'],
  start: ['arrived'],
  finish: ['started'],
  cancel: OPEN,
};
/** How far the captain closes in on the pickup per track call. */
const APPROACH = 0.4;
/** Where an accepted captain starts, in degrees off the pickup. */
const START_OFFSET = 0.01;

interface DriverState {
  /** The script the next booked rides follow; null: they wait for the control calls. */
  nextScript: RideScript | null;
  scripts: Map<number, RideScript | null>;
  photos: Map<number, { mimetype: string; bytes: Buffer }>;
}

const states = new WeakMap<object, DriverState>();

/** Kept beside the ride catalogue, which a reset replaces, so a reset forgets it too. */
function stateOf(ctx: ShopContext): DriverState {
  const data = (ctx.state.data as Record<string, unknown>).ride_catalogue as object;
  let state = states.get(data);
  if (!state) {
    state = {
      nextScript: ctx.options.testMode ? null : DEFAULT_RIDE_SCRIPT,
      scripts: new Map(),
      photos: new Map(),
    };
    states.set(data, state);
  }
  return state;
}

function ridesOf(ctx: ShopContext): RideRecord[] {
  const data = ctx.state.data as Record<string, unknown>;
  return Array.isArray(data.ride_bookings) ? (data.ride_bookings as RideRecord[]) : [];
}

function driversOf(ctx: ShopContext): DriverRecord[] {
  const catalogue = (ctx.state.data as Record<string, unknown>).ride_catalogue as JsonObject;
  return Array.isArray(catalogue?.drivers) ? (catalogue.drivers as DriverRecord[]) : [];
}

function riderOf(ctx: ShopContext, ride: RideRecord): UserRecord | undefined {
  return ctx.state.data.users.find((user) => user.id === ride.rider_id);
}

/** What the rider's wallet holds for the ride's fare so far. */
export function heldFare(ride: RideRecord): number {
  const held = ride.wallet_held;
  return typeof held === 'number' && Number.isFinite(held) ? held : 0;
}

function rideName(ride: RideRecord): string {
  return String(ride.ride_number ?? ride.id);
}

/**
 * A wallet ride's fare is held from the wallet while the ride is open, so that nothing spent
 * meanwhile leaves it unpaid: at booking the whole fare, on a boost what it adds. A wallet that
 * cannot cover it refuses with `INSUFFICIENT_BALANCE` and changes nothing. Other rides hold
 * nothing.
 */
export function holdRideFare(ctx: ShopContext, user: UserRecord, ride: RideRecord, fare: number) {
  if (ride.payment_method !== 'wallet') return;
  const more = round2(fare - heldFare(ride));
  if (more <= 0) return;
  postWalletTransaction(ctx, user, {
    kind: 'debit',
    amount: more,
    description: `Fare held for ride ${rideName(ride)}`,
    reference: { type: 'ride', id: ride.id },
  });
  ride.wallet_held = round2(heldFare(ride) + more);
}

/** A cancelled ride gives back what its wallet held, once. */
export function releaseRideFare(ctx: ShopContext, ride: RideRecord): void {
  const held = heldFare(ride);
  const rider = riderOf(ctx, ride);
  if (held <= 0 || !rider) return;
  postWalletTransaction(ctx, rider, {
    kind: 'refund',
    amount: held,
    description: `Fare returned for cancelled ride ${rideName(ride)}`,
    reference: { type: 'ride', id: ride.id },
  });
  ride.wallet_held = 0;
  ride.payment_status = 'refunded';
}

/**
 * A finished ride's fare is settled once: a wallet ride's fare is what its wallet held (a fare
 * that came out lower gives the rest back); any other ride is paid to the captain.
 */
export function settleRideFare(ctx: ShopContext, ride: RideRecord): void {
  if (ride.payment_status === 'paid') return;
  if (ride.payment_method === 'wallet') {
    const fare = round2(Number(ride.total_fare) || 0);
    const rest = round2(heldFare(ride) - fare);
    const rider = riderOf(ctx, ride);
    if (rest > 0 && rider) {
      postWalletTransaction(ctx, rider, {
        kind: 'refund',
        amount: rest,
        description: `Fare difference for ride ${rideName(ride)}`,
        reference: { type: 'ride', id: ride.id },
      });
    }
    ride.wallet_held = 0;
  }
  ride.payment_status = 'paid';
}

/** Moves a ride one step as its captain would; false when the ride is not at that step. */
export function applyDriverAction(ctx: ShopContext, ride: RideRecord, action: DriverAction) {
  if (!STEP_FROM[action].includes(ride.status)) return false;
  const now = shopTimestamp();
  switch (action) {
    case 'accept': {
      const drivers = driversOf(ctx);
      const driver = drivers[(ride.id - 1) % Math.max(1, drivers.length)];
      if (!driver) return false;
      ride.status = 'accepted';
      ride.driver_id = driver.id;
      ride.driver = {
        ...driver,
        latitude: Number(ride.pickup_latitude) + START_OFFSET,
        longitude: Number(ride.pickup_longitude) + START_OFFSET,
      };
      ride.accepted_at = now;
      break;
    }
    case 'arrive':
      ride.status = 'arrived';
      if (ride.driver && typeof ride.driver === 'object') {
        Object.assign(ride.driver, {
          latitude: ride.pickup_latitude,
          longitude: ride.pickup_longitude,
        });
      }
      break;
    case 'start':
      ride.status = 'started';
      ride.started_at = now;
      break;
    case 'finish':
      ride.status = 'completed';
      ride.completed_at = now;
      settleRideFare(ctx, ride);
      break;
    case 'cancel':
      ride.status = 'cancelled';
      ride.cancelled_by = 'driver';
      ride.cancellation_reason = 'Cancelled by the captain';
      ride.cancelled_at = now;
      releaseRideFare(ctx, ride);
      break;
  }
  return true;
}

/** Plays a scripted ride forward to where its script says it is by now. */
export function advanceRide(ctx: ShopContext, ride: RideRecord): void {
  const state = stateOf(ctx);
  if (!state.scripts.has(ride.id)) state.scripts.set(ride.id, state.nextScript);
  const script = state.scripts.get(ride.id);
  if (!script || !OPEN.includes(ride.status)) return;
  const booked = Date.parse(String(ride.created_at));
  if (Number.isNaN(booked)) return;
  const elapsed = Date.now() - booked;
  const steps: [DriverAction, number][] = [
    ['accept', script.accept_ms],
    ['arrive', script.arrive_ms],
    ['start', script.start_ms],
    ['finish', script.finish_ms],
  ];
  for (const [action, at] of steps) {
    if (elapsed >= at) applyDriverAction(ctx, ride, action);
  }
}

/** An accepted captain closes in on the pickup each time the rider looks. */
export function nearPickup(ride: RideRecord): void {
  const driver = ride.driver;
  if (!driver || typeof driver !== 'object' || !['accepted', 'arriving'].includes(ride.status)) {
    return;
  }
  const d = driver as JsonObject;
  const toward = (from: unknown, to: unknown) =>
    Number(from) + (Number(to) - Number(from)) * APPROACH;
  d.latitude = toward(d.latitude, ride.pickup_latitude);
  d.longitude = toward(d.longitude, ride.pickup_longitude);
  if (ride.status === 'accepted') ride.status = 'arriving';
}

function isScript(value: unknown): value is RideScript {
  if (!value || typeof value !== 'object') return false;
  const v = value as JsonObject;
  return ['accept_ms', 'arrive_ms', 'start_ms', 'finish_ms'].every(
    (key) => typeof v[key] === 'number' && Number.isFinite(v[key]) && (v[key] as number) >= 0,
  );
}

type Owned = (request: FastifyRequest, idText: string) => RideRecord;

/** The rider's photo of the vehicle, and (test mode) the control calls that play the captain. */
export function registerRideDriver(app: FastifyInstance, ctx: ShopContext, ownRide: Owned): void {
  app.post<{ Params: { id: string } }>('/api/v1/rides/:id/passenger-photo', async (request) => {
    const ride = ownRide(request, request.params.id);
    const form = await readMultipart(request);
    const photo = form.files.find((file) => file.field === 'photo');
    if (!photo) throw new HttpError(422, UploadMessages.notPhoto);
    const picture = checkedPhoto(photo);
    stateOf(ctx).photos.set(ride.id, { mimetype: picture.type, bytes: picture.bytes });
    return ok(null, { message: 'Photo saved.' });
  });

  if (!ctx.options.testMode) return;
  registerControlRoutes(app, '/__control/rides', (scope) => {
    scope.post<{ Body: { action?: unknown; ride_id?: unknown } }>('/driver', async (request) => {
      const action = request.body?.action;
      if (!DRIVER_ACTIONS.includes(action as DriverAction)) {
        throw new HttpError(400, `action must be one of ${DRIVER_ACTIONS.join(', ')}`);
      }
      const rides = ridesOf(ctx);
      const wanted = request.body?.ride_id;
      const ride =
        wanted === undefined || wanted === null
          ? [...rides].reverse().find((r) => OPEN.includes(r.status))
          : rides.find((r) => r.id === wanted);
      if (!ride) throw new HttpError(404, 'No such open ride.');
      if (!applyDriverAction(ctx, ride, action as DriverAction)) {
        throw new HttpError(409, `The ride is ${ride.status}.`);
      }
      return ok({ ride });
    });
    scope.post('/script', async (request) => {
      if (!isScript(request.body)) {
        throw new HttpError(400, 'accept_ms, arrive_ms, start_ms and finish_ms are required');
      }
      stateOf(ctx).nextScript = { ...request.body };
      return ok(stateOf(ctx).nextScript);
    });
  });
}
