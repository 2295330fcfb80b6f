import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { parseDecimalText, parseIntegerText } from './paths';
import { initialProductFromExtra } from './productExtra';
import type { RouteScreenProps } from './RouteEntry';
import type { RouteModels } from './routeModels';

/**
 * How each route turns its path parameters, query and extra into its screen's arguments. Pure;
 * the route table puts each mapper in front of its screen.
 */

export const DEFAULT_MAINTENANCE_TITLE = "We'll be back soon!";
export const DEFAULT_MAINTENANCE_MESSAGE = 'Scheduled maintenance in progress.';

const extraMap = (extra: unknown): JsonMap => (isJsonMap(extra) ? extra : {});
const textOr = <T>(value: unknown, fallback: T): string | T =>
  typeof value === 'string' ? value : fallback;
const intOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
const boolOr = (value: unknown, fallback: boolean): boolean =>
  typeof value === 'boolean' ? value : fallback;
const queryText = (query: Record<string, string>, name: string): string | null =>
  Object.prototype.hasOwnProperty.call(query, name) ? query[name] : null;

/** The path's integer parameter; the route table has already checked that it is one. */
function integerParam(params: Record<string, string>, name: string): number {
  const value = parseIntegerText(params[name]);
  if (value === null) throw new Error(`path parameter "${name}" is not an integer`);
  return value;
}

export interface MaintenanceRouteProps {
  title: string;
  message: string;
  imageUrl: string | null;
}

export function maintenanceProps({ extra }: RouteScreenProps): MaintenanceRouteProps {
  const map = extraMap(extra);
  return {
    title: textOr(map.title, DEFAULT_MAINTENANCE_TITLE),
    message: textOr(map.message, DEFAULT_MAINTENANCE_MESSAGE),
    imageUrl: textOr(map.imageUrl, null),
  };
}

export interface RegisterRouteProps {
  referralCode: string | null;
}

export function registerProps({ query }: RouteScreenProps): RegisterRouteProps {
  return { referralCode: queryText(query, 'ref') };
}

export interface OtpVerificationRouteProps {
  identifier: string;
  type: string;
  name: string | null;
  phone: string | null;
  password: string | null;
  isFirebase: boolean;
  verificationId: string | null;
  referralCode: string | null;
  otpLength: number;
  resendCooldown: number;
}

export function otpVerificationProps({ extra }: RouteScreenProps): OtpVerificationRouteProps {
  const map = extraMap(extra);
  return {
    identifier: textOr(map.identifier, ''),
    type: textOr(map.type, 'phone'),
    name: textOr(map.name, null),
    phone: textOr(map.phone, null),
    password: textOr(map.password, null),
    isFirebase: boolOr(map.isFirebase, false),
    verificationId: textOr(map.verificationId, null),
    referralCode: textOr(map.referralCode, null),
    otpLength: intOr(map.otpLength, 6),
    resendCooldown: intOr(map.resendCooldown, 60),
  };
}

export interface CompleteProfileRouteProps {
  phone: string | null;
}

export function completeProfileProps({ extra }: RouteScreenProps): CompleteProfileRouteProps {
  return { phone: textOr(extraMap(extra).phone, null) };
}

export interface ProductDetailsRouteProps {
  productId: string;
  initialProduct: unknown;
  pdpStyle: string | null;
}

export function productDetailsProps(
  { params, query, extra }: RouteScreenProps,
  models: RouteModels,
): ProductDetailsRouteProps {
  const initial = initialProductFromExtra(extra, queryText(query, 'style'), models);
  return { productId: params.id, initialProduct: initial.product, pdpStyle: initial.pdpStyle };
}

export interface ProductsRouteProps {
  searchQuery: string | null;
}

export function productsProps({ query }: RouteScreenProps): ProductsRouteProps {
  return { searchQuery: queryText(query, 'q') };
}

export interface SearchRouteProps {
  initialQuery: string | null;
}

