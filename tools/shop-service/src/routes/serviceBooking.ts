import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { HttpError } from '../errors';

export const ServiceCartMessages = {
  serviceNotFound: 'Service not found.',
  variationInvalid: 'The selected variation is not available for this service.',
  addonInvalid: 'The selected add-on is not available for this service.',
  lineNotFound: 'Cart item not found.',
  requiredAddon: (addon: string, service: string) =>
    `${addon} is required for ${service}. Please select it to continue.`,
} as const;

type JsonObject = Record<string, unknown>;

export interface ServiceRecord {
  id: number;
  category_id: number;
  provider_id: number;
  name: string;
  base_price: number;
  is_active?: boolean;
  variations: { id: number; name: string; price: number }[];
  addons: { id: number; name: string; price: number; is_preselected: number | boolean }[];
  [key: string]: unknown;
}

interface CategoryRecord {
  id: number;
  name: string;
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

export interface ServiceCartLine {
  id: number;
  service_id: number;
  variation_id: number | null;
  addon_ids: number[];
  quantity: number;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

/** A service as the app reads it: its category's name and its provider embedded. */
function serviceJson(catalogue: Catalogue, service: ServiceRecord): JsonObject {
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

function nextLineId(ctx: ShopContext): number {
  const { data } = ctx.state;
  const next =
    typeof data.service_cart_next_line_id === 'number' ? data.service_cart_next_line_id : 1;
  data.service_cart_next_line_id = next + 1;
  return next;
}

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
  const guestKey = `device:${deviceIdOf(request) ?? 'anonymous'}`;
  if (user === undefined) return (all[guestKey] ??= []);
  const key = `user:${user.id}`;
  const lines = (all[key] ??= []);
  const guest = all[guestKey];
  if (guest !== undefined) {
    lines.push(...guest);
    delete all[guestKey];
  }
  return lines;
}

export function lineUnitPrice(service: ServiceRecord, line: ServiceCartLine): number {
  const variation = service.variations.find((v) => v.id === line.variation_id);
  const addons = service.addons.filter((a) => line.addon_ids.includes(a.id));
  return (variation?.price ?? service.base_price) + addons.reduce((sum, a) => sum + a.price, 0);
}

export function cartJson(catalogue: Catalogue, lines: readonly ServiceCartLine[]): JsonObject {
  const items = lines.flatMap((line) => {
    const service = catalogue.services.find((s) => s.id === line.service_id);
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
  const subtotal = items.reduce((sum, item) => sum + item.total_price, 0);
  return {
    cart_id: null,
    zone_id: null,
    coupon_code: null,
    items_count: items.reduce((sum, item) => sum + item.quantity, 0),
    subtotal: Math.round(subtotal * 100) / 100,
    items,
  };
}

function addLine(ctx: ShopContext, lines: ServiceCartLine[], body: JsonObject): void {
  const catalogue = catalogueOf(ctx);
  const serviceId = integerParam(body.service_id, 'service_id');
  const service = activeServices(catalogue).find((s) => s.id === serviceId);
  if (!service) throw new HttpError(404, ServiceCartMessages.serviceNotFound);

  const rawVariation = body.variation_id;
  const variationId =
    rawVariation === null || rawVariation === undefined
      ? null
      : integerParam(rawVariation, 'variation_id');
  if (variationId !== null && !service.variations.some((v) => v.id === variationId)) {
    throw new HttpError(422, ServiceCartMessages.variationInvalid);
  }

  const rawAddons = body.selected_addons ?? [];
  if (!Array.isArray(rawAddons)) throw new HttpError(422, 'selected_addons must be a list.');
  const addonIds = [...new Set(rawAddons.map((id) => integerParam(id, 'add-on id')))];
  if (addonIds.some((id) => !service.addons.some((a) => a.id === id))) {
    throw new HttpError(422, ServiceCartMessages.addonInvalid);
  }
  const missing = service.addons.find(
    (a) => (a.is_preselected === true || a.is_preselected === 1) && !addonIds.includes(a.id),
  );
  if (missing)
    throw new HttpError(422, ServiceCartMessages.requiredAddon(missing.name, service.name));

  const quantity = body.quantity === undefined ? 1 : integerParam(body.quantity, 'quantity');
  if (quantity < 1 || quantity > 10) throw new HttpError(422, 'The quantity must be 1 to 10.');

  const sorted = [...addonIds].sort((a, b) => a - b);
  const same = lines.find(
    (line) =>
      line.service_id === serviceId &&
      line.variation_id === variationId &&
      line.addon_ids.join(',') === sorted.join(','),
  );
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
  const config = structuredClone(catalogue.home_config);
  const sections = Array.isArray(config.sections) ? config.sections : [];
  config.sections = sections.map((section: unknown) => {
    if (!isObject(section) || !Array.isArray(section.custom_service_ids)) return section;
    const { custom_service_ids: ids, ...rest } = section;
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
  app.get('/api/v1/service-categories', async () => {
    const catalogue = catalogueOf(ctx);
    return ok(catalogue.categories.filter((c) => c.is_active === 1 || c.is_active === true));
  });

  app.get<{ Querystring: { category_id?: string; search?: string } }>(
    '/api/v1/services',
    async (request) => {
      const catalogue = catalogueOf(ctx);
      let services = activeServices(catalogue);
      const { category_id: categoryId, search } = request.query;
      if (categoryId !== undefined && categoryId !== '') {
        const id = integerParam(categoryId, 'category_id');
        services = services.filter((s) => s.category_id === id);
      }
      const term = typeof search === 'string' ? search.trim().toLowerCase() : '';
      if (term !== '') {
        services = services.filter((s) => {
          const category = catalogue.categories.find((c) => c.id === s.category_id);
          const words = [s.name, String(s.short_description ?? ''), category?.name ?? ''];
          return words.some((word) => word.toLowerCase().includes(term));
        });
      }
      return ok(services.map((s) => serviceJson(catalogue, s)));
    },
  );

  app.get<{ Params: { id: string } }>('/api/v1/services/:id', async (request) => {
    const catalogue = catalogueOf(ctx);
    const id = integerParam(request.params.id, 'service id');
    const service = activeServices(catalogue).find((s) => s.id === id);
    if (!service) throw new HttpError(404, ServiceCartMessages.serviceNotFound);
    return ok(serviceJson(catalogue, service));
  });

  app.get('/api/v1/service-home-config', async () => ok(homeConfigJson(catalogueOf(ctx))));

  app.get('/api/v1/service-cart', async (request) =>
    ok(cartJson(catalogueOf(ctx), cartLines(ctx, request))),
  );

  app.post('/api/v1/service-cart/add', async (request) => {
    const lines = cartLines(ctx, request);
    addLine(ctx, lines, isObject(request.body) ? request.body : {});
    return ok(cartJson(catalogueOf(ctx), lines), { message: 'Service added to cart.' });
  });

  app.post('/api/v1/service-cart/remove-item', async (request) => {
    const lines = cartLines(ctx, request);
    const body = isObject(request.body) ? request.body : {};
    const id = integerParam(body.cart_item_id, 'cart_item_id');
    const index = lines.findIndex((line) => line.id === id);
    if (index < 0) throw new HttpError(404, ServiceCartMessages.lineNotFound);
    lines.splice(index, 1);
    return ok(cartJson(catalogueOf(ctx), lines), { message: 'Item removed from cart.' });
  });

  app.post('/api/v1/service-cart/clear', async (request) => {
    const lines = cartLines(ctx, request);
    lines.length = 0;
    return ok(cartJson(catalogueOf(ctx), lines), { message: 'Cart cleared.' });
  });
}
