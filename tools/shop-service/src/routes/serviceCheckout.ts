/*
 * Prices a customer's service cart and turns it into stored bookings, one for each provider. The
 * preview and the checkout both price through `bill`, so the customer is charged by the same rules
 * as the quote. The checkout runs its checks first, then stores the bookings, takes the wallet
 * payment and empties the cart, in that order, so a refused request changes nothing. Area, slots,
 * coupons, carts and bookings are all reached through the shared `ctx`. After a successful
 * checkout the first booking's id is noted, and the `booked-by` route finds it again by key.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { HttpError } from '../errors';
import { payBookingsFromWallet, requireBalance } from '../ledger';
import { allocate, round2 } from '../pricing';
import { pointOf } from '../places';
import { checkedKey, createdBy, noteCreated } from '../idempotency';
import {
  cartJson,
  cartLines,
  catalogueOf,
  isObject,
  lineUnitPrice,
  ServiceCartMessages,
  nextServiceBookingId,
  serviceBookingsOf,
  type ServiceCartLine,
} from './serviceBooking';
import { shopTimestamp } from '../fixtureDates';

/**
 * Exported so that the tests can compare the exact texts. Each of them is sent with status 422.
 */
export const ServiceCheckoutMessages = {
  outsideArea: ServiceCartMessages.outsideArea,
  emptyCart: 'Your service cart is empty.',
  position: 'A valid service location (latitude and longitude) is required.',
  date: 'Choose a service date from today up to 30 days ahead.',
  slot: 'The chosen time slot is not available on that date.',
  address: 'The service address is required.',
  payment: 'The payment method is not supported.',
  coupon: 'This coupon code is not valid.',
} as const;

/**
 * Only `wallet` leads to a payment during the checkout; with the other methods the bookings stay
 * at payment status `pending`.
 */
export const PAYMENT_METHODS = ['online', 'wallet', 'cod', 'corporate'] as const;

type JsonObject = Record<string, unknown>;

/**
 * `tax_rate` is a fraction, since it is multiplied in directly: 0.05 means 5 percent. `radius_km`
 * is measured from the area's own latitude and longitude.
 */
interface ServiceArea {
  latitude: number;
  longitude: number;
  radius_km: number;
  visiting_fee_base: number;
  visiting_fee_per_km: number;
  tax_rate: number;
}

/**
 * Slots are plain texts such as `10:00 AM`, and a booking must repeat one exactly. `closed_dates`
 * holds yyyy-MM-dd texts. The `weekday` list also serves Sundays.
 */
interface SlotTable {
  weekday: string[];
  saturday: string[];
  closed_dates: string[];
}

/**
 * `code` must be held in upper case, because the customer's text is upper-cased before the
 * comparison. `value` is a percentage or an amount depending on `type`, and `max_discount` caps
 * both kinds.
 */
interface ServiceCoupon {
  code: string;
  type: 'percentage' | 'fixed';
  value: number;
  max_discount?: number;
}

/**
 * `user_id` ties the booking to its customer for lookups and is taken out before a booking is
 * sent.
 */
interface StoredBooking extends JsonObject {
  id: number;
  user_id: number;
  status: string;
}

function raw(ctx: ShopContext): JsonObject {
  const value = ctx.state.data.service_catalogue;
  return isObject(value) ? value : {};
}

/**
 * The catalogue must hold a `service_area` for a cart to be priced. Slots and coupons, by
 * contrast, fall back to empty lists, which means no time can be booked and no code is accepted.
 */
function areaOf(ctx: ShopContext): ServiceArea {
  return raw(ctx).service_area as ServiceArea;
}

function slotTable(ctx: ShopContext): SlotTable {
  const table = raw(ctx).service_slots;
  return isObject(table)
    ? (table as unknown as SlotTable)
    : { weekday: [], saturday: [], closed_dates: [] };
}

