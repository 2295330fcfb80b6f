import { Bloc, type Emitter } from '@/core/bloc';
import type { Product } from '../../domain/entities/Product';
import type { GetProductById } from '../../domain/usecases/GetProductById';
import type { GetProducts } from '../../domain/usecases/GetProducts';
import type { GetProductsByIds } from '../../domain/usecases/GetProductsByIds';
import type { GetRelatedProducts } from '../../domain/usecases/GetRelatedProducts';
import {
  LoadMoreProducts,
  LoadProductDetails,
  LoadProducts,
  LoadProductsByIds,
  LoadSimilarProducts,
  ProductEvent,
  RefreshProducts,
} from './ProductEvent';
import {
  ProductDetailsLoaded,
  ProductError,
  ProductInitial,
  ProductLoading,
  ProductsLoaded,
  productFingerprint,
  type ProductState,
} from './ProductState';

const TAG = 'ProductBloc';

/** Products of one page; a full page means there may be more. */
export const PRODUCTS_PAGE_SIZE = 15;
/** A load that answers sooner than this never shows the loading state. */
export const LOADING_DELAY_MS = 140;
/** At most this many similar products are listed. */
export const SIMILAR_PRODUCTS_LIMIT = 10;

/** A forced reload of a first page has answered. */
class _ProductsRefreshed extends ProductEvent {
  constructor(
    readonly requestKey: string,
    readonly products: readonly Product[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.requestKey, this.products];
  }
}

interface Filters {
  search: string | null;
  categoryId: number | null;
  storeId: number | null;
  brandId: number | null;
}

const NO_FILTERS: Filters = { search: null, categoryId: null, storeId: null, brandId: null };

/** The page and filters of a list load, "null" for each absent one: 1_null_12_null_null. */
export function productRequestKey(event: LoadProducts): string {
  return [event.page, event.search, event.categoryId, event.storeId, event.brandId]
    .map((value) => (value === null ? 'null' : String(value)))
    .join('_');
}

/**
 * The product state holder of one screen: a paged list, one product with its similar products,
 * or the products of a list of ids. Loads that answer within `LOADING_DELAY_MS` go straight to
 * their answer; a list or product shown from the device cache is replaced by the service's copy
 * when that differs. A first page the service itself answered is not asked for again.
 *
 * Answers that arrive late are recognised and dropped: a list load older than the newest one, a
 * forced reload whose filters are no longer current or whose list has grown past its first page,
 * and a next page whose list is no longer the one shown. A next page already on its way is not
 * asked for again, and a next page that fails leaves the list as it is (scrolling asks again).
 */
