import type { UrlLauncher } from '@/core/platform/url_launcher';
import { Routes } from '@/core/router/paths';
import { safeRedirectTarget } from '@/core/router/safeRedirect';
import { addressAction, pathId } from '@/core/utils/links';

/** Where a tapped popup leads. */
export type PopupDestination =
  { kind: 'push'; location: string } | { kind: 'external'; url: string } | { kind: 'none' };

/**
 * What a tap on a popup does, from its `click_action` and target. Targets are the shop's text
 * and are never trusted as they are: addresses open outside only over `https:` (app links go
 * to their in-app screen), pages must be paths of this app, and ids must be whole numbers of 1
 * or more.
 */
export function popupDestination(action: string, target: string): PopupDestination {
  const value = target.trim();
  const withId = (build: (id: string) => string): PopupDestination => {
    const id = pathId(value);
    return id === null ? { kind: 'none' } : { kind: 'push', location: build(id) };
  };
  switch (action) {
    case 'url': {
      const resolved = addressAction(value);
      if (resolved.kind === 'external') return { kind: 'external', url: resolved.url };
      if (resolved.kind === 'inApp') return { kind: 'push', location: resolved.location };
      return { kind: 'none' };
    }
    case 'page':
      return value.length > 0 && safeRedirectTarget(value) === value
        ? { kind: 'push', location: value }
        : { kind: 'none' };
    case 'product':
      return withId(Routes.product);
    case 'category':
      return withId(Routes.category);
    case 'store':
      return withId(Routes.store);
    case 'coupon':
      return { kind: 'push', location: '/cart' };
    case 'membership':
      return { kind: 'push', location: '/vip-membership' };
    default:
      return { kind: 'none' };
  }
}

/** Follows a popup's link; a failure is logged and the customer sees nothing. */
export async function runPopupClickAction(
  action: string,
  target: string,
  deps: { push(location: string): unknown; launcher: UrlLauncher },
): Promise<void> {
  try {
    const destination = popupDestination(action, target);
    if (destination.kind === 'push') await deps.push(destination.location);
    else if (destination.kind === 'external' && (await deps.launcher.canOpen(destination.url))) {
      await deps.launcher.open(destination.url);
    }
  } catch (error) {
    console.log(
      `[POPUP_CLICK_ERROR] Failed to execute click action ${action}: ${
        error instanceof Error ? error.message : String(error)
      }`,
    );
  }
}
