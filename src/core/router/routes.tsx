/*
 * Declares which screen, name and transition belong to each of the app's paths, and joins these
 * entries with the plugins' routes into a `RouteTable`. Most entries wrap a feature page in a
 * small component that runs a mapper on the route's input at render time, so pages receive plain
 * props and need not know about locations. The entries are built once, on the first call of
 * `appRoutes`, and kept in a module variable that later tables share. Models are looked up during
 * rendering, not while the table is built, so models configured afterwards still take effect.
 */
import type { ComponentType } from 'react';

import { AddressFormPage } from '../../features/address/presentation/pages/AddressFormPage';
import { AddressListPage } from '../../features/address/presentation/pages/AddressListPage';
import { AiChatPage } from '../../features/ai_chat/presentation/pages/AiChatPage';
import { CompleteProfilePage } from '../../features/auth/presentation/pages/CompleteProfilePage';
import { ForgotPasswordPage } from '../../features/auth/presentation/pages/ForgotPasswordPage';
import { LoginPage } from '../../features/auth/presentation/pages/LoginPage';
import { OtpVerificationPage } from '../../features/auth/presentation/pages/OtpVerificationPage';
import { RegisterPage } from '../../features/auth/presentation/pages/RegisterPage';
import { CartPage } from '../../features/cart/presentation/pages/CartPage';
import { HomePage } from '../../features/home/presentation/pages/HomePage';
import { LocationPickerPage } from '../../features/location/presentation/pages/LocationPickerPage';
import { MaintenancePage } from '../../features/maintenance/presentation/pages/MaintenancePage';
import { NotificationsPage } from '../../features/notifications/presentation/pages/NotificationsPage';
import { OnboardingPage } from '../../features/onboarding/presentation/pages/OnboardingPage';
import { OrderChatPage } from '../../features/orders/presentation/pages/OrderChatPage';
import { OrderDetailWrapper } from '../../features/orders/presentation/pages/OrderDetailWrapper';
import { OrderReviewPage } from '../../features/orders/presentation/pages/OrderReviewPage';
import { OrdersListPage } from '../../features/orders/presentation/pages/OrdersListPage';
import { OrderSuccessPage } from '../../features/orders/presentation/pages/OrderSuccessPage';
import { PrescriptionsPage } from '../../features/orders/presentation/pages/PrescriptionsPage';
import { ReturnsPage } from '../../features/orders/presentation/pages/ReturnsPage';
import { CashbackPage } from '../../features/points/presentation/pages/CashbackPage';
import { EditProfilePage } from '../../features/profile/presentation/pages/EditProfilePage';
import { ProfilePage } from '../../features/profile/presentation/pages/ProfilePage';
import { ReferralPage } from '../../features/referral/presentation/pages/ReferralPage';
import { SplashPage } from '../../features/splash/presentation/pages/SplashPage';
import { StudentHubPage } from '../../features/student/presentation/pages/StudentHubPage';
import { StudentKycPage } from '../../features/student/presentation/pages/StudentKycPage';
import { VipMembershipPage } from '../../features/vip_membership/presentation/pages/VipMembershipPage';
import { TopUpPage } from '../../features/wallet/presentation/pages/TopUpPage';
import { WalletPage } from '../../features/wallet/presentation/pages/WalletPage';
import { WishlistPage } from '../../features/wishlist/presentation/pages/WishlistPage';
import {
  isGalleryEnabled,
  PRODUCT_CARD_GALLERY_PATH,
  ProductCardGallery,
} from '../widgets/product_cards/ProductCardGallery';
import { useAppNavigation } from './navigation';
import { CategoriesPage } from './placeholders/CategoriesPage';
import { CategoryDetailPage } from './placeholders/CategoryDetailPage';
import { ProductDetailsPage } from './placeholders/ProductDetailsPage';
import { ProductsPage } from './placeholders/ProductsPage';
import { SearchPage } from './placeholders/SearchPage';
import { StorePage } from './placeholders/StorePage';
import type { PageKind, RouteEntry, RouteScreenProps } from './RouteEntry';
import { routeModels } from './routeModels';
import {
  addAddressProps,
  categoryDetailProps,
  completeProfileProps,
  editAddressProps,
  locationPickerProps,
  maintenanceProps,
  orderChatProps,
  orderDetailProps,
  orderReviewProps,
  orderSuccessProps,
  otpVerificationProps,
  productDetailsProps,
  productsProps,
  registerProps,
  searchProps,
  storeProps,
  topUpProps,
} from './routeProps';
import {
  RouteTable,
  type AppRouteEntry,
  type ShellBranch,
  type ShellRouteEntry,
} from './RouteTable';

