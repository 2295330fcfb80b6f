import { Linking } from 'react-native';

import type { NavigateOptions } from '../../../core/router/navigation';
import { Routes } from '../../../core/router/paths';
import {
  CardLinkType,
  type HomeHeaderCard,
} from '../../home_header/domain/entities/HomeHeaderConfig';
import { ContentLinkType, ContentProduct } from '../domain/entities/AppContent';

/** The link callback that the section list hands to its renderers. */
export type ContentLinkHandler = (
  type: ContentLinkType,
  id: unknown,
  url: string | null,
  options?: { extra?: unknown },
) => void;

/** What the link rules need of the router. */
export interface LinkNavigator {
  push(location: string, options?: NavigateOptions): Promise<unknown>;
}

/** Opens an address outside the application. */
export type ExternalOpener = (url: string) => Promise<unknown>;

export const APP_LINK_SCHEME = 'qorvenda:';

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * The id as path text when it is an integer (a number, or digits); null otherwise, so that
 * nothing taken from content ever becomes a path segment unchecked.
 */
export function pathId(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? String(id) : null;
  if (typeof id === 'string') {
    const trimmed = id.trim();
    if (!INTEGER_TEXT.test(trimmed)) return null;
    const value = Number(trimmed);
    return Number.isSafeInteger(value) ? String(value) : null;
  }
  return null;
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

export interface LinkContext {
  navigator: LinkNavigator;
  /** The selected header tab's product page style, when the header is loaded. */
  pdpStyle: string | null;
  openExternal?: ExternalOpener;
}

function openAddress(context: LinkContext, address: string | null | undefined): void {
  const action = addressAction(address);
  if (action.kind === 'external') {
    const open = context.openExternal ?? ((url: string) => Linking.openURL(url));
    open(action.url).catch((error: unknown) => {
      console.warn(`[ContentLinks] could not open an address: ${String(error)}`);
    });
  } else if (action.kind === 'inApp') {
    void context.navigator.push(action.location);
  }
}

/** The product route's extra: the product's own page style wins over the tab's. */
export function productExtra(extra: unknown, pdpStyle: string | null): unknown {
  if (pdpStyle === null || pdpStyle.length === 0) return extra;
  if (extra == null) return { pdp_style: pdpStyle };
  if (extra instanceof ContentProduct && (extra.pdpStyle == null || extra.pdpStyle.length === 0)) {
    return new ContentProduct({ ...extra, pdpStyle });
  }
  return extra;
}

/** A link of a content section: a route pushed on the home tab, or an address opened. */
export function openContentLink(
  context: LinkContext,
  type: ContentLinkType,
  id: unknown,
  url: string | null,
  extra?: unknown,
): void {
  const { navigator } = context;
  if (type === ContentLinkType.url) {
    openAddress(context, url);
    return;
  }
  if (type === ContentLinkType.none) return;
  const idText = pathId(id);
  if (idText === null) return;
  switch (type) {
    case ContentLinkType.product: {
      const routeExtra = productExtra(extra, context.pdpStyle);
      void navigator.push(
        Routes.product(idText),
        routeExtra === undefined ? undefined : { extra: routeExtra },
      );
      return;
    }
    case ContentLinkType.category:
      void navigator.push(Routes.category(idText));
      return;
    case ContentLinkType.brand:
      void navigator.push(`/products?brand=${idText}`);
      return;
    case ContentLinkType.store:
      void navigator.push(Routes.store(idText), extra === undefined ? undefined : { extra });
      return;
  }
}

/** A quick-access card of the home header. */
export function openCardLink(context: LinkContext, card: HomeHeaderCard): void {
  if (card.linkType === CardLinkType.url) {
    openAddress(context, card.linkUrl);
    return;
  }
  const idText = pathId(card.linkId);
  if (idText === null) return;
  switch (card.linkType) {
    case CardLinkType.category:
      void context.navigator.push(Routes.category(idText));
      return;
    case CardLinkType.product: {
      const style = context.pdpStyle;
      void context.navigator.push(
        Routes.product(idText),
        style ? { extra: { pdp_style: style } } : undefined,
      );
      return;
    }
    case CardLinkType.store:
      void context.navigator.push(Routes.store(idText));
      return;
  }
}
