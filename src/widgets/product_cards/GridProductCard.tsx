import { UniversalProductCard } from './UniversalProductCard';
import type { GridProductCardProps } from '@/features/products';

export type { GridProductCardProps };

/**
 * The tile of the home sections, the view-all page and the similar-products rail: a
 * `UniversalProductCard` without a forced look and without a full product, so the look comes
 * from the context and availability from `inStock` alone.
 */
export function GridProductCard(props: GridProductCardProps) {
  return (
    <UniversalProductCard
      productId={props.productId}
      name={props.name}
      price={props.price}
      comparePrice={props.comparePrice}
      imageUrl={props.imageUrl}
      unit={props.unit}
      rating={props.rating}
      reviewCount={props.reviewCount}
      onTap={props.onTap}
      inStock={props.inStock ?? true}
    />
  );
}
