import type { PickedImage } from '@/core/platform/image_picker';
import type { JsonMap } from '@/core/utils/json';

/**
 * What placing an order reads of the checkout's order request: its JSON (`items` with
 * `product_id`, `quantity` and `variant_id`, `address_id`, `payment_method`, `order_type`,
 * `driver_tip`, `coupon_code`, `use_wallet`) and the prescription photo, if one was chosen.
 */
export interface PlaceOrderRequestLike {
  toJson(): JsonMap;
  readonly prescriptionImage: PickedImage | null;
  /** Names the checkout attempt: a repeat with the same key is answered with the order placed. */
  readonly idempotencyKey?: string | null;
}
