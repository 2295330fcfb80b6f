import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { sendWithETag } from '../etag';
import { pictureOf, type ProductRecord } from './products';
import { servesRequestPoint } from './zones';
import { requestZone, sellsIn, servingStoreIds, storeServesZone } from '../world';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

function ids(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => Number.isInteger(id)) : [];
}

function byId(records: JsonObject[]): Map<number, JsonObject> {
  return new Map(records.map((record) => [record.id as number, record]));
}

/** The light product record of a section, read from a `products.json` record. */
export function contentProduct(product: JsonObject): JsonObject {
  const price = isObject(product.price) ? product.price : {};
  const inventory = isObject(product.inventory) ? product.inventory : {};
  return {
    id: product.id,
    name: product.name,
    price: price.amount ?? 0,
    compare_price: price.compare_price ?? null,
    image: pictureOf(product as ProductRecord),
    unit: product.unit ?? null,
    rating: product.rating ?? null,
    review_count: product.review_count ?? null,
    in_stock: inventory.in_stock === true,
    pdp_style: product.pdp_style ?? null,
  };
}

function contentStore(store: JsonObject): JsonObject {
  return {
    id: store.id,
    name: store.name,
    logo: store.logo ?? null,
    rating: store.rating ?? null,
    delivery_time: store.delivery_time ?? null,
    is_promoted: store.is_promoted === true,
    cover_image: store.cover_image ?? null,
    discount_text: store.discount_text ?? null,
  };
}

function categoryOf(product: JsonObject): { id: unknown; parent: unknown } {
  const category = isObject(product.category) ? product.category : {};
  return { id: category.id, parent: category.parent_id };
}

/** The zone a request is answered for (see `requestZone`) and the stores that serve it. */
interface Audience {
  zone: number | null | 'everywhere';
  stores: Set<number> | null;
}

function audienceOf(ctx: ShopContext, request: FastifyRequest): Audience {
  return { zone: requestZone(ctx, request), stores: servingStoreIds(ctx, request) };
}

/**
 * A fixture section as the service sends it: `product_ids`, `category_ids` and `store_ids` are
 * filled in from the catalogue, so prices and stock always follow `products.json`;
 * `with_products: n` gives each category its first n products. Only the stores that serve the
 * audience's zone, their products, and the categories and brands of those products are listed;
 * a section of products, stores, categories or brands none of which reach the zone is left out
 * (null), and so is a section kept for other zones (`zone_ids`).
 */
function resolveSection(
  section: JsonObject,
  ctx: ShopContext,
  audience: Audience,
): JsonObject | null {
  const {
    product_ids: productIds,
    category_ids: categoryIds,
    store_ids: storeIds,
    with_products: withProducts,
    zone_ids: zoneIds,
    ...rest
  } = section;
  if (zoneIds !== undefined && !ids(zoneIds).some((id) => id === audience.zone)) return null;
  const catalogue = objects(ctx.state.data.products).filter((product) =>
    sellsIn(product, audience.stores),
  );
  const resolved: JsonObject = { ...rest };
  if (productIds !== undefined) {
    const products = byId(catalogue);
    const wanted = ids(productIds);
    resolved.products = wanted.flatMap((id) => {
      const product = products.get(id);
      return product ? [contentProduct(product)] : [];
    });
    if (wanted.length > 0 && (resolved.products as unknown[]).length === 0) return null;
  }
  if (categoryIds !== undefined) {
    // Top-level categories and their subcategories alike.
    const categories = byId(
      objects(ctx.state.data.categories).flatMap((top) => [top, ...objects(top.children)]),
    );
    const perCategory = typeof withProducts === 'number' ? withProducts : 0;
    const wanted = ids(categoryIds);
    resolved.categories = wanted.flatMap((id) => {
      const category = categories.get(id);
      const goods = catalogue.filter((product) => {
        const { id: own, parent } = categoryOf(product);
        return own === id || parent === id;
      });
      if (!category || goods.length === 0) return [];
      const item: JsonObject = { id, name: category.name, image: category.image ?? null };
      if (perCategory > 0) item.products = goods.slice(0, perCategory).map(contentProduct);
      return [item];
    });
    if (wanted.length > 0 && (resolved.categories as unknown[]).length === 0) return null;
  }
  if (Array.isArray(rest.brands)) {
    const sold = new Set(catalogue.map((product) => product.brand_id));
    const listed = objects(rest.brands);
    resolved.brands = listed.filter((brand) => sold.has(brand.id));
    if (listed.length > 0 && (resolved.brands as unknown[]).length === 0) return null;
  }
  if (storeIds !== undefined) {
    const stores = byId(ctx.state.data.stores as JsonObject[]);
    const wanted = ids(storeIds);
    resolved.stores = wanted.flatMap((id) => {
      const store = stores.get(id);
      return store && storeServesZone(store, audience.zone) ? [contentStore(store)] : [];
    });
    if (wanted.length > 0 && (resolved.stores as unknown[]).length === 0) return null;
  }
  return resolved;
}

