/*
 * Serves a rider's ride requests over HTTP, from a priced estimate through booking, tracking,
 * payment and alarms to a completion code. State lives in arrays inside ctx.state.data, and the
 * handlers change the stored records in place, so a later request sees what an earlier one wrote.
 * A handler that needs a ride gets it through ownRide or openRideOf, which run advanceRide first,
 * so status checks see the advanced status. Quotes and bookings share one fare calculation. The
 * booked fare is handed to the hold helper, then settled when a control call completes the ride or
 * released when the ride is cancelled.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { HttpError } from '../errors';
import type { UserRecord } from '../fixtures';
import { requireBalance } from '../ledger';
import { round2 } from '../pricing';
import { LATITUDE_LIMIT, LONGITUDE_LIMIT, readCoordinate } from '../places';
import { distanceMeters, type GazetteerPlace } from './geo';
import { registerPayableSource } from './payment_evidence';
import {
  advanceRide,
  holdRideFare,
  nearPickup,
  registerRideDriver,
  releaseRideFare,
  settleRideFare,
} from './ride_driver';
import { shopTimestamp } from '../fixtureDates';

type JsonObject = Record<string, unknown>;

/**
 * promoInvalid has two uses: an estimate carries it as the value of promo_error, while a booking
 * with a bad code is refused with it.
 */
export const RideMessages = {
  rideOpen: 'You already have an active ride.',
  rideNotFound: 'Ride not found.',
  vehicleUnknown: 'The selected vehicle type is not available.',
  vehicleComingSoon: 'This vehicle type is coming soon.',
  coordinates: 'Pickup and drop-off coordinates are required.',
  promoInvalid: 'This promo code is not valid.',
  notCancellable: 'This ride can no longer be cancelled.',
  notBoostable: 'This ride can no longer be boosted.',
  paymentMethod: 'This payment method is not available.',
  sosMessage: 'The alarm message must be a text of at most 500 characters.',
} as const;

/** The statuses a control call may put a ride in; those after the match carry the driver. */
export const CONTROLLED_RIDE_STATUSES = [
  'searching',
  'assigned',
  'accepted',
  'arriving',
  'arrived',
  'started',
  'completed',
  'cancelled',
] as const;

/** The fixture captain a controlled ride is given once matched. */
const FIXTURE_DRIVER = {
  id: 90,
  name: 'Imran Ali',
  phone: '+923009876543',
  rating: 4.8,
  latitude: 31.515,
  longitude: 74.348,
  vehicle: { make: 'Honda', model: 'CD 70', color: 'Red', plate_number: 'LEA-1234' },
  photo: null,
};

/**
 * An event is raised with status 'active', the value the lookup of a rider's open alarm filters
 * on.
 */
interface SosEvent extends JsonObject {
  id: number;
  user_id: number;
  status: string;
}

/**
 * per_km and per_minute feed the fare calculation but are left out of the vehicle list sent to the
 * rider, which picks its fields one by one.
 */
interface VehicleTypeRecord {
  id: number;
  name: string;
  slug: string;
  description: string;
  capacity: number;
  base_fare: number;
  per_km: number;
  per_minute: number;
  icon_url: string | null;
}

/**
 * promo.code must be stored in upper case, because the rider's input is upper-cased before the
 * comparison. tax_rate is a fraction: 0.05 adds five percent.
 */
interface RideCatalogue {
  vehicle_types: VehicleTypeRecord[];
  payment_methods: JsonObject[];
  promo: { code: string; discount: number };
  tax_rate: number;
}

/**
 * Beyond these three fields a ride is an open record, so its other fields read as unknown and are
 * narrowed or converted at each use, as in Number(ride.total_fare).
 */
interface RideRecord extends JsonObject {
  id: number;
  rider_id: number;
  status: string;
}

/**
 * One payment attempt, written when a payment is initialized. Verification has to present the same
 * transaction, ride and gateway, as the same rider.
 */
interface RidePayment {
  transaction_id: string;
  ride_id: number;
  gateway: string;
  rider_id: number;
}

/**
 * A ride in one of these statuses blocks a new booking and may be boosted. 'completed' and
 * 'cancelled' are absent because they end a ride.
 */
