import { useEffect, type ComponentType } from 'react';

import { prefetchSheets } from '@/widgets/product_cards/sheets';
import { whenIdle } from '@/core/utils/startupMarks';
import { getIt } from '@/core/di';
import type { Order } from '@/features/orders';
import { ordersCode, prepareOrdersList } from '@/features/orders/di';
import { aiChatCode } from '@/features/ai_chat/di';
import { checkoutCode } from '@/features/checkout/di';
import { onboardingCode } from '@/features/onboarding/di';
import { pointsCode } from '@/features/points/di';
import { referralCode } from '@/features/referral/di';
import { walletCode } from '@/features/wallet/di';
import { SplashPage } from '@/features/splash/presentation/pages/SplashPage';
import {
  HOME_STATIC_HEADER_PATH,
  isGalleryEnabled,
  ORDER_SUCCESS_PREVIEW_PATH,
  PAYMENT_TEST_PATH,
  PRODUCT_CARD_GALLERY_PATH,
  RIDE_LOCATION_PREVIEW_PATH,
} from './gallery';
import type { FeatureCode } from '@/core/di/featureCode';
import { lazyPage as fetchedPage, type LazyPage } from '@/core/router/lazyPage';
import { shopWidgetsCode } from '../shopWidgets';
import { paymentsCode } from '@/core/services/payment/paymentsCode';
import { attemptsCode } from '@/core/services/attempts/attemptsCode';
import { useAppNavigation } from '@/core/router/navigation';
import { Routes } from '@/core/router/paths';
import { preparePushedRoute } from '../routePreparation';
import type { PageKind, RouteEntry, RouteScreenProps } from '@/core/router/RouteEntry';
import { routeModels } from '@/core/router/routeModels';
import {
  RouteTable,
  type AppRouteEntry,
  type ShellBranch,
  type ShellRouteEntry,
} from '@/core/router/RouteTable';

/** A screen that starts reading its data when a navigation to it begins (see the router). */
type Preparing = { prepare?: (params: Record<string, string>) => void };

function preparing<S extends object>(
  page: S,
  prepare: (params: Record<string, string>) => void,
): S & Preparing {
  return Object.assign(page, { prepare });
}

// Every screen but the first screen (the splash) is fetched on demand, with the code of the
// features whose registrations it looks up.

/** A routed screen fetched on demand, drawn once the shop's widgets (its cards) are there too. */
function lazyPage<P extends object>(
  name: string,
  fetchScreen: () => Promise<ComponentType<P>>,
  needs: readonly FeatureCode<unknown>[] = [],
): LazyPage<P> {
  return fetchedPage(name, fetchScreen, [shopWidgetsCode, ...needs]);
}

