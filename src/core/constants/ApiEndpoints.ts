const API = '/api/v1';

/** An id as one path segment: characters that would change the path are escaped. */
function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** Paths of the shop service that carry an id. */
export const ApiEndpoints = {
  addressDetails: (id: string | number): string => `${API}/addresses/${segment(id)}`,
  addressStoredBy: (key: string): string => `${API}/addresses/stored-by/${segment(key)}`,
  setDefaultAddress: (id: string | number): string => `${API}/addresses/${segment(id)}/set-default`,
  cartItem: (itemId: string | number): string => `${API}/cart/items/${segment(itemId)}`,
  orderDetails: (id: string | number): string => `${API}/orders/${segment(id)}`,
  orderPlacedBy: (key: string): string => `${API}/orders/placed-by/${segment(key)}`,
  deliveryTracking: (orderId: string | number): string =>
    `${API}/orders/${segment(orderId)}/tracking`,
  productDetails: (id: string | number): string => `${API}/products/${segment(id)}`,
  relatedProducts: (id: string | number): string => `${API}/products/${segment(id)}/related`,
} as const;
