/*
 * Renders three independent sections of the product page: the store card, the video card and the
 * rail of similar products. The first two work from the product in the section context and draw
 * nothing without a named store or a video address. Their taps leave the page through openStore,
 * which pushes the store route, and watchVideo, which hands the address to the platform launcher.
 * The rail subscribes to the product bloc instead, and moves from a skeleton to tiles or a short
 * note as the state changes.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@/core/bloc';
import { urlLauncher, type UrlLauncher } from '@/core/platform/url_launcher';
import { useAppNavigation, type AppNavigation } from '@/core/router/navigation';
import { Routes } from '@/core/router/paths';
import { addressAction } from '@/core/utils/links';
import { CachedImage } from '@/core/widgets/CachedImage';
import { ShimmerBlock } from '@/core/widgets/Shimmer';
import { ContentStore } from '@/features/app_content';
import { GridProductCard, ProductDetailsLoaded, type Product } from '@/features/products';
import { haptics } from '@/core/platform/haptics';
import type { PdpSectionContext } from '../sectionContext';
import { stylePrimaryInk } from '../../logic/pdpStyle';
import { PdpIcon, type PdpIconName } from '../PdpIcon';

/** A colour `#RRGGBB` at `percent` opacity. */
function withOpacity(color: string, percent: number): string {
  // Scales the percentage to one byte and writes it as hex: 8 percent is 20.4, rounded to 20,
  // giving `14`, and 30 percent is 76.5, rounded to 77, giving `4d`. The padding matters for small
  // values: 2 percent rounds to 5 and must become `05`, or the colour would be one digit short.
  const alpha = Math.round((percent / 100) * 255)
    .toString(16)
    .padStart(2, '0');
  // Cutting at seven characters drops an opacity the colour already carries, so `#112233FF` at 8
  // percent becomes `#11223314`. The input must have the six-digit form, because a short one is
  // not expanded.
  return `${color.slice(0, 7)}${alpha}`;
}

// ---------------------------------------------------------------------------------------------
// Store card

const STORE_LOOKS: Readonly<Record<string, { icon: PdpIconName; tagline: string | null }>> = {
  'style-1': { icon: 'verified', tagline: null },
  'style-2': { icon: 'verified', tagline: 'Assured Partner Store • 100% Genuine' },
  'style-3': { icon: 'bolt', tagline: 'Dark Store Hub • Verified Sourcing' },
  'style-4': { icon: 'restaurant', tagline: 'Kitchen & Bistro Culinary Partner' },
  'style-5': { icon: 'premium', tagline: 'VIP Authenticated Retailer' },
  'style-6': { icon: 'bolt', tagline: 'Flash Sourcing Hub • Instant Dispatch' },
  'style-7': { icon: 'storefront', tagline: 'Certified Local Marketplace Partner' },
  'style-8': { icon: 'bell', tagline: 'Official Restaurant Kitchen Partner' },
  'style-9': { icon: 'flame', tagline: 'Flagship Mall Verified Store' },
  'style-10': { icon: 'verified', tagline: 'Authorised Retail Partner' },
};

/** The store card's icon and tagline in a style. */
export function storeLook(
  style: string,
  storeName: string,
): { icon: PdpIconName; tagline: string } {
  // A style missing from the table gives undefined here and gets the storefront icon with the
  // general tagline.
  const look = STORE_LOOKS[style];
  if (look === undefined) return { icon: 'storefront', tagline: 'Verified Marketplace Partner' };
  // A null tagline, as style-1 has, asks for a sentence built from the store's name: "Corner Shop"
  // gives "Fulfilled by Corner Shop • Verified Quality".
  return {
    icon: look.icon,
    tagline: look.tagline ?? `Fulfilled by ${storeName} • Verified Quality`,
  };
}

/** Opens the store page with the shown store as its record. */
export function openStore(navigation: Pick<AppNavigation, 'push'>, product: Product): void {
  const store = product.store;
  // The check stands before the haptic call, so a product without a store gives neither a
  // vibration nor a navigation.
  if (store === null) return;
  haptics.light();
  // The route takes the id as text, while `extra` carries a record built from the fields already
  // at hand, so the name and logo travel with it. The promise is not awaited, as nothing here
  // depends on the result of the push.
  void navigation.push(Routes.store(String(store.id)), {
    extra: new ContentStore({
      id: store.id,
      name: store.name,
      logo: store.logo,
      isPromoted: false,
    }),
  });
}