function couponsOf(ctx: ShopContext): ServiceCoupon[] {
  const list = raw(ctx).service_coupons;
  return Array.isArray(list) ? (list as ServiceCoupon[]) : [];
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  // The haversine formula: `a` runs from 0 for the same point to 1 for opposite points, and 6371
  // is the Earth's mean radius in kilometres. One degree of latitude along a meridian gives about
  // 111.2 km.
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

function position(body: JsonObject): { latitude: number; longitude: number } {
  const point = pointOf(body);
  if (point === null) throw new HttpError(422, ServiceCheckoutMessages.position);
  return point;
}

/** The visit's distance and fee, or a 422 when the position lies outside the service area. */
function visit(ctx: ShopContext, body: JsonObject): { distance: number; fee: number } {
  const { latitude, longitude } = position(body);
  const area = areaOf(ctx);
  const distance = distanceKm(area.latitude, area.longitude, latitude, longitude);
  // The exact distance is compared, not the rounded one: with a radius of 10, a position 10.04 km
  // away is refused although it would be shown as 10. The answer rounds twice on purpose: 7.46 km
  // is reported as 7.5, while the fee counts 7 whole kilometres.
  if (distance > area.radius_km) throw new HttpError(422, ServiceCheckoutMessages.outsideArea);
  return {
    distance: Math.round(distance * 10) / 10,
    fee: round2(area.visiting_fee_base + Math.round(distance) * area.visiting_fee_per_km),
  };
}

/** A yyyy-MM-dd calendar date as UTC midnight, or null. */
function calendarDate(text: unknown): Date | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const date = new Date(`${text}T00:00:00Z`);
  // The round trip catches days that do not exist, such as 2027-02-30, if the parser rolls them
  // into March. The NaN test has to come first, because `toISOString` throws on an invalid date.
  return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text ? null : date;
}

/** The slots offered on a date: none on closed dates, the short list on Saturdays. */
export function slotsFor(table: SlotTable, date: Date): string[] {
  // The date is UTC midnight, so both the text and the day of the week are read in UTC; local
  // getters could give the neighbouring day. Closed dates are tested first, so a closed Saturday
  // offers nothing.
  const text = date.toISOString().slice(0, 10);
  if (table.closed_dates.includes(text)) return [];
  return date.getUTCDay() === 6 ? table.saturday : table.weekday;
}

function checkedSchedule(ctx: ShopContext, body: JsonObject, now: Date) {
  const date = calendarDate(body.scheduled_date);
  // Midnight UTC today, so that whole days are compared whatever the hour. On 10 June the dates
  // from 9 June up to and including 11 July pass.
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  // A day of leeway on both sides: the customer's calendar day may differ from UTC's.
  if (
    date === null ||
    date.getTime() < today - 86_400_000 ||
    date.getTime() > today + 31 * 86_400_000
  ) {
    throw new HttpError(422, ServiceCheckoutMessages.date);
  }
  // Checked after the date, because the list of slots depends on it.
  if (
    typeof body.scheduled_time !== 'string' ||
    !slotsFor(slotTable(ctx), date).includes(body.scheduled_time)
  ) {
    throw new HttpError(422, ServiceCheckoutMessages.slot);
  }
  return { date: body.scheduled_date as string, time: body.scheduled_time };
}

function discountFor(ctx: ShopContext, code: unknown, subtotal: number) {
  // No coupon is a normal case and gives no discount, whereas a code that matches nothing is
  // refused, so a mistyped coupon is not silently ignored.
  if (code === undefined || code === null || code === '') return { code: null, discount: 0 };
  const wanted = typeof code === 'string' ? code.trim().toUpperCase() : '';
  const coupon = couponsOf(ctx).find((c) => c.code === wanted);
  if (!coupon) throw new HttpError(422, ServiceCheckoutMessages.coupon);
  // A 20 percent coupon capped at 1000 on a subtotal of 7800 gives 1560, then 1000. The final
  // limit is the subtotal itself: a fixed 300 on a cart of 200 takes off 200, so the discount
  // cannot push the bill below zero.
  let discount = coupon.type === 'percentage' ? (subtotal * coupon.value) / 100 : coupon.value;
  if (coupon.max_discount !== undefined) discount = Math.min(discount, coupon.max_discount);
  return { code: coupon.code, discount: round2(Math.min(discount, subtotal)) };
}

/**
 * Taken from the cart's own JSON, so that the bill starts from the same subtotal the customer sees
 * in the cart.
 */
