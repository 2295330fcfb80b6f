import { Image } from 'expo-image';

import type { ServiceLocator } from '@/core/di';
import { PreparedAnswers } from '@/core/services/PreparedAnswers';
import { prefetchAddressFor } from '@/core/widgets/CachedImage';
import {
  CategoryRepository,
  PREPARED_CATEGORY_TREE_KEY,
} from '@/features/categories/domain/repositories/CategoryRepository';
import {
  preparedFirstPageKey,
  preparedProductKey,
  ProductRepository,
} from '@/features/products/domain/repositories/ProductRepository';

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

export interface RoutePreparationDeps {
  /** Starts fetching a picture the first screen will draw. */
  prefetchPicture(address: string): void;
}

/**
 * Starts the first screen's own loads for a start on an inner page, while its code is on the
 * way: a product's record and then its first picture; a category's tree and the first page of
 * its products, then the first row's pictures. Only GETs are asked, each once, through the
 * registered repositories; their answers are held in `PreparedAnswers`, where the same
 * repositories find them when the screen's own first load asks.
 */
export function prepareRoute(locator: ServiceLocator, path: string, deps: RoutePreparationDeps) {
  const route = routeToPrepare(path);
  if (route === null || !locator.isRegistered(ProductRepository)) return;
  const answers = locator.get(PreparedAnswers);
  const products = locator.get(ProductRepository);
  const prefetch = (addresses: (string | null)[]) => {
    for (const address of addresses) if (address !== null) deps.prefetchPicture(address);
  };
  const { id } = route;
  if (route.kind === 'product') {
    void answers
      .hold(preparedProductKey(id), products.getProductById(id, false))
      .then(
        (result) =>
          result.isOk() && prefetch([prefetchAddressFor(result.value.galleryImages[0]?.url)]),
      );
    return;
  }
  if (locator.isRegistered(CategoryRepository)) {
    answers.hold(PREPARED_CATEGORY_TREE_KEY, locator.get(CategoryRepository).getCategories());
  }
  const firstPage = { categoryId: id, page: 1 };
  const key = preparedFirstPageKey(firstPage);
  if (key === null) return;
  void answers
    .hold(key, products.getProducts(firstPage))
    .then(
      (result) =>
        result.isOk() &&
        prefetch(
          result.value
            .slice(0, FIRST_ROW_PICTURES)
            .map((product) => prefetchAddressFor(product.imageUrl)),
        ),
    );
}

const pictures: RoutePreparationDeps = {
  prefetchPicture: (address) => void Image.prefetch(address).catch(() => undefined),
};

/** `prepareRoute` for the address the page was opened on. */
export function prepareOpenedRoute(locator: ServiceLocator): void {
  const path = (globalThis as { location?: { pathname?: unknown } }).location?.pathname;
  if (typeof path !== 'string') return;
  prepareRoute(locator, path, pictures);
}

/**
 * `prepareRoute` for a screen being pushed: its loads start with the push, before its screen is
 * built. A load start-up already holds for it is taken and held again, not asked twice.
 */
export function preparePushedRoute(locator: ServiceLocator, path: string): void {
  prepareRoute(locator, path, pictures);
}
