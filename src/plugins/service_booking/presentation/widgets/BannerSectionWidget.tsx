/*
 * Turns loosely typed media items into banners and draws them as a pager, a scrolling row,
 * side-by-side cards or stacked cards, depending on the look. Each look wraps its content in the
 * same pressable card, which asks bannerTarget whether the banner leads anywhere and is disabled
 * if not. A press goes back to one handler in the section, which asks bannerTarget again and
 * either navigates in the app or opens a URL. Only the pager keeps state: the page its dots
 * highlight.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { urlLauncher } from '@/core/platform/url_launcher';
import { useAppNavigation } from '@/core/router/navigation';
import { CachedImage } from '@/core/widgets/CachedImage';
import { bannerHeight, bannerTarget, shownBanners, type Banner } from '../homeBanners';
import { lookOf } from './CategorySectionWidget';
import { BottomShade, GradientFill } from './GradientFill';
import { ServiceIcon } from './ServiceIcon';
import { ServiceColors } from './serviceColors';

/**
 * Background of look 1's cards and of look 3's cards after the first, and also the fill of the
 * "TRENDING" chip.
 */
const DEEP_ORANGE = '#C2410C';
/**
 * Look 2's background, both for cards without a picture and behind one that is loading or has
 * failed.
 */
const PURPLE = '#6D28D9';
const DARK_BLUE = '#1E3A8A';
const DARK_GREY = '#1F2937';
/**
 * The two ends of look 5's gradient. The first also serves as the plain backing behind its
 * pictures and as the arrow's colour, so changing it alters all three.
 */
const TEAL = ['#115E59', '#042F2E'] as const;
/**
 * Accent for look 4's shield, the small headings and the "MEMBERS ONLY" chip.
 */
const AMBER = '#FBBF24';

/**
 * Carries the section's settings in raw form; the helpers from homeBanners interpret them.
 */
export interface BannerSectionWidgetProps {
  designStyle: number;
  /**
   * Typed unknown because the entries' shape isn't assumed here; shownBanners turns them into
   * Banner values, and the rest of the code works on those alone.
   */
  mediaItems: readonly unknown[];
  /**
   * A string that bannerHeight converts to a number. Only look 1 uses it; looks 2, 3 and 5 have
   * fixed heights in the styles, and look 4 grows with its content.
   */
  mediaHeight: string;
}

