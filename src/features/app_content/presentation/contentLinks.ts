import type { NavigateOptions } from '@/core/router/navigation';
import { Routes } from '@/core/router/paths';
import { urlLauncher } from '@/core/platform/url_launcher';
import { addressAction, pathId } from '@/core/utils/links';
import { CardLinkType, type HomeHeaderCard } from '@/features/home_header';
import { ContentLinkType, ContentProduct } from '../domain/entities/AppContent';

/** The link callback that the section list hands to its renderers. */
export type ContentLinkHandler = (
  type: ContentLinkType,
  id: unknown,
  url: string | null,
  options?: { extra?: unknown },
) => void;

export {
  addressAction,
  appLinkLocation,
  APP_LINK_SCHEME,
  pathId,
  type AddressAction,
} from '@/core/utils/links';

/** What the link rules need of the router. */
export interface LinkNavigator {
  push(location: string, options?: NavigateOptions): Promise<unknown>;
}

/** Opens an address outside the application. */
export type ExternalOpener = (url: string) => Promise<unknown>;

export interface LinkContext {
  navigator: LinkNavigator;
  /** The selected header tab's product page style, when the header is loaded. */
  pdpStyle: string | null;
  openExternal?: ExternalOpener;
}

function openAddress(context: LinkContext, address: string | null | undefined): void {
  const action = addressAction(address);
  if (action.kind === 'external') {
    const open = context.openExternal ?? ((url: string) => urlLauncher.open(url));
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
