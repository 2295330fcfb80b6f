/*
 * Stands in for the product repository in screen tests, answering from an array that the test
 * fills. `bloc()` wires the real use cases to it, so a screen runs its normal logic while the test
 * reads the recorded calls. The answers are successes; none of the methods returns a failure.
 */
import type { Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import { ok, type Result } from '@/core/utils/result';
import type { Product } from '../domain/entities/Product';
import {
  ProductRepository,
  type GetProductsParams,
} from '../domain/repositories/ProductRepository';
import { GetProductById } from '../domain/usecases/GetProductById';
import { GetProducts } from '../domain/usecases/GetProducts';
import { GetProductsByIds } from '../domain/usecases/GetProductsByIds';
import { GetRelatedProducts } from '../domain/usecases/GetRelatedProducts';
import { ProductBloc } from '../presentation/bloc/ProductBloc';

type Answer<T> = Promise<Result<T, Failure>>;

/** A product repository for screen tests: answers from `products`, records every list call. */
export class FakeProductRepository extends ProductRepository {
  readonly pageCalls: GetProductsParams[] = [];
  readonly idCalls: (readonly number[])[] = [];
  products: Product[] = [];

  async getProducts(params: GetProductsParams): Answer<Product[]> {
    this.pageCalls.push(params);
    // Page, search and brand are ignored: any request gets the whole list.
    return ok(this.products);
  }
  async getProductById(id: number): Answer<Product> {
    // An unknown id falls back to the first product: with products 5 and 9, asking for 7 gives 5.
    return ok(this.products.find((product) => product.id === id) ?? this.products[0]);
  }
  async getProductsByIds(ids: readonly number[]): Answer<Product[]> {
    this.idCalls.push(ids);
    // The result follows the order of `ids` and skips unknown ones: with products 5 and 9, asking
    // for [9, 4, 5] gives 9, then 5.
    return ok(ids.flatMap((id) => this.products.filter((product) => product.id === id)));
  }
  async getRelatedProducts(): Answer<Product[]> {
    return ok([]);
  }
  async suggestProducts(): Answer<JsonMap> {
    return ok({});
  }
  async requestStockNotification(): Answer<void> {
    return ok(undefined);
  }

  /** A `ProductBloc` over this repository. */
  bloc(): ProductBloc {
    return new ProductBloc(
      new GetProducts(this),
      new GetProductById(this),
      new GetRelatedProducts(this),
      new GetProductsByIds(this),
    );
  }
}