const MaintenancePage = lazyPage('MaintenancePage', () =>
  import('@/features/maintenance/presentation/pages/MaintenancePage').then(
    (m) => m.MaintenancePage,
  ),
);
const AddressFormPage = lazyPage(
  'AddressFormPage',
  () =>
    import('@/features/address/presentation/pages/AddressRoutes').then((m) => m.AddressFormRoute),
  [attemptsCode],
);
const AddressListPage = lazyPage(
  'AddressListPage',
  () =>
    import('@/features/address/presentation/pages/AddressRoutes').then((m) => m.AddressListRoute),
  [attemptsCode],
);
const AiChatPage = lazyPage(
  'AiChatPage',
  () => import('@/features/ai_chat/presentation/pages/AiChatPage').then((m) => m.AiChatPage),
  [aiChatCode],
);
const CompleteProfilePage = lazyPage('CompleteProfilePage', () =>
  import('@/features/auth/presentation/pages/CompleteProfilePage').then(
    (m) => m.CompleteProfilePage,
  ),
);
const ForgotPasswordPage = lazyPage('ForgotPasswordPage', () =>
  import('@/features/auth/presentation/pages/ForgotPasswordPage').then((m) => m.ForgotPasswordPage),
);
const LoginPage = lazyPage('LoginPage', () =>
  import('@/features/auth/presentation/pages/LoginPage').then((m) => m.LoginPage),
);
const OtpVerificationPage = lazyPage('OtpVerificationPage', () =>
  import('@/features/auth/presentation/pages/OtpVerificationPage').then(
    (m) => m.OtpVerificationPage,
  ),
);
const RegisterPage = lazyPage('RegisterPage', () =>
  import('@/features/auth/presentation/pages/RegisterPage').then((m) => m.RegisterPage),
);
const CartPage = lazyPage(
  'CartPage',
  () => import('@/widgets/cart_checkout/CartPage').then((m) => m.CartPage),
  [checkoutCode, ordersCode, walletCode, paymentsCode, attemptsCode],
);
const LocationPickerPage = lazyPage('LocationPickerPage', () =>
  import('@/features/location/presentation/pages/LocationPickerPage').then(
    (m) => m.LocationPickerPage,
  ),
);
const NotificationsPage = lazyPage('NotificationsPage', () =>
  import('@/features/notifications/presentation/pages/NotificationsPage').then(
    (m) => m.NotificationsPage,
  ),
);
const OnboardingPage = lazyPage(
  'OnboardingPage',
  () =>
    import('@/features/onboarding/presentation/pages/OnboardingPage').then((m) => m.OnboardingPage),
  [onboardingCode],
);
const OrderChatPage = lazyPage(
  'OrderChatPage',
  () => import('@/features/orders/presentation/pages/OrderChatPage').then((m) => m.OrderChatPage),
  [ordersCode, attemptsCode],
);
const OrderDetailWrapper = lazyPage(
  'OrderDetailWrapper',
  () =>
    import('@/features/orders/presentation/pages/OrderDetailWrapper').then(
      (m) => m.OrderDetailWrapper,
    ),
  [ordersCode, attemptsCode],
);
const OrderReviewPage = lazyPage(
  'OrderReviewPage',
  () =>
    import('@/features/orders/presentation/pages/OrderReviewPage').then((m) => m.OrderReviewPage),
  [ordersCode, attemptsCode],
);
const OrdersListScreen = preparing(
  lazyPage(
    'OrdersListScreen',
    () =>
      import('@/features/orders/presentation/pages/OrdersListPage').then((m) => m.OrdersListScreen),
    [ordersCode],
  ),
  () => prepareOrdersList(getIt),
);
const OrderSuccessPage = lazyPage(
  'OrderSuccessPage',
  () =>
    import('@/features/orders/presentation/pages/OrderSuccessPage').then((m) => m.OrderSuccessPage),
  [ordersCode],
);
const PrescriptionsPage = lazyPage(
  'PrescriptionsPage',
  () =>
    import('@/features/orders/presentation/pages/PrescriptionsPage').then(
      (m) => m.PrescriptionsPage,
    ),
  [ordersCode],
);
const ReturnsPage = lazyPage(
  'ReturnsPage',
  () => import('@/features/orders/presentation/pages/ReturnsPage').then((m) => m.ReturnsPage),
  [ordersCode],
);
const CashbackPage = lazyPage(
  'CashbackPage',
  () => import('@/features/points/presentation/pages/CashbackPage').then((m) => m.CashbackPage),
  [pointsCode, attemptsCode],
);
const EditProfilePage = lazyPage('EditProfilePage', () =>
  import('@/features/profile/presentation/pages/EditProfilePage').then((m) => m.EditProfilePage),
);
const ProfilePage = lazyPage('ProfilePage', () =>
  import('@/features/profile/presentation/pages/ProfilePage').then((m) => m.ProfilePage),
);
const ReferralPage = lazyPage(
  'ReferralPage',
  () => import('@/features/referral/presentation/pages/ReferralPage').then((m) => m.ReferralPage),
  [referralCode],
);
const StudentHubPage = lazyPage('StudentHubPage', () =>
  import('@/features/student/presentation/pages/StudentHubPage').then((m) => m.StudentHubPage),
);
const StudentKycPage = lazyPage('StudentKycPage', () =>
  import('@/features/student/presentation/pages/StudentKycPage').then((m) => m.StudentKycPage),
);
const VipMembershipPage = lazyPage(
  'VipMembershipPage',
  () =>
    import('@/features/vip_membership/presentation/pages/VipMembershipPage').then(
      (m) => m.VipMembershipPage,
    ),
  [paymentsCode, attemptsCode],
);
const TopUpPage = lazyPage(
  'TopUpPage',
  () => import('@/features/wallet/presentation/pages/TopUpPage').then((m) => m.TopUpPage),
  [walletCode, paymentsCode, attemptsCode],
);
const WalletPage = lazyPage(
  'WalletPage',
  () => import('@/features/wallet/presentation/pages/WalletPage').then((m) => m.WalletPage),
  [walletCode],
);
const WishlistPage = lazyPage('WishlistPage', () =>
  import('@/features/wishlist/presentation/pages/WishlistPage').then((m) => m.WishlistPage),
);
const CategoriesPage = lazyPage('CategoriesPage', () =>
  import('@/features/categories/presentation/pages/CategoriesPage').then((m) => m.CategoriesPage),
);
const CategoryDetailPage = lazyPage('CategoryDetailPage', () =>
  import('@/features/categories/presentation/pages/CategoryDetailPage').then(
    (m) => m.CategoryDetailPage,
  ),
);
const ProductDetailsPage = lazyPage('ProductDetailsPage', () =>
  import('@/features/product_details/presentation/pages/ProductDetailsPage').then(
    (m) => m.ProductDetailsPage,
  ),
);
const ProductsPage = lazyPage('ProductsPage', () =>
  import('@/features/products/presentation/pages/ProductsPage').then((m) => m.ProductsPage),
);
const SearchPage = lazyPage('SearchPage', () =>
  import('@/features/search/presentation/pages/SearchPage').then((m) => m.SearchPage),
);
const StorePage = lazyPage('StorePage', () =>
  import('@/features/stores/presentation/pages/StorePage').then((m) => m.StorePage),
);
const OrderSuccessPreview = lazyPage(
  'OrderSuccessPreview',
  () =>
    import('@/features/orders/presentation/pages/OrderSuccessPreview').then(
      (m) => m.OrderSuccessPreview,
    ),
  [ordersCode],
);
const PaymentTestPage = lazyPage(
  'PaymentTestPage',
  () => import('@/widgets/cart_checkout/PaymentTestRoute').then((m) => m.PaymentTestRoute),
  [checkoutCode, ordersCode, paymentsCode, attemptsCode],
);
const RideLocationPreview = lazyPage('RideLocationPreview', () =>
  import('@/plugins/ride_sharing/presentation/pages/RideLocationPreview').then(
    (m) => m.RideLocationPreview,
  ),
);
const StaticHeaderHomePage = lazyPage('StaticHeaderHomePage', () =>
  import('@/features/home/presentation/pages/StaticHeaderHomePage').then(
    (m) => m.StaticHeaderHomePage,
  ),
);
const ProductCardGallery = lazyPage('ProductCardGallery', () =>
  import('@/widgets/product_cards/ProductCardGallery').then((m) => m.ProductCardGallery),
);

