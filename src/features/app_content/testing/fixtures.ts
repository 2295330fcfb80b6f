import type { JsonMap } from '@/core/utils/json';

/** A product section as the service sends it. */
export function productSection(id: number, prices: number[], extra: JsonMap = {}): JsonMap {
  return {
    id,
    type: 'product',
    style: 'style_2',
    title: `Section ${id}`,
    sort_order: id,
    products: prices.map((price, index) => ({
      id: id * 100 + index,
      name: `Product ${id}-${index}`,
      price,
      in_stock: true,
    })),
    ...extra,
  };
}

/** The envelope of a successful answer. */
export function envelope(data: unknown): JsonMap {
  return { success: true, data };
}
