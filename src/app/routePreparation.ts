import { Image } from 'expo-image';

import type { ServiceLocator, Token } from '@/core/di';
import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import { prefetchAddressFor } from '@/core/widgets/CachedImage';
import { CategoryRepository } from '@/features/categories/domain/repositories/CategoryRepository';
import {
  DEFAULT_PRODUCTS_PER_PAGE,
  type GetProductsParams,
  ProductRepository,
} from '@/features/products/domain/repositories/ProductRepository';

/** A prepared answer that no screen has taken within this time is left unused. */
export const PREPARED_ANSWER_HOLD_MS = 30_000;
/** The category grid's first row: the pictures fetched with its first page. */
export const FIRST_ROW_PICTURES = 2;

/** The screen a start on `path` opens that start-up prepares, with its whole-number id. */
export type RouteToPrepare = { kind: 'product' | 'category'; id: number } | null;

const PREPARED_PATHS: [RegExp, 'product' | 'category'][] = [
  [/^\/product\/(\d{1,15})\/?$/, 'product'],
  [/^\/category\/(\d{1,15})\/products\/?$/, 'category'],
];

export function routeToPrepare(path: string): RouteToPrepare {
  for (const [pattern, kind] of PREPARED_PATHS) {
    const id = Number(pattern.exec(path)?.[1]);
    if (Number.isSafeInteger(id) && id > 0) return { kind, id };
  }
  return null;
}

type Answer<T> = Promise<Result<T, Failure>>;

/**
 * Asks `ask` of the registered `token` now, exactly as the screen's own first load would, and
 * hands that answer to the first later call of `method` that `takes` (that load), instead of
 * asking again. Any other call,
 * a call after `PREPARED_ANSWER_HOLD_MS`, and the first one when the answer failed go on to the
 * registered instance as before. Answers what was asked.
 */
export function prepareCall<T extends object, A extends unknown[], V>(
  locator: ServiceLocator,
  token: Token<T>,
  method: keyof T,
  ask: (instance: T) => Answer<V>,
  takes: (...args: A) => boolean,
  now: () => number = Date.now,
): Answer<V> {
  const instance = locator.get(token);
  const call = (instance[method] as (...args: A) => Answer<V>).bind(instance);
  let answer: Answer<V> | null = ask(instance);
  const asked = answer;
  const askedAt = now();
  const prepared = (...args: A): Answer<V> => {
    const held = answer;
    if (held === null || !takes(...args)) return call(...args);
    answer = null;
    if (now() - askedAt > PREPARED_ANSWER_HOLD_MS) return call(...args);
    return held.then((result) => (result.isOk() ? result : call(...args)));
  };
  locator.unregister(token);
  locator.registerSingleton(
    token,
    new Proxy(instance, {
      get: (target, key) => (key === method ? prepared : Reflect.get(target, key)),
    }),
  );
  return asked;
}

/** The category grid's own first load: the first page of the category's products. */
function isFirstPageOf(categoryId: number, params: GetProductsParams): boolean {
  return (
    params.categoryId === categoryId &&
    (params.page ?? 1) === 1 &&
    (params.perPage ?? DEFAULT_PRODUCTS_PER_PAGE) === DEFAULT_PRODUCTS_PER_PAGE &&
    !params.search &&
    !params.brandId &&
    !params.storeId &&
    !params.forceRefresh
  );
}

export interface RoutePreparationDeps {
  /** Starts fetching a picture the first screen will draw. */
  prefetchPicture(address: string): void;
}

/**
 * Starts the first screen's own loads for a start on an inner page, while its code is on the
 * way: a product's record and then its first picture; a category's tree and the first page of
 * its products, then the first row's pictures. Only GETs are asked, each once: the screen takes
 * the answers through its own data layer.
 */
export function prepareRoute(locator: ServiceLocator, path: string, deps: RoutePreparationDeps) {
  const route = routeToPrepare(path);
  if (route === null || !locator.isRegistered(ProductRepository)) return;
  const prefetch = (addresses: (string | null)[]) => {
    for (const address of addresses) if (address !== null) deps.prefetchPicture(address);
  };
  const { id } = route;
  if (route.kind === 'product') {
    void prepareCall(
      locator,
      ProductRepository,
      'getProductById',
      (products) => products.getProductById(id, false),
      (asked: number, forceRefresh: boolean) => asked === id && !forceRefresh,
    ).then(
      (result) =>
        result.isOk() && prefetch([prefetchAddressFor(result.value.galleryImages[0]?.url)]),
    );
    return;
  }
  if (locator.isRegistered(CategoryRepository)) {
    prepareCall(
      locator,
      CategoryRepository,
      'getCategories',
      (categories) => categories.getCategories(),
      () => true,
    );
  }
  void prepareCall(
    locator,
    ProductRepository,
    'getProducts',
    (products) => products.getProducts({ categoryId: id, page: 1 }),
    (params: GetProductsParams) => isFirstPageOf(id, params),
  ).then(
    (result) =>
      result.isOk() &&
      prefetch(
        result.value
          .slice(0, FIRST_ROW_PICTURES)
          .map((product) => prefetchAddressFor(product.imageUrl)),
      ),
  );
}

/** `prepareRoute` for the address the page was opened on. */
export function prepareOpenedRoute(locator: ServiceLocator): void {
  const path = (globalThis as { location?: { pathname?: unknown } }).location?.pathname;
  if (typeof path !== 'string') return;
  prepareRoute(locator, path, {
    prefetchPicture: (address) => void Image.prefetch(address).catch(() => undefined),
  });
}
