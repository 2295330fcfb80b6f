/*
 * Serves the home-services side of the shop: the catalogue narrowed to the caller's zone, the
 * carts of guests and customers, and the bookings that follow checkout. Everything is kept in the
 * shared `ctx.state.data`, and the helpers hand out the stored arrays and records themselves, so
 * changing what they return changes the state. Catalogue routes narrow by zone first and then
 * shape the answer, while cart answers are priced from the full catalogue on each read. Booking
 * routes first resolve the caller's own booking and then read it or append to a list in the state.
 * Loading the module also registers bookings as something payment evidence can be given for.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import { isLoopback } from '../control';
import { fail, ok } from '../envelope';
import { HttpError } from '../errors';
import { round2 } from '../pricing';
import { refundCancelledBooking } from '../refunds';
import { LATITUDE_LIMIT, LONGITUDE_LIMIT, readCoordinate } from '../places';
import { registerPayableSource } from './payment_evidence';
import { shopTimestamp } from '../fixtureDates';
import { requestZone, storeServesZone } from '../world';

export const ServiceCartMessages = {
  serviceNotFound: 'Service not found.',
  variationInvalid: 'The selected variation is not available for this service.',
  addonInvalid: 'The selected add-on is not available for this service.',
  lineNotFound: 'Cart item not found.',
  requiredAddon: (addon: string, service: string) =>
    `${addon} is required for ${service}. Please select it to continue.`,
  /** The answer where no provider serves the customer's zone, or not the service asked for. */
  outsideArea: 'Sorry, we do not serve this location yet.',
} as const;

type JsonObject = Record<string, unknown>;

/**
 * The fields this code relies on; the index signature lets the rest of a stored service pass
 * through to the answer. A variation's `price` replaces `base_price`, while an add-on's `price` is
 * added on top. A preselected add-on, flagged `true` or `1`, is required when the service goes
 * into a cart.
 */
export interface ServiceRecord {
  id: number;
  category_id: number;
  provider_id: number;
  name: string;
  base_price: number;
  /**
   * A missing flag counts as active; only an explicit `false` hides the service.
   */
  is_active?: boolean;
  variations: { id: number; name: string; price: number }[];
  addons: { id: number; name: string; price: number; is_preselected: number | boolean }[];
  [key: string]: unknown;
}

interface CategoryRecord {
  id: number;
  name: string;
  /**
   * Unlike a service, a category without this flag is not listed: it must be `1` or `true`.
   */
  is_active?: number | boolean;
  [key: string]: unknown;
}

interface ProviderRecord {
  id: number;
  [key: string]: unknown;
}

export interface Catalogue {
  categories: CategoryRecord[];
  providers: ProviderRecord[];
  services: ServiceRecord[];
  home_config: JsonObject;
}

/**
 * A line holds ids and a quantity but no price or name, so a change in the catalogue shows up the
 * next time the cart is read. `addon_ids` is kept free of duplicates and in ascending order, which
 * the search for an equal line depends on.
 */
export interface ServiceCartLine {
  id: number;
  service_id: number;
  variation_id: number | null;
  addon_ids: number[];
  quantity: number;
}

/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out by hand.
 */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the catalogue afresh on each call and puts an empty list or object in place of a part that
 * is missing or of the wrong kind. The records are the stored ones, not copies, and their fields
 * are not checked, so callers must not alter them.
 */
export function catalogueOf(ctx: ShopContext): Catalogue {
  const raw = ctx.state.data.service_catalogue;
  const value = isObject(raw) ? raw : {};
  const list = <T>(key: string): T[] => (Array.isArray(value[key]) ? (value[key] as T[]) : []);
  return {
    categories: list<CategoryRecord>('categories'),
    providers: list<ProviderRecord>('providers'),
    services: list<ServiceRecord>('services'),
    home_config: isObject(value.home_config) ? value.home_config : {},
  };
}

function activeServices(catalogue: Catalogue): ServiceRecord[] {
  return catalogue.services.filter((service) => service.is_active !== false);
}

