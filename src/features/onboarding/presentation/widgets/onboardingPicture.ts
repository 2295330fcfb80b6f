import { apiBaseUrl } from '@/core/constants/environment';

/** Where a page's picture comes from. */
export type OnboardingPicture =
  { kind: 'network'; url: string } | { kind: 'asset'; name: string } | { kind: 'none' };

/**
 * A page's picture from its `imageUrl`: a full web address as it is, an "assets/" name from the
 * app's own pictures, nothing for an empty path, and any other path as a file of the shop's
 * storage (its origin, "/storage/", then the path without one leading "/").
 */
export function onboardingPicture(imageUrl: string): OnboardingPicture {
  const path = imageUrl.trim();
  if (path.length === 0) return { kind: 'none' };
  if (path.startsWith('http://') || path.startsWith('https://'))
    return { kind: 'network', url: path };
  if (path.startsWith('assets/')) return { kind: 'asset', name: path };
  const relative = path.startsWith('/') ? path.slice(1) : path;
  return { kind: 'network', url: `${apiBaseUrl()}/storage/${relative}` };
}

/** The network addresses to fetch ahead of showing the pages (assets and empty paths need none). */
export function precacheAddresses(imageUrls: readonly string[]): string[] {
  const addresses: string[] = [];
  for (const imageUrl of imageUrls) {
    const picture = onboardingPicture(imageUrl);
    if (picture.kind === 'network') addresses.push(picture.url);
  }
  return addresses;
}

/** The dialog's fallback picture for page `index` (0-based): "assets/images/onboarding_<n>.png". */
export function fallbackAssetName(index: number): string {
  return `assets/images/onboarding_${index + 1}.png`;
}