function subtotalOf(ctx: ShopContext, lines: readonly ServiceCartLine[]): number {
  return Number(cartJson(catalogueOf(ctx), lines).subtotal);
}

/**
 * Computes the bill without changing anything, so a preview can be repeated freely. Refusals come
 * in a fixed order: empty cart, position, area, coupon.
 */
function bill(ctx: ShopContext, lines: readonly ServiceCartLine[], body: JsonObject) {
  if (lines.length === 0) throw new HttpError(422, ServiceCheckoutMessages.emptyCart);
  const { distance, fee } = visit(ctx, body);
  const subtotal = subtotalOf(ctx, lines);
  const { code, discount } = discountFor(ctx, body.coupon_code, subtotal);
  // The tax is charged on the discounted amount plus the visiting fee. With a subtotal of 7800, a
  // discount of 1000, a fee of 200 and a rate of 0.05 the tax is 350 and the total 7350.
  const tax = round2((subtotal - discount + fee) * areaOf(ctx).tax_rate);
  return {
    subtotal,
    visiting_fee: fee,
    distance_km: distance,
    discount_amount: discount,
    coupon_code: code,
    tax_amount: tax,
    total_amount: round2(subtotal - discount + fee + tax),
  };
}

/** A four-digit code, never starting with 0. */
function code(): string {
  // `Math.random` stays below 1, so the result lies between 1000 and 9999.
  return String(1000 + Math.floor(Math.random() * 9000));
}

function checkout(ctx: ShopContext, request: FastifyRequest, now: Date): StoredBooking[] {
  const user = ctx.auth.requireUser(request);
  const body = isObject(request.body) ? request.body : {};
  // This is the stored cart itself, not a copy: the last step of the checkout empties it through
  // this array.
  const lines = cartLines(ctx, request);
  const totals = bill(ctx, lines, body);
  const schedule = checkedSchedule(ctx, body, now);
  const address = typeof body.address === 'string' ? body.address.trim() : '';
  if (address === '') throw new HttpError(422, ServiceCheckoutMessages.address);
  const method = body.payment_method;
  if (typeof method !== 'string' || !(PAYMENT_METHODS as readonly string[]).includes(method)) {
    throw new HttpError(422, ServiceCheckoutMessages.payment);
  }

  // The wallet pays the whole bill at checkout; a balance short of it refuses before anything.
  if (method === 'wallet') requireBalance(user, totals.total_amount);

  const catalogue = catalogueOf(ctx);
  // A Map keeps insertion order, so the provider of the first cart line comes first and its
  // booking carries the visiting fee and the coupon code.
  const byProvider = new Map<number, ServiceCartLine[]>();
  for (const line of lines) {
    const service = catalogue.services.find((s) => s.id === line.service_id);
    if (!service) continue;
    const group = byProvider.get(service.provider_id) ?? [];
    group.push(line);
    byProvider.set(service.provider_id, group);
  }
  const groups = [...byProvider.entries()].map(([providerId, group]) => {
    const items = group.map((line) => {
      // The service is certain to be found, because only lines whose service is in this catalogue
      // were put into a group.
      const service = catalogue.services.find((s) => s.id === line.service_id)!;
      const unit = lineUnitPrice(service, line);
      return {
        id: line.id,
        service_id: service.id,
        service_name: service.name,
        quantity: line.quantity,
        unit_price: unit,
        total_price: unit * line.quantity,
      };
    });
    const linesTotal = round2(items.reduce((sum, item) => sum + item.total_price, 0));
    return { providerId, items, linesTotal };
  });
  // The bill is shared out once: the visit goes with the first provider's booking, the discount
  // by the providers' amounts and the tax by what each owes before tax, so that the bookings add
  // up to the bill to the paisa.
  const discounts = allocate(
    totals.discount_amount,
    groups.map((group) => group.linesTotal),
  );
  // These amounts must add up to the sum the tax was computed on. With lines of 5800 and 2000, a
  // fee of 200 and a discount of 1000 split into 743.59 and 256.41, they are 5256.41 and 1743.59,
  // together 7000.
  const beforeTax = groups.map((group, index) =>
    round2(group.linesTotal - discounts[index] + (index === 0 ? totals.visiting_fee : 0)),
  );
  const taxes = allocate(totals.tax_amount, beforeTax);
  const made = groups.map(({ providerId, items, linesTotal }, index) => {
    const provider = catalogue.providers.find((p) => p.id === providerId) ?? null;
    const total = round2(beforeTax[index] + taxes[index]);
    // The id also gives the booking number: id 7 becomes `SB-40007`.
    const id = nextServiceBookingId(ctx);
    const booking: StoredBooking = {
      id,
      user_id: user.id,
      booking_number: `SB-${String(40000 + id)}`,
      status: 'pending',
      payment_method: method,
      payment_status: 'pending',
      subtotal: linesTotal,
      visiting_fee: index === 0 ? totals.visiting_fee : 0,
      discount_amount: discounts[index],
      tax_amount: taxes[index],
      total_amount: total,
      scheduled_date: schedule.date,
      scheduled_time: schedule.time,
      address,
      address_label: typeof body.address_label === 'string' ? body.address_label : 'HOME',
      landmark: typeof body.landmark === 'string' ? body.landmark : '',
      instructions: typeof body.instructions === 'string' ? body.instructions : '',
      latitude: body.latitude,
      longitude: body.longitude,
      coupon_code: index === 0 ? totals.coupon_code : null,
      start_otp: code(),
      completion_otp: code(),
      provider,
      items,
      created_at: shopTimestamp(now),
    };
    // Stored at once, so that the next provider's booking takes the next id.
    serviceBookingsOf(ctx).push(booking);
    return booking;
  });

  // `made` holds the same objects that were stored, so what the payment writes on them shows in
  // the stored bookings and in the answer.
  if (method === 'wallet') payBookingsFromWallet(ctx, user, made);
  // Emptied in place, since assigning a new array would leave the stored cart full. It comes last
  // so that an error before it keeps the cart.
  lines.length = 0;
  return made;
}