/**
 * The catalogue as the request's zone sees it: only the services of the providers that serve the
 * zone (`zone_ids`, as the stores name theirs; a provider that names none serves everywhere). A
 * zone no provider serves is answered with 422 and "Sorry, we do not serve this location yet.",
 * so the services home, catalogue and cart say so from the start.
 */
function servedCatalogue(ctx: ShopContext, request: FastifyRequest): Catalogue {
  const catalogue = catalogueOf(ctx);
  const zone = requestZone(ctx, request);
  // Collected into a set of ids because services refer to their provider by `provider_id`; a
  // service whose provider is not in the catalogue drops out in every zone.
  const providers = new Set(
    catalogue.providers.filter((p) => storeServesZone(p, zone)).map((p) => p.id),
  );
  const services = catalogue.services.filter((service) => providers.has(service.provider_id));
  // Counts active services, not providers, so a zone whose providers have only inactive services
  // is refused as well.
  if (activeServices({ ...catalogue, services }).length === 0) {
    throw new HttpError(422, ServiceCartMessages.outsideArea);
  }
  // Only the services are narrowed. Categories, providers and the home configuration stay
  // complete.
  return { ...catalogue, services };
}

/** A service as the app reads it: its category's name and its provider embedded. */
function serviceJson(catalogue: Catalogue, service: ServiceRecord): JsonObject {
  // `base_price` stays in `rest` and is answered a second time as `price`. A category or provider
  // that cannot be found becomes null rather than failing the request.
  const { provider_id: providerId, ...rest } = service;
  const category = catalogue.categories.find((c) => c.id === service.category_id);
  const provider = catalogue.providers.find((p) => p.id === providerId);
  return {
    ...rest,
    price: service.base_price,
    provider_id: providerId,
    category: category ? { id: category.id, name: category.name } : null,
    provider: provider ?? null,
  };
}

/**
 * Takes a number or its text form, since path and query values arrive as text and body values may
 * be either. Digits alone pass: 4 and "4" both give 4, while -1, 1.5, "", null and "one" are
 * answered with 422. Zero passes, so a caller that needs at least 1 must check for it.
 */
function integerParam(value: unknown, what: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) {
    throw new HttpError(422, `The ${what} must be a whole number.`);
  }
  return Number(text);
}

// Carts: signed-in customers by user id, guests by their device id.

function carts(ctx: ShopContext): Record<string, ServiceCartLine[]> {
  const { data } = ctx.state;
  if (!isObject(data.service_carts)) data.service_carts = {};
  return data.service_carts as Record<string, ServiceCartLine[]>;
}

/**
 * The counter lives in the state and moves on with each line, starting at 1. An id is therefore
 * not given out again after its line is removed, and lines stay distinct when a guest cart joins a
 * customer's.
 */
function nextLineId(ctx: ShopContext): number {
  const { data } = ctx.state;
  const next =
    typeof data.service_cart_next_line_id === 'number' ? data.service_cart_next_line_id : 1;
  data.service_cart_next_line_id = next + 1;
  return next;
}

/**
 * A header that is missing or blank after trimming gives null, which puts the guest in the
 * anonymous cart.
 */
