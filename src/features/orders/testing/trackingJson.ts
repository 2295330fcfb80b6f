/*
 * Builds a fresh sample map of a delivery tracking answer on each call, with the caller's keys
 * laid over it.
 */
import type { JsonMap } from '@/core/utils/json';

/** A full tracking answer of the shop service; tests change one key at a time. */
export function trackingJson(overrides: JsonMap = {}): JsonMap {
  // The sums fit the single item: 2 × 180 is the subtotal 360, 2 × (200 − 180) the savings 40, and
  // `total_items` counts the quantity 2, not the lines. An override replaces a top-level key
  // whole, so changing only the courier's rating means passing a complete `delivery_partner`.
  return {
    order_id: 42,
    order_number: 'QV-42',
    status: 'out_for_delivery',
    current_location: { latitude: 31.515, longitude: 74.348, updated_at: '2026-12-26T09:00:00Z' },
    delivery_partner: { id: 7, name: 'Bilal', phone: '+92 300 1234567', photo: null, rating: 4.56 },
    destination: {
      latitude: 31.51,
      longitude: 74.344,
      address: 'House 12, Street 4',
      city: 'Lahore',
    },
    store: {
      id: 1,
      name: 'Gulberg Fresh Mart',
      latitude: 31.5159,
      longitude: 74.3489,
      image: null,
      phone: '+924235761200',
    },
    items: [
      {
        id: 1,
        product_name: 'Milk',
        variant_name: '1 L',
        quantity: 2,
        price: 180,
        original_price: 200,
        total: 360,
        image: null,
      },
    ],
    total_items: 2,
    total_savings: 40,
    subtotal: 360,
    total: 510,
    tracking_media: [
      {
        id: 3,
        title: 'Offer',
        subtitle: null,
        image: '/media/offer.png',
        action_type: null,
        action_value: null,
      },
    ],
    eta_minutes: 12,
    estimated_delivery_at: '2026-12-26T09:30:00Z',
    tracking_available: true,
    ...overrides,
  };
}
