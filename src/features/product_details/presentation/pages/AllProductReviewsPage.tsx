/*
 * Draws the full-page review list of one product: a product card, a summary with average, count
 * and star bars, and the reviews themselves. The page hands its props to `useReviews` and then
 * renders only from the state that hook returns, so the average, the count and the bars come from
 * one source. While loading, a spinner replaces everything below the app bar. Once loading ends, a
 * failure or an empty list changes only the reviews card, and the product card and summary keep
 * their places.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CachedImage } from '@/core/widgets/CachedImage';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { useOverlayPageNavigator } from '@/core/widgets/navigation';
import { PdpIcon } from '../widgets/PdpIcon';
import {
  averageText,
  ReviewAvatar,
  ReviewsFailed,
  ReviewThumbnails,
  StarBars,
} from '../widgets/reviews/ReviewParts';
import {
  ALL_REVIEWS_PER_PAGE,
  safePictureUrl,
  type Review,
  type ReviewedProduct,
} from '../widgets/reviews/reviewsData';
import { useReviews } from '../widgets/reviews/useReviews';

/**
 * Shown only when loading has ended without failure and the list is empty; a failed load shows the
 * retry block instead.
 */
export const NO_REVIEWS_FOUND = 'No reviews found.';

export interface AllProductReviewsPageProps {
  productId: number;
  averageRating: number | null;
  totalReviews: number;
  /** Closes the page (its back arrow and the system back). */
  onClose: () => void;
}

/**
 * Colours the star bars by level: 4 and 5 are green, 3 is amber, 2 and 1 are red. It is passed to
 * `StarBars` as `colorOf`.
 */
function levelColor(level: number): string {
  return level >= 4 ? '#16A34A' : level === 3 ? '#F59E0B' : '#EF4444';
}

/** The price line: the price as sent, then " • " and the unit when there is one. */
export function priceLine(product: ReviewedProduct): string | null {
  // Without a price the whole line is dropped, even when a unit is present, so a unit never stands
  // alone.
  if (product.price === null) return null;
  // A price of "40" with the unit "kg" reads "40 • kg"; with a null or empty unit it reads just
  // "40".
  return product.unit !== null && product.unit !== ''
    ? `${product.price} • ${product.unit}`
    : product.price;
}

