import { getIt } from '@/core/di';
import { RequestStockNotification } from '@/features/products';

export type StockNotificationAnswer = { ok: true } | { ok: false; message: string };

/** Asks the shop to tell the customer when the product is back; never throws. */
export async function requestStockNotification(
  productId: number,
): Promise<StockNotificationAnswer> {
  const result = await getIt.get(RequestStockNotification).call(productId);
  return result.match(
    () => ({ ok: true }),
    (failure) => ({ ok: false, message: failure.message }),
  );
}
