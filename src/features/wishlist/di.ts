import type { ServiceLocator } from '@/core/di';
import { BoxNames, ListsBox } from '@/core/di/tokens';
import {
  WishlistLocalDataSource,
  WishlistLocalDataSourceImpl,
} from './data/datasources/WishlistLocalDataSource';
import { WishlistRepositoryImpl } from './data/repositories/WishlistRepositoryImpl';
import { WishlistRepository } from './domain/repositories/WishlistRepository';
import { WishlistBloc } from './presentation/bloc/WishlistBloc';

/**
 * The wishlist group: data source over "wishlistBox" and repository built once on first use; a
 * new `WishlistBloc` per lookup (only the root looks one up, once).
 */
export function registerWishlist(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    WishlistLocalDataSource,
    () =>
      new WishlistLocalDataSourceImpl(
        locator.get(ListsBox, { instanceName: BoxNames.wishlist.instanceName }),
      ),
  );
  locator.registerLazySingleton(
    WishlistRepository,
    () => new WishlistRepositoryImpl(locator.get(WishlistLocalDataSource)),
  );
  locator.registerFactory(WishlistBloc, () => new WishlistBloc(locator.get(WishlistRepository)));
}
