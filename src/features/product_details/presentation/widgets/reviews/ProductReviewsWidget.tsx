/*
 * Draws the reviews card of the product page: titles, average, star bars, up to two reviews and
 * the ways to the full list. `useReviews` holds the loading state and starts from the rating and
 * count the product already has, so the summary has figures before any answer arrives. The style
 * key picks titles and colours through small functions, and style-5 alone turns the card dark. One
 * flag, `links`, governs both ways to the full list, which opens as a plain page with the figures
 * shown at that moment.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePushPlainPage } from '@/core/router/PlainPages';
import { stylePrimaryInk } from '../../logic/pdpStyle';
import { PdpIcon } from '../PdpIcon';
import {
  averageText,
  ReviewAvatar,
  ReviewsFailed,
  ReviewThumbnails,
  StarBars,
} from './ReviewParts';
import { showsViewAll, viewAllCount, type Review } from './reviewsData';
import { AllProductReviewsPlainPage } from './allReviewsPage';
import { useReviews } from './useReviews';

/**
 * Belongs to a load that succeeded with no reviews. Waiting and failure have their own displays.
 */
export const NO_REVIEWS_YET = 'No customer reviews yet for this product';

/**
 * `total` enters the text in style-1 alone, so that subtitle changes when a load brings a new
 * count. Styles without a case share the default titles.
 */
export function reviewsTitles(style: string, total: number): { title: string; subtitle: string } {
  switch (style) {
    case 'style-1':
      return { title: 'Customer Reviews', subtitle: `${total} verified global ratings` };
    case 'style-4':
      return { title: 'Food & Dining Feedback', subtitle: 'Real feedback on taste and packaging' };
    case 'style-8':
      return { title: 'Food & Dining Feedback', subtitle: 'Real feedback from verified buyers' };
    case 'style-5':
      return { title: 'Ratings & Reviews', subtitle: 'Authentic buyer verified reviews' };
    case 'style-10':
      return { title: 'Ratings & Feedback', subtitle: 'Real feedback from verified buyers' };
    default:
      return { title: 'Ratings & Reviews', subtitle: 'Real feedback from verified buyers' };
  }
}

/**
 * `accent` colours the spinner, the circle's tint and most bars, and `star` colours the star
 * icons. Keep accents as six-digit hex values, because the average circle appends two alpha digits
 * to them.
 */
const ACCENTS: Readonly<Record<string, { accent: string; star: string }>> = {
  'style-1': { accent: '#FF9900', star: '#FFA41C' },
  'style-2': { accent: '#2874F0', star: '#388E3C' },
  'style-3': { accent: '#0C831F', star: '#F59E0B' },
  'style-4': { accent: '#FC8019', star: '#F59E0B' },
  'style-5': { accent: '#FBBF24', star: '#FBBF24' },
  'style-6': { accent: '#7E22CE', star: '#7E22CE' },
  'style-7': { accent: '#15803D', star: '#F59E0B' },
  'style-8': { accent: '#E11D48', star: '#F59E0B' },
  'style-9': { accent: '#F85606', star: '#F59E0B' },
  'style-10': { accent: '#1D1D1F', star: '#1D1D1F' },
};

/** Accents too light for small text on white are drawn darker in texts and links. */
export function reviewsAccent(style: string): { accent: string; star: string; text: string } {
  // Serves style keys missing from the table. Its accent must be six-digit hex too.
  const look = ACCENTS[style] ?? { accent: '#4F46E5', star: '#F59E0B' };
  // Style-5 keeps its bright accent for text because its card is dark; the others take a darker
  // ink meant for a white card.
  return { ...look, text: style === 'style-5' ? look.accent : stylePrimaryInk(style) };
}

/**
 * `level` is the star level of one bar. Most styles return the accent they are given, so the
 * caller can pass another colour for the dark card.
 */
function barColor(style: string, accent: string, level: number): string {
  switch (style) {
    case 'style-1':
      return '#FFA41C';
    case 'style-2':
      // Levels 5 and 4 are green, 3 is amber, and 2 and 1 are red.
      return level >= 4 ? '#388E3C' : level === 3 ? '#F59E0B' : '#EF4444';
    case 'style-10':
      return '#1D1D1F';
    default:
      return accent;
  }
}

