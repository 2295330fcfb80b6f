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

/**
 * The in-app location of a `qorvenda://host/id` link: product, category, store, brand and order
 * need an integer id (no location without one); cart and orders take none; any other host
 * opens the root. Null when the address is not an app link or its id is not an integer.
 */
export function appLinkLocation(address: string): string | null {
  const url = parseUrl(address);
  if (!url || url.protocol !== APP_LINK_SCHEME) return null;
  const host = url.hostname.toLowerCase();
  const segment = url.pathname.split('/').filter((part) => part.length > 0)[0] ?? '';
  const withId = (build: (id: string) => string): string | null => {
    const id = pathId(decodeURIComponentSafe(segment));
    return id === null ? null : build(id);
  };
  switch (host) {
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
    case 'cart':
      return '/cart';
    case 'orders':
      return '/orders';
    default:
      return '/';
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
