/*
 * Draws a square, swipeable picture pager with page dots and a badge chosen by the page style. The
 * parent owns the current page: a finished scroll is reported through onPageChange, and the `page`
 * prop that comes back sets the scroll offset and the highlighted dot. Tapping a picture reports
 * its index through onOpenImage. The badges are laid over the pager, and their style conditions
 * exclude one another, so at most one shows.
 */
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CachedImage } from '@/core/widgets/CachedImage';
import type { Product } from '@/features/products';
import { hasText } from '../logic/pricing';
import { PdpIcon } from './PdpIcon';

/**
 * `page` and the index given to onOpenImage count from 0 in product.galleryImages. `width` is also
 * the header's height, and `topInset` is the space kept free above the pictures.
 */
export interface ImageHeaderProps {
  product: Product;
  style: string;
  width: number;
  topInset: number;
  page: number;
  onPageChange: (page: number) => void;
  onOpenImage: (index: number) => void;
}

function PagerImage({ url, size, topInset }: { url: string; size: number; topInset: number }) {
  // The same topInset + 36 is the top padding of the Pressable around this picture, so the two add
  // up to the square. For a size of 390 and an inset of 47, the padding is 83 and the picture 307
  // high. The fallback for a broken picture takes the same size, which keeps the layout steady.
  const height = size - topInset - 36;
  return (
    <CachedImage
      imageUrl={url}
      width={size}
      height={height}
      fit="contain"
      errorWidget={
        <View style={[styles.broken, { width: size, height }]}>
          <PdpIcon name="broken-image" size={48} color="#9CA3AF" />
        </View>
      }
    />
  );
}

/** The square picture pager at the top, with the style's badges over it. */
export function ImageHeader({
  product,
  style,
  width,
  topInset,
  page,
  onPageChange,
  onOpenImage,
}: ImageHeaderProps) {
  const images = product.galleryImages;
  // Serves both the end of a drag and the end of the momentum after it, since a drag released
  // without momentum brings only the first event.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a width of 400, letting go at 120 is 0.3 of a page and rounds to 0; once the pager
    // settles at 400 it gives 1. The floor of 1 avoids dividing by a zero width.
    const next = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    // One swipe can raise both events, and this keeps the page already shown from being reported
    // again.
    if (next !== page) onPageChange(next);
  };
  return (
    <View style={[styles.header, { width, height: width }]} testID="pdp-image-header">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        scrollEventThrottle={32}
        contentOffset={{ x: page * width, y: 0 }}
      >
        {images.map((image, index) => (
          <Pressable
            key={`${image.id}_${index}`}
            testID={`pdp-image-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${product.name}, picture ${index + 1} of ${images.length}, open full screen`}
            onPress={() => onOpenImage(index)}
            style={{ width, height: width, paddingTop: topInset + 36 }}
          >
            <PagerImage url={image.url} size={width} topInset={topInset} />
          </Pressable>
        ))}
      </ScrollView>
      {images.length >= 2 ? (
        <View style={styles.dots} pointerEvents="none">
          {images.map((image, index) => (
            <View
              key={`${image.id}_${index}`}
              style={[
                styles.dot,
                index === page ? styles.dotActive : null,
                index > 0 ? styles.dotGap : null,
              ]}
            />
          ))}
        </View>
      ) : null}
      <HeaderBadges product={product} style={style} topInset={topInset} />
    </View>
  );
}

/**
 * Styles are matched by their exact text, and one that no condition names gets no badge. The
 * rating belongs to style-2, the discount to style-1, and the delivery time to style-3, style-4
 * and style-6, which differ in colour and, for style-4, in icon.
 */
function HeaderBadges({
  product,
  style,
  topInset,
}: {
  product: Product;
  style: string;
  topInset: number;
}) {
  // A missing rating becomes 0 and so hides the badge. The review count is tested separately, so a
  // rating without reviews still shows its score.
  const rating = product.rating ?? 0;
  const reviews = product.reviewCount ?? 0;
  // The disc needs a compare price above the current amount, for example 1600 against 1450. The
  // percentage shown is the rounded discountPercent of the price, not worked out from these two
  // figures.
  const compare = product.price.comparePrice;
  // Null stands for no usable text; the pill tests for it before calling toUpperCase.
  const delivery = hasText(product.deliveryTime) ? product.deliveryTime : null;
  return (
    <>
      {style === 'style-2' && rating > 0 ? (
        <View style={styles.ratingBadge} testID="pdp-rating-badge">
          <Text style={styles.ratingText}>{rating.toFixed(1)}</Text>
          <PdpIcon name="star" size={12} color="#FFFFFF" />
          {reviews > 0 ? <Text style={styles.ratingCount}>{` ${reviews}+`}</Text> : null}
        </View>
      ) : null}
      {style === 'style-1' && compare !== null && compare > product.price.amount ? (
        <View style={[styles.discountDisc, { top: topInset + 42 }]} testID="pdp-discount-disc">
          <Text
            style={styles.discText}
          >{`${Math.round(product.price.discountPercent ?? 0)}%`}</Text>
          <Text style={styles.discOff}>off</Text>
        </View>
      ) : null}
      {(style === 'style-3' || style === 'style-4' || style === 'style-6') && delivery !== null ? (
        <View
          testID="pdp-delivery-pill"
          style={[
            styles.deliveryPill,
            {
              backgroundColor:
                style === 'style-3' ? '#15803D' : style === 'style-4' ? '#C2410C' : '#581C87',
            },
          ]}
        >
          <PdpIcon name={style === 'style-4' ? 'timer' : 'bolt'} size={13} color="#FFFFFF" />
          <Text style={styles.deliveryText}>{delivery.toUpperCase()}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The dots span the full width over the pager and take no touches, so swipes and taps there still
 * reach the pictures. The active dot is 18 wide against 6, and the gap goes before each dot but
 * the first: three pictures take 18 + 6 + 6 + 2 × 8 = 46. The disc has no `top` here because it
 * depends on the inset and is set where the disc is drawn.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  broken: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#E0E0E0' },
  dotActive: { width: 18, backgroundColor: '#6366F1' },
  dotGap: { marginLeft: 8 },
  ratingBadge: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#15803D',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    gap: 2,
  },
  ratingText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  ratingCount: { color: '#FFFFFF', fontSize: 11 },
  discountDisc: {
    position: 'absolute',
    left: 12,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: '#CC0C39',
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: '#FFFFFF', fontSize: 12, fontWeight: '800', lineHeight: 14 },
  discOff: { color: '#FFFFFF', fontSize: 10, lineHeight: 11 },
  deliveryPill: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  deliveryText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
});
