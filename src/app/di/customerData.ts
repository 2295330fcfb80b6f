import type { ServiceLocator } from '@/core/di';
import { BoxNames, ListsBox, MapsBox } from '@/core/di/tokens';
import { DataSyncService } from '@/core/services/DataSyncService';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { StorageService } from '@/core/services/StorageService';
import { forgetAssistantConversations } from '@/features/ai_chat/di';
import { emptyCustomerCart } from '@/features/cart';
import { forgetCustomerOrders } from '@/features/orders/di';
import { SearchHistoryService } from '@/features/products';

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
 * | orders (memory, cached list) and delivery        | emptied     | the customer's orders                   |
 * | tracking (box, entity tags)                      |             |                                         |
 * | recent searches                                  | emptied     | what the customer looked for            |
 * | assistant conversations (every account's key)    | emptied     | what the customer asked                 |
 * | wishlist box                                     | emptied     | the customer's list                     |
 * | remembered push message, notification queue      | forgotten   | the customer's messages                 |
 * | device push token on the shop                    | sent again  | without the login: the shop stops       |
 * |                                                  |             | sending the customer's messages here    |
 * | requests whose answer is not known yet           | kept        | each record carries its account, and    |
 * | (their attempt keys)                             |             | only it reads them: signed in again, a  |
 * |                                                  |             | retry still sends the same key          |
 * | onboarding, app opens, popup marks, language,    | kept        | about the device, not the customer      |
 * | splash/app configuration, last payment method    |             | (the payment method is a kind, no data) |
 * | catalogue caches (categories, products, home)    | kept        | the shop's, the same for everyone       |
 */
export function customerRecords(locator: ServiceLocator): readonly [string, () => unknown][] {
  const storage = locator.get(StorageService);
  return [
    ['cart', () => emptyCustomerCart(locator)],
    ['saved locations and inbox', () => storage.clearCustomerRecords()],
    ['orders', () => DataSyncService.instance.clearCustomerData()],
    ['cached orders', () => forgetCustomerOrders(locator)],
    ['recent searches', () => locator.get(SearchHistoryService).clearHistory()],
    ['assistant conversations', () => forgetAssistantConversations(locator)],
    [
      'delivery tracking',
      () => locator.get(MapsBox, { instanceName: BoxNames.deliveryTracking.instanceName }).clear(),
    ],
    [
      'wishlist',
      () => locator.get(ListsBox, { instanceName: BoxNames.wishlist.instanceName }).clear(),
    ],
    [
      'push messages',
      () => {
        NotificationNavigationService.instance.clear();
        const push = locator.get(PushNotificationService);
        push.forgetRemembered();
        return push.uploadTokenToServer();
      },
    ],
  ];
}

/** Empties every record of `customerRecords` each time a signed-in customer's login leaves. */
export function wipeCustomerDataOnSignOut(locator: ServiceLocator): void {
  const storage = locator.get(StorageService);
  storage.addSignOutListener(async () => {
    for (const [name, step] of customerRecords(locator)) {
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
