import type { JsonMap } from '@/core/utils/json';
import { ServiceModel } from './ServiceModel';
import {
  copiedList,
  lenientDouble,
  lenientInt,
  objectOrNull,
  recordsOrEmpty,
  textOrNull,
} from './serviceJson';

/** One line of the service cart. */
export class ServiceCartItemModel {
  private constructor(
    /** Sent as `cart_item_id` when the line is removed. */
    readonly id: number,
    readonly serviceName: string,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly selectedAddons: readonly unknown[],
  ) {}

  static fromJson(json: JsonMap): ServiceCartItemModel {
    lenientInt(json.service_id, 0);
    const service = objectOrNull(json, 'service');
    // The embedded service is read in full, so a malformed one fails the cart.
    const embedded = service ? ServiceModel.fromJson(service) : null;
    const ownName = textOrNull(json, 'service_name');
    const embeddedName = service && service.name !== null && service.name !== undefined;
    return new ServiceCartItemModel(
      lenientInt(json.id, 0),
      (embeddedName ? embedded?.name : null) ?? ownName ?? 'Service Item',
      lenientInt(json.quantity, 1),
      lenientDouble(json.unit_price, 0),
      copiedList(json.selected_addons),
    );
  }
}

/** The customer's service cart as the server holds it. */
export class ServiceCartModel {
  private constructor(
    readonly itemsCount: number,
    readonly subtotal: number,
    readonly items: readonly ServiceCartItemModel[],
  ) {}

  static fromJson(json: JsonMap): ServiceCartModel {
    textOrNull(json, 'coupon_code');
    return new ServiceCartModel(
      lenientInt(json.items_count, 0),
      lenientDouble(json.subtotal, 0),
      recordsOrEmpty(json, 'items', ServiceCartItemModel.fromJson),
    );
  }

  static empty(): ServiceCartModel {
    return ServiceCartModel.fromJson({});
  }
}