/**
 * The style checks come first, so style-2 and style-5 use one pair of colours for any rating. In
 * the other styles 4 and up is green, 3 is amber and the rest red.
 */
function chipColors(style: string, rating: number): { fill: string; ink: string } {
  if (style === 'style-2') return { fill: '#2E7D32', ink: '#FFFFFF' };
  if (style === 'style-5') return { fill: '#0F172A', ink: '#FBBF24' };
  if (rating >= 4) return { fill: '#DCFCE7', ink: '#166534' };
  // Relies on whole ratings, as does the chip text, which adds '.0' to the number.
  if (rating === 3) return { fill: '#FEF3C7', ink: '#92400E' };
  return { fill: '#FEE2E2', ink: '#991B1B' };
}

export interface ProductReviewsWidgetProps {
  productId: number;
  /**
   * Null means the product has no rating yet; the average then reads as a dash unless a load
   * brings one.
   */
  initialRating: number | null;
  /**
   * Null is counted as 0.
   */
  initialReviewCount: number | null;
  /**
   * A key such as 'style-3'. An unknown key is allowed and falls to the default titles and
   * colours.
   */
  style: string;
}

/**
 * `dark` is passed in, so the card decides it once for all its parts. An empty date or comment
 * draws nothing, which avoids a blank line in the row.
 */
function ReviewRow({ review, style, dark }: { review: Review; style: string; dark: boolean }) {
  // A review without a rating gets no chip, so a missing rating is not shown as a low one.
  const chip = review.rating === null ? null : chipColors(style, review.rating);
  return (
    <View style={styles.review} testID="review">
      <View style={styles.reviewHead}>
        <ReviewAvatar
          name={review.userName}
          avatar={review.userAvatar}
          radius={16}
          tint={dark ? '#334155' : '#EEF2FF'}
          ink={dark ? '#FFFFFF' : '#3730A3'}
        />
        <View style={styles.reviewWho}>
          <View style={styles.nameRow}>
            <Text style={[styles.reviewName, { color: dark ? '#FFFFFF' : '#111827' }]}>
              {review.userName}
            </Text>
            <PdpIcon name="check" size={12} color="#16A34A" />
            <Text style={[styles.verified, { color: dark ? '#86EFAC' : '#15803D' }]}>
              Verified Purchase
            </Text>
          </View>
          {review.date !== '' ? (
            <Text style={[styles.date, { color: dark ? '#CBD5E1' : '#4B5563' }]}>
              {review.date}
            </Text>
          ) : null}
        </View>
        {chip !== null ? (
          <View style={[styles.chip, { backgroundColor: chip.fill }]} testID="review-rating">
            <PdpIcon name="star" size={10} color={chip.ink} />
            <Text style={[styles.chipText, { color: chip.ink }]}>{`${review.rating}.0`}</Text>
          </View>
        ) : null}
      </View>
      {review.comment !== '' ? (
        <Text style={[styles.comment, { color: dark ? '#CBD5E1' : '#374151' }]}>
          {review.comment}
        </Text>
      ) : null}
      <ReviewThumbnails images={review.images} side={56} radius={6} gap={6} failure="box" />
    </View>
  );
}

/**
 * The product's reviews at the end of its description: summary, bars, the first two reviews and
 * the way to all of them. Loads once with a plain request; until then, and when that fails, it
 * shows the product's own rating and count.
 */