export function StoreCard({ product, pageConfig }: PdpSectionContext) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const navigation = useAppNavigation();
  const store = product.store;
  // An empty name hides the card just as a missing store does, since the name fills the title, the
  // accessibility label and, in style-1, the tagline.
  if (store === null || store.name === '') return null;
  const style = pageConfig.style;
  const dark = style === 'style-5';
  const accent = dark ? '#FBBF24' : stylePrimaryInk(style);
  const look = storeLook(style, store.name);
  // The whole card is one button, so a single accessibility label speaks for it. The logo is drawn
  // only when its address is not empty; otherwise the style's icon takes the same 44 by 44 box in
  // the accent colour.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${store.name}, explore all products from this seller`}
      onPress={() => openStore(navigation, product)}
      style={[
        styles.storeCard,
        dark ? styles.storeDark : styles.storeLight,
        { borderRadius: style === 'style-10' ? 10 : 14 },
      ]}
      testID="store-card"
    >
      <View style={styles.logoBox}>
        {(store.logo ?? '') !== '' ? (
          <CachedImage imageUrl={store.logo} width={44} height={44} fit="cover" borderRadius={10} />
        ) : (
          <PdpIcon name={look.icon} size={24} color={accent} />
        )}
      </View>
      <View style={styles.storeText}>
        <View style={styles.storeNameRow}>
          <Text
            style={[styles.storeName, { color: dark ? '#FFFFFF' : '#111827' }]}
            numberOfLines={1}
          >
            {store.name}
          </Text>
          <PdpIcon name="check" size={14} color={accent} />
        </View>
        <Text style={[styles.tagline, { color: accent }]}>{look.tagline}</Text>
        <Text style={[styles.explore, { color: dark ? '#CBD5E1' : '#4B5563' }]}>
          Explore all products from this seller
        </Text>
      </View>
      <PdpIcon name="chevron-right" size={20} color={dark ? '#CBD5E1' : '#4B5563'} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Video card

export function videoTexts(style: string): { title: string; subtitle: string } {
  if (style === 'style-4') {
    return {
      title: 'Chef Preparation & Recipe Video',
      subtitle: 'Watch culinary preparation demo',
    };
  }
  // Among the remaining styles only the title varies, and only for style-10; the subtitle is
  // shared.
  return {
    title: style === 'style-10' ? 'Product Showcase Video' : 'Live Product Presentation',
    subtitle: 'Watch live video demo of this item',
  };
}

/**
 * Opens the product's video outside the app. Only `https:` addresses are opened; any other
 * address, or one nothing can open, leaves the screen as it is.
 */
export async function watchVideo(
  product: Product,
  launcher: UrlLauncher = urlLauncher,
): Promise<void> {
  // A product without a video passes undefined here. Any result other than `external` ends the
  // call before the launcher is touched.
  const action = addressAction(product.video?.url);
  if (action.kind !== 'external') return;
  // The launcher is asked first and the address opened only on a yes. A no simply resolves the
  // promise, so the caller cannot tell the two outcomes apart.
  if (await launcher.canOpen(action.url)) await launcher.open(action.url);
}

/**
 * Only the presence of an address is checked before drawing; what kind of address it is gets
 * judged in watchVideo, at the tap. Unlike the store card, just the Watch button reacts to a
 * press.
 */
