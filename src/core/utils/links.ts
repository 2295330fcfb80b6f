import { Routes } from '@/core/router/paths';

// The rules for addresses that reach the app from outside (server content, popups, pushes):
// which schemes may open and which in-app location an app link names.

export const APP_LINK_SCHEME = 'qorvenda:';

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * The id as path text when it is a whole number of 1 or more (a number, or digits); null
 * otherwise, so that nothing taken from content, pushes or links becomes a path segment unchecked.
 */
export function pathId(id: unknown): string | null {
  let value: number | null = null;
  if (typeof id === 'number') value = id;
  else if (typeof id === 'string') {
    const trimmed = id.trim();
    if (INTEGER_TEXT.test(trimmed)) value = Number(trimmed);
  }
  return value !== null && Number.isSafeInteger(value) && value >= 1 ? String(value) : null;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/** The host of an app link and its first path segment (decoded; empty when there is none). */
export interface AppLinkParts {
  host: string;
  segment: string;
}

/** The parts of a `qorvenda://` link; null when the address is not one. */
export function appLinkParts(address: string): AppLinkParts | null {
  const url = parseUrl(address);
  if (!url || url.protocol !== APP_LINK_SCHEME) return null;
  const raw = url.pathname.split('/').filter((part) => part.length > 0)[0] ?? '';
  return { host: url.hostname.toLowerCase(), segment: decodeURIComponentSafe(raw) };
}

/** An invitation code: letters, digits, "-" and "_" only. */
const INVITE_CODE = /^[A-Za-z0-9_-]+$/;

/** The code as query text when it is a well-formed invitation code; null otherwise. */
export function inviteCode(code: unknown): string | null {
  if (typeof code !== 'string') return null;
  const trimmed = code.trim();
  return INVITE_CODE.test(trimmed) ? trimmed : null;
}

/** The hosts of app links that need an id or code in their first path segment. */
export const APP_LINK_HOSTS_WITH_ID: readonly string[] = [
  'product',
  'category',
  'store',
  'brand',
  'order',
  'invite',
];

/**
 * The in-app location of a `qorvenda://host/id` link: product, category, store, brand and order
 * need an integer id, invite a code (no location without one); cart and orders take none; any
 * other host opens the root. Null when the address is not an app link or its id is not valid.
 */
export function appLinkLocation(address: string): string | null {
  const parts = appLinkParts(address);
  if (!parts) return null;
  const withId = (build: (id: string) => string): string | null => {
    const id = pathId(parts.segment);
    return id === null ? null : build(id);
  };
  switch (parts.host) {
    case 'product':
      return withId(Routes.product);
    case 'category':
      return withId(Routes.category);
    case 'store':
      return withId(Routes.store);
    case 'brand':
      return withId((id) => `/products?brand=${id}`);
    case 'order':
      return withId(Routes.order);
    case 'invite': {
      const code = inviteCode(parts.segment);
      return code === null ? null : `/register?ref=${code}`;
    }
    case 'cart':
      return '/cart';
    case 'orders':
      return '/orders';
    default:
      return '/';
  }
}

/**
 * The in-app location of a web link to the shop's own site (`https://<shop host>/<kind>/<id>`,
 * also on "www." + the host): product, category and invite with their id or code, orders with
 * or without an id, cart. Null for any other host, kind, scheme or a missing or invalid id.
 */
export function webLinkLocation(address: string, shopHost: string): string | null {
  const url = parseUrl(address);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  const own = shopHost.toLowerCase();
  const host = url.hostname.toLowerCase();
  if (own === '' || (host !== own && host !== `www.${own}`)) return null;
  const [kind, rawId] = url.pathname.split('/').filter((part) => part.length > 0);
  const value = rawId === undefined ? null : decodeURIComponentSafe(rawId);
  const id = value === null ? null : pathId(value);
  switch (kind) {
    case 'product':
      return id === null ? null : Routes.product(id);
    case 'category':
      return id === null ? null : Routes.category(id);
    case 'invite': {
      const code = inviteCode(value);
      return code === null ? null : `/register?ref=${code}`;
    }
    case 'orders':
      if (value === null) return '/orders';
      return id === null ? null : Routes.order(id);
    case 'cart':
      return '/cart';
    default:
      return null;
  }
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/**
 * What an address from content does: `https:` opens outside the application, `qorvenda:` goes to
 * its in-app location, anything else (http, javascript, intent, tel...) is ignored.
 */
export type AddressAction =
  { kind: 'external'; url: string } | { kind: 'inApp'; location: string } | { kind: 'ignore' };

export function addressAction(address: string | null | undefined): AddressAction {
  if (address == null || address.trim().length === 0) return { kind: 'ignore' };
  const url = parseUrl(address);
  if (!url) return { kind: 'ignore' };
  if (url.protocol === 'https:') return { kind: 'external', url: url.href };
  if (url.protocol === APP_LINK_SCHEME) {
    const location = appLinkLocation(address);
    return location === null ? { kind: 'ignore' } : { kind: 'inApp', location };
  }
  return { kind: 'ignore' };
}