/** A route's screen: `Page` with the arguments `toProps` reads from the location and extra. */
function screen<P extends object>(
  name: string,
  Page: ComponentType<P>,
  toProps: (input: RouteScreenProps) => P,
): ComponentType<RouteScreenProps> {
  // The mapper runs on each render, so an error it throws surfaces while the screen renders. Each
  // call of `screen` creates a new component type; calling it during a render would make React
  // unmount the page and lose its state, which is why it is used only while building the table.
  function RouteScreen(input: RouteScreenProps) {
    return <Page {...toProps(input)} />;
  }
  // Without this, the wrappers would all appear as `RouteScreen` in React's tools and warnings;
  // the cart's, for instance, shows as `cartRoute`.
  RouteScreen.displayName = `${name}Route`;
  return RouteScreen;
}

/** A screen that takes no arguments. */
function plain(name: string, Page: ComponentType<object>): ComponentType<RouteScreenProps> {
  // The empty object means that parameters, query and extra are dropped: a page registered this
  // way cannot see them.
  return screen(name, Page, () => ({}));
}

/**
 * `integerParams` names the parameters of `path`, without their colon, that must be integers.
 * Category products, store, order chat and edit address list one. Order details and order review
 * do not, so an id such as 'x1' can reach their mappers, and these have to cope with it.
 */
function route(
  path: string,
  name: string,
  pageKind: PageKind,
  routeScreen: ComponentType<RouteScreenProps>,
  integerParams?: readonly string[],
): RouteEntry {
  // Leaves the property out entirely when no names are given, instead of storing it as undefined.
  return integerParams
    ? { path, name, pageKind, screen: routeScreen, integerParams }
    : { path, name, pageKind, screen: routeScreen };
}

/**
 * The navigator comes from a hook, which React allows only during a render, so it is fetched here
 * and not when the table is built.
 */
function SplashRoute() {
  return <SplashPage navigator={useAppNavigation()} />;
}

/**
 * Picks between two pages, which `screen` cannot do because it binds a single one. An order, or a
 * map that can be read as one, shows the success page; opening `/order-success/7` without an extra
 * shows the orders list in its place, with no redirect.
 */
function OrderSuccessRoute(input: RouteScreenProps) {
  const props = orderSuccessProps(input, routeModels());
  // `kind` tells the two results apart, and `order` is available only on the 'success' one.
  return props.kind === 'success' ? <OrderSuccessPage order={props.order} /> : <OrdersListPage />;
}

/**
 * The mapper fills in its own title and message when the extra has no usable ones, so the page
 * needs no fallback texts; the picture may be null.
 */
function MaintenanceRoute(input: RouteScreenProps) {
  const { title, message, imageUrl } = maintenanceProps(input);
  return <MaintenancePage title={title} message={message} imageUrl={imageUrl} />;
}

/**
 * Builds the single table entry that groups the four main sections. Each `index` equals the
 * branch's place in the array, so adding or moving a branch means renumbering the others.
 */
function buildShell(): ShellRouteEntry {
  // Gives each branch the 'none' kind, whose page spec has zero durations and no animation, and a
  // page without arguments.
  const branch = (
    index: number,
    path: string,
    name: string,
    page: ComponentType<object>,
  ): ShellBranch => ({ index, path, name, pageKind: 'none', screen: plain(name, page) });
  return {
    kind: 'shell',
    branches: [
      branch(0, '/home', 'home', HomePage),
      branch(1, '/categories', 'categories', CategoriesPage),
      branch(2, '/orders', 'orders', OrdersListPage),
      branch(3, '/profile', 'profile', ProfilePage),
    ],
  };
}