/**
 * A route's screen: `Page` with the arguments `toProps` reads from the location and extra. A
 * lazily fetched page's `preload` comes along, so the router can ask for its code as it navigates.
 */
function screen<P extends object>(
  name: string,
  Page: ComponentType<P>,
  toProps: (input: RouteScreenProps) => P,
): ComponentType<RouteScreenProps> {
  function RouteScreen(input: RouteScreenProps) {
    return <Page {...toProps(input)} />;
  }
  RouteScreen.displayName = `${name}Route`;
  const { preload, prepare } = Page as Partial<LazyPage<P>> & Preparing;
  if (preload) RouteScreen.preload = preload;
  if (prepare) RouteScreen.prepare = prepare;
  return RouteScreen;
}

/** A screen that takes no arguments. */
function plain(name: string, Page: ComponentType<object>): ComponentType<RouteScreenProps> {
  return screen(name, Page, () => ({}));
}

function route(
  path: string,
  name: string,
  pageKind: PageKind,
  routeScreen: ComponentType<RouteScreenProps>,
  integerParams?: readonly string[],
): RouteEntry {
  return { path, name, pageKind, screen: routeScreen, ...(integerParams && { integerParams }) };
}

function SplashRoute() {
  return <SplashPage navigator={useAppNavigation()} />;
}