function ProductSummaryCard({ product }: { product: ReviewedProduct }) {
  // A null result leaves the picture out and the text takes the full width. A picture that has an
  // address but fails to load keeps its 56 by 56 place and shows the broken-image box, so the row
  // does not shift.
  const image = safePictureUrl(product.image);
  const price = priceLine(product);
  return (
    <View style={styles.productCard} testID="reviews-product">
      {image !== null ? (
        <CachedImage
          imageUrl={image}
          width={56}
          height={56}
          fit="cover"
          borderRadius={10}
          errorWidget={
            <View style={styles.productFailed}>
              <PdpIcon name="broken-image" size={22} color="#9E9E9E" />
            </View>
          }
        />
      ) : null}
      <View style={styles.productText}>
        {product.brand !== null && product.brand !== '' ? (
          <Text style={styles.productBrand}>{product.brand.toUpperCase()}</Text>
        ) : null}
        <Text style={styles.productName} numberOfLines={2}>
          {product.name}
        </Text>
        {price !== null ? <Text style={styles.productPrice}>{price}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Draws one review from whatever parts it has: an empty date or comment and a null rating are each
 * left out, so no blank text or chip appears.
 */
function ReviewEntry({ review }: { review: Review }) {
  const rating = review.rating;
  // The chip is green from 4 up and amber below. Its text appends ".0" to the number, so a rating
  // of 4 reads "4.0 ★"; this relies on ratings being whole numbers.
  return (
    <View style={styles.review} testID="review">
      <View style={styles.reviewHead}>
        <ReviewAvatar
          name={review.userName}
          avatar={review.userAvatar}
          radius={18}
          tint="#EEF2FF"
          ink="#4338CA"
        />
        <View style={styles.reviewWho}>
          <Text style={styles.reviewName}>{review.userName}</Text>
          {review.date !== '' ? <Text style={styles.date}>{review.date}</Text> : null}
        </View>
        {rating !== null ? (
          <View
            style={[styles.chip, { backgroundColor: rating < 4 ? '#FEF3C7' : '#DCFCE7' }]}
            testID="review-rating"
          >
            <Text style={styles.chipText}>{`${rating}.0 ★`}</Text>
          </View>
        ) : null}
      </View>
      {review.comment !== '' ? <Text style={styles.comment}>{review.comment}</Text> : null}
      <View style={styles.pictures}>
        <ReviewThumbnails images={review.images} side={64} radius={8} gap={8} failure="none" />
      </View>
    </View>
  );
}

/** Up to 50 reviews of one product with its summary, opened from the product's reviews. */
export function AllProductReviewsPage({
  productId,
  averageRating,
  totalReviews,
  onClose,
}: AllProductReviewsPageProps) {
  // The top inset is applied to the page itself, above the app bar, so the bar stays clear of the
  // status bar in the loading state as well.
  const insets = useSafeAreaInsets();
  // The average and total known to the opener are passed in, but the summary below reads
  // `state.average` and `state.total`, not the props. `withProduct` goes with the product card,
  // which is drawn only when `state.product` is not null.
  const state = useReviews({
    productId,
    average: averageRating,
    total: totalReviews,
    perPage: ALL_REVIEWS_PER_PAGE,
    withProduct: true,
  });
  // Called before the loading branch, like the other hooks, because React needs the same hooks in
  // the same order on each render. The app bar sits outside that branch too, so the page can be
  // closed while reviews are still loading.
  const navigator = useOverlayPageNavigator(onClose);

  // `state.failed` is tested before the length of the list, since a failed load with no reviews
  // would otherwise read as a product without reviews. Each entry after the first draws its own
  // divider above it, so n reviews get n - 1 lines and none trails at the end. The index serves as
  // the key, which fits a list drawn in the order received; sorting or inserting entries here
  // would need a key tied to the review.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="all-reviews-page">
      <GlobalAppBar title="Customer Reviews" showBackButton navigator={navigator} />
      {state.loading ? (
        <View style={styles.center}>
          <ActivityIndicator color="#16A34A" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {state.product !== null ? <ProductSummaryCard product={state.product} /> : null}
          <View style={styles.summary}>
            <View style={styles.summaryLeft}>
              <View style={styles.circle}>
                <Text style={styles.circleAverage} testID="all-reviews-average">
                  {averageText(state.average)}
                </Text>
                <Text style={styles.circleOutOf}>/5.0</Text>
              </View>
              <Text style={styles.count} testID="all-reviews-count">
                {`${state.total} Reviews`}
              </Text>
            </View>
            <StarBars
              distribution={state.distribution}
              total={state.total}
              barHeight={6}
              colorOf={levelColor}
              track="#E5E7EB"
              ink="#4B5563"
              starColor="#F59E0B"
            />
          </View>
          <View style={styles.reviews}>
            {state.failed ? (
              <ReviewsFailed onRetry={state.retry} ink="#4B5563" />
            ) : state.reviews.length === 0 ? (
              <Text style={styles.empty}>{NO_REVIEWS_FOUND}</Text>
            ) : (
              state.reviews.map((review, index) => (
                <View key={index}>
                  {index > 0 ? <View style={styles.divider} /> : null}
                  <ReviewEntry review={review} />
                </View>
              ))
            )}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Some values depend on each other. `productFailed` repeats the 56 by 56 size and radius 10 given
 * to `CachedImage`, so change them together. The radius of `circle` is half its side, 38 of 76,
 * which makes it round. Its solid background equals the first gradient colour, so white text stays
 * readable where the gradient is not drawn. `reviewWho` takes the free width and thereby pushes
 * the rating chip to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#F9FAFB' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  productCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  productFailed: {
    width: 56,
    height: 56,
    borderRadius: 10,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  productText: { flex: 1 },
  productBrand: { fontSize: 10.5, fontWeight: '700', color: '#4338CA' },
  productName: { fontSize: 14, fontWeight: '700', color: '#111827' },
  productPrice: { fontSize: 13, fontWeight: '700', color: '#15803D', marginTop: 3 },
  summary: {
    flexDirection: 'row',
    gap: 14,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 12,
  },
  summaryLeft: { alignItems: 'center', gap: 6 },
  circle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: '#15803D',
    experimental_backgroundImage: 'linear-gradient(to right, #15803D, #16A34A)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleAverage: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  circleOutOf: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  count: { fontSize: 12, fontWeight: '600', color: '#374151' },
  reviews: { marginTop: 16, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12 },
  empty: { fontSize: 13, color: '#4B5563', textAlign: 'center', paddingVertical: 12 },
  divider: { height: 1, marginVertical: 12, backgroundColor: '#E5E7EB' },
  review: {},
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  reviewWho: { flex: 1 },
  reviewName: { fontSize: 13.5, fontWeight: '700', color: '#111827' },
  date: { fontSize: 11, color: '#4B5563', marginTop: 1 },
  chip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontSize: 11.5, fontWeight: '700', color: '#166534' },
  comment: { fontSize: 13, lineHeight: 19, color: '#374151', marginTop: 8 },
  pictures: { marginTop: 10 },
});
