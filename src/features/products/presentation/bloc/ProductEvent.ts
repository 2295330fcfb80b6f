import { Equatable } from '@/core/equality';

export abstract class ProductEvent extends Equatable {}

export interface LoadProductsFields {
  search?: string | null;
  categoryId?: number | null;
  storeId?: number | null;
  brandId?: number | null;
  forceRefresh?: boolean;
}

/** The first page of products for the filters (page is always 1). */
export class LoadProducts extends ProductEvent {
  readonly page = 1;
  readonly search: string | null;
  readonly categoryId: number | null;
  readonly storeId: number | null;
  readonly brandId: number | null;
  readonly forceRefresh: boolean;

  constructor(fields: LoadProductsFields = {}) {
    super();
    this.search = fields.search ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.storeId = fields.storeId ?? null;
    this.brandId = fields.brandId ?? null;
    this.forceRefresh = fields.forceRefresh ?? false;
  }

  get props(): readonly unknown[] {
    return [this.page, this.search, this.categoryId, this.storeId, this.brandId, this.forceRefresh];
  }
}

/** The next page of the list shown, with the filters of the last `LoadProducts`. */
export class LoadMoreProducts extends ProductEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Pull-to-refresh: the first page again, the cached copy at once and the service's after. */
export class RefreshProducts extends ProductEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadProductDetails extends ProductEvent {
  constructor(readonly productId: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.productId];
  }
}

export class LoadSimilarProducts extends ProductEvent {
  constructor(readonly productId: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.productId];
  }
}

/** The products of the ids (the wishlist), in their order. */
export class LoadProductsByIds extends ProductEvent {
  constructor(readonly productIds: readonly number[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.productIds];
  }
}