/**
 * The home page, fetched as start-up begins for a start on the splash or home (the splash lasts
 * longer than the fetch), and with the first visit to home otherwise. Its first-appearance
 * dialogs are filled as its code arrives, before it is drawn.
 */
const HomeRoute = lazyPage('HomePage', () =>
  import('./homeRoute').then((m) => {
    m.provideHomeDialogs();
    return m.HomeRoute;
  }),
);

/** Fetches the home page's code; resolves either way (a failure is asked again when it opens). */
export function preloadHome(): Promise<void> {
  return HomeRoute.preload();
}

/**
 * A screen with the arguments its feature reads from the route: the reader is fetched together
 * with the screen's code (and the features' code it `needs`), so neither is in the start-up script.
 */
function routed<P extends object>(
  name: string,
  Page: LazyPage<P>,
  fetchReader: () => Promise<(input: RouteScreenProps) => P>,
  needs: readonly FeatureCode<unknown>[] = [],
): LazyPage<RouteScreenProps> {
  return lazyPage(
    `${name}Route`,
    () =>
      Promise.all([fetchReader(), Page.preload()]).then(([toProps]) => screen(name, Page, toProps)),
    needs,
  );
}

/**
 * The loads of a screen with an id in its path (a product, a category), asked for as a navigation
 * to it begins, while the screen's code may still be on its way; the screen's first loads take
 * those answers (one request either way).
 */
function preparingPath(path: (id: string) => string) {
  return (params: Record<string, string>) => {
    if (params.id !== undefined) preparePushedRoute(getIt, path(params.id));
  };
}

const ProductDetailsRoute = preparing(
  routed('productDetails', ProductDetailsPage, () =>
    import('./productRoute').then(({ useProductRouteProps }) => {
      /**
       * A product page that is the visit's first screen (a shared link) fetches the likely next
       * screens (the cart among them) once it has settled; after home, they are there already and
       * the fetch finds them so.
       */
      function useProductRoute(input: RouteScreenProps) {
        useEffect(() => prefetchLikelyScreensWhenSettled(), []);
        return useProductRouteProps(input);
      }
      return useProductRoute;
    }),
  ),
  preparingPath(Routes.product),
);

/** The success page of the order of the route's extra, or the order list when there is none. */
const OrderSuccessRoute = lazyPage(
  'orderSuccess',
  () =>
    import('@/features/orders/presentation/routeProps').then(({ orderSuccessProps }) => {
      function OrderSuccessRoute(input: RouteScreenProps) {
        const props = orderSuccessProps(input, routeModels());
        return props.kind === 'success' ? (
          <OrderSuccessPage order={props.order as Order} />
        ) : (
          <OrdersListScreen />
        );
      }
      return OrderSuccessRoute;
    }),
  [ordersCode],
);

const CategoryDetailRoute = preparing(
  routed('categoryProducts', CategoryDetailPage, () =>
    import('@/features/categories/presentation/routeProps').then((m) => m.categoryDetailProps),
  ),
  preparingPath(Routes.category),
);

const MaintenanceRoute = routed('maintenance', MaintenancePage, () =>
  import('@/features/maintenance/presentation/routeProps').then((m) => m.maintenanceProps),
);

function buildShell(): ShellRouteEntry {
  const branch = (
    index: number,
    path: string,
    name: string,
    page: ComponentType<object>,
  ): ShellBranch => ({ index, path, name, pageKind: 'none', screen: plain(name, page) });
  return {
    kind: 'shell',
    branches: [
      branch(0, '/home', 'home', HomeRoute),
      branch(1, '/categories', 'categories', CategoriesPage),
      branch(2, '/orders', 'orders', OrdersListScreen),
      branch(3, '/profile', 'profile', ProfilePage),
    ],
  };
}