function deviceIdOf(request: FastifyRequest): string | null {
  const header = request.headers['x-device-id'];
  const value = Array.isArray(header) ? header[0] : header;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The lines of the caller's cart. Guests are told apart by their device id; a guest without one
 * has the one anonymous cart. A signed-in customer's first cart request takes in the lines of the
 * guest cart of the same device (the anonymous one when the request names no device).
 */
export function cartLines(ctx: ShopContext, request: FastifyRequest): ServiceCartLine[] {
  const all = carts(ctx);
  const user = ctx.auth.optionalUser(request);
  // The prefixes keep the two kinds of owner apart: a guest whose device id is "1" has `device:1`,
  // while customer 1 has `user:1`.
  const guestKey = `device:${deviceIdOf(request) ?? 'anonymous'}`;
  if (user === undefined) return (all[guestKey] ??= []);
  const key = `user:${user.id}`;
  const lines = (all[key] ??= []);
  const guest = all[guestKey];
  // Runs on each request of a signed-in customer, so lines added as a guest later on are taken in
  // too. They are appended with their ids unchanged and are not combined with equal lines.
  // Deleting the guest cart is what stops the next request from adding them a second time.
  if (guest !== undefined) {
    lines.push(...guest);
    delete all[guestKey];
  }
  return lines;
}

/**
 * The variation's price stands in for the base price, and the chosen add-ons are added to it. With
 * a base of 1000, a variation of 1500 and add-ons of 200 and 100, the unit price is 1800; without
 * the variation it is 1300. The quantity is not included.
 */
export function lineUnitPrice(service: ServiceRecord, line: ServiceCartLine): number {
  const variation = service.variations.find((v) => v.id === line.variation_id);
  const addons = service.addons.filter((a) => line.addon_ids.includes(a.id));
  return (variation?.price ?? service.base_price) + addons.reduce((sum, a) => sum + a.price, 0);
}

/**
 * Prices each line from the given catalogue at the time of the call. The cart routes pass the full
 * catalogue, not the zone's, so lines already in the cart stay visible when the customer moves to
 * another zone.
 */
export function cartJson(catalogue: Catalogue, lines: readonly ServiceCartLine[]): JsonObject {
  const items = lines.flatMap((line) => {
    const service = catalogue.services.find((s) => s.id === line.service_id);
    // A line whose service has left the catalogue is dropped from the answer and the totals, but
    // it stays in the stored cart.
    if (!service) return [];
    const variation = service.variations.find((v) => v.id === line.variation_id) ?? null;
    const unitPrice = lineUnitPrice(service, line);
    return [
      {
        id: line.id,
        service_id: service.id,
        service_name: service.name,
        service: serviceJson(catalogue, service),
        variation_id: line.variation_id,
        variation_name: variation?.name ?? null,
        quantity: line.quantity,
        unit_price: unitPrice,
        total_price: unitPrice * line.quantity,
        selected_addons: service.addons
          .filter((a) => line.addon_ids.includes(a.id))
          .map((a) => ({ id: a.id, name: a.name, price: a.price })),
      },
    ];
  });
  // Line totals are summed first and the sum is rounded once, in the answer below. `items_count`
  // there adds up quantities, not lines: two lines of 2 and 3 give 5.
  const subtotal = items.reduce((sum, item) => sum + item.total_price, 0);
  return {
    cart_id: null,
    zone_id: null,
    coupon_code: null,
    items_count: items.reduce((sum, item) => sum + item.quantity, 0),
    subtotal: round2(subtotal),
    items,
  };
}

/** Adds a line of a service the zone's `served` catalogue offers. */
function addLine(
  ctx: ShopContext,
  lines: ServiceCartLine[],
  body: JsonObject,
  served: Catalogue,
): void {
  // Looks the service up in the full catalogue first, so that an unknown or inactive service gives
  // 404 and one that exists but is not offered in this zone gives 422. All the checks come before
  // `lines` is touched, so a refused add leaves the cart as it was.
  const catalogue = catalogueOf(ctx);
  const serviceId = integerParam(body.service_id, 'service_id');
  const service = activeServices(catalogue).find((s) => s.id === serviceId);
  if (!service) throw new HttpError(404, ServiceCartMessages.serviceNotFound);
  if (!served.services.some((s) => s.id === serviceId)) {
    throw new HttpError(422, ServiceCartMessages.outsideArea);
  }

  const rawVariation = body.variation_id;
  // Null and a missing field both mean no variation, and the line is then priced from the base
  // price.
  const variationId =
    rawVariation === null || rawVariation === undefined
      ? null
      : integerParam(rawVariation, 'variation_id');
  if (variationId !== null && !service.variations.some((v) => v.id === variationId)) {
    throw new HttpError(422, ServiceCartMessages.variationInvalid);
  }

  // A missing list is read as no add-ons, which is still refused below when the service has a
  // required one.
  const rawAddons = body.selected_addons ?? [];
  if (!Array.isArray(rawAddons)) throw new HttpError(422, 'selected_addons must be a list.');
  // Ids become numbers before the set removes duplicates, so ["21", 21] ends up as the single id
  // 21.
  const addonIds = [...new Set(rawAddons.map((id) => integerParam(id, 'add-on id')))];
  if (addonIds.some((id) => !service.addons.some((a) => a.id === id))) {
    throw new HttpError(422, ServiceCartMessages.addonInvalid);
  }
  // Stops at the first required add-on that is missing, so the message names one at a time even
  // when several are.
  const missing = service.addons.find(
    (a) => (a.is_preselected === true || a.is_preselected === 1) && !addonIds.includes(a.id),
  );
  if (missing)
    throw new HttpError(422, ServiceCartMessages.requiredAddon(missing.name, service.name));

  const quantity = body.quantity === undefined ? 1 : integerParam(body.quantity, 'quantity');
  // Zero gets through the whole-number check and is caught here. A missing quantity was already
  // set to 1, but an explicit null is refused as not being a whole number.
  if (quantity < 1 || quantity > 10) throw new HttpError(422, 'The quantity must be 1 to 10.');

  // Sorting makes the order of choice irrelevant: [26, 21] and [21, 26] both become "21,26" in the
  // comparison below. The comparator is needed because the default sort compares numbers as text.
  const sorted = [...addonIds].sort((a, b) => a - b);
  const same = lines.find(
    (line) =>
      line.service_id === serviceId &&
      line.variation_id === variationId &&
      line.addon_ids.join(',') === sorted.join(','),
  );
  // Adding the same service, variation and add-ons again raises the quantity of the existing line,
  // held at 10 without an error: 7 plus 5 gives 10.
  if (same) same.quantity = Math.min(10, same.quantity + quantity);
  else {
    lines.push({
      id: nextLineId(ctx),
      service_id: serviceId,
      variation_id: variationId,
      addon_ids: sorted,
      quantity,
    });
  }
}

/** The home configuration, a manual services section filled with its services in full. */
function homeConfigJson(catalogue: Catalogue): JsonObject {
  // Works on a deep copy, because `sections` is replaced below and the stored configuration must
  // keep its id lists for the next request.
  const config = structuredClone(catalogue.home_config);
  const sections = Array.isArray(config.sections) ? config.sections : [];
  config.sections = sections.map((section: unknown) => {
    // A section without a list of service ids is passed on as it is.
    if (!isObject(section) || !Array.isArray(section.custom_service_ids)) return section;
    const { custom_service_ids: ids, ...rest } = section;
    // Going through the ids, not the services, keeps the configured order. An id that the zone's
    // catalogue does not offer is left out, so a manual section can come back shorter or empty.
    // The match is strict: an id stored as text finds nothing.
    const picked = (ids as unknown[]).flatMap((id) => {
      const service = catalogue.services.find((s) => s.id === id);
      return service ? [serviceJson(catalogue, service)] : [];
    });
    return { ...rest, custom_items: picked };
  });
  return config;
}

/**
 * The home-services catalogue: categories, services (by category or search), one service, the
 * service home's configuration, and the service cart of guests and customers.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/service-categories', async (request) => {
    // The categories themselves are not narrowed by zone; the call is needed here for its 422 when
    // nobody serves the zone.
    const catalogue = servedCatalogue(ctx, request);
    return ok(catalogue.categories.filter((c) => c.is_active === 1 || c.is_active === true));
  });

  app.get<{ Querystring: { category_id?: string; search?: string } }>(
    '/api/v1/services',
    async (request) => {
      const catalogue = servedCatalogue(ctx, request);
      let services = activeServices(catalogue);
      const { category_id: categoryId, search } = request.query;
      // An empty `category_id=` is treated like a missing one and does not filter.
      if (categoryId !== undefined && categoryId !== '') {
        const id = integerParam(categoryId, 'category_id');
        services = services.filter((s) => s.category_id === id);
      }
      // A query parameter given twice arrives as a list, not as text; such a search is ignored.
      const term = typeof search === 'string' ? search.trim().toLowerCase() : '';
      if (term !== '') {
        services = services.filter((s) => {
          const category = catalogue.categories.find((c) => c.id === s.category_id);
          // Each field is searched on its own, so a term cannot match across the end of the name
          // and the start of the description. Together with the category filter, a service must
          // pass both.
          const words = [s.name, String(s.short_description ?? ''), category?.name ?? ''];
          return words.some((word) => word.toLowerCase().includes(term));
        });
      }
      return ok(services.map((s) => serviceJson(catalogue, s)));
    },
  );

  app.get<{ Params: { id: string } }>('/api/v1/services/:id', async (request) => {
    const id = integerParam(request.params.id, 'service id');
    // Checked against the full catalogue before the zone is looked at, so an unknown id gives 404
    // even where nothing is served.
    if (!activeServices(catalogueOf(ctx)).some((s) => s.id === id)) {
      throw new HttpError(404, ServiceCartMessages.serviceNotFound);
    }
    const catalogue = servedCatalogue(ctx, request);
    const service = activeServices(catalogue).find((s) => s.id === id);
    // Reached when the zone is served, but not by this service's provider. A zone with no services
    // at all has already been refused by the call above.
    if (!service) throw new HttpError(422, ServiceCartMessages.outsideArea);
    return ok(serviceJson(catalogue, service));
  });

  app.get('/api/v1/service-home-config', async (request) =>
    ok(homeConfigJson(servedCatalogue(ctx, request))),
  );

  app.get('/api/v1/service-cart', async (request) =>
    ok(cartJson(catalogueOf(ctx), cartLines(ctx, request))),
  );

  app.post('/api/v1/service-cart/add', async (request) => {
    const lines = cartLines(ctx, request);
    // The arguments are evaluated before `addLine` starts, so in an unserved zone the 422 comes
    // first, even for a service id that does not exist. A body that is not an object counts as
    // empty and is then refused for its missing `service_id`.
    addLine(ctx, lines, isObject(request.body) ? request.body : {}, servedCatalogue(ctx, request));
    return ok(cartJson(catalogueOf(ctx), lines), { message: 'Service added to cart.' });
  });

  app.post('/api/v1/service-cart/remove-item', async (request) => {
    const lines = cartLines(ctx, request);
    const body = isObject(request.body) ? request.body : {};
    const id = integerParam(body.cart_item_id, 'cart_item_id');
    // The search covers the caller's own lines alone, so the id of a line in another cart is
    // answered with 404.
    const index = lines.findIndex((line) => line.id === id);
    if (index < 0) throw new HttpError(404, ServiceCartMessages.lineNotFound);
    lines.splice(index, 1);
    return ok(cartJson(catalogueOf(ctx), lines), { message: 'Item removed from cart.' });
  });

  app.post('/api/v1/service-cart/clear', async (request) => {
    const lines = cartLines(ctx, request);
    // Empties the stored array in place. Assigning a new array to `lines` would change just the
    // local variable and leave the cart full.
    lines.length = 0;
    return ok(cartJson(catalogueOf(ctx), lines), { message: 'Cart cleared.' });
  });

  registerBookings(app, ctx);
}

// Bookings after checkout: the customer's list, one booking, its tracking, its chat with the
// provider, the masked call, SOS alerts, ratings, disputes, and the service wallet.

export const ServiceBookingMessages = {
  notFound: 'Service booking not found.',
  messageRequired: 'The message is required.',
  ratingRange: 'The rating must be a number from 1 to 5.',
  notCompleted: 'Only a completed booking can be rated.',
  reasonRequired: 'The dispute reason is required.',
} as const;

/** The statuses a booking moves through, in order, and the one way out. */
export const SERVICE_BOOKING_STATUSES = [
  'pending',
  'confirmed',
  'assigned',
  'on_the_way',
  'in_progress',
  'completed',
  'cancelled',
] as const;

/** What the provider answers to every message, so a test sees the chat go both ways. */
export const PROVIDER_REPLY = 'Thank you! I have received your message and will keep you posted.';

/**
 * Only the fields this module depends on are typed. The others come from the seed or the checkout
 * and are checked or given a default where they are read.
 */
export interface StoredServiceBooking extends JsonObject {
  id: number;
  user_id: number;
  status: string;
}

interface BookingMessage extends JsonObject {
  id: number;
  booking_id: number;
  sender_type: 'customer' | 'provider';
  message: string;
  created_at: string;
}

/** The stored list named `key` of the state (created empty when missing). */
function stored<T>(ctx: ShopContext, key: string): T[] {
  const { data } = ctx.state;
  // The new list is put into the state before it is returned, so a caller's `push` is kept without
  // writing anything back.
  if (!Array.isArray(data[key])) data[key] = [];
  return data[key] as T[];
}

/** Every service booking: the seeded ones and those the checkout made. */
export function serviceBookingsOf(ctx: ShopContext): StoredServiceBooking[] {
  return stored<StoredServiceBooking>(ctx, 'service_bookings');
}

/** The next free booking id: one above the highest id held (seeded or made). */
export function nextServiceBookingId(ctx: ShopContext): number {
  // Starting from 0 makes the first id of an empty list 1; with ids 1, 3 and 7 held the next is 8.
  // Nothing is reserved, so the booking must be stored before this is asked again, or two bookings
  // would get the same id.
  return serviceBookingsOf(ctx).reduce((max, booking) => Math.max(max, booking.id), 0) + 1;
}

/**
 * Leaves out the owner's id and answers the rest of the record. The copy is shallow, and the
 * stored booking keeps its `user_id`.
 */
function answerOf(booking: StoredServiceBooking): JsonObject {
  const { user_id: _owner, ...rest } = booking;
  return rest;
}

/**
 * The gate of the customer routes that name a booking: it requires a signed-in user, then a
 * whole-number id, then a booking that has both this id and this owner. Someone else's booking
 * gets the same 404 as one that does not exist. The record returned is the stored one.
 */
function ownBooking(ctx: ShopContext, request: FastifyRequest, idText: string) {
  const user = ctx.auth.requireUser(request);
  const id = integerParam(idText, 'booking id');
  const booking = serviceBookingsOf(ctx).find((b) => b.id === id && b.user_id === user.id);
  if (!booking) throw new HttpError(404, ServiceBookingMessages.notFound);
  return booking;
}

/**
 * A reduced view of the booking for the tracking screen. The start and completion codes are shown
 * only while the booking is open; once it is completed or cancelled they are null even if still
 * stored. The provider's location is a fixed point, the same for each booking.
 */
function trackingOf(booking: StoredServiceBooking): JsonObject {
  const provider = isObject(booking.provider) ? booking.provider : null;
  const open = booking.status !== 'completed' && booking.status !== 'cancelled';
  return {
    booking_id: booking.id,
    status: booking.status,
    provider: provider
      ? { name: provider.name, phone: provider.phone, rating: provider.rating }
      : null,
    provider_location: { latitude: 31.5204, longitude: 74.3587 },
    start_otp: open ? (booking.start_otp ?? null) : null,
    completion_otp: open ? (booking.completion_otp ?? null) : null,
    total_amount: booking.total_amount,
    address: booking.address ?? null,
  };
}

function now(): string {
  return shopTimestamp();
}

// A booking paid by transfer takes its receipt through the payment evidence endpoints.
registerPayableSource('service-bookings', (ctx, user, id) => {
  // Matches on the owner as well as the id, and null means there is nothing to pay for as far as
  // this user is concerned.
  const booking = serviceBookingsOf(ctx).find((b) => b.id === id && b.user_id === user.id);
  if (!booking) return null;
  return {
    currency: 'PKR',
    amount: Number(booking.total_amount ?? 0),
    paymentStatus: String(booking.payment_status ?? 'pending'),
    reference: typeof booking.booking_number === 'string' ? booking.booking_number : null,
    orderNumber: typeof booking.booking_number === 'string' ? booking.booking_number : null,
    // Writes to the stored booking that the lookup found, so the customer's booking list shows it
    // as paid from then on.
    markPaid() {
      booking.payment_status = 'paid';
    },
  };
});

function registerBookings(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/v1/service-bookings', async (request) => {
    const user = ctx.auth.requireUser(request);
    const mine = serviceBookingsOf(ctx).filter((b) => b.user_id === user.id);
    // Reverses the stored order, so the booking stored last comes first. `reverse` works in place,
    // which is why it runs on a copy and not on the state.
    return ok([...mine].reverse().map(answerOf));
  });

  app.get<{ Params: { id: string } }>('/api/v1/service-bookings/:id', async (request) =>
    ok(answerOf(ownBooking(ctx, request, request.params.id))),
  );

  app.get<{ Params: { id: string } }>('/api/v1/service-bookings/:id/track', async (request) =>
    ok(trackingOf(ownBooking(ctx, request, request.params.id))),
  );

  app.get<{ Params: { id: string } }>('/api/v1/service-bookings/:id/messages', async (request) => {
    const booking = ownBooking(ctx, request, request.params.id);
    const messages = stored<BookingMessage>(ctx, 'service_booking_messages');
    // The messages of all bookings share one stored list, so they have to be picked out by booking
    // here.
    return ok(messages.filter((m) => m.booking_id === booking.id));
  });

  app.post<{ Params: { id: string } }>('/api/v1/service-bookings/:id/messages', async (request) => {
    const booking = ownBooking(ctx, request, request.params.id);
    const body = isObject(request.body) ? request.body : {};
    // Text that is missing, not a string or only spaces becomes empty and is refused, and what is
    // stored is the trimmed text.
    const text = typeof body.message === 'string' ? body.message.trim() : '';
    if (text === '') throw new HttpError(422, ServiceBookingMessages.messageRequired);
    const messages = stored<BookingMessage>(ctx, 'service_booking_messages');
    // Appends one message. Its id is one above the highest in the shared list, worked out at each
    // call, so the reply gets the id after the customer's message. Ids are thus unique across
    // bookings, not counted per booking.
    const add = (sender: BookingMessage['sender_type'], message: string) => {
      const entry: BookingMessage = {
        id: messages.reduce((max, m) => Math.max(max, m.id), 0) + 1,
        booking_id: booking.id,
        sender_type: sender,
        message,
        created_at: now(),
      };
      messages.push(entry);
      return entry;
    };
    // The customer's message must be added before the reply, since the chat is answered in stored
    // order. Only the sent message is returned; the app sees the reply when it reads the chat
    // again.
    const sent = add('customer', text);
    add('provider', PROVIDER_REPLY);
    return ok(sent, { message: 'Message sent.' });
  });

  app.post<{ Params: { id: string } }>('/api/v1/service-bookings/:id/call', async (request) => {
    const booking = ownBooking(ctx, request, request.params.id);
    // No call is placed: the request is recorded with its time and answered with a fixed message.
    stored<JsonObject>(ctx, 'service_booking_calls').push({ booking_id: booking.id, at: now() });
    return ok({ booking_id: booking.id }, { message: 'Connecting your masked call.' });
  });

  app.post<{ Params: { id: string } }>('/api/v1/service-bookings/:id/sos', async (request) => {
    const booking = ownBooking(ctx, request, request.params.id);
    const body = isObject(request.body) ? request.body : {};
    // The body guard has refused a coordinate that is none; an absent one stays null.
    const latitude = readCoordinate(body.latitude, LATITUDE_LIMIT);
    const longitude = readCoordinate(body.longitude, LONGITUDE_LIMIT);
    // The same record is stored and answered. Alerts are not combined, so sending twice leaves two
    // entries.
    const alert = { booking_id: booking.id, latitude, longitude, at: now() };
    stored<JsonObject>(ctx, 'service_sos_alerts').push(alert);
    ctx.log(`[service-bookings] SOS for booking ${booking.id}`);
    return ok(alert, { message: 'Safety team notified.' });
  });

  app.post<{ Params: { id: string } }>('/api/v1/service-bookings/:id/ratings', async (request) => {
    const booking = ownBooking(ctx, request, request.params.id);
    const body = isObject(request.body) ? request.body : {};
    const rating = body.rating;
    // A number is required, so the text "4" is refused, while fractions such as 4.5 pass. The
    // negated range also catches NaN, for which both comparisons are false.
    if (typeof rating !== 'number' || !(rating >= 1 && rating <= 5)) {
      throw new HttpError(422, ServiceBookingMessages.ratingRange);
    }
    // Comes after the range check, so a rating of 6 on an open booking is answered with the range
    // message.
    if (booking.status !== 'completed') {
      throw new HttpError(422, ServiceBookingMessages.notCompleted);
    }
    const review = typeof body.review === 'string' ? body.review : '';
    const entry = { booking_id: booking.id, rating, review, at: now() };
    stored<JsonObject>(ctx, 'service_ratings').push(entry);
    return ok(entry, { message: 'Thank you for your rating.' });
  });

  app.post<{ Params: { id: string } }>('/api/v1/service-bookings/:id/dispute', async (request) => {
    const booking = ownBooking(ctx, request, request.params.id);
    const body = isObject(request.body) ? request.body : {};
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason === '') throw new HttpError(422, ServiceBookingMessages.reasonRequired);
    const details = typeof body.details === 'string' ? body.details.trim() : '';
    const disputes = stored<JsonObject>(ctx, 'service_disputes');
    // The id is the position in the list, counted from 1. This holds because disputes are only
    // appended here; if entries were removed, ids could repeat.
    const entry = {
      id: disputes.length + 1,
      booking_id: booking.id,
      reason,
      details,
      status: 'under_review',
      at: now(),
    };
    disputes.push(entry);
    return ok(entry, { message: 'Dispute received.' });
  });

  app.get('/api/v1/service-wallet', async (request) => {
    const user = ctx.auth.requireUser(request);
    const wallets = ctx.state.data.service_wallets;
    // Wallets are keyed by the user id as text. A user without one gets the empty wallet below,
    // which is not stored.
    const own = isObject(wallets) ? wallets[String(user.id)] : undefined;
    return ok(isObject(own) ? own : { wallet_balance: 0, loyalty_points: 0, transactions: [] });
  });

  // Everything below exists in test mode alone, so a route meant for normal use must be registered
  // above this line.
  if (!ctx.options.testMode) return;
  void app.register(
    async (scope) => {
      // The hook belongs to this scope, so it guards the control routes and leaves the customer
      // routes alone. It runs before the body is parsed and validated, and sending the reply here
      // ends the request before the handler.
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) {
          return reply.code(403).send(fail('Forbidden'));
        }
      });
      // Moves a booking on, as the provider's side would.
      scope.post<{ Params: { id: string }; Body: { value: string } }>(
        '/:id/status',
        {
          schema: {
            body: {
              type: 'object',
              required: ['value'],
              properties: { value: { type: 'string', enum: [...SERVICE_BOOKING_STATUSES] } },
            },
          },
        },
        async (request) => {
          const id = integerParam(request.params.id, 'booking id');
          // Looks the booking up by id alone, without a user, because the control acts for the
          // provider's side. The schema has limited the value to the known statuses, but the order
          // of steps is not enforced: a booking may jump from pending straight to completed.
          const booking = serviceBookingsOf(ctx).find((b) => b.id === id);
          if (!booking) throw new HttpError(404, ServiceBookingMessages.notFound);
          booking.status = request.body.value;
          // The status is set first, so the refund code sees the booking as already cancelled.
          if (booking.status === 'cancelled') refundCancelledBooking(ctx, booking);
          ctx.log(`[shop-service] control: service booking ${id} is ${booking.status}`);
          // Answered without the `ok` envelope of the customer routes, so a caller reads `status`
          // at the top level of the body.
          return answerOf(booking);
        },
      );
    },
    { prefix: '/__control/service-bookings' },
  );
}
