/*
 * Supplies sample orders at two levels: the raw map as JSON, and the entity that `OrderModel`
 * parses from such a map. The builders stack, `orders` calling `order` and `order` calling
 * `orderJson`, so a change to the base map reaches all three.
 */
import type { JsonMap } from '@/core/utils/json';

import type { Order } from '../domain/entities/Order';
import { OrderModel } from '../data/models/OrderModel';

/** An order map as the shop sends it; `overrides` replace top-level keys. */
export function orderJson(overrides: JsonMap = {}): JsonMap {
  // The amounts agree: 1 × 300 and 2 × 180 give the subtotal 660, and 150 for delivery makes 810.
  // Nothing is recomputed, so a test that overrides `items` must override `pricing` too if they
  // have to match. The spread is shallow and comes last: `{ pricing: { total: 5 } }` drops the
  // other pricing keys.
  return {
    id: 501,
    order_number: 'QV-20261220-501',
    display_reference: null,
    store: { name: 'Gulberg Fresh Mart', module: 'grocery' },
    order_type: 'delivery',
    is_pickup: false,
    status: { value: 'pending', label: 'Pending', color: '#F59E0B' },
    items: [
      {
        id: 1,
        product_id: 12,
        variant_id: 1202,
        product_name: 'Nestlé Milkpak',
        variant_name: '1 L',
        product_image: '/media/placeholder/milkpak.png',
        product_sku: 'QV-0012',
        quantity: 1,
        price: 300,
        total: 300,
      },
      {
        id: 2,
        product_id: 1,
        variant_id: null,
        product_name: 'Banana',
        variant_name: null,
        product_image: null,
        product_sku: 'QV-0001',
        quantity: 2,
        price: 180,
        total: 360,
      },
    ],
    pricing: {
      subtotal: 660,
      discount: 0,
      delivery_fee: 150,
      driver_tip: 0,
      tax: 0,
      total: 810,
      formatted_total: 'Rs 810.00',
      currency: 'PKR',
      currency_symbol: 'Rs',
    },
    address: {
      id: 3,
      name: 'Ayesha Khan',
      phone: '+923001234567',
      address_line_1: 'House 12, Street 4',
      city: 'Lahore',
      state: 'Punjab',
      postal_code: '54660',
      is_default: true,
    },
    payment: { method: 'cod', status: 'pending', transaction_id: null, wallet_amount: null },
    notes: null,
    delivery_otp: '4821',
    cancellation_reason: null,
    timestamps: { created_at: '2026-12-20T04:15:00.000Z', updated_at: null },
    ...overrides,
  };
}

/** A read order; `overrides` as for `orderJson`. */
export function order(overrides: JsonMap = {}): Order {
  return OrderModel.fromJson(orderJson(overrides));
}

/** `count` orders with ids from `firstId` up, each in status `value`. */
export function orders(count: number, firstId = 1, value = 'pending'): Order[] {
  // `orders(3, 10)` gives the ids 10, 11 and 12 with the numbers QV-10 to QV-12; a count of 0
  // gives an empty list.
  return Array.from({ length: count }, (_, index) =>
    order({
      id: firstId + index,
      order_number: `QV-${firstId + index}`,
      status: { value, label: value, color: '#000000' },
    }),
  );
}
