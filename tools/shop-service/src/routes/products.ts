/*
 * Answers the shop's product requests from the product list in the shared state: paged lists with
 * filters, suggestions while typing, one product, its relatives and the stock notification.
 * Handlers first turn query text into checked values, then filter the catalogue in its stored
 * order, and cut the result to size last. Nothing is cached, so a change to the state shows in the
 * next answer. `findProduct` and `pictureOf` are exported and also serve the review routes, which
 * write to the records that `findProduct` hands out.
 */
import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { HttpError, ValidationError } from '../errors';
import { sellsIn, servingStoreIds } from '../world';

/** A product of `products.json`, in the shop's answer shape; only these keys are read here. */
export interface ProductRecord {
  id: number;
  name: string;
  brand?: string | null;
  brand_id?: number | null;
  search_tags?: string | null;
  category?: { id: number; name: string; parent_id?: number | null } | null;
  store?: { id: number } | null;
  flags?: { is_active?: boolean } | null;
  /**
   * Lets the remaining fixture fields travel unchanged into the answers. They are typed unknown,
   * so code that reads one must narrow it first, as `pictureOf` does.
   */
  [key: string]: unknown;
}

/**
 * A key repeated in the address arrives as an array, which `first` reduces to its first value.
 */
type Query = Record<string, string | string[] | undefined>;

const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 100;
const DEFAULT_RELATED = 10;
const MAX_RELATED = 50;
const SUGGESTED_PRODUCTS = 8;
const SUGGESTED_CATEGORIES = 5;

/**
 * Returns the state's own array and records, not copies, so a change made to a record stays in the
 * state. Anything but an array counts as an empty catalogue.
 */
export function catalogue(ctx: ShopContext): ProductRecord[] {
  const products = ctx.state.data.products;
  return Array.isArray(products) ? (products as ProductRecord[]) : [];
}

/** The first value of a query key, trimmed; undefined when absent. */
function first(query: Query, key: string): string | undefined {
  const value = query[key];
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined ? undefined : text.trim();
}

/**
 * Absent and blank both mean "no filter" and give undefined. Anything but digits is refused,
 * including "-5" and "1.5"; for `category_id` the message reads "The category id must be an
 * integer."
 */
function integerParam(query: Query, key: string): number | undefined {
  const text = first(query, key);
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) {
    const field = key.replace(/_/g, ' ');
    throw new ValidationError({ [key]: [`The ${field} must be an integer.`] });
  }
  return Number(text);
}

/**
 * A value below 1 gives the fallback, not 1, and a large one is cut to the maximum: `per_page=0`
 * gives 15 and `per_page=500` gives 100. Text that is not a number still throws in `integerParam`.
 */
function pageParam(query: Query, key: string, fallback: number, max: number): number {
  const value = integerParam(query, key);
  return value === undefined || value < 1 ? fallback : Math.min(value, max);
}

/**
 * Only an explicit false hides a product; one without flags is on sale.
 */
function isActive(product: ProductRecord): boolean {
  return product.flags?.is_active !== false;
}

/**
 * `needle` must already be in lower case, because only the product's texts are lowered here. An
 * empty needle would match each product that has a name, so callers deal with that case first.
 */
function matchesText(product: ProductRecord, needle: string): boolean {
  return [product.name, product.brand, product.category?.name, product.search_tags].some(
    (text) => typeof text === 'string' && text.toLowerCase().includes(needle),
  );
}

/** In the category itself or in one of its sub-categories. */
function inCategory(product: ProductRecord, categoryId: number): boolean {
  // One level deep: `category_id=6` finds products filed in 6 itself and those whose parent is 6,
  // but nothing further down.
  const category = product.category;
  return category?.id === categoryId || category?.parent_id === categoryId;
}

/** The picture a suggestion row shows, whichever shape the product's pictures take. */
export function pictureOf(product: ProductRecord): string | null {
  // Tries `primary_image` as text, then as an object with a `url`, then `image_url`, then the
  // first of `images` in either form. The null checks are needed because `typeof null` is also
  // "object".
  const primary = product.primary_image;
  if (typeof primary === 'string' && primary !== '') return primary;
  if (primary !== null && typeof primary === 'object') {
    const url = (primary as { url?: unknown }).url;
    if (typeof url === 'string' && url !== '') return url;
  }
  if (typeof product.image_url === 'string') return product.image_url;
  const images = Array.isArray(product.images) ? (product.images as unknown[]) : [];
  const image = images[0];
  if (typeof image === 'string') return image;
  if (image !== null && typeof image === 'object') {
    const url = (image as { url?: unknown }).url;
    if (typeof url === 'string') return url;
  }
  return null;
}

export function findProduct(ctx: ShopContext, idText: string): ProductRecord {
  // Text that is not all digits becomes NaN, which equals no id, so malformed, unknown and
  // inactive products all end in the same 404.
  const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
  const product = catalogue(ctx).find((candidate) => candidate.id === id && isActive(candidate));
  if (product === undefined) throw new HttpError(404, 'Product not found');
  return product;
}

interface CategoryNode {
  id: number;
  name: string;
  slug?: string;
  children?: CategoryNode[];
}

