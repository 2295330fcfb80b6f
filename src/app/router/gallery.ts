// The card gallery: a screen of development and test builds that shows every product card look.
export const PRODUCT_CARD_GALLERY_PATH = '/__gallery/cards';
/** The same builds: the order success screen of the customer's order `:id`. */
export const ORDER_SUCCESS_PREVIEW_PATH = '/__gallery/order-success/:id';

/** The same builds: the ride pickup and drop-off page on its own, with its result. */
export const RIDE_LOCATION_PREVIEW_PATH = '/__gallery/ride-location';

// The payment test screen, in the same builds: places the cart and pays it by a chosen method.
export const PAYMENT_TEST_PATH = '/__gallery/payments';

/** The same builds: the home sections under a header that does not move (for the scroll bench). */
export const HOME_STATIC_HEADER_PATH = '/__gallery/home-static-header';

/** Whether this build shows the gallery: development builds, or a build made with the flag. */
export function isGalleryEnabled(): boolean {
  if (process.env.EXPO_PUBLIC_ENABLE_GALLERY === '1') return true;
  // Unit tests run with __DEV__ set but are no build: they see the route table as shipped.
  return __DEV__ && process.env.NODE_ENV !== 'test';
}