/**
 * Builds a copy, so the stored booking keeps its owner for later lookups.
 */
function withoutOwner(booking: StoredBooking): JsonObject {
  const { user_id: _owner, ...rest } = booking;
  return rest;
}

/** Booking the service cart: slots per day, the priced preview and the checkout. */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Querystring: { date?: string } }>('/api/v1/service-slots', async (request) => {
    const date = calendarDate(request.query.date);
    if (date === null) throw new HttpError(422, 'The date must be written as yyyy-MM-dd.');
    return ok(slotsFor(slotTable(ctx), date));
  });

  app.post('/api/v1/service-cart/preview', async (request) => {
    // Runs first, so a guest gets the 401 before the cart or body is looked at.
    ctx.auth.requireUser(request);
    const body = isObject(request.body) ? request.body : {};
    return ok(bill(ctx, cartLines(ctx, request), body));
  });

  app.post('/api/v1/service-bookings/checkout-cart', async (request) => {
    // One moment serves the whole checkout, so the date window and each booking's creation time
    // agree.
    const made = checkout(ctx, request, new Date());
    // Reached only when the checkout did not throw, so a refused checkout leaves nothing under its
    // key.
    noteCreated(ctx, request, made[0]!.id);
    const first = withoutOwner(made[0]!);
    // With several providers the first booking appears twice: at the top level and again as the
    // first entry of `checkout_bookings`. A single booking is sent without that list.
    const data = made.length > 1 ? { ...first, checkout_bookings: made.map(withoutOwner) } : first;
    return ok(data, { message: 'Booking confirmed.' });
  });

  // Which booking the customer's checkout under a key made (the first of a checkout across
  // providers), or null when it made none.
  app.get<{ Params: { key: string } }>(
    '/api/v1/service-bookings/booked-by/:key',
    async (request) => {
      const user = ctx.auth.requireUser(request);
      const key = checkedKey(request.params.key);
      const id = await createdBy(ctx, user, 'POST /api/v1/service-bookings/checkout-cart', key);
      // The owner is compared as well as the id, so a key cannot bring up another customer's
      // booking.
      const booking = serviceBookingsOf(ctx).find(
        (entry) => entry.id === id && entry.user_id === user.id,
      );
      return ok({ booking: booking ? withoutOwner(booking) : null });
    },
  );
}