/** Promotional banners in one of five looks; each leads where the server says, if anywhere. */
export function BannerSectionWidget({
  designStyle,
  mediaItems,
  mediaHeight,
}: BannerSectionWidgetProps) {
  const navigation = useAppNavigation();
  const look = lookOf(designStyle);
  // Takes the raw designStyle, not the look computed above.
  const banners = shownBanners(designStyle, mediaItems);
  // The single press handler for all looks. A target of kind 'path' is pushed on the app's own
  // navigation; any other kind is handed to urlLauncher by its url. Both results are discarded
  // with void, so nothing here waits for them.
  const open = (banner: Banner) => {
    const target = bannerTarget(banner.source);
    // BannerCard already disables a card without a target, so this mainly narrows the type:
    // target.kind can't be read until null is ruled out.
    if (target === null) return;
    if (target.kind === 'path') void navigation.push(target.path);
    else void urlLauncher.open(target.url);
  };
  // Look 5 is the final else, so a look outside 1 to 4 ends up there too. Within a card the order
  // of children matters, since later siblings paint over earlier ones: picture first, then the
  // shade, then the text that needs the dark ground. In look 5 the gradient comes first, showing
  // when there is no picture and covered when there is one. Keys are positions, which suits cards
  // that hold no state of their own. Fallback titles apply to null or undefined only; an empty
  // title is kept.
  return (
    <View style={styles.section} testID={`banner-section-${look}`}>
      {look === 1 ? (
        <LookOne banners={banners} height={bannerHeight(mediaHeight)} onOpen={open} />
      ) : look === 2 ? (
        <ScrollView
          tabIndex={0}
          accessibilityLabel="Offers"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row12}
        >
          {banners.map((banner, index) => (
            <BannerCard
              key={index}
              banner={banner}
              onOpen={open}
              style={[styles.look2, { width: 260 }]}
            >
              {banner.image ? (
                <>
                  <Picture banner={banner} fallback={PURPLE} />
                  <BottomShade opacity={0.7} />
                  <Text style={styles.chip}>TRENDING</Text>
                  <View style={styles.bottomText}>
                    <Text style={styles.titleWhite} numberOfLines={1}>
                      {banner.title ?? 'Trending Service'}
                    </Text>
                    <Text style={styles.subWhite}>Book with verified expert</Text>
                  </View>
                </>
              ) : (
                <View style={[styles.fill, styles.spread, { backgroundColor: PURPLE }]}>
                  <Text style={styles.titleWhite}>{banner.title ?? 'Trending Service'}</Text>
                  <Text style={styles.subWhite}>Instant Booking Available</Text>
                </View>
              )}
            </BannerCard>
          ))}
        </ScrollView>
      ) : look === 3 ? (
        <View style={styles.row12}>
          {banners.map((banner, index) => {
            // The first card is blue and each later one orange, so the usual pair contrasts. The
            // same colour is the card's background and the picture's fallback, which keeps a
            // card's look unchanged when its image fails.
            const colour = index === 0 ? DARK_BLUE : DEEP_ORANGE;
            return (
              <BannerCard
                key={index}
                banner={banner}
                onOpen={open}
                style={[styles.look3, { backgroundColor: colour }]}
              >
                {banner.image ? (
                  <>
                    <Picture banner={banner} fallback={colour} />
                    <BottomShade opacity={0.7} />
                  </>
                ) : null}
                <View style={banner.image ? styles.bottomText : styles.centreText}>
                  <Text style={styles.amberSmall}>{banner.title ?? 'Deal'}</Text>
                  <Text style={styles.titleWhite}>{banner.subtitle ?? 'Book Now'}</Text>
                </View>
              </BannerCard>
            );
          })}
        </View>
      ) : look === 4 ? (
        banners.map((banner, index) => (
          <BannerCard key={index} banner={banner} onOpen={open} style={styles.look4}>
            {banner.image ? (
              <CachedImage
                imageUrl={banner.image}
                width={54}
                height={54}
                fit="cover"
                borderRadius={12}
                errorWidget={<ServiceIcon name="shield" size={40} color={AMBER} />}
              />
            ) : (
              <ServiceIcon name="shield" size={40} color={AMBER} />
            )}
            <View style={styles.grow}>
              <Text style={styles.amberSmall}>PROFESSIONAL ASSURANCE</Text>
              <Text style={styles.titleWhite}>{banner.title ?? 'Professional Guarantee'}</Text>
            </View>
            <ServiceIcon name="chevron-right" size={18} color={ServiceColors.white} />
          </BannerCard>
        ))
      ) : (
        banners.map((banner, index) => (
          <BannerCard key={index} banner={banner} onOpen={open} style={styles.look5}>
            <GradientFill from={TEAL[0]} to={TEAL[1]} radius={16} />
            {banner.image ? (
              <>
                <Picture banner={banner} fallback={TEAL[0]} />
                <BottomShade opacity={0.65} />
                <View style={[styles.bottomText, styles.rowEnd]}>
                  <View style={styles.grow}>
                    <Text style={styles.membersChip}>MEMBERS ONLY</Text>
                    <Text style={styles.titleWhite}>{banner.title ?? 'VIP Club Membership'}</Text>
                  </View>
                  <ArrowBadge />
                </View>
              </>
            ) : (
              <View style={[styles.fill, styles.rowCentre]}>
                <Text style={[styles.titleWhite, styles.grow]}>
                  {banner.title ?? 'VIP Club Membership'}
                </Text>
                <ArrowBadge />
              </View>
            )}
          </BannerCard>
        ))
      )}
    </View>
  );
}

/**
 * A horizontal pager with one banner per page. The scroll view and each card share one width,
 * because pagingEnabled snaps by the scroll view's width; if the two differed, the cards would
 * drift out of line with the pages and the dots would be wrong.
 */
