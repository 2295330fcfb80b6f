import type { ServiceLocator } from '@/core/di';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { onFirstUse } from '@/core/platform/onFirstUse';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import type { BoxStore } from '@/core/platform/box_store/Box';
import type { SyncedCaches } from '@/core/services/CacheSyncService';
import { StorageService } from '@/core/services/StorageService';
import { GuestCartHandOverToken } from '@/features/auth';
import {
  CartLocalDataSource,
  CartLocalDataSourceImpl,
} from './data/datasources/CartLocalDataSource';
import {
  CartRemoteDataSource,
  CartRemoteDataSourceImpl,
} from './data/datasources/CartRemoteDataSource';
import { LocalGuestCartHandOver } from './data/LocalGuestCartHandOver';
import { CartRepositoryImpl } from './data/repositories/CartRepositoryImpl';
import { CartRepository } from './domain/repositories/CartRepository';
import { AddToCart } from './domain/usecases/AddToCart';
import { ApplyCoupon } from './domain/usecases/ApplyCoupon';
import { ClearCart } from './domain/usecases/ClearCart';
import { GetCart } from './domain/usecases/GetCart';
import { LocalUpdateCartItem } from './domain/usecases/LocalUpdateCartItem';
import { RemoveCoupon } from './domain/usecases/RemoveCoupon';
import { RemoveFromCart } from './domain/usecases/RemoveFromCart';
import { UpdateCartItem } from './domain/usecases/UpdateCartItem';
import { ValidateCart } from './domain/usecases/ValidateCart';
import { CartBloc, HandOverRefused } from './presentation/bloc/CartBloc';
import { LoadCart } from './presentation/bloc/CartEvent';
import type { KeptQuantities } from './presentation/bloc/KeptQuantities';

type UseCase<T> = new (repository: CartRepository) => T;

/**
 * The cart group: data sources, repository, use cases and the app-wide `CartBloc`, each one
 * instance built on first use. The cart opens its own box ("cart") in `boxStore` on first use.
 * Also hands the device's cart to sign-in (the guest-cart hand-over), in place of the
 * authentication feature's default without lines, whichever of the two registers first.
 */
export function registerCart(locator: ServiceLocator, boxStore: BoxStore): void {
  locator.registerLazySingleton(
    CartRemoteDataSource,
    () => new CartRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(CartLocalDataSource, () => new CartLocalDataSourceImpl(boxStore));
  locator.registerLazySingleton(
    CartRepository,
    () =>
      new CartRepositoryImpl(
        locator.get(CartRemoteDataSource),
        locator.get(CartLocalDataSource),
        locator.get(NetworkInfo),
        locator.get(StorageService),
      ),
  );

  const useCases: UseCase<unknown>[] = [
    GetCart,
    AddToCart,
    UpdateCartItem,
    LocalUpdateCartItem,
    RemoveFromCart,
    ClearCart,
    ApplyCoupon,
    RemoveCoupon,
    ValidateCart,
  ];
  for (const useCase of useCases) {
    locator.registerLazySingleton(useCase, () => new useCase(locator.get(CartRepository)));
  }

  locator.registerLazySingleton(
    CartBloc,
    () =>
      new CartBloc(
        {
          getCart: locator.get(GetCart),
          addToCart: locator.get(AddToCart),
          updateCartItem: locator.get(UpdateCartItem),
          localUpdateCartItem: locator.get(LocalUpdateCartItem),
          removeFromCart: locator.get(RemoveFromCart),
          clearCart: locator.get(ClearCart),
          applyCoupon: locator.get(ApplyCoupon),
          removeCoupon: locator.get(RemoveCoupon),
          validateCart: locator.get(ValidateCart),
        },
        locator.isRegistered(NetworkInfo) ? locator.get(NetworkInfo) : {},
        // Fetched with the cart's first load, before any offline change needs it.
        onFirstUse<KeptQuantities>(
          () =>
            import('./presentation/bloc/KeptQuantities').then(
              (m) =>
                new m.KeptQuantities(locator.get(PreferenceStoreToken), () =>
                  locator.get(StorageService).accountId(),
                ),
            ),
          ['read', 'keep', 'drop'],
        ),
      ),
  );

  if (locator.isRegistered(GuestCartHandOverToken)) locator.unregister(GuestCartHandOverToken);
  locator.registerLazySingleton(
    GuestCartHandOverToken,
    () =>
      new LocalGuestCartHandOver(locator.get(CartLocalDataSource), (messages) =>
        locator.get(CartBloc).add(new HandOverRefused(messages.join('\n'))),
      ),
  );
}

/**
 * A signed-in customer has left the device: the device's cart loses that customer's lines (a
 * guest starts from an empty cart, and the next sign-in hands over only what the guest adds),
 * and the app-wide cart is loaded again so that no screen keeps showing them.
 */
export async function emptyCustomerCart(locator: ServiceLocator): Promise<void> {
  await locator.get(CartLocalDataSource).clearCart();
  const bloc = locator.get(CartBloc);
  if (!bloc.isClosed) bloc.add(new LoadCart());
}

/**
 * The shop says the cart it holds changed: the device drops the lines the shop already has
 * (a guest's lines and changes not sent yet stay), and the app-wide cart loads again.
 */
export async function dropSyncedCartLines(locator: ServiceLocator): Promise<void> {
  await locator.get(CartLocalDataSource).keepLines((line) => !line.synced);
  const bloc = locator.get(CartBloc);
  if (!bloc.isClosed) bloc.add(new LoadCart());
}

/**
 * The cart's part in the shop's cache clearing, for `CacheSyncService`: the cart's local data
 * source is built (or reused) now, with the clearing service itself.
 */
export function syncedCartCache(locator: ServiceLocator): SyncedCaches['cart'] {
  locator.get(CartLocalDataSource);
  return { dropSyncedLines: () => dropSyncedCartLines(locator) };
}
