import type { JsonMap } from '@/core/utils/json';

/** What the router reads of a light product record of the server-driven sections. */
export interface ContentProductFields {
  id: number;
  name: string;
  price: number;
  comparePrice: number | null;
  imageUrl: string | null;
  unit: string | null;
  rating: number | null;
  reviewCount: number | null;
  inStock: boolean;
  pdpStyle: string | null;
}

/**
 * The model types the router hands to screens as extras: how it recognises them and how it
 * reads them from a JSON map. The features that own the models plug their own in with
 * `configureRouteModels` at start-up; until then maps are passed on as the router read them.
 */
export interface RouteModels {
  /** Whether the value is a full product (`Product`). */
  isProduct(value: unknown): boolean;
  /** A product's page style (its `pdp_style`), or null. */
  productPdpStyle(product: unknown): string | null;
  /** The fields of a light content product, or null when the value is not one. */
  asContentProduct(value: unknown): ContentProductFields | null;
  /** Reads a product map (`ProductModel.fromJson`); may throw. */
  parseProduct(map: JsonMap): unknown;
  /** Whether the value is a content store (`ContentStore`). */
  isContentStore(value: unknown): boolean;
  /** Reads a store map (`ContentStoreModel.fromJson`); may throw. */
  parseContentStore(map: JsonMap): unknown;
  /** Whether the value is an order (`OrderModel`). */
  isOrder(value: unknown): boolean;
  /** Reads an order map (`OrderModel.fromJson`); may throw. */
  parseOrder(map: JsonMap): unknown;
}

const passThrough = (map: JsonMap): unknown => map;
const never = (): boolean => false;

export const defaultRouteModels: Readonly<RouteModels> = Object.freeze({
  isProduct: never,
  productPdpStyle: () => null,
  asContentProduct: () => null,
  parseProduct: passThrough,
  isContentStore: never,
  parseContentStore: passThrough,
  isOrder: never,
  parseOrder: passThrough,
});

let current: RouteModels = { ...defaultRouteModels };

/** The models in use. */
export function routeModels(): RouteModels {
  return current;
}

/** Replaces some of the models; the rest stay as they are. */
export function configureRouteModels(models: Partial<RouteModels>): void {
  current = { ...current, ...models };
}