export function VideoCard({ product, pageConfig, primaryColor }: PdpSectionContext) {
  if ((product.video?.url ?? '') === '') return null;
  const style = pageConfig.style;
  const texts = videoTexts(style);
  // `mark` fills both the play circle and the Watch button, and `on` is the ink drawn on top of
  // it, so the two must be changed together to stay readable. Outside style-5 and style-10 the
  // card is tinted from the page's primary colour: `#4F46E5` gives the fill `#4F46E514` and the
  // border `#4F46E54d`.
  const look =
    style === 'style-5'
      ? { fill: '#1E293B', border: '#334155', mark: '#FBBF24', on: '#0F172A', title: '#FFFFFF' }
      : style === 'style-10'
        ? { fill: '#F5F5F7', border: '#E5E5EA', mark: '#1D1D1F', on: '#FFFFFF', title: '#1D1D1F' }
        : {
            fill: withOpacity(primaryColor, 8),
            border: withOpacity(primaryColor, 30),
            mark: stylePrimaryInk(style),
            on: '#FFFFFF',
            title: '#111827',
          };
  return (
    <View
      style={[
        styles.videoCard,
        {
          backgroundColor: look.fill,
          borderColor: look.border,
          borderRadius: style === 'style-10' ? 10 : 12,
        },
      ]}
      testID="video-card"
    >
      <View style={[styles.playCircle, { backgroundColor: look.mark }]}>
        <PdpIcon name="play" size={20} color={look.on} />
      </View>
      <View style={styles.videoText}>
        <Text style={[styles.videoTitle, { color: look.title }]}>{texts.title}</Text>
        <Text
          style={[styles.videoSubtitle, { color: style === 'style-5' ? '#CBD5E1' : '#4B5563' }]}
        >
          {texts.subtitle}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Watch the video of ${product.name}`}
        onPress={() => void watchVideo(product)}
        style={[styles.watch, { backgroundColor: look.mark }]}
        testID="video-watch"
      >
        <Text style={[styles.watchText, { color: look.on }]}>Watch</Text>
      </Pressable>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Similar products

export const SIMILAR_TILE_WIDTH = 160;
/**
 * The skeleton, the rail and its tiles share this height, so the content below does not move when
 * the skeleton gives way to products. Changing it for only one of them would bring that jump back.
 */
const SIMILAR_RAIL_HEIGHT = 260;
export const NO_SIMILAR_PRODUCTS = 'No similar products available';

/**
 * Four placeholders at the real tile width and gap need 4 × 160 + 3 × 12 = 676 units; on a
 * narrower screen the row's hidden overflow cuts off the rest.
 */
export function SimilarProductsSkeleton() {
  return (
    <View style={styles.rail} testID="similar-skeleton">
      <View style={styles.skeletonRow}>
        {[0, 1, 2, 3].map((index) => (
          <View key={index} style={styles.skeletonTile} testID="similar-skeleton-tile">
            <ShimmerBlock width={SIMILAR_TILE_WIDTH} height={150} style={styles.skeletonImage} />
            <View style={[styles.skeletonBar, { width: 120 }]} />
            <View style={[styles.skeletonBar, { width: 70 }]} />
            <View style={[styles.skeletonBar, { width: 90 }]} />
          </View>
        ))}
      </View>
    </View>
  );
}

export function SimilarProducts({ productBloc }: PdpSectionContext) {
  const state = useBlocState(productBloc);
  const navigation = useAppNavigation();
  // Both hooks are above this line so that their order holds when it returns early. In any other
  // bloc state the section draws nothing, not even the skeleton.
  if (!(state instanceof ProductDetailsLoaded)) return null;
  // Loading is tested before the list, because a list that is still null would otherwise be read
  // as empty and show the "no similar products" note too early.
  if (state.isLoadingSimilar) return <SimilarProductsSkeleton />;
  const similar = state.similarProducts ?? [];
  if (similar.length === 0) {
    return (
      <View style={styles.noSimilar}>
        <Text style={styles.noSimilarText}>{NO_SIMILAR_PRODUCTS}</Text>
      </View>
    );
  }
  // The gap is a right margin on each tile but the last, so three tiles take 3 × 160 + 2 × 12 =
  // 504 units with no loose space at the end. The item's id serves as the key and must be unique
  // within the list. A tap pushes the details route with the id as its parameter and the item
  // itself as `extra`.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.rail}
      contentContainerStyle={styles.railContent}
      testID="similar-products"
    >
      {similar.map((item, index) => (
        <View
          key={item.id}
          style={[styles.similarTile, index < similar.length - 1 ? styles.tileGap : null]}
          testID={`similar-tile-${item.id}`}
        >
          <GridProductCard
            productId={item.id}
            name={item.name}
            price={item.price.amount}
            comparePrice={item.price.comparePrice}
            imageUrl={item.imageUrl}
            unit={item.unit}
            rating={item.rating}
            reviewCount={item.reviewCount}
            inStock={item.inventory.inStock}
            onTap={() =>
              void navigation.pushNamed('productDetails', {
                params: { id: item.id },
                extra: item,
              })
            }
          />
        </View>
      ))}
    </ScrollView>
  );
}

/** The bordered one-row card of the store and the video. */
const rowCard = {
  marginHorizontal: 16,
  marginTop: 16,
  padding: 12,
  borderWidth: 1,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 12,
} as const;

/**
 * The store and video cards build on the same `rowCard`, so an edit there moves both. Corner radii
 * of the two cards are set at render time because they depend on the style, and the shadow's
 * strength comes from the light or dark variant.
 */
const styles = StyleSheet.create({
  storeCard: {
    ...rowCard,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    shadowColor: '#000000',
  },
  storeLight: { backgroundColor: '#FFFFFF', borderColor: '#E2E8F0', shadowOpacity: 0.02 },
  storeDark: { backgroundColor: '#1E293B', borderColor: '#334155', shadowOpacity: 0.2 },
  logoBox: {
    width: 44,
    height: 44,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F1F5F9',
  },
  storeText: { flex: 1, gap: 2 },
  storeNameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  storeName: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  tagline: { fontSize: 11, fontWeight: '600' },
  explore: { fontSize: 11 },
  videoCard: rowCard,
  playCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoText: { flex: 1, gap: 2 },
  videoTitle: { fontSize: 13.5, fontWeight: '700' },
  videoSubtitle: { fontSize: 11.5 },
  watch: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  watchText: { fontSize: 12.5, fontWeight: '700' },
  rail: { height: SIMILAR_RAIL_HEIGHT, marginHorizontal: 16 },
  railContent: { alignItems: 'stretch' },
  similarTile: { width: SIMILAR_TILE_WIDTH, height: SIMILAR_RAIL_HEIGHT },
  tileGap: { marginRight: 12 },
  skeletonRow: { flexDirection: 'row', gap: 12, overflow: 'hidden' },
  skeletonTile: { width: SIMILAR_TILE_WIDTH, gap: 8 },
  skeletonImage: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  skeletonBar: { height: 10, borderRadius: 4, backgroundColor: '#E0E0E0' },
  noSimilar: { height: 60, alignItems: 'center', justifyContent: 'center' },
  noSimilarText: { fontSize: 13, color: '#4B5563' },
});