function LookOne({
  banners,
  height,
  onOpen,
}: {
  banners: readonly Banner[];
  height: number;
  onOpen: (banner: Banner) => void;
}) {
  const { width: screenWidth } = useWindowDimensions();
  // Subtracts the section's 16-point padding on both sides: a 390-wide window gives 358. The floor
  // of 200 keeps the divisor in onScroll positive on a very narrow window. useWindowDimensions
  // re-renders on resize, so the width follows.
  const width = Math.max(200, screenWidth - 32);
  // Zero-based index of the page whose dot is highlighted. It follows the scrolling and doesn't
  // drive it.
  const [page, setPage] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the dot halfway between pages. At a width of 358, an offset of 150 gives
    // 0.42 and stays on page 0, while 200 gives 0.56 and moves to page 1.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    // Scroll events arrive many times per swipe, so the state is set only when the page differs.
    // The clamp covers bouncing past the ends: with three banners, an offset of 920 at width 358
    // rounds to 3 and is held at 2, and a negative offset is held at 0.
    if (next !== page) setPage(Math.min(Math.max(next, 0), banners.length - 1));
  };
  // Dots appear from two banners up, as a single one has nothing to page to.
  return (
    <View>
      <ScrollView
        tabIndex={0}
        accessibilityLabel="Offers"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ width, height }}
      >
        {banners.map((banner, index) => (
          <BannerCard
            key={index}
            banner={banner}
            onOpen={onOpen}
            style={[styles.look1, { width, height }]}
          >
            {banner.image ? (
              <>
                <Picture banner={banner} fallback={DEEP_ORANGE} />
                <BottomShade opacity={0.55} />
                <Text style={[styles.titleWhite, styles.bottomText]} numberOfLines={1}>
                  {banner.title ?? 'Special Offer'}
                </Text>
              </>
            ) : (
              <View style={[styles.fill, styles.rowCentre, { backgroundColor: DEEP_ORANGE }]}>
                <View style={styles.grow}>
                  <Text style={styles.dealChip}>EXCLUSIVE DEAL</Text>
                  <Text style={styles.bigTitle}>{banner.title ?? 'Special Offer'}</Text>
                </View>
                <ServiceIcon name="star" size={40} color={ServiceColors.white} />
              </View>
            )}
          </BannerCard>
        ))}
      </ScrollView>
      {banners.length >= 2 ? (
        <View style={styles.dots} testID="banner-dots">
          {banners.map((_, index) => (
            <View
              key={index}
              testID={index === page ? 'banner-dot-current' : 'banner-dot'}
              style={[styles.dot, index === page ? styles.dotOn : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pressable frame shared by all looks. It holds the link behaviour and accessibility, while
 * the look supplies size, colours and content through style and children.
 */
function BannerCard({
  banner,
  onOpen,
  style,
  children,
}: {
  banner: Banner;
  onOpen: (banner: Banner) => void;
  /**
   * Accepts one style or an array; React Native flattens nested arrays, with later entries winning
   * over the base card style.
   */
  style: object | object[];
  children: React.ReactNode;
}) {
  // Uses the same bannerTarget check as the section's handler, so a card is announced as a link
  // exactly when pressing it has somewhere to go. Otherwise it is a disabled Pressable with the
  // image role.
  const leads = bannerTarget(banner.source) !== null;
  // Spoken name only. It falls back to 'Offer', whereas the visible fallback title differs by
  // look.
  const name = banner.title ?? 'Offer';
  return (
    <Pressable
      accessibilityRole={leads ? 'link' : 'image'}
      accessibilityLabel={leads ? `${name}, open offer` : name}
      disabled={!leads}
      onPress={() => onOpen(banner)}
      style={[styles.card, style]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Covers the whole card, so the card must get its size from its own style and not from this child.
 * The fallback colour is painted behind the image, where it shows until the picture has loaded,
 * and again as the error widget if loading fails.
 */
function Picture({ banner, fallback }: { banner: Banner; fallback: string }) {
  return (
    <View style={[styles.fill, { backgroundColor: fallback }]}>
      <CachedImage
        imageUrl={banner.image}
        width={Infinity}
        height={Infinity}
        fit="cover"
        errorWidget={<View style={[styles.fill, { backgroundColor: fallback }]} />}
      />
    </View>
  );
}

/**
 * Decoration without a press handler of its own; a tap on it belongs to the surrounding card.
 */
function ArrowBadge() {
  return (
    <View style={styles.arrow}>
      <ServiceIcon name="forward" size={18} color={TEAL[0]} />
    </View>
  );
}

/**
 * The fill style is positioned against the card, and the card's hidden overflow trims pictures and
 * shades to each look's rounded corners. Current dots combine dot and dotOn, growing from 6 to 16
 * wide, and the later dotOn overrides width and colour. The transition keys are CSS properties
 * that animate this change over 300 ms on the web; the cast to object widens the type so that they
 * aren't checked against the native style types.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16 },
  grow: { flex: 1 },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  card: { overflow: 'hidden' },
  row12: { flexDirection: 'row', gap: 12 },
  rowCentre: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  rowEnd: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  spread: { justifyContent: 'space-between', padding: 14 },
  look1: { borderRadius: 20 },
  look2: { height: 140, borderRadius: 18 },
  look3: { flex: 1, height: 100, borderRadius: 16 },
  look4: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: DARK_GREY,
  },
  look5: { height: 120, borderRadius: 16 },
  bottomText: { position: 'absolute', left: 14, right: 14, bottom: 12 },
  centreText: { flex: 1, justifyContent: 'center', paddingHorizontal: 14 },
  titleWhite: { color: ServiceColors.white, fontSize: 15, fontWeight: '700' },
  subWhite: { color: '#F3F4F6', fontSize: 12 },
  bigTitle: { color: ServiceColors.white, fontSize: 22, fontWeight: '900', marginTop: 6 },
  amberSmall: { color: AMBER, fontSize: 11, fontWeight: '700' },
  chip: {
    position: 'absolute',
    top: 10,
    left: 10,
    color: ServiceColors.white,
    backgroundColor: DEEP_ORANGE,
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  dealChip: {
    alignSelf: 'flex-start',
    color: DEEP_ORANGE,
    backgroundColor: ServiceColors.white,
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  membersChip: {
    alignSelf: 'flex-start',
    color: '#111827',
    backgroundColor: AMBER,
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
    marginBottom: 4,
  },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: ServiceColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: '#D1D5DB',
    transitionProperty: 'width, background-color',
    transitionDuration: '300ms',
  } as object,
  dotOn: { width: 16, backgroundColor: ServiceColors.orange },
});