export class ProductBloc extends Bloc<ProductEvent, ProductState> {
  private filters: Filters = NO_FILTERS;
  /** The request key of the last `LoadProducts`. */
  private requestKey: string | null = null;
  /** The request key of the list on screen, when it came from `LoadProducts`. */
  private shownKey: string | null = null;
  /** The next page on its way, with the request key of its list. */
  private pageInFlight: { key: string; page: number } | null = null;
  private listLoads = 0;
  private detailLoads = 0;
  private idLoads = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly getProducts: GetProducts,
    private readonly getProductById: GetProductById,
    private readonly getRelatedProducts: GetRelatedProducts,
    private readonly getProductsByIds: GetProductsByIds,
  ) {
    super(new ProductInitial());
    this.on(LoadProducts, (event, emit) => this.onLoadProducts(event, emit));
    this.on(_ProductsRefreshed, (event, emit) => this.onProductsRefreshed(event, emit));
    this.on(RefreshProducts, () => this.onRefreshProducts());
    this.on(LoadMoreProducts, (_event, emit) => this.onLoadMoreProducts(emit));
    this.on(LoadProductDetails, (event, emit) => this.onLoadProductDetails(event, emit));
    this.on(LoadSimilarProducts, (event, emit) => this.onLoadSimilarProducts(event, emit));
    this.on(LoadProductsByIds, (event, emit) => this.onLoadProductsByIds(event, emit));
  }

  override async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await super.close();
  }

  private async onLoadProducts(event: LoadProducts, emit: Emitter<ProductState>): Promise<void> {
    const key = productRequestKey(event);
    const load = ++this.listLoads;
    this.requestKey = key;
    this.filters = {
      search: event.search,
      categoryId: event.categoryId,
      storeId: event.storeId,
      brandId: event.brandId,
    };
    const isCurrent = () => load === this.listLoads;
    const stopTimer = this.holdBackLoading(emit, isCurrent);
    let result;
    try {
      result = await this.getProducts.call(event.categoryId, {
        page: 1,
        search: event.search,
        storeId: event.storeId,
        brandId: event.brandId,
        forceRefresh: event.forceRefresh,
      });
    } finally {
      stopTimer();
    }
    if (!isCurrent()) return;
    if (result.isOk()) {
      this.shownKey = key;
      emit(new ProductsLoaded(result.value, result.value.length >= PRODUCTS_PAGE_SIZE, 1));
    } else {
      this.shownKey = null;
      emit(new ProductError(result.error.message));
    }
    // A page the service has just sent is as fresh as a reload would be: only a page shown from
    // the device's copy (or a failure) is asked for again.
    const fresh = result.isOk() && this.getProducts.isServiceAnswer(result.value);
    if (!event.forceRefresh && !fresh) this.reloadFirstPage(event, key);
  }

  /** Asks the service for the first page again; its answer comes back as `_ProductsRefreshed`. */
  private reloadFirstPage(event: LoadProducts, key: string): void {
    this.getProducts
      .call(event.categoryId, {
        page: 1,
        search: event.search,
        storeId: event.storeId,
        brandId: event.brandId,
        forceRefresh: true,
      })
      .then(
        (result) => {
          if (result.isOk() && !this.isClosed) {
            this.add(new _ProductsRefreshed(key, result.value));
          }
        },
        () => {
          // A failed background reload leaves the list shown as it is.
        },
      );
  }

  /**
   * Applied only to the first page of the same filters still on screen. The new list replaces it
   * when its products differ by id, order or value (a new price or stock); an equal list is not
   * emitted again.
   */
  private onProductsRefreshed(event: _ProductsRefreshed, emit: Emitter<ProductState>): void {
    const state = this.state;
    if (event.requestKey !== this.requestKey || event.requestKey !== this.shownKey) return;
    if (!(state instanceof ProductsLoaded) || state.currentPage !== 1) return;
    emit(new ProductsLoaded(event.products, event.products.length >= PRODUCTS_PAGE_SIZE, 1));
  }

  private onRefreshProducts(): void {
    this.add(new LoadProducts({ ...this.filters, forceRefresh: false }));
  }

  private async onLoadMoreProducts(emit: Emitter<ProductState>): Promise<void> {
    const state = this.state;
    const key = this.requestKey;
    if (!(state instanceof ProductsLoaded) || !state.hasMore) return;
    // The list shown must be that of the current filters (a newer load may still be running).
    if (key === null || key !== this.shownKey) return;
    const page = state.currentPage + 1;
    const inFlight = this.pageInFlight;
    if (inFlight !== null && inFlight.key === key && inFlight.page === page) return;
    const request = { key, page };
    this.pageInFlight = request;
    const filters = this.filters;
    let result;
    try {
      result = await this.getProducts.call(filters.categoryId, {
        page,
        search: filters.search,
        storeId: filters.storeId,
        brandId: filters.brandId,
      });
    } finally {
      if (this.pageInFlight === request) this.pageInFlight = null;
    }
    const current = this.state;
    if (key !== this.requestKey || key !== this.shownKey) return;
    if (!(current instanceof ProductsLoaded) || current.currentPage !== page - 1) return;
    if (result.isOk()) {
      emit(
        new ProductsLoaded(
          [...current.products, ...result.value],
          result.value.length >= PRODUCTS_PAGE_SIZE,
          page,
        ),
      );
    } else {
      console.log(`[${TAG}] page ${page} failed, the list stays: ${result.error.message}`);
    }
  }

  private async onLoadProductDetails(
    event: LoadProductDetails,
    emit: Emitter<ProductState>,
  ): Promise<void> {
    const load = ++this.detailLoads;
    const isCurrent = () => load === this.detailLoads;
    const stopTimer = this.holdBackLoading(emit, isCurrent);
    let result;
    try {
      result = await this.getProductById.call(event.productId, false);
    } finally {
      stopTimer();
    }
    if (!isCurrent()) return;
    if (result.isErr()) {
      emit(new ProductError(result.error.message));
      return;
    }
    const shown = result.value;
    this.shownKey = null;
    emit(new ProductDetailsLoaded(shown, null, true));
    this.add(new LoadSimilarProducts(shown.id));

    const fresh = await this.getProductById.call(event.productId, true);
    const current = this.state;
    if (this.isClosed || fresh.isErr() || !isCurrent()) return;
    if (!(current instanceof ProductDetailsLoaded) || current.product.id !== shown.id) return;
    const changed =
      productFingerprint(current.product) !== productFingerprint(fresh.value) ||
      !current.product.equals(fresh.value);
    if (changed) emit(current.copyWith({ product: fresh.value }));
  }

  private async onLoadSimilarProducts(
    event: LoadSimilarProducts,
    emit: Emitter<ProductState>,
  ): Promise<void> {
    const id = event.productId;
    const state = this.state;
    if (!(state instanceof ProductDetailsLoaded) || state.product.id !== id) return;
    if (!state.isLoadingSimilar) emit(state.copyWith({ isLoadingSimilar: true }));
    let similar: Product[] = [];
    try {
      const result = await this.getRelatedProducts.call(id);
      if (result.isOk()) {
        similar = result.value
          .filter((product) => product.id !== id)
          .slice(0, SIMILAR_PRODUCTS_LIMIT);
      }
    } catch {
      // No similar products then.
    }
    const current = this.state;
    if (current instanceof ProductDetailsLoaded && current.product.id === id) {
      emit(current.copyWith({ similarProducts: similar, isLoadingSimilar: false }));
    }
  }

  private async onLoadProductsByIds(
    event: LoadProductsByIds,
    emit: Emitter<ProductState>,
  ): Promise<void> {
    const load = ++this.idLoads;
    if (event.productIds.length === 0) {
      this.shownKey = null;
      emit(new ProductsLoaded([], false, 1));
      return;
    }
    emit(new ProductLoading());
    const result = await this.getProductsByIds.call(event.productIds);
    if (load !== this.idLoads) return;
    this.shownKey = null;
    if (result.isOk()) emit(new ProductsLoaded(result.value, false, 1));
    else emit(new ProductError(result.error.message));
  }

  /**
   * Emits `ProductLoading` once the load has run for `LOADING_DELAY_MS`, unless it has finished,
   * a newer load of its kind has started or the bloc is closed. Returns the function that stops
   * the wait.
   */
  private holdBackLoading(emit: Emitter<ProductState>, isCurrent: () => boolean): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed && !emit.isDone && isCurrent()) emit(new ProductLoading());
    }, LOADING_DELAY_MS);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }
}
