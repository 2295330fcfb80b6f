import { Equatable } from '@/core/equality';
import type { Product } from '../../domain/entities/Product';

export abstract class ProductState extends Equatable {}

export class ProductInitial extends ProductState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProductLoading extends ProductState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProductsLoaded extends ProductState {
  constructor(
    readonly products: readonly Product[],
    readonly hasMore: boolean,
    readonly currentPage: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.products, this.hasMore, this.currentPage];
  }
}

/**
 * What tells a fresh copy of a product from the one shown besides its value: the update time in
 * milliseconds ("null" without one), the number of images, the length of the full description
 * and the number of variants.
 */
export function productFingerprint(product: Product): string {
  return [
    product.updatedAt === null ? 'null' : String(product.updatedAt.getTime()),
    product.images.length,
    product.description.fullText?.length ?? 0,
    product.variants.length,
  ].join('_');
}

export interface ProductDetailsChanges {
  product?: Product;
  similarProducts?: readonly Product[];
  isLoadingSimilar?: boolean;
}

export class ProductDetailsLoaded extends ProductState {
  constructor(
    readonly product: Product,
    /** Null until the similar-products request has answered. */
    readonly similarProducts: readonly Product[] | null = null,
    readonly isLoadingSimilar = false,
  ) {
    super();
  }

  /** The same state with the given fields replaced. */
  copyWith(changes: ProductDetailsChanges): ProductDetailsLoaded {
    return new ProductDetailsLoaded(
      changes.product ?? this.product,
      changes.similarProducts ?? this.similarProducts,
      changes.isLoadingSimilar ?? this.isLoadingSimilar,
    );
  }

  /**
   * The product's fingerprint counts too: a fresh copy that differs only in pictures,
   * description or variants (which product equality leaves out) is a new state to show.
   */
  get props(): readonly unknown[] {
    return [
      this.product,
      productFingerprint(this.product),
      this.similarProducts,
      this.isLoadingSimilar,
    ];
  }
}

export class ProductError extends ProductState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
