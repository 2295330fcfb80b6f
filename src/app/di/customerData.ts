import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { BoxNames, ListsBox, MapsBox } from '@/core/di/tokens';
import { DataSyncService } from '@/core/services/DataSyncService';
import { StorageService } from '@/core/services/StorageService';
import { emptyCustomerCart } from '@/features/cart';

const TAG = 'DI';

/**
 * One customer's data never reaches the next one on the same device. When a signed-in
 * customer's login leaves the device (sign-out, account deletion, the wipe after a 401, a lost
 * or unreadable token), `StorageService` has already removed the login, the cached customer,
 * the default address label and the selected delivery point; this removes the rest of what is
 * the customer's own:
 *
 * | store on the device                              | at sign-out | why                                     |
 * |--------------------------------------------------|-------------|-----------------------------------------|
 * | cart box "cart" (`current_cart`)                 | emptied     | the customer's lines; a guest starts    |
 * |                                                  |             | empty and hands over only own adds      |
 * | saved delivery locations, notification inbox     | emptied     | the customer's addresses and messages   |
 * | orders and delivery tracking (memory, box)       | emptied     | the customer's orders                   |
 * | wishlist box                                     | emptied     | the customer's list                     |
 * | onboarding, app opens, popup marks, language,    | kept        | about the device, not the customer      |
 * | splash/app configuration, last payment method    |             | (the payment method is a kind, no data) |
 * | catalogue caches (categories, products, home)    | kept        | the shop's, the same for everyone       |
 */
export function wipeCustomerDataOnSignOut(locator: ServiceLocator): void {
  const storage = locator.get(StorageService);
  storage.addSignOutListener(async () => {
    const steps: [string, () => unknown][] = [
      ['cart', () => emptyCustomerCart(locator)],
      ['saved locations and inbox', () => storage.clearCustomerRecords()],
      ['orders', () => DataSyncService.instance.clearCustomerData()],
      [
        'delivery tracking',
        () =>
          locator.get(MapsBox, { instanceName: BoxNames.deliveryTracking.instanceName }).clear(),
      ],
      [
        'wishlist',
        () => locator.get(ListsBox, { instanceName: BoxNames.wishlist.instanceName }).clear(),
      ],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (e) {
        console.warn(
          `[${TAG}] sign-out: emptying the ${name} failed (${e instanceof Error ? e.name : typeof e})`,
        );
      }
    }
  });
}