export function searchProps({ query }: RouteScreenProps): SearchRouteProps {
  return { initialQuery: queryText(query, 'q') };
}

export interface CategoryDetailRouteProps {
  categoryId: number;
  name: string | null;
}

export function categoryDetailProps({ params, query }: RouteScreenProps): CategoryDetailRouteProps {
  return { categoryId: integerParam(params, 'id'), name: queryText(query, 'name') };
}

/** `read(map)`, or null when it throws. */
function readOrNull(read: (map: JsonMap) => unknown, map: JsonMap, what: string): unknown {
  try {
    return read(map);
  } catch (error) {
    console.log(
      `[ROUTER] ${what} extra not readable: ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}

export interface StoreRouteProps {
  storeId: number;
  store: unknown;
}

export function storeProps(
  { params, extra }: RouteScreenProps,
  models: RouteModels,
): StoreRouteProps {
  let store: unknown = null;
  if (models.isContentStore(extra)) store = extra;
  else if (isJsonMap(extra)) store = readOrNull(models.parseContentStore, extra, 'store');
  return { storeId: integerParam(params, 'id'), store };
}

/** The order an extra stands for: an order itself, an order's JSON map, else null. */
function orderFromExtra(extra: unknown, models: RouteModels): unknown {
  if (models.isOrder(extra)) return extra;
  if (isJsonMap(extra)) return readOrNull(models.parseOrder, extra, 'order');
  return null;
}

/**
 * `/order-success/:id` shows the success screen for the order of its extra, or the order list
 * when there is no readable order (no extra, or one that is neither an order nor its map).
 */
export type OrderSuccessRouteProps = { kind: 'success'; order: unknown } | { kind: 'list' };

export function orderSuccessProps(
  { extra }: RouteScreenProps,
  models: RouteModels,
): OrderSuccessRouteProps {
  const order = extra == null ? null : orderFromExtra(extra, models);
  return order == null ? { kind: 'list' } : { kind: 'success', order };
}

export interface OrderDetailRouteProps {
  orderId: string;
  order: unknown;
}

export function orderDetailProps(
  { params, extra }: RouteScreenProps,
  models: RouteModels,
): OrderDetailRouteProps {
  return { orderId: params.id, order: orderFromExtra(extra, models) };
}

export interface OrderChatRouteProps {
  orderId: number;
  chatType: string;
}

export function orderChatProps({ params }: RouteScreenProps): OrderChatRouteProps {
  return { orderId: integerParam(params, 'orderId'), chatType: params.chatType };
}

export interface TopUpRouteProps {
  initialAmount: number | null;
}

export function topUpProps({ query }: RouteScreenProps): TopUpRouteProps {
  return { initialAmount: parseDecimalText(queryText(query, 'amount')) };
}

export interface AddressFormRouteProps {
  addressId: number | null;
}

export function addAddressProps(): AddressFormRouteProps {
  return { addressId: null };
}

export function editAddressProps({ params }: RouteScreenProps): AddressFormRouteProps {
  return { addressId: integerParam(params, 'id') };
}

export interface LocationPickerRouteProps {
  initialLat: number | null;
  initialLng: number | null;
  centerLat: number | null;
  centerLng: number | null;
  radius: number | null;
}

export function locationPickerProps({ query }: RouteScreenProps): LocationPickerRouteProps {
  const decimal = (name: string) => parseDecimalText(queryText(query, name));
  return {
    initialLat: decimal('lat'),
    initialLng: decimal('lng'),
    centerLat: decimal('centerLat'),
    centerLng: decimal('centerLng'),
    radius: decimal('radius'),
  };
}

export interface OrderReviewRouteProps {
  order: unknown;
  orderId: number | null;
}

export function orderReviewProps(
  { params, extra }: RouteScreenProps,
  models: RouteModels,
): OrderReviewRouteProps {
  return { order: models.isOrder(extra) ? extra : null, orderId: parseIntegerText(params.id) };
}
