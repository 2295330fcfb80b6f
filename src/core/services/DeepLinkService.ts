import { apiBaseUrl } from '@/core/constants/environment';
import { encodeQueryValue, Routes } from '@/core/router/paths';
import {
  APP_LINK_HOSTS_WITH_ID,
  APP_LINK_SCHEME,
  appLinkLocation,
  appLinkParts,
  pathId,
  webLinkLocation,
} from '@/core/utils/links';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import type { NotificationData } from './PushNotificationService';

/** What opening a screen from push data needs of the router. */
export interface NavigationTarget {
  /** Replaces the current location. */
  go(location: string): void;
  /** Opens the location on top of the current screen. */
  push(location: string): unknown;
  /** Whether the route table has a screen for the location. */
  canOpen(location: string): boolean;
  /** The current location (path and query). */
  readonly location: string;
  /** Calls `listener` with each new location; returns the function that stops it. */
  subscribe(listener: (location: string) => void): () => void;
}

/** The router moves a data map may make. */
export type DeepLinkTarget = Pick<NavigationTarget, 'go' | 'push' | 'canOpen'>;

/** The home screen: a move to the root must not start the splash again mid-session. */
export const HOME_LOCATION = '/home';

type Move = { kind: 'go' | 'push'; location: string } | null;

const go = (location: string): Move => ({ kind: 'go', location });
const push = (location: string): Move => ({ kind: 'push', location });
const home = (): Move => go(HOME_LOCATION);

/** A value that must be text when present; anything else is a fault in the message. */
function textField(data: NotificationData, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`push data "${key}" is not text`);
  return value;
}

function decodeParams(text: string | undefined): JsonMap | null {
  if (text === undefined) return null;
  try {
    const decoded = JSON.parse(text) as unknown;
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

/** The host of the shop service's origin; empty when the origin cannot be read. */
function shopHost(): string {
  try {
    return new URL(apiBaseUrl()).hostname;
  } catch {
    return '';
  }
}

/** The move a link makes: app links and the shop's own web links; anything else goes home. */
function linkMove(link: string): Move {
  try {
    const parts = appLinkParts(link);
    if (parts) {
      if (APP_LINK_HOSTS_WITH_ID.includes(parts.host) && parts.segment === '') return home();
      const location = appLinkLocation(link);
      if (location === null) return null;
      if (location === '/') return home();
      return location === '/orders' ? go(location) : push(location);
    }
    const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
    if (scheme === 'http' || scheme === 'https') {
      const location = webLinkLocation(link, shopHost());
      if (location === null) return null;
      return location === '/orders' ? go(location) : push(location);
    }
    return home();
  } catch {
    return home();
  }
}

function screenMove(screen: string, params: JsonMap | null): Move {
  const param = (key: string) => (params && present(params[key]) ? params[key] : undefined);
  const withId = (key: string, build: (id: string) => string): Move => {
    const value = param(key);
    if (value === undefined) return null;
    const id = pathId(value);
    return id === null ? null : push(build(id));
  };
  switch (screen) {
    case 'order_detail':
      return param('orderNumber') === undefined ? null : go('/orders');
    case 'order_list':
      return go('/orders');
    case 'product_detail':
      return withId('productId', Routes.product);
    case 'category': {
      const name = param('categoryName');
      const query = name === undefined ? '' : `?name=${encodeQueryValue(String(name))}`;
      return withId('categoryId', (id) => `${Routes.category(id)}${query}`);
    }
    case 'store':
      return withId('storeId', Routes.store);
    case 'brand':
      return withId('brandId', (id) => `/products?brand=${id}`);
    case 'cart':
      return push('/cart');
    case 'home':
      return home();
    case 'custom': {
      const url = param('url');
      if (typeof url !== 'string') return null;
      return url.startsWith(`${APP_LINK_SCHEME}//`) ? linkMove(url) : home();
    }
    default:
      return null;
  }
}

const SCREENS = new Set([
  'order_detail',
  'order_list',
  'product_detail',
  'category',
  'store',
  'brand',
  'cart',
  'home',
  'custom',
]);

/**
 * The one move a push data map asks for, or null for none. The order id wins, then an order
 * type, then the named screen, then the link; with nothing of these, home. Ids are whole
 * numbers of 1 or more, names are encoded and links open only app links and the shop's own
 * web pages. Throws a `TypeError` when `type`, `screen`, `params` or `deep_link` is not text.
 */
export function deepLinkMove(data: NotificationData): Move {
  const screen = textField(data, 'screen');
  const deepLink = textField(data, 'deep_link');
  const params = decodeParams(textField(data, 'params'));
  const type = textField(data, 'type') ?? '';

  const orderId = firstPresent(data.order_id, data.orderId, params?.orderId, params?.order_id);
  if (orderId !== undefined) {
    const id = pathId(orderId);
    return id === null ? null : push(Routes.order(id));
  }
  if (type.includes('order')) return go('/orders');
  if (screen !== undefined && SCREENS.has(screen)) return screenMove(screen, params);
  if (deepLink !== undefined) return linkMove(deepLink);
  return home();
}

/** Opens the screen that push data names. */
export const DeepLinkService = {
  /**
   * Makes at most one router move for the data map, and only to a location the route table
   * has. Throws a `TypeError` for data whose `type`, `screen`, `params` or `deep_link` is not text.
   */
  handleDeepLink(data: NotificationData, router: DeepLinkTarget): void {
    const move = deepLinkMove(data);
    if (move === null || !router.canOpen(move.location)) return;
    if (move.kind === 'go') router.go(move.location);
    else void router.push(move.location);
  },
};
