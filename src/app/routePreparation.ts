import { Image } from 'expo-image';

import type { ServiceLocator } from '@/core/di';
import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import { imagePathFor } from '@/core/widgets/CachedImage';
import type { Product } from '@/features/products';
import { ProductRepository } from '@/features/products/domain/repositories/ProductRepository';

/** A prepared answer that no page has taken within this time is left unused. */
export const PREPARED_ANSWER_HOLD_MS = 30_000;

const PRODUCT_PATH = /^\/product\/(\d{1,15})\/?$/;

/** The product a start on `path` opens (a whole-number id), or null for any other screen. */
export function productToPrepare(path: string): number | null {
  const match = PRODUCT_PATH.exec(path);
  if (!match) return null;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The address of the picture the product page shows first, when it is a raster picture. */
export function firstPictureOf(product: Product): string | null {
  const image = product.images[0] ?? product.primaryImage;
  const path = imagePathFor(image?.url);
  return path.kind === 'raster' ? path.address : null;
}

type ProductAnswer = Promise<Result<Product, Failure>>;

/**
 * The products of the locator, with one product asked for at start-up: the product page's first
 * load of it takes that answer instead of asking again (its later refresh asks as usual). A
 * failed answer, a load after `PREPARED_ANSWER_HOLD_MS` or of another product go to the service.
 */
export class PreparedProductRepository extends ProductRepository {
  private answer: ProductAnswer | null;
  private readonly askedAt: number;

  constructor(
    private readonly inner: ProductRepository,
    private readonly id: number,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.askedAt = now();
    this.answer = inner.getProductById(id, true);
  }

  /** The prepared answer, as it arrives. */
  get prepared(): ProductAnswer | null {
    return this.answer;
  }

  getProductById(id: number, forceRefresh: boolean): ProductAnswer {
    const answer = id === this.id ? this.answer : null;
    if (id === this.id) this.answer = null;
    if (answer === null || forceRefresh || this.now() - this.askedAt > PREPARED_ANSWER_HOLD_MS) {
      return this.inner.getProductById(id, forceRefresh);
    }
    return answer.then((result) => (result.isOk() ? result : this.inner.getProductById(id, false)));
  }

  getProducts(...args: Parameters<ProductRepository['getProducts']>) {
    return this.inner.getProducts(...args);
  }

  getProductsByIds(ids: readonly number[]) {
    return this.inner.getProductsByIds(ids);
  }

  getRelatedProducts(productId: number) {
    return this.inner.getRelatedProducts(productId);
  }

  suggestProducts(query: string) {
    return this.inner.suggestProducts(query);
  }

  requestStockNotification(productId: number) {
    return this.inner.requestStockNotification(productId);
  }
}

export interface RoutePreparationDeps {
  /** Starts fetching a picture the first screen will draw. */
  prefetchPicture(address: string): void;
}

/**
 * Starts the first screen's own loads for a start on an inner page, while its code is on the way:
 * a product's record (and then its first picture). Only GETs are asked, each once: the screen
 * takes the answers through its own data layer.
 */
export function prepareRoute(
  locator: ServiceLocator,
  path: string,
  deps: RoutePreparationDeps,
): void {
  const id = productToPrepare(path);
  if (id === null || !locator.isRegistered(ProductRepository)) return;
  const prepared = new PreparedProductRepository(locator.get(ProductRepository), id);
  locator.unregister(ProductRepository);
  locator.registerSingleton(ProductRepository, prepared);
  void prepared.prepared?.then((result) => {
    const picture = result.isOk() ? firstPictureOf(result.value) : null;
    if (picture !== null) deps.prefetchPicture(picture);
  });
}

/** `prepareRoute` for the address the page was opened on. */
export function prepareOpenedRoute(locator: ServiceLocator): void {
  const path = (globalThis as { location?: { pathname?: unknown } }).location?.pathname;
  if (typeof path !== 'string') return;
  prepareRoute(locator, path, {
    prefetchPicture: (address) => void Image.prefetch(address).catch(() => undefined),
  });
}
