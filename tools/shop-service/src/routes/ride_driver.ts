import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import { registerControlRoutes } from '../control';
import { ok } from '../envelope';
import { HttpError } from '../errors';
import { postWalletTransaction, walletBalance } from '../ledger';
import { readMultipart } from '../multipart';
import { round2 } from '../pricing';
import { checkedPhoto, UploadMessages } from '../uploads';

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

/**
 * A finished ride's fare is settled once: a wallet ride takes its final fare (after any promo
 * and boost) from the rider's wallet with a ledger line; any other ride is paid to the captain.
 * A wallet that cannot cover the fare by then leaves the ride's payment pending.
 */
export function settleRideFare(ctx: ShopContext, ride: RideRecord): void {
  if (ride.payment_status === 'paid') return;
  if (ride.payment_method !== 'wallet') {
    ride.payment_status = 'paid';
    return;
  }
  const fare = round2(Number(ride.total_fare) || 0);
  const rider = ctx.state.data.users.find((user) => user.id === ride.rider_id);
  if (!rider) return;
  if (fare > 0) {
    if (fare > walletBalance(rider)) {
      ctx.log(`[rides] ride ${ride.id}: the wallet cannot cover the fare, payment left pending`);
      return;
    }
    postWalletTransaction(ctx, rider, {
      kind: 'debit',
      amount: fare,
      description: `Payment for ride ${String(ride.ride_number ?? ride.id)}`,
      reference: { type: 'ride', id: ride.id },
    });
  }
  ride.payment_status = 'paid';
}

/** Moves a ride one step as its captain would; false when the ride is not at that step. */
export function applyDriverAction(ctx: ShopContext, ride: RideRecord, action: DriverAction) {
  if (!STEP_FROM[action].includes(ride.status)) return false;
  const now = new Date().toISOString();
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