/** Categories whose name holds the text: from the category tree, else from the products. */
function suggestedCategories(ctx: ShopContext, needle: string): { id: number; name: string }[] {
  // Keyed by id, so a category met again, as happens when many products share it, appears once and
  // keeps its first place.
  const found = new Map<number, { id: number; name: string }>();
  const tree = ctx.state.data.categories;
  const visit = (nodes: CategoryNode[]) => {
    for (const node of nodes) {
      if (node.name.toLowerCase().includes(needle))
        found.set(node.id, { id: node.id, name: node.name });
      // Descends whether or not the parent matched, so a sub-category is found under a parent of
      // another name. Parents come before their children in the result.
      visit(node.children ?? []);
    }
  };
  if (Array.isArray(tree)) visit(tree as CategoryNode[]);
  else {
    for (const product of catalogue(ctx)) {
      const category = product.category;
      if (category && category.name.toLowerCase().includes(needle)) {
        found.set(category.id, { id: category.id, name: category.name });
      }
    }
  }
  return [...found.values()].slice(0, SUGGESTED_CATEGORIES);
}

/**
 * `GET /api/v1/products` (paged, with `search`, `category_id`, `brand_id` and `store_id` or
 * `seller_id`), `/api/v1/products/:id`, `/api/v1/products/:id/related?limit=` and
 * `/api/v1/products/suggest?q=`, over `products.json`.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Querystring: Query }>('/api/v1/products', async (request) => {
    const query = request.query;
    // Pages have no practical upper limit; one past the end yields an empty list.
    const page = pageParam(query, 'page', 1, Number.MAX_SAFE_INTEGER);
    const perPage = pageParam(query, 'per_page', DEFAULT_PER_PAGE, MAX_PER_PAGE);
    const search = first(query, 'search')?.toLowerCase() ?? '';
    const categoryId = integerParam(query, 'category_id');
    const brandId = integerParam(query, 'brand_id');
    // `seller_id` is another name for the same filter. It is read, and checked for being an
    // integer, only when `store_id` is absent or blank.
    const storeId = integerParam(query, 'store_id') ?? integerParam(query, 'seller_id');
    // A store's own shelves are listed whoever asks; other lists hold what reaches the point.
    const serving = storeId === undefined ? servingStoreIds(ctx, request) : null;

    const matching = catalogue(ctx).filter(
      (product) =>
        isActive(product) &&
        sellsIn(product, serving) &&
        (search === '' || matchesText(product, search)) &&
        (categoryId === undefined || inCategory(product, categoryId)) &&
        (brandId === undefined || product.brand_id === brandId) &&
        (storeId === undefined || product.store?.id === storeId),
    );
    // Counted before the page is cut out, since the page count depends on it. With 62 matches at
    // 15 a page, `last_page` is 5 and page 5 starts at 60 and holds 2. Without any match
    // `last_page` is still 1.
    const total = matching.length;
    const start = (page - 1) * perPage;
    return ok(matching.slice(start, start + perPage), {
      meta: {
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / perPage)),
        per_page: perPage,
        total,
      },
    });
  });

  // Fastify prefers a fixed path to one with a parameter, so "suggest" is not taken for an id by
  // the `:id` route, whatever the order of registration.
  app.get<{ Querystring: Query }>('/api/v1/products/suggest', async (request) => {
    const needle = first(request.query, 'q')?.toLowerCase() ?? '';
    // Without this exit a blank text would match everything, since every string includes the empty
    // one.
    if (needle === '') return ok({ products: [], categories: [] });
    const serving = servingStoreIds(ctx, request);
    const products = catalogue(ctx)
      .filter(
        (product) => isActive(product) && sellsIn(product, serving) && matchesText(product, needle),
      )
      .slice(0, SUGGESTED_PRODUCTS)
      .map((product) => ({
        id: product.id,
        name: product.name,
        image: pictureOf(product),
        category_name: product.category?.name ?? null,
      }));
    return ok({ products, categories: suggestedCategories(ctx, needle) });
  });

  app.get<{ Params: { id: string } }>('/api/v1/products/:id', async (request) =>
    ok(findProduct(ctx, request.params.id)),
  );

  // The stock notification request lives outside /api/v1 and takes no body.
  app.post<{ Params: { id: string } }>('/products/:id/notify-stock', async (request) => {
    // Looked up for its 404: the answer needs no more than the id.
    const product = findProduct(ctx, request.params.id);
    return ok(
      { product_id: product.id, subscribed: true },
      { message: 'We will let you know when it is back in stock' },
    );
  });

  app.get<{ Params: { id: string }; Querystring: Query }>(
    '/api/v1/products/:id/related',
    async (request) => {
      const product = findProduct(ctx, request.params.id);
      const limit = pageParam(request.query, 'limit', DEFAULT_RELATED, MAX_RELATED);
      const serving = servingStoreIds(ctx, request);
      const others = catalogue(ctx).filter(
        (candidate) =>
          candidate.id !== product.id && isActive(candidate) && sellsIn(candidate, serving),
      );
      const leafId = product.category?.id;
      // A product filed directly in a top category has no parent, so its own category takes that
      // role and the products of its sub-categories count as relatives.
      const parentId = product.category?.parent_id ?? leafId;
      const sameLeaf = others.filter((candidate) => candidate.category?.id === leafId);
      // Leaves out the products already in `sameLeaf`, so none appears twice. Without any category
      // on the product, `parentId` is undefined and this list stays empty.
      const sameParent = others.filter(
        (candidate) =>
          candidate.category?.id !== leafId &&
          parentId !== undefined &&
          inCategory(candidate, parentId),
      );
      // The nearer relatives fill the limit first: with a limit of 5 and 3 products in the same
      // sub-category, 2 more come from the wider category.
      return ok([...sameLeaf, ...sameParent].slice(0, limit));
    },
  );
}