/** The app's own route table, in order: 38 entries, the tenth being the shell. */
function buildOwnRoutes(): AppRouteEntry[] {
  // Holds the function, not its result. `configureRouteModels` replaces the current models with a
  // new object, so calling `routeModels()` here would tie the mappers below to the models in use
  // when the table was built. Calling `models()` inside each arrow function reads the current ones
  // at every render.
  const models = routeModels;
  // Some pages serve two entries: `ForgotPasswordPage` is behind both `/forgot-password` and
  // `/reset-password`, `ProfilePage` behind `/settings` and the shell's `/profile`, and
  // `AddressFormPage` behind adding and editing, told apart by their mappers. Under the rules of
  // `matchPattern` the segment counts must agree, so `/orders/15` does not match the review
  // pattern, nor `/orders/15/review` the details pattern. When the gallery is enabled it follows
  // as the 39th entry.
  return [
    route('/', 'splash', 'default', SplashRoute),
    route('/maintenance', 'maintenance', 'default', MaintenanceRoute),
    route('/onboarding', 'onboarding', 'default', plain('onboarding', OnboardingPage)),
    route('/login', 'login', 'default', plain('login', LoginPage)),
    route('/register', 'register', 'default', screen('register', RegisterPage, registerProps)),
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
      screen('verifyOtp', OtpVerificationPage, otpVerificationProps),
    ),
    route(
      '/complete-profile',
      'completeProfile',
      'default',
      screen('completeProfile', CompleteProfilePage, completeProfileProps),
    ),
    buildShell(),
    route('/cart', 'cart', 'slide', plain('cart', CartPage)),
    route(
      '/product/:id',
      'productDetails',
      'zoom',
      screen('productDetails', ProductDetailsPage, (input) => productDetailsProps(input, models())),
    ),
    route('/products', 'products', 'slide', screen('products', ProductsPage, productsProps)),
    route('/search', 'search', 'none', screen('search', SearchPage, searchProps)),
    route(
      '/category/:id/products',
      'categoryProducts',
      'slide',
      screen('categoryProducts', CategoryDetailPage, categoryDetailProps),
      ['id'],
    ),
    route(
      '/store/:id',
      'store',
      'slide',
      screen('store', StorePage, (input) => storeProps(input, models())),
      ['id'],
    ),
    route('/order-success/:id', 'orderSuccess', 'default', OrderSuccessRoute),
    route(
      '/orders/:id',
      'orderDetails',
      'default',
      screen('orderDetails', OrderDetailWrapper, (input) => orderDetailProps(input, models())),
    ),
    route(
      '/orders/:orderId/chat/:chatType',
      'orderChat',
      'default',
      screen('orderChat', OrderChatPage, orderChatProps),
      ['orderId'],
    ),
    route('/settings', 'settings', 'default', plain('settings', ProfilePage)),
    route('/profile/edit', 'editProfile', 'slide', plain('editProfile', EditProfilePage)),
    route('/wishlist', 'wishlist', 'slide', plain('wishlist', WishlistPage)),
    route('/notifications', 'notifications', 'slide', plain('notifications', NotificationsPage)),
    route('/student-hub', 'studentHub', 'default', plain('studentHub', StudentHubPage)),
    route('/student-kyc', 'studentKyc', 'default', plain('studentKyc', StudentKycPage)),
    route('/wallet', 'wallet', 'default', plain('wallet', WalletPage)),
    route('/wallet/top-up', 'topUp', 'default', screen('topUp', TopUpPage, topUpProps)),
    route('/cashback', 'cashback', 'default', plain('cashback', CashbackPage)),
    route('/addresses', 'addresses', 'default', plain('addresses', AddressListPage)),
    route(
      '/addresses/add',
      'addAddress',
      'default',
      screen('addAddress', AddressFormPage, addAddressProps),
    ),
    route(
      '/addresses/edit/:id',
      'editAddress',
      'default',
      screen('editAddress', AddressFormPage, editAddressProps),
      ['id'],
    ),
    route(
      '/select-location',
      'selectLocation',
      'default',
      screen('selectLocation', LocationPickerPage, locationPickerProps),
    ),
    route('/ai-chat', 'aiChat', 'slide', plain('aiChat', AiChatPage)),
    route('/referral', 'referral', 'slide', plain('referral', ReferralPage)),
    route(
      '/orders/:id/review',
      'orderReview',
      'slide',
      screen('orderReview', OrderReviewPage, (input) => orderReviewProps(input, models())),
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
        ]
      : []),
  ];
}

/**
 * Null until the first call of `appRoutes`. The gallery switch is therefore read once, at that
 * moment, and a later change of it does not alter the list.
 */
let ownRoutes: AppRouteEntry[] | null = null;

/**
 * The app's own routes, built on first use (so that screens may import router helpers without
 * an import cycle mattering).
 */
export function appRoutes(): readonly AppRouteEntry[] {
  // Builds only while the variable is null. Keeping the same array also keeps the same wrapper
  // components; a rebuilt list would hold new component types, and React would remount the screens
  // shown through the old ones.
  ownRoutes ??= buildOwnRoutes();
  return ownRoutes;
}

/** The whole table: the app's routes, then the plugins' routes in registry order. */
export function buildRouteTable(pluginRoutes: readonly RouteEntry[]): RouteTable {
  // Each call makes a new table around the same own entries, so a changed set of plugin routes can
  // be applied without replacing the components of the app's own screens.
  return new RouteTable(appRoutes(), pluginRoutes);
}