function appContent(ctx: ShopContext): JsonObject {
  const document = ctx.state.data.app_content;
  return isObject(document) ? document : {};
}

/** The sections of one header tab ("all" without a tab); an unknown tab has none. */
const sameKind = (a: JsonObject, b: JsonObject) => a.type === b.type && a.title === b.title;

/**
 * The sections as answered for the audience. A section kept for the audience's zone stands in
 * for the general section of the same type and title.
 */
function resolveAll(sections: unknown, ctx: ShopContext, audience: Audience): JsonObject[] {
  const all = objects(sections);
  const zoneOwn = all.filter((section) => ids(section.zone_ids).some((id) => id === audience.zone));
  return all.flatMap((section) => {
    if (section.zone_ids === undefined && zoneOwn.some((own) => sameKind(own, section))) return [];
    const resolved = resolveSection(section, ctx, audience);
    return resolved === null ? [] : [resolved];
  });
}

/**
 * The sections of one header tab for the request's zone. Without a tab, and for the tab id 0 that
 * the app asks for when its header has no tabs, the default content ("all"); an unknown tab has
 * none.
 */
export function tabSections(
  ctx: ShopContext,
  tabId: string | undefined,
  request: FastifyRequest,
): JsonObject[] {
  const tabs = appContent(ctx).tabs;
  const key = tabId === undefined || tabId === '' || Number(tabId) === 0 ? 'all' : tabId;
  return resolveAll(isObject(tabs) ? tabs[key] : undefined, ctx, audienceOf(ctx, request));
}

export function categoryScreenSections(ctx: ShopContext, request: FastifyRequest): JsonObject[] {
  return resolveAll(appContent(ctx).category_screen, ctx, audienceOf(ctx, request));
}

/**
 * The home header for a zone: a quick-access card kept for some zones (`zone_ids`) is shown in
 * those zones only, so a card opens goods the customer's stores sell.
 */
function headerFor(header: JsonObject, zone: number | null | 'everywhere'): JsonObject {
  if (!Array.isArray(header.tabs)) return header;
  const tabs = header.tabs.map((tab) => {
    if (!isObject(tab) || !Array.isArray(tab.cards)) return tab;
    const cards = tab.cards.flatMap((card) => {
      if (!isObject(card) || card.zone_ids === undefined) return [card];
      const { zone_ids: zoneIds, ...rest } = card;
      return ids(zoneIds).some((id) => id === zone) ? [rest] : [];
    });
    return { ...tab, cards };
  });
  return { ...header, tabs };
}

/**
 * The server-driven content of the home tabs and the categories tab, and the home header, from
 * `fixtures/app_content.json` and `fixtures/home_header.json`, each with an entity tag (304 when
 * the tag still holds).
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Querystring: { tab_id?: string } }>(
    '/api/v1/config/app-content',
    async (request, reply) =>
      sendWithETag(request, reply, ok(tabSections(ctx, request.query.tab_id, request))),
  );
  app.get('/api/v1/config/category-screen-content', async (request, reply) =>
    sendWithETag(request, reply, ok(categoryScreenSections(ctx, request))),
  );
  app.get('/api/v1/config/home-header', async (request, reply) => {
    const stored = ctx.state.data.home_header;
    const header = headerFor(isObject(stored) ? stored : {}, requestZone(ctx, request));
    // The header tells the app when its delivery point lies outside every zone.
    const served = servesRequestPoint(ctx, request);
    return sendWithETag(
      request,
      reply,
      ok(served ? header : { ...header, service_unavailable: true }),
    );
  });
}