export function ProductReviewsWidget({
  productId,
  initialRating,
  initialReviewCount,
  style,
}: ProductReviewsWidgetProps) {
  // These figures stay on the card until an answer replaces them. A failed load, or an answer
  // without stats, leaves them in place.
  const state = useReviews({
    productId,
    average: initialRating,
    total: initialReviewCount ?? 0,
  });

  const dark = style === 'style-5';
  const { accent, star, text: accentText } = reviewsAccent(style);
  // Takes the total from the state and not from the props, so the subtitle agrees with the count
  // below it.
  const { title, subtitle } = reviewsTitles(style, state.total);
  // Both links wait for the load to end, and the verified badge fills the header place until then.
  // With 128 reviews in total and 4 loaded the links appear; with 2 of 2 they do not. A failed
  // load is not excluded here.
  const links = !state.loading && showsViewAll(state.total, state.reviews.length);
  const ink = dark ? '#FFFFFF' : '#111827';
  const muted = dark ? '#CBD5E1' : '#4B5563';

  // A hook, so it has to run on every render here and not inside the press handler.
  const pushPage = usePushPlainPage();
  // Shared by the header link and the lower button, so both open the same page.
  const openAll = () => {
    // Reads the figures at the press, so the page starts with what the card shows then, loaded or
    // initial.
    const { average, total } = state;
    // The host supplies `close`, which the page calls to remove itself. `void` marks that the
    // result of the push is not waited for.
    void pushPage((close) => (
      <AllProductReviewsPlainPage
        productId={productId}
        averageRating={average}
        totalReviews={total}
        onClose={close}
      />
    ));
  };

  // Style-2 shows a flat green box, the others a circle. The circle's usual fill is the accent
  // with alpha 1F, about 12 percent, so '#0C831F' becomes '#0C831F1F'. Style-10 fills it with near
  // black and therefore needs white text and star. The 'reviews-average' test id exists on the
  // circle alone.
  const averageBox =
    style === 'style-2' ? (
      <View style={styles.flatAverage}>
        <Text style={styles.flatAverageText}>{averageText(state.average)}</Text>
        <PdpIcon name="star" size={14} color="#FFFFFF" />
      </View>
    ) : (
      <View
        style={[
          styles.circle,
          style === 'style-1'
            ? { backgroundColor: '#FFF7E6', borderColor: '#FFA41C', borderWidth: 1 }
            : style === 'style-10'
              ? { backgroundColor: '#1D1D1F' }
              : { backgroundColor: `${accent}1F` },
        ]}
      >
        <Text
          style={[styles.circleAverage, { color: style === 'style-10' ? '#FFFFFF' : ink }]}
          testID="reviews-average"
        >
          {averageText(state.average)}
        </Text>
        <View style={styles.outOf}>
          <PdpIcon name="star" size={10} color={style === 'style-10' ? '#FFFFFF' : star} />
          <Text style={[styles.outOfText, { color: style === 'style-10' ? '#FFFFFF' : muted }]}>
            /5.0
          </Text>
        </View>
      </View>
    );

  // One of four contents: spinner, failure with Retry, empty text, or reviews.
  let body;
  // Loading is tested first and failure before the empty list. In another order, a list that is
  // still empty while waiting or after an error would claim that the product has no reviews.
  if (state.loading) body = <ActivityIndicator color={accent} style={styles.spinner} />;
  else if (state.failed) body = <ReviewsFailed onRetry={state.retry} ink={muted} />;
  else if (state.reviews.length === 0) {
    // Reached just when the load is over and did not fail.
    body = <Text style={[styles.empty, { color: muted }]}>{NO_REVIEWS_YET}</Text>;
  } else {
    // Keeps the first two reviews in the order they were loaded. The divider sits above each
    // review except the first, so a single review has none. The index serves as key, which suits
    // rows that keep no state of their own here.
    body = state.reviews.slice(0, 2).map((review, index) => (
      <View key={index}>
        {index > 0 ? (
          <View style={[styles.divider, { backgroundColor: dark ? '#334155' : '#E5E7EB' }]} />
        ) : null}
        <ReviewRow review={review} style={style} dark={dark} />
      </View>
    ));
  }

  // The header's right side holds either the link or the verified badge, never both. The count
  // takes the singular for exactly 1, so 0 reads '0 Ratings'. The summary is drawn in every state,
  // while spinner, error and reviews change beneath it. The lower button uses `viewAllCount` for
  // its label and its accessibility label alike, so a screen reader hears the number that is
  // displayed.
  return (
    <View style={[styles.card, dark ? styles.cardDark : styles.cardLight]} testID="product-reviews">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text
            role="heading"
            style={[styles.title, { color: ink, fontSize: style === 'style-10' ? 15 : 17 }]}
          >
            {title}
          </Text>
          <Text style={[styles.subtitle, { color: muted }]}>{subtitle}</Text>
        </View>
        {links ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="View All reviews"
            onPress={openAll}
            style={styles.viewAll}
            testID="reviews-view-all"
          >
            <Text style={[styles.viewAllText, { color: accentText }]}>View All</Text>
            <PdpIcon name="chevron-right" size={16} color={accentText} />
          </Pressable>
        ) : (
          <View style={styles.badge}>
            <PdpIcon name="verified" size={14} color="#16A34A" />
            <Text style={[styles.badgeText, { color: dark ? '#86EFAC' : '#15803D' }]}>
              100% Verified Reviews
            </Text>
          </View>
        )}
      </View>
      <View style={[styles.summary, { backgroundColor: dark ? '#0F172A' : '#F9FAFB' }]}>
        <View style={styles.summaryLeft}>
          {averageBox}
          <Text style={[styles.count, { color: muted }]} testID="reviews-count">
            {`${state.total} ${state.total === 1 ? 'Rating' : 'Ratings'}`}
          </Text>
        </View>
        <StarBars
          distribution={state.distribution}
          total={state.total}
          barHeight={5}
          colorOf={(level) => barColor(style, dark ? '#FBBF24' : accent, level)}
          track={dark ? '#334155' : '#E5E7EB'}
          ink={muted}
          starColor={star}
        />
      </View>
      <View style={styles.body}>{body}</View>
      {links ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View All Reviews (${viewAllCount(state.total, state.reviews.length)})`}
          onPress={openAll}
          style={[styles.allButton, { borderColor: accentText }]}
          testID="reviews-view-all-button"
        >
          <Text style={[styles.allButtonText, { color: accentText }]}>
            {`View All Reviews (${viewAllCount(state.total, state.reviews.length)})`}
          </Text>
          <PdpIcon name="arrow-forward" size={16} color={accentText} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Holds sizes and the colours that do not vary; colours that depend on the style key or on `dark`
 * are mostly added inline. The circle's radius of 38 is half its side of 76, so change them
 * together to keep it round. `nameRow` wraps, which lets the purchase mark move below a long name.
 */
const styles = StyleSheet.create({
  card: { marginTop: 16, borderRadius: 14, borderWidth: 1, padding: 14 },
  cardLight: { backgroundColor: '#FFFFFF', borderColor: '#E5E7EB' },
  cardDark: { backgroundColor: '#1E293B', borderColor: '#334155' },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headerText: { flex: 1 },
  title: { fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
  viewAll: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  viewAllText: { fontSize: 13, fontWeight: '700' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  summary: { flexDirection: 'row', gap: 14, marginTop: 16, borderRadius: 12, padding: 12 },
  summaryLeft: { alignItems: 'center', gap: 6 },
  circle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleAverage: { fontSize: 24, fontWeight: '800' },
  outOf: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  outOfText: { fontSize: 11 },
  flatAverage: {
    width: 70,
    height: 44,
    borderRadius: 8,
    backgroundColor: '#2E7D32',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  flatAverageText: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  count: { fontSize: 11.5, fontWeight: '600' },
  body: { marginTop: 14 },
  spinner: { paddingVertical: 12 },
  empty: { fontSize: 13, textAlign: 'center', paddingVertical: 12 },
  divider: { height: 1, marginVertical: 10 },
  review: { gap: 8 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  reviewWho: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  reviewName: { fontSize: 13, fontWeight: '700' },
  verified: { fontSize: 10.5, fontWeight: '600' },
  date: { fontSize: 11, marginTop: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { fontSize: 11, fontWeight: '700' },
  comment: { fontSize: 12.5, lineHeight: 18 },
  allButton: {
    marginTop: 14,
    height: 40,
    borderWidth: 1,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  allButtonText: { fontSize: 13, fontWeight: '700' },
});