const OPEN_STATUSES = ['searching', 'assigned', 'accepted', 'arriving', 'arrived', 'started'];
/**
 * This is the open list without 'started': position reports are still stored after the start, but
 * the reply then tells the app streaming is false.
 */
const STREAMING_STATUSES = ['searching', 'assigned', 'accepted', 'arriving', 'arrived'];
const HISTORY_PAGE_SIZE = 10;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out before fields are read
 * by name.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function catalogueOf(ctx: ShopContext): RideCatalogue {
  return ctx.state.data.ride_catalogue as RideCatalogue;
}

/**
 * Creates the list on first use and returns the stored array itself, not a copy, so a push or a
 * change to a record persists. Callers that reorder must copy first. The alert, alarm and payment
 * accessors work the same way.
 */
function ridesOf(ctx: ShopContext): RideRecord[] {
  const data = ctx.state.data as Record<string, unknown>;
  if (!Array.isArray(data.ride_bookings)) data.ride_bookings = [];
  return data.ride_bookings as RideRecord[];
}

/** The alarms raised from rides, each with the position the rider's device sent. */
function rideAlertsOf(ctx: ShopContext): JsonObject[] {
  const data = ctx.state.data as Record<string, unknown>;
  if (!Array.isArray(data.ride_sos_alerts)) data.ride_sos_alerts = [];
  return data.ride_sos_alerts as JsonObject[];
}

function sosEventsOf(ctx: ShopContext): SosEvent[] {
  const data = ctx.state.data as Record<string, unknown>;
  if (!Array.isArray(data.sos_events)) data.sos_events = [];
  return data.sos_events as SosEvent[];
}

/**
 * Test control: moves one ride to `status`; a matched ride gets the fixture captain. Null when
 * there is no such ride.
 */
export function setRideStatus(
  ctx: ShopContext,
  id: number,
  status: (typeof CONTROLLED_RIDE_STATUSES)[number],
): JsonObject | null {
  // Looks the ride up directly, without advanceRide and without an owner check, so the control
  // call applies the requested status to the ride as it stands.
  const ride = ridesOf(ctx).find((r) => r.id === id);
  if (!ride) return null;
  ride.status = status;
  // Bookings store driver_id as null, which is what this strict test looks for. A ride that
  // already has a driver keeps that one through later status changes.
  if (status !== 'searching' && status !== 'cancelled' && ride.driver_id === null) {
    ride.driver_id = FIXTURE_DRIVER.id;
    // The clone is deep, so a change to this ride's driver or its nested vehicle cannot reach the
    // constant or another ride.
    ride.driver = structuredClone(FIXTURE_DRIVER);
  }
  if (status === 'completed') {
    ride.completed_at = shopTimestamp();
    settleRideFare(ctx, ride);
  }
  if (status === 'cancelled') releaseRideFare(ctx, ride);
  return ride;
}

function paymentsOf(ctx: ShopContext): RidePayment[] {
  const data = ctx.state.data as Record<string, unknown>;
  if (!Array.isArray(data.ride_payments)) data.ride_payments = [];
  return data.ride_payments as RidePayment[];
}

/** A motorbike is the only kind that can be booked for now. */
function bookable(type: VehicleTypeRecord): boolean {
  // Looks for "bike" in the slug or the name, ignoring case. The vehicle list marks a type without
  // it as coming soon, and booking refuses it by the same test, so the two agree.
  return /bike/i.test(`${type.slug} ${type.name}`);
}

/**
 * A missing, array or plain-value body becomes an empty object, so a handler's own field checks
 * decide the answer instead of a property read failing on null.
 */
function bodyOf(request: FastifyRequest): JsonObject {
  return isObject(request.body) ? request.body : {};
}

/**
 * The prefix picks the fields: 'pickup' reads pickup_latitude and pickup_longitude. The results
 * are compared with null rather than tested for truth, because 0 is a real coordinate on the
 * equator or the prime meridian.
 */
function point(body: JsonObject, prefix: string) {
  const latitude = readCoordinate(body[`${prefix}_latitude`], LATITUDE_LIMIT);
  const longitude = readCoordinate(body[`${prefix}_longitude`], LONGITUDE_LIMIT);
  if (latitude === null || longitude === null) throw new HttpError(422, RideMessages.coordinates);
  return { latitude, longitude };
}