/** The app's own route table, in order: 47 entries, the tenth being the shell. */
function buildOwnRoutes(): AppRouteEntry[] {
  return [
    route('/', 'splash', 'default', SplashRoute),
    route('/maintenance', 'maintenance', 'default', MaintenanceRoute),
    route('/onboarding', 'onboarding', 'default', plain('onboarding', OnboardingPage)),
    route('/login', 'login', 'default', plain('login', LoginPage)),
    route(
      '/register',
      'register',
      'default',
      routed('register', RegisterPage, () =>
        import('@/features/auth/presentation/routeProps').then((m) => m.registerProps),
      ),
    ),
    route(
      '/forgot-password',
      'forgotPassword',
      'default',
      plain('forgotPassword', ForgotPasswordPage),
    ),
    route(
      '/reset-password',
      'resetPassword',
      'default',
      plain('resetPassword', ForgotPasswordPage),
    ),
    route(
      '/verify-otp',
      'verifyOtp',
      'default',
      routed('verifyOtp', OtpVerificationPage, () =>
        import('@/features/auth/presentation/routeProps').then((m) => m.otpVerificationProps),
      ),
    ),
    route(
      '/complete-profile',
      'completeProfile',
      'default',
      routed('completeProfile', CompleteProfilePage, () =>
        import('@/features/auth/presentation/routeProps').then((m) => m.completeProfileProps),
      ),
    ),
    buildShell(),
    route('/cart', 'cart', 'slide', plain('cart', CartPage)),
    route('/product/:id', 'productDetails', 'zoom', ProductDetailsRoute, ['id']),
    route(
      '/products',
      'products',
      'slide',
      routed('products', ProductsPage, () =>
        import('@/features/products/presentation/routeProps').then((m) => m.productsProps),
      ),
    ),
    route(
      '/search',
      'search',
      'none',
      routed('search', SearchPage, () =>
        import('@/features/search/presentation/routeProps').then((m) => m.searchProps),
      ),
    ),
    route('/category/:id/products', 'categoryProducts', 'slide', CategoryDetailRoute, ['id']),
    route(
      '/store/:id',
      'store',
      'slide',
      routed('store', StorePage, () =>
        import('@/features/stores/presentation/routeProps').then(
          (m) => (input: RouteScreenProps) => m.storeProps(input, routeModels()),
        ),
      ),
      ['id'],
    ),
    route('/order-success/:id', 'orderSuccess', 'default', OrderSuccessRoute),
    route(
      '/orders/:id',
      'orderDetails',
      'default',
      routed(
        'orderDetails',
        OrderDetailWrapper,
        () =>
          import('@/features/orders/presentation/routeProps').then(
            (m) => (input: RouteScreenProps) => m.orderDetailProps(input, routeModels()),
          ),
        [ordersCode],
      ),
    ),
    route(
      '/orders/:orderId/chat/:chatType',
      'orderChat',
      'default',
      routed('orderChat', OrderChatPage, () =>
        import('@/features/orders/presentation/routeProps').then((m) => m.orderChatProps),
      ),
      ['orderId'],
    ),
    route('/settings', 'settings', 'default', plain('settings', ProfilePage)),
    route('/profile/edit', 'editProfile', 'slide', plain('editProfile', EditProfilePage)),
    route('/wishlist', 'wishlist', 'slide', plain('wishlist', WishlistPage)),
    route('/notifications', 'notifications', 'slide', plain('notifications', NotificationsPage)),
    route('/student-hub', 'studentHub', 'default', plain('studentHub', StudentHubPage)),
    route('/student-kyc', 'studentKyc', 'default', plain('studentKyc', StudentKycPage)),
    route('/wallet', 'wallet', 'default', plain('wallet', WalletPage)),
    route(
      '/wallet/top-up',
      'topUp',
      'default',
      routed('topUp', TopUpPage, () =>
        import('@/features/wallet/presentation/routeProps').then((m) => m.topUpProps),
      ),
    ),
    route('/cashback', 'cashback', 'default', plain('cashback', CashbackPage)),
    route('/addresses', 'addresses', 'default', plain('addresses', AddressListPage)),
    route(
      '/addresses/add',
      'addAddress',
      'default',
      routed('addAddress', AddressFormPage, () =>
        import('@/features/address/presentation/routeProps').then((m) => m.addAddressProps),
      ),
    ),
    route(
      '/addresses/edit/:id',
      'editAddress',
      'default',
      routed('editAddress', AddressFormPage, () =>
        import('@/features/address/presentation/routeProps').then((m) => m.editAddressProps),
      ),
      ['id'],
    ),
    route(
      '/select-location',
      'selectLocation',
      'default',
      routed('selectLocation', LocationPickerPage, () =>
        import('@/features/location/presentation/routeProps').then((m) => m.locationPickerProps),
      ),
    ),
    route('/ai-chat', 'aiChat', 'slide', plain('aiChat', AiChatPage)),
    route('/referral', 'referral', 'slide', plain('referral', ReferralPage)),
    route(
      '/orders/:id/review',
      'orderReview',
      'slide',
      routed(
        'orderReview',
        OrderReviewPage,
        () =>
          import('@/features/orders/presentation/routeProps').then(
            (m) => (input: RouteScreenProps) => m.orderReviewProps(input, routeModels()),
          ),
        [ordersCode],
      ),
    ),
    route('/returns', 'returns', 'slide', plain('returns', ReturnsPage)),
    route('/prescriptions', 'prescriptions', 'slide', plain('prescriptions', PrescriptionsPage)),
    route('/vip-membership', 'vipMembership', 'slide', plain('vipMembership', VipMembershipPage)),
    // Development and test builds only: every product card look on one screen.
    ...(isGalleryEnabled()
      ? [
          route(
            PRODUCT_CARD_GALLERY_PATH,
            'productCardGallery',
            'none',
            plain('productCardGallery', ProductCardGallery),
          ),
          route(PAYMENT_TEST_PATH, 'paymentTest', 'none', plain('paymentTest', PaymentTestPage)),
          route(
            HOME_STATIC_HEADER_PATH,
            'homeStaticHeader',
            'none',
            plain('homeStaticHeader', StaticHeaderHomePage),
          ),
          route(
            RIDE_LOCATION_PREVIEW_PATH,
            'rideLocationPreview',
            'none',
            plain('rideLocationPreview', RideLocationPreview),
          ),
          route(
            ORDER_SUCCESS_PREVIEW_PATH,
            'orderSuccessPreview',
            'none',
            screen('orderSuccessPreview', OrderSuccessPreview, ({ params }) => ({
              orderId: Number(params.id),
            })),
            ['id'],
          ),
        ]
      : []),
  ];
}

