import type { GlobalProductCardProps, SimpleProductCardProps } from '@/features/products';
import { UniversalProductCard } from './UniversalProductCard';

export type { GlobalProductCardProps, SimpleProductCardProps };

/** The tile of the category grid and the product-list, brand and store pages. */
export function GlobalProductCard({ product, onTap }: GlobalProductCardProps) {
  return (
    <UniversalProductCard
      productId={product.id}
      name={product.name}
      price={product.price.amount}
      comparePrice={product.price.comparePrice}
      imageUrl={product.imageUrl}
      unit={product.unit}
      rating={product.rating}
      reviewCount={product.reviewCount}
      onTap={onTap}
      inStock={product.inventory.inStock}
      cardStyle={product.productCardStyle}
      product={product}
    />
  );
}

/**
 * The AI assistant's product result: its own flat fields, with the product deciding
 * availability (the card's own stock flag is always on).
 */
export function SimpleProductCard({ product, ...fields }: SimpleProductCardProps) {
  return (
    <UniversalProductCard
      {...fields}
      inStock
      cardStyle={product.productCardStyle}
      product={product}
    />
  );
}
