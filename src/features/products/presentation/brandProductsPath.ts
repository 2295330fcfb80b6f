import { buildQuery } from '@/core/router/paths';

/** One brand's products (brand ids are integers, read so by the content models). */
export function brandProductsPath(brandId: number, brandName: string): string {
  return `/brands/${brandId}${buildQuery({ name: brandName || null })}`;
}