let ownRoutes: AppRouteEntry[] | null = null;

/**
 * The app's own routes, built on first use (so that screens may import router helpers without
 * an import cycle mattering).
 */
export function appRoutes(): readonly AppRouteEntry[] {
  ownRoutes ??= buildOwnRoutes();
  return ownRoutes;
}

/** The whole table: the app's routes, then the plugins' routes in registry order. */
export function buildRouteTable(pluginRoutes: readonly RouteEntry[]): RouteTable {
  return new RouteTable(appRoutes(), pluginRoutes);
}

/**
 * Downloads the screens a customer most likely opens from home (a product, a category, the cart,
 * the orders tab, sign-in) and the product cards' sheets, so that opening them does not wait on
 * the network; their code runs once the page has been quiet for a while, or when one of them is
 * opened. A fetch that fails is asked again when the screen or sheet opens.
 */
export function prefetchLikelyScreens(): void {
  // The downloader is a chunk of its own, fetched (and run: it is small) with the first download.
  void import('@/core/utils/deferredDownload').then(({ downloadOnly }) =>
    downloadOnly(() => {
      // The likeliest first.
      for (const page of [
        ProductDetailsRoute,
        CategoryDetailRoute,
        CartPage,
        OrdersListScreen,
        LoginPage,
      ]) {
        void page.preload();
      }
      prefetchSheets().catch(() => undefined);
    }),
  );
}

/**
 * How long a first screen may settle (its dialogs and animations) before the likely next are
 * downloaded, the download itself waiting for an idle moment.
 */
const PREFETCH_SETTLE_MS = 1000;

/** Downloads the likely screens once the page has settled and is idle; answers how to cancel. */
export function prefetchLikelyScreensWhenSettled(): () => void {
  return whenIdle(prefetchLikelyScreens, PREFETCH_SETTLE_MS);
}
