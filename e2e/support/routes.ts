/**
 * One location per route of the app's route table (own routes, shell branches, plugin routes),
 * with integer ids the shop service's seed knows: product 1, category 1, store 1, Ayesha's order
 * 503 and address 1, service 1. A unit test keeps this list and the table in step.
 */
export const ROUTE_SAMPLES: Readonly<Record<string, string>> = {
  splash: '/',
  maintenance: '/maintenance',
  onboarding: '/onboarding',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  resetPassword: '/reset-password',
  verifyOtp: '/verify-otp?email=ayesha.khan%40example.com',
  completeProfile: '/complete-profile',
  home: '/home',
  categories: '/categories',
  orders: '/orders',
  profile: '/profile',
  cart: '/cart',
  productDetails: '/product/1',
  products: '/products',
  search: '/search?q=milk',
  categoryProducts: '/category/1/products?name=Fresh%20Fruit',
  store: '/store/1',
  orderSuccess: '/order-success/503',
  orderDetails: '/orders/503',
  orderChat: '/orders/503/chat/rider',
  settings: '/settings',
  editProfile: '/profile/edit',
  wishlist: '/wishlist',
  notifications: '/notifications',
  studentHub: '/student-hub',
  studentKyc: '/student-kyc',
  wallet: '/wallet',
  topUp: '/wallet/top-up?amount=500',
  cashback: '/cashback',
  addresses: '/addresses',
  addAddress: '/addresses/add',
  editAddress: '/addresses/edit/1',
  selectLocation: '/select-location',
  aiChat: '/ai-chat',
  referral: '/referral',
  orderReview: '/orders/503/review',
  returns: '/returns',
  prescriptions: '/prescriptions',
  vipMembership: '/vip-membership',
  rideSharing: '/ride-sharing',
  rideHistory: '/ride-sharing/history',
  rideDetails: '/ride-sharing/details/1',
  emergencyContacts: '/emergency-contacts',
  serviceBooking: '/service-booking',
  serviceSearch: '/service-booking/search',
  serviceCategories: '/service-booking/categories',
  categoryServices: '/service-booking/category-services/1?name=Cleaning',
  serviceDetails: '/service-booking/details/1',
  serviceCart: '/service-booking/cart',
  serviceCheckout: '/service-booking/checkout',
  serviceConfirmation: '/service-booking/confirmation',
  serviceHistory: '/service-booking/history',
  serviceTrack: '/service-booking/track/1',
  serviceWallet: '/service-booking/wallet',
  serviceSubscriptions: '/service-booking/subscriptions',
  serviceDisputes: '/service-booking/disputes',
};

/** Routes that may still show a placeholder: none, every route opens its screen. */
export const ALLOWED_PLACEHOLDERS: readonly string[] = [];

/** Profile entries that still open a stand-in page. */
export const ALLOWED_STAND_IN_ENTRIES: readonly string[] = [];

/** What a placeholder or stand-in page carries in the web build's DOM. */
export const PLACEHOLDER_SELECTOR =
  '[data-testid^="placeholder-"], [data-testid="plugin-placeholder"], [data-testid="support-tickets"]';

/** The router's error page (a location it cannot open, a screen that failed) or a failed chunk. */
export const ERROR_PAGE_SELECTOR = '[data-testid="error-page"], [data-testid="page-load-failed"]';
