import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { pathId } from '@/core/utils/links';
import { lookOf } from './widgets/CategorySectionWidget';

/** One banner of a banner section, as drawn. */
export interface Banner {
  image: string | null;
  title: string | null;
  subtitle: string | null;
  /** The raw banner, read again for its tap target. */
  source: JsonMap | null;
}

/** Where a tap on a banner leads: a screen of the app, or a secure page outside it. */
export type BannerTarget = { kind: 'path'; path: string } | { kind: 'external'; url: string };

const DEFAULT_HEIGHT = 145;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The height of look 1: the text without every "px", trimmed, as a decimal; else 145. */
export function bannerHeight(mediaHeight: string): number {
  const rest = mediaHeight.replaceAll('px', '').trim();
  if (!DECIMAL.test(rest)) return DEFAULT_HEIGHT;
  const value = Number(rest);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_HEIGHT;
}

/** A value that is a non-empty text; anything else counts as absent. */
function textValue(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The first present of two keys (the second is read only when the first is absent). */
function firstOf(map: JsonMap, key: string, other: string): unknown {
  const value = map[key];
  return value === null || value === undefined ? map[other] : value;
}

/** The banners the server sent that can be drawn: JSON objects only, in order. */
export function serverBanners(mediaItems: readonly unknown[]): Banner[] {
  return mediaItems.filter(isJsonMap).map((item) => ({
    image: textValue(item, 'image_url') ?? textValue(item, 'image'),
    title: textValue(item, 'title'),
    subtitle: textValue(item, 'subtitle'),
    source: item,
  }));
}

const builtIn = (title: string, subtitle: string | null = null): Banner => ({
  image: null,
  title,
  subtitle,
  source: null,
});

/** Each look's own banners, shown when the server sends too few. */
export const BUILT_IN_BANNERS: Readonly<Record<1 | 2 | 3 | 4 | 5, readonly Banner[]>> = {
  1: [builtIn('20% OFF FESTIVE DEAL'), builtIn('AC Service & Repair')],
  2: [
    builtIn('Full Home Deep Cleaning'),
    builtIn('Plumbing & Leaks Repair'),
    builtIn('Electrical Appliances Fix'),
  ],
  3: [builtIn('Express 30 Mins', 'Quick Plumbing'), builtIn('Save Flat Rs 200', 'House Cleaning')],
  4: [builtIn('100% Verified Service Guarantee')],
  5: [builtIn('VIP Club Membership Available')],
};

/** The banners a look shows: 1 and 2 all, 3 the first two, 4 and 5 the first one. */
export function shownBanners(designStyle: number, mediaItems: readonly unknown[]): Banner[] {
  const look = lookOf(designStyle);
  const banners = serverBanners(mediaItems);
  const needed = look === 3 ? 2 : 1;
  if (banners.length < needed) return [...BUILT_IN_BANNERS[look]];
  if (look === 3) return banners.slice(0, 2);
  if (look === 4 || look === 5) return banners.slice(0, 1);
  return banners;
}

/**
 * Where a banner leads. The kind is `redirect_type`, else `link_type`; the id is `redirect_id`,
 * else `link_id`, and goes into a path only as an integer of 1 or more. "external_url" opens
 * `redirect_url` outside the app only when it is an https address.
 */
export function bannerTarget(banner: unknown): BannerTarget | null {
  if (!isJsonMap(banner)) return null;
  const kind = firstOf(banner, 'redirect_type', 'link_type');
  if (kind === 'external_url') {
    const url = textValue(banner, 'redirect_url');
    if (url === null) return null;
    try {
      return new URL(url).protocol === 'https:' ? { kind: 'external', url } : null;
    } catch {
      return null;
    }
  }
  if (kind !== 'category' && kind !== 'service') return null;
  const id = pathId(firstOf(banner, 'redirect_id', 'link_id'));
  if (id === null) return null;
  return {
    kind: 'path',
    path:
      kind === 'category'
        ? `/service-booking/category-services/${id}`
        : `/service-booking/details/${id}`,
  };
}