/**
 * The comparison is strict, so a numeric id sent as a string, such as "1", matches no type and
 * gives a 422.
 */
function vehicleOf(ctx: ShopContext, value: unknown): VehicleTypeRecord {
  const type = catalogueOf(ctx).vehicle_types.find((t) => t.id === value);
  if (!type) throw new HttpError(422, RideMessages.vehicleUnknown);
  return type;
}

/** Google's encoded polyline of the given points. */
export function encodePolyline(points: readonly [number, number][]): string {
  // Each point is written as its difference from the one before. The first is measured from 0,0
  // and so carries the full coordinate.
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const encode = (delta: number) => {
    // Moves the sign into the lowest bit so that small negative differences stay short: 1 becomes
    // 2, and -1 becomes 1.
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    // Writes five bits at a time, lowest first. Bit 0x20 says that another chunk follows, and
    // adding 63 lands in printable characters. A difference of 20 is shifted to 40, which gives
    // 'g' (32 + 8 + 63 = 103), then leaves 1, which gives '@' (64), so the text is "g@".
    while (value >= 0x20) {
      out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    out += String.fromCharCode(value + 63);
  };
  for (const [lat, lng] of points) {
    // The absolute coordinate is rounded before the subtraction. Rounding the differences instead
    // would let the errors add up along the line.
    const latE5 = Math.round(lat * 1e5);
    const lngE5 = Math.round(lng * 1e5);
    encode(latE5 - lastLat);
    encode(lngE5 - lastLng);
    lastLat = latE5;
    lastLng = lngE5;
  }
  return out;
}

/**
 * Prices one vehicle type for a distance in kilometres. Estimating and booking both call it, so
 * equal input gives an equal fare. The result also holds the fields a booking copies into the
 * ride.
 */
function estimateFor(
  ctx: ShopContext,
  type: VehicleTypeRecord,
  km: number,
  code: string | null,
): JsonObject {
  const catalogue = catalogueOf(ctx);
  // Assumes an average of 25 km/h and charges at least one minute: 5 km gives 12 minutes, and a
  // distance of 0 gives 1.
  const minutes = Math.max(1, Math.round((km / 25) * 60));
  const distanceFare = round2(km * type.per_km);
  const timeFare = minutes * type.per_minute;
  const subtotal = round2(type.base_fare + distanceFare + timeFare);
  // Fares are quoted in whole rupees, as ride apps do; the tax line takes up the rounding.
  const total = Math.round(subtotal * (1 + catalogue.tax_rate));
  // Tax is the difference between the rounded total and the subtotal, so the lines add up. With a
  // subtotal of 149 and a rate of 0.05, the total is 156.45 rounded to 156, and the tax shown is 7
  // rather than 7.45.
  const tax = round2(total - subtotal);
  const estimate: JsonObject = {
    // The screens match estimates to vehicle types by the type's name.
    vehicle_type: type.name,
    vehicle_type_id: type.id,
    base_fare: type.base_fare,
    distance_fare: distanceFare,
    time_fare: timeFare,
    surge_multiplier: 1.0,
    surge_amount: 0,
    is_surge_active: false,
    subtotal,
    tax_amount: tax,
    quoted_fare: total,
    total_fare: total,
    estimated_distance: round2(km),
    estimated_duration: minutes,
    discount_amount: 0,
    final_fare: total,
  };
  // A wrong code does not throw here. The estimate keeps its full price and carries promo_error,
  // which the estimate route passes on and the booking route turns into a 422.
  if (code !== null) {
    if (code.toUpperCase() === catalogue.promo.code) {
      // The cap keeps the final fare from going below zero: a discount of 100 on a total of 80
      // becomes 80 and leaves 0.
      const discount = Math.min(catalogue.promo.discount, total);
      estimate.discount_amount = discount;
      estimate.final_fare = round2(total - discount);
      estimate.coupon_code = catalogue.promo.code;
    } else {
      estimate.promo_error = RideMessages.promoInvalid;
    }
  }
  return estimate;
}

/**
 * Advances the rider's rides before testing them, since a ride's status may change in that step.
 * Testing first could report a ride as open when it no longer is.
 */
function openRideOf(ctx: ShopContext, user: UserRecord): RideRecord | undefined {
  const own = ridesOf(ctx).filter((r) => r.rider_id === user.id);
  own.forEach((r) => advanceRide(ctx, r));
  return own.find((r) => OPEN_STATUSES.includes(r.status));
}

/**
 * Another rider's ride gives the same 404 as an id that does not exist, so the answer does not
 * reveal which ids are in use. Text that is not one to nine digits becomes NaN, which equals no
 * id. The ride is advanced only after ownership is established.
 */
function ownRide(ctx: ShopContext, user: UserRecord, idText: string): RideRecord {
  const id = /^\d{1,9}$/.test(idText) ? Number(idText) : NaN;
  const ride = ridesOf(ctx).find((r) => r.id === id && r.rider_id === user.id);
  if (!ride) throw new HttpError(404, RideMessages.rideNotFound);
  advanceRide(ctx, ride);
  return ride;
}

/**
 * coupon_code is read only when promo_code is null or absent; an empty promo_code does not fall
 * back to it. Blank text counts as no code, so it causes no promo error.
 */
function codeOf(body: JsonObject): string | null {
  const value = body.promo_code ?? body.coupon_code;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function gazetteer(ctx: ShopContext): GazetteerPlace[] {
  const value = ctx.state.data.gazetteer;
  return Array.isArray(value) ? (value as GazetteerPlace[]) : [];
}

/**
 * The id is the place's position in the gazetteer, and the details route parses it back.
 * Reordering the gazetteer therefore makes ids handed out earlier point to other places.
 */
function placeId(index: number): string {
  return `gz-${index}`;
}

/**
 * The ride family for the signed-in rider: vehicle types, estimates priced by distance, bookings
 * (one open ride at a time), history, payments and position reports; and a stand-in for the
 * places search, answered from the gazetteer.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  // A ride's fare can be paid by transfer, with the receipt sent through the evidence card.
  registerPayableSource('rides', (shop, user, id) => {
    // Reads the ride without advancing it. The id is compared strictly, and null stands for both
    // an unknown ride and one that belongs to another rider.
    const ride = ridesOf(shop).find((r) => r.id === id && r.rider_id === user.id);
    if (!ride) return null;
    return {
      currency: 'PKR',
      amount: Number(ride.total_fare) || 0,
      paymentStatus: typeof ride.payment_status === 'string' ? ride.payment_status : 'pending',
      reference: typeof ride.ride_number === 'string' ? ride.ride_number : null,
      orderNumber: null,
      // Closes over the stored ride, so calling it later updates the booking itself and not the
      // summary returned here.
      markPaid: () => {
        ride.payment_status = 'paid';
      },
    };
  });

  registerCompletionOtp(app, ctx);
  // The callback gives the driver routes the same sign-in and ownership lookup that the routes
  // below use, including the 404 and the advance step.
  registerRideDriver(app, ctx, (request, id) => ownRide(ctx, ctx.auth.requireUser(request), id));
  app.get('/api/v1/rides/vehicle-types', async (request) => {
    ctx.auth.requireUser(request);
    return ok(
      catalogueOf(ctx).vehicle_types.map((t) => ({
        id: t.id,
        name: t.name,
        slug: t.slug,
        description: t.description,
        capacity: t.capacity,
        base_fare: t.base_fare,
        icon_url: t.icon_url,
        coming_soon: !bookable(t),
      })),
    );
  });

  app.post('/api/v1/rides/estimate', async (request) => {
    ctx.auth.requireUser(request);
    const body = bodyOf(request);
    const pickup = point(body, 'pickup');
    const dropoff = point(body, 'dropoff');
    const type = vehicleOf(ctx, body.vehicle_type_id);
    const km = distanceMeters(pickup, dropoff) / 1000;
    // The polyline holds just the two end points, so it draws one straight segment and not a route
    // along roads.
    return ok({
      polyline: encodePolyline([
        [pickup.latitude, pickup.longitude],
        [dropoff.latitude, dropoff.longitude],
      ]),
      estimates: [estimateFor(ctx, type, km, codeOf(body))],
    });
  });

  app.post('/api/v1/rides/book', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const body = bodyOf(request);
    // No await stands between this check and the push at the end, so two bookings cannot
    // interleave. Adding one in between would let a rider get two open rides. The check also comes
    // before validation, so an open ride gives 409 even when the body is bad.
    if (openRideOf(ctx, user)) throw new HttpError(409, RideMessages.rideOpen);
    const pickup = point(body, 'pickup');
    const dropoff = point(body, 'dropoff');
    const type = vehicleOf(ctx, body.vehicle_type_id);
    if (!bookable(type)) throw new HttpError(422, RideMessages.vehicleComingSoon);
    const method = typeof body.payment_method === 'string' ? body.payment_method : '';
    const known = catalogueOf(ctx).payment_methods.find((m) => m.id === method);
    // is_active must be exactly true; a method without the flag is refused just like an unknown
    // one.
    if (!known || known.is_active !== true) throw new HttpError(422, RideMessages.paymentMethod);
    const code = codeOf(body);
    const estimate = estimateFor(ctx, type, distanceMeters(pickup, dropoff) / 1000, code);
    if (code !== null && estimate.promo_error) throw new HttpError(422, RideMessages.promoInvalid);
    // A wallet ride's fare is held from the start; the wallet must cover it.
    if (method === 'wallet') requireBalance(user, Number(estimate.final_fare));
    const rides = ridesOf(ctx);
    // Ids are unique across riders, not per rider. An empty list starts at 1, which gives ride
    // number RD-000001.
    const id = rides.reduce((max, r) => Math.max(max, r.id), 0) + 1;
    const text = (key: string) => (typeof body[key] === 'string' ? body[key] : '');
    // A ride starts with no driver and status 'searching'. total_fare takes the fare after the
    // discount, so payments and boosts work from what the rider owes and not from the quoted
    // price.
    const ride: RideRecord = {
      id,
      ride_number: `RD-${String(id).padStart(6, '0')}`,
      rider_id: user.id,
      driver_id: null,
      vehicle_type_id: type.id,
      vehicle_type: { id: type.id, name: type.name },
      status: 'searching',
      pickup_address: text('pickup_address'),
      pickup_latitude: pickup.latitude,
      pickup_longitude: pickup.longitude,
      dropoff_address: text('dropoff_address'),
      dropoff_latitude: dropoff.latitude,
      dropoff_longitude: dropoff.longitude,
      base_fare: estimate.base_fare,
      distance_fare: estimate.distance_fare,
      time_fare: estimate.time_fare,
      tax_amount: estimate.tax_amount,
      discount_amount: estimate.discount_amount,
      total_fare: estimate.final_fare,
      promo_code: code === null ? null : estimate.coupon_code,
      payment_method: method,
      payment_status: 'pending',
      estimated_distance: estimate.estimated_distance,
      estimated_duration: estimate.estimated_duration,
      ride_pin: String(randomInt(0, 10000)).padStart(4, '0'),
      created_at: shopTimestamp(),
    };
    // The hold comes before the push, so if it throws, no booking is stored.
    holdRideFare(ctx, user, ride, Number(ride.total_fare));
    rides.push(ride);
    return reply.code(201).send(ok({ ride }, { message: 'Ride booked.' }));
  });

  app.get('/api/v1/rides/active', async (request) => {
    const user = ctx.auth.requireUser(request);
    return ok(openRideOf(ctx, user) ?? null);
  });

  app.get<{ Querystring: { page?: string } }>('/api/v1/rides/history', async (request) => {
    const user = ctx.auth.requireUser(request);
    // Anything but one to six digits means page 1, and so does 0. A page past the end is not an
    // error and gives an empty list.
    const page = /^\d{1,6}$/.test(request.query.page ?? '')
      ? Math.max(1, Number(request.query.page))
      : 1;
    // Bookings are appended, so reversing puts the newest first. reverse works in place and must
    // run on a copy, or the stored order would change.
    const own = ridesOf(ctx)
      .filter((r) => r.rider_id === user.id)
      .slice()
      .reverse();
    // An empty history still reports one page. With 23 rides there are 3 pages, and page 3 starts
    // at index 20 and holds 3 rides.
    const lastPage = Math.max(1, Math.ceil(own.length / HISTORY_PAGE_SIZE));
    const start = (page - 1) * HISTORY_PAGE_SIZE;
    return ok(own.slice(start, start + HISTORY_PAGE_SIZE), {
      meta: { current_page: page, last_page: lastPage, total: own.length },
    });
  });

  app.get('/api/v1/rides/payment/methods', async (request) => {
    ctx.auth.requireUser(request);
    return ok(catalogueOf(ctx).payment_methods);
  });

  app.post('/api/v1/rides/payment/initialize', async (request) => {
    const user = ctx.auth.requireUser(request);
    const body = bodyOf(request);
    const ride = ownRide(ctx, user, String(body.ride_id));
    const gateway = typeof body.payment_gateway === 'string' ? body.payment_gateway : '';
    const transactionId = `ride_txn_${randomBytes(8).toString('hex')}`;
    // Stores the ride's numeric id and not the body's value, because verification compares ride_id
    // strictly.
    paymentsOf(ctx).push({
      transaction_id: transactionId,
      ride_id: ride.id,
      gateway,
      rider_id: user.id,
    });
    // This reply and the verify replies are plain objects, not wrapped by ok, so a client reads
    // success at the top level.
    return {
      success: true,
      payment_id: transactionId,
      order_id: ride.ride_number,
      data: { amount: ride.total_fare, currency: 'PKR' },
    };
  });

  app.post('/api/v1/rides/payment/verify', async (request) => {
    const user = ctx.auth.requireUser(request);
    const body = bodyOf(request);
    // The four fields must match strictly: a ride_id sent as "12" does not match 12. A mismatch is
    // answered with success false and not with an HTTP error.
    const payment = paymentsOf(ctx).find(
      (p) =>
        p.transaction_id === body.transaction_id &&
        p.ride_id === body.ride_id &&
        p.gateway === body.payment_gateway &&
        p.rider_id === user.id,
    );
    if (!payment) return { success: false, message: 'Payment could not be verified.' };
    const ride = ownRide(ctx, user, String(payment.ride_id));
    // A wallet ride's fare is held from booking and settled when it ends; a gateway has paid now.
    if (payment.gateway !== 'wallet') ride.payment_status = 'paid';
    return { success: true, message: 'Payment verified.' };
  });

  // Fastify prefers a fixed path over a parameter, so /rides/active and /rides/history are not
  // taken for ids, whatever the order of registration.
  app.get<{ Params: { id: string } }>('/api/v1/rides/:id', async (request) => {
    const user = ctx.auth.requireUser(request);
    return ok(ownRide(ctx, user, request.params.id));
  });

  app.get<{ Params: { id: string } }>('/api/v1/rides/:id/track', async (request) => {
    const user = ctx.auth.requireUser(request);
    const ride = ownRide(ctx, user, request.params.id);
    // Runs before the driver is read, so whatever it changes on the ride shows in this reply.
    nearPickup(ride);
    const driver = isObject(ride.driver) ? ride.driver : null;
    return ok({
      ride,
      driver_location: driver ? { latitude: driver.latitude, longitude: driver.longitude } : null,
    });
  });

  app.post<{ Params: { id: string } }>('/api/v1/rides/:id/cancel', async (request) => {
    const user = ctx.auth.requireUser(request);
    const ride = ownRide(ctx, user, request.params.id);
    // A started ride counts as open but can no longer be cancelled, hence the extra test.
    if (!OPEN_STATUSES.includes(ride.status) || ride.status === 'started') {
      throw new HttpError(422, RideMessages.notCancellable);
    }
    const reason = bodyOf(request).cancellation_reason;
    ride.status = 'cancelled';
    ride.cancelled_by = 'rider';
    ride.cancellation_reason = typeof reason === 'string' ? reason : null;
    ride.cancelled_at = shopTimestamp();
    releaseRideFare(ctx, ride);
    return ok(null, { message: 'Ride cancelled.' });
  });

  app.post<{ Params: { id: string } }>('/api/v1/rides/:id/boost-fare', async (request) => {
    const user = ctx.auth.requireUser(request);
    const ride = ownRide(ctx, user, request.params.id);
    if (!OPEN_STATUSES.includes(ride.status)) throw new HttpError(422, RideMessages.notBoostable);
    const amount = bodyOf(request).boost_amount;
    // Accepts amounts above 0 up to and including 10000. The negated comparison also refuses NaN,
    // which amount <= 0 would let through.
    if (typeof amount !== 'number' || !(amount > 0) || amount > 10000) {
      throw new HttpError(422, 'The boost amount must be a positive number.');
    }
    // Boosts add up, since each starts from the current total: 156 plus 50 gives 206, and another
    // 50 gives 256. The hold receives the new total, not the increase, and the ride's fare changes
    // only once the hold has returned.
    const fare = round2(Number(ride.total_fare) + amount);
    // A wallet ride holds what the boost adds, or the boost is refused.
    holdRideFare(ctx, user, ride, fare);
    ride.total_fare = fare;
    return ok({ ride });
  });

  app.post<{ Params: { id: string } }>('/api/v1/rides/:id/rate', async (request) => {
    const user = ctx.auth.requireUser(request);
    const ride = ownRide(ctx, user, request.params.id);
    const body = bodyOf(request);
    // The list admits whole numbers only, so 4.5 is refused although it lies between 1 and 5.
    if (typeof body.rating !== 'number' || ![1, 2, 3, 4, 5].includes(body.rating)) {
      throw new HttpError(422, 'The rating must be between 1 and 5.');
    }
    ride.rating = body.rating;
    ride.rating_comment = typeof body.comment === 'string' ? body.comment : null;
    return ok(null, { message: 'Thank you for rating.' });
  });

  app.post<{ Params: { id: string } }>('/api/v1/rides/:id/sos', async (request) => {
    const user = ctx.auth.requireUser(request);
    const ride = ownRide(ctx, user, request.params.id);
    const body = bodyOf(request);
    const latitude = readCoordinate(body.latitude, LATITUDE_LIMIT);
    const longitude = readCoordinate(body.longitude, LONGITUDE_LIMIT);
    if (latitude === null || longitude === null) throw new HttpError(422, RideMessages.coordinates);
    // Ride alerts go to their own list, apart from the account-wide alarms, so one raised here
    // does not appear under /sos/active.
    rideAlertsOf(ctx).push({
      ride_id: ride.id,
      user_id: user.id,
      latitude,
      longitude,
      created_at: shopTimestamp(),
    });
    // Only the ride's id is logged; the position stays in the alert record.
    ctx.log(`[RIDES] SOS for ride ${ride.id}`);
    return ok(null, { message: 'Emergency alert sent.' });
  });

  // The account-wide alarm: the rider's open alarm, and raising one (with or without a ride).
  app.get('/api/v1/sos/active', async (request) => {
    const user = ctx.auth.requireUser(request);
    const open = sosEventsOf(ctx).find((e) => e.user_id === user.id && e.status === 'active');
    return ok(open ?? null);
  });

  app.post('/api/v1/sos/trigger', async (request) => {
    const user = ctx.auth.requireUser(request);
    const body = bodyOf(request);
    const latitude = readCoordinate(body.latitude, LATITUDE_LIMIT);
    const longitude = readCoordinate(body.longitude, LONGITUDE_LIMIT);
    if (latitude === null || longitude === null) throw new HttpError(422, RideMessages.coordinates);
    // The message is optional and a missing one is stored as empty text. Exactly 500 characters
    // are still accepted.
    const message = body.message ?? '';
    if (typeof message !== 'string' || message.length > 500) {
      throw new HttpError(422, RideMessages.sosMessage);
    }
    const events = sosEventsOf(ctx);
    // The ride is found from the rider's own open rides and not taken from the body, and ride_id
    // is null when none is open.
    const event: SosEvent = {
      id: events.reduce((max, e) => Math.max(max, e.id), 0) + 1,
      user_id: user.id,
      ride_id: openRideOf(ctx, user)?.id ?? null,
      latitude,
      longitude,
      message,
      status: 'active',
      created_at: shopTimestamp(),
    };
    events.push(event);
    ctx.log(`[RIDES] account alarm ${event.id}`);
    return ok(event, { message: 'Emergency alert sent.' });
  });

  app.post<{ Params: { id: string } }>('/api/v1/rides/:id/passenger-telemetry', async (request) => {
    const user = ctx.auth.requireUser(request);
    const ride = ownRide(ctx, user, request.params.id);
    const body = bodyOf(request);
    const latitude = readCoordinate(body.latitude, LATITUDE_LIMIT);
    const longitude = readCoordinate(body.longitude, LONGITUDE_LIMIT);
    if (latitude === null || longitude === null) throw new HttpError(422, RideMessages.coordinates);
    // Each report replaces the one before, so the ride holds the latest position and no trail.
    ride.passenger_latitude = latitude;
    ride.passenger_longitude = longitude;
    return { success: true, streaming: STREAMING_STATUSES.includes(ride.status) };
  });

  // Places stand-in: answers the places web service's paths in its shapes, so that the app,
  // pointed at this origin, asks it as it would the real service. Like that service it denies a
  // request without a key; the key itself is never logged.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/maps/api/place/autocomplete/json',
    async (request) => {
      if (!hasPlacesKey(request.query)) return placesDenied('predictions');
      const input = (request.query.input ?? '').trim().toLowerCase();
      if (input === '') return { status: 'INVALID_REQUEST', predictions: [] };
      // The index is attached before filtering, so it stays the position in the full gazetteer. If
      // only the third place matches, its id is gz-2; numbering after the filter would give gz-0
      // and lead to the wrong place.
      const predictions = gazetteer(ctx)
        .map((place, index) => ({ place, index }))
        .filter(({ place }) => place.name.toLowerCase().includes(input))
        .slice(0, 5)
        .map(({ place, index }) => ({
          description: `${place.name}, ${place.locality}, ${place.country}`,
          place_id: placeId(index),
          structured_formatting: {
            main_text: place.name,
            secondary_text: `${place.locality}, ${place.country}`,
          },
        }));
      return { status: predictions.length === 0 ? 'ZERO_RESULTS' : 'OK', predictions };
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/maps/api/place/details/json',
    async (request) => {
      if (!hasPlacesKey(request.query)) return placesDenied();
      // Reverses placeId. Malformed text and an index past the end both leave place undefined and
      // end as NOT_FOUND.
      const match = /^gz-(\d{1,6})$/.exec(request.query.place_id ?? '');
      const place = match ? gazetteer(ctx)[Number(match[1])] : undefined;
      if (!place) return { status: 'NOT_FOUND' };
      return {
        status: 'OK',
        result: {
          name: place.name,
          formatted_address: `${place.street}, ${place.locality}, ${place.country}`,
          geometry: { location: { lat: place.latitude, lng: place.longitude } },
        },
      };
    },
  );
}

/**
 * Checks only that a key is present and not blank; its value is not compared with anything.
 */
function hasPlacesKey(query: Record<string, string | undefined>): boolean {
  return typeof query.key === 'string' && query.key.trim() !== '';
}

/**
 * Autocomplete passes the list name so that its denial still carries an empty predictions array;
 * the details route has no list and passes nothing.
 */
function placesDenied(list?: 'predictions') {
  return {
    status: 'REQUEST_DENIED',
    error_message: 'You must use an API key to authenticate each request.',
    ...(list ? { [list]: [] } : {}),
  };
}

export const NOT_STARTED = 'A completion code is only issued for a started ride.';

/**
 * The code the passenger hands the driver at the destination: a new one on every request, for
 * a started ride of the caller only. The code itself is never logged.
 */
function registerCompletionOtp(app: FastifyInstance, ctx: ShopContext): void {
  app.post<{ Params: { id: string } }>('/api/v1/rides/:id/completion-otp', async (request) => {
    const user = ctx.auth.requireUser(request);
    const ride = ownRide(ctx, user, request.params.id);
    if (ride.status !== 'started') throw new HttpError(409, NOT_STARTED);
    // The upper bound is exclusive, so the number runs from 0 to 9999, and padding keeps four
    // digits: 42 becomes "0042".
    const otp = String(randomInt(0, 10_000)).padStart(4, '0');
    // Storing the code on the ride overwrites the previous one, so the record holds the latest
    // code alone.
    ride.completion_otp = otp;
    ctx.log(`[rides] ride ${ride.id}: completion code issued`);
    return ok({ otp });
  });
}
