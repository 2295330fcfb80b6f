/*
 * Lets a customer rate a delivered order: stars for the delivery, and stars, tags, text and photos
 * for each product not reviewed yet. The page takes the order from the route or fetches it by id,
 * then asks which products are already reviewed before drawing any card. What the customer enters
 * lives in the page, keyed by product id; the cards hold none of it and report changes through
 * callbacks. Submitting turns that state into one form, posted under an attempt key so that a lost
 * answer can be resolved. Success swaps the form for a thank-you view, and failure leaves the
 * entries in place with a message.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConstants } from '@/core/constants/AppConstants';
import { getIt } from '@/core/di';
import { errorMessage, ServerException, UnauthorizedException } from '@/core/error';
import { ApiClient } from '@/core/network/ApiClient';
import { SERVER_ERROR_MESSAGE } from '@/core/network/handleHttpError';
import { haptics } from '@/core/platform/haptics';
import { ImagePickerToken, type PickedImage } from '@/core/platform/image_picker';
import { useAppNavigation } from '@/core/router/navigation';
import type { OrderReviewRouteProps } from '../routeProps';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { Palette } from '@/core/theme/palette';
import { readMap } from '@/core/utils/json';
import { CachedImage } from '@/core/widgets/CachedImage';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { Icon, painter, type IconGlyph } from '@/core/theme/icons';

import { OrderModel } from '../../data/models/OrderModel';
import { Order, type OrderItem } from '../../domain/entities/Order';
import {
  MAX_REVIEW_COMMENT,
  MAX_REVIEW_PHOTOS,
  productsToReview,
  quickTags,
  ratingEmoji,
  REVIEW_PHOTO_QUALITY,
  reviewCards,
  reviewedIdsOf,
  reviewForm,
  withPickedPhotos,
} from '../orderReviewRules';
import { OrderIcon } from '../widgets/OrderIcons';
import { PhotoThumbnail } from '../widgets/PhotoThumbnail';
import { RequestAttemptsToken, sendAskingAfterLoss } from '@/core/services/attempts';
import { keyedRequest } from '@/core/utils/requestKey';

const STAR_ON = '#FFC107';
const STAR_OFF = '#DDDDDD';
const SNACK_MS = 4000;
const SUBMIT_FAILED = 'Failed to submit review. Please try again.';

/**
 * An untouched product has no entry, so reads go through `stateOf`, which supplies the empty
 * state.
 */
type PerProduct<T> = Readonly<Record<number, T>>;

/** The purpose under which a review's attempt is kept. */
export const ORDER_REVIEW_ATTEMPT = 'order.review';

/** What a failed submission says: the service's own message for a refusal, else the error. */
export function submitFailureText(error: unknown): string {
  // A status code means the service answered. For example, a 409 with "Already reviewed." shows
  // just that, while a 500 without a message shows the general sentence. A `ServerException`
  // without a status code falls through to the last line.
  if (error instanceof ServerException && error.statusCode !== undefined) {
    return error.serverMessage ?? SUBMIT_FAILED;
  }
  if (error instanceof UnauthorizedException) {
    // When the message equals the shared constant it says nothing about this request, so the
    // review's own sentence is shown instead.
    return error.message === SERVER_ERROR_MESSAGE ? SUBMIT_FAILED : error.message;
  }
  return `Failed to submit review: ${errorMessage(error)}`;
}

/**
 * Both glyphs use this one path, so a star keeps its shape when it fills and just its paint
 * changes.
 */
const STAR_PATH =
  'M12 2.5 L14.9 8.4 L21.4 9.3 L16.7 13.9 L17.8 20.4 L12 17.3 L6.2 20.4 L7.3 13.9 L2.6 9.3 L9.1 8.4 Z';
/**
 * Built once when the module loads, so redrawing a row of stars creates no new glyphs.
 */
const STAR_FILLED: IconGlyph = [
  painter({ fill: STAR_ON, stroke: STAR_ON, strokeWidth: 1.6, strokeLinejoin: 'round' }).path(
    STAR_PATH,
  ),
];
const STAR_OUTLINE: IconGlyph = [
  painter({ fill: 'none', stroke: STAR_OFF, strokeWidth: 1.6, strokeLinejoin: 'round' }).path(
    STAR_PATH,
  ),
];

/**
 * Shrinks and grows back when its filled state flips. Going from 2 to 4 stars animates stars 3 and
 * 4; the others keep their state and stay still.
 */
function Star({ filled, size }: { filled: boolean; size: number }) {
  // The lazy initialiser creates the animated value once and keeps it across renders; a new one
  // each time would lose a running animation.
  const [scale] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    // Effects also run after the first render. Skipping that run keeps the stars still when a card
    // appears, and the ref remembers it without causing another render.
    if (first.current) {
      first.current = false;
      return;
    }
    scale.setValue(0.6);
    Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [filled, scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Icon glyph={filled ? STAR_FILLED : STAR_OUTLINE} size={size} />
    </Animated.View>
  );
}

/**
 * Filled and selected differ: with a rating of 3, stars 1 to 3 are filled but star 3 alone is
 * reported as selected to assistive technology. Pressing the current star reports the same number
 * again, so a rating cannot be taken back to 0 here.
 */
function StarRow({
  rating,
  size,
  label,
  testID,
  onChanged,
}: {
  rating: number;
  size: number;
  label: string;
  testID: string;
  onChanged(star: number): void;
}) {
  return (
    <View style={styles.stars}>
      {[1, 2, 3, 4, 5].map((star) => (
        <Pressable
          key={star}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${star} ${star === 1 ? 'star' : 'stars'}`}
          accessibilityState={{ selected: rating === star }}
          onPress={() => onChanged(star)}
          hitSlop={2}
          testID={`${testID}-${star}`}
        >
          <Star filled={rating >= star} size={size} />
        </Pressable>
      ))}
    </View>
  );
}

function RatingEmojiView({ rating, compact }: { rating: number; compact: boolean }) {
  const face = ratingEmoji(rating);
  // The hooks stand above the early return because React needs the same hooks in the same order on
  // every render, with a face or without.
  const [fade] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // Unlike in `Star`, this also plays on the first appearance, and again on each change of
    // rating.
    fade.setValue(0.3);
    Animated.spring(fade, { toValue: 1, friction: 4, useNativeDriver: false }).start();
  }, [rating, fade]);
  if (!face) return null;
  // One value drives both opacity and scale, so the face fades in and grows in step.
  const motion = { opacity: fade, transform: [{ scale: fade }] };
  if (compact) {
    return (
      <Animated.Text style={[styles.emojiCompact, motion]} aria-hidden>
        {face.emoji}
      </Animated.Text>
    );
  }
  return (
    <Animated.View style={[styles.emojiFull, motion]}>
      <Text style={styles.emojiBig} aria-hidden>
        {face.emoji}
      </Text>
      <Text style={[styles.emojiLabel, { color: face.textColor }]}>{face.label}</Text>
    </Animated.View>
  );
}

/**
 * What the customer has entered for one product. A rating of 0 means not rated, and the form below
 * the stars stays hidden until it changes.
 */
interface ProductState {
  rating: number;
  comment: string;
  /**
   * May hold tags picked under an earlier rating: changing the stars does not clear them, and the
   * card draws just those the current rating offers.
   */
  tags: readonly string[];
  photos: readonly PickedImage[];
}

/**
 * Draws one product in one of three forms: a reviewed product shows a badge and no controls, an
 * unrated one shows stars alone, and a rated one also shows the comment, tags and photos. It keeps
 * no state, so every change must come back through `state` to become visible.
 */
function ProductReviewCard({
  item,
  state,
  reviewed,
  onRating,
  onComment,
  onTag,
  onPickPhotos,
  onRemovePhoto,
}: {
  item: OrderItem;
  state: ProductState;
  reviewed: boolean;
  onRating(star: number): void;
  onComment(text: string): void;
  onTag(tag: string): void;
  onPickPhotos(): void;
  onRemovePhoto(index: number): void;
}) {
  const id = item.productId;
  // When this gives no address, a grey box with an icon holds the picture's place, so the names
  // stay aligned.
  const image = AppConstants.getFullMediaUrl(item.productImage);
  return (
    <View style={styles.card} testID={reviewed ? `review-done-${id}` : `review-product-${id}`}>
      <View style={styles.cardHead}>
        {image ? (
          <CachedImage imageUrl={image} width={48} height={48} fit="cover" borderRadius={8} />
        ) : (
          <View style={styles.noImage}>
            <OrderIcon name="image" size={22} color="#9CA3AF" />
          </View>
        )}
        <Text style={styles.productName} numberOfLines={2} ellipsizeMode="tail">
          {item.productName}
        </Text>
        {reviewed ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Reviewed</Text>
          </View>
        ) : (
          <StarRow
            rating={state.rating}
            size={26}
            label={item.productName}
            testID={`review-star-${id}`}
            onChanged={onRating}
          />
        )}
      </View>
      {!reviewed && state.rating > 0 ? (
        <View style={styles.section}>
          <View style={styles.thinDivider} />
          <RatingEmojiView rating={state.rating} compact={false} />
          <TextInput
            value={state.comment}
            onChangeText={onComment}
            placeholder="Write your reviews here..."
            placeholderTextColor="#6B7280"
            multiline
            numberOfLines={3}
            maxLength={MAX_REVIEW_COMMENT}
            accessibilityLabel={`Review of ${item.productName}`}
            style={styles.comment}
            testID={`review-comment-${id}`}
          />
          <Text style={styles.counter}>
            {state.comment.length}/{MAX_REVIEW_COMMENT}
          </Text>
          {quickTags(state.rating).length > 0 ? (
            <View style={styles.chips}>
              {quickTags(state.rating).map((tag) => {
                // The list comes from the current rating, so a tag chosen under another rating has
                // no chip now, yet would show as checked again if that rating returned.
                const on = state.tags.includes(tag);
                return (
                  <Pressable
                    key={tag}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: on }}
                    aria-checked={on}
                    accessibilityLabel={tag}
                    onPress={() => onTag(tag)}
                    style={[styles.chip, on && styles.chipOn]}
                    testID={`review-tag-${id}-${tag}`}
                  >
                    <Text style={[styles.chipText, on && styles.chipTextOn]}>{tag}</Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          {state.photos.length > 0 ? (
            <ScrollView horizontal contentContainerStyle={styles.thumbs}>
              {state.photos.map((photo, index) => (
                <PhotoThumbnail
                  key={`${photo.uri}-${index}`}
                  uri={photo.uri}
                  size={72}
                  label={`Photo ${index + 1} of ${item.productName}`}
                  removeLabel={`Remove photo ${index + 1}`}
                  onRemove={() => onRemovePhoto(index)}
                />
              ))}
            </ScrollView>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              state.photos.length === 0
                ? `Add Photos of ${item.productName}`
                : `Add More (${state.photos.length}/${MAX_REVIEW_PHOTOS})`
            }
            accessibilityState={{ disabled: state.photos.length >= MAX_REVIEW_PHOTOS }}
            disabled={state.photos.length >= MAX_REVIEW_PHOTOS}
            onPress={onPickPhotos}
            style={[styles.addPhotos, state.photos.length >= MAX_REVIEW_PHOTOS && styles.faded]}
            testID={`review-add-photos-${id}`}
          >
            <OrderIcon name="camera-plus" size={18} color={Palette.indigo} />
            <Text style={styles.addPhotosText}>
              {state.photos.length === 0
                ? 'Add Photos'
                : `Add More (${state.photos.length}/${MAX_REVIEW_PHOTOS})`}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by every untouched product and by the finished cards, so it must not be modified in
 * place. Updates copy it first.
 */
const EMPTY_PRODUCT: ProductState = { rating: 0, comment: '', tags: [], photos: [] };

/** Rates a delivered order: the delivery, and each product not reviewed yet. */
export function OrderReviewPage({ order: given, orderId }: OrderReviewRouteProps) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const snack = useSnackBar();
  // The route's order is checked at run time because its type promises nothing. Anything but a
  // real `Order` counts as absent, and the page then depends on `orderId`.
  const [order, setOrder] = useState<Order | null>(given instanceof Order ? given : null);
  // True at first even when an order was handed over, because the reviewed products still have to
  // be read.
  const [loading, setLoading] = useState(true);
  const [deliveryRating, setDeliveryRating] = useState(0);
  const [products, setProducts] = useState<PerProduct<ProductState>>({});
  const [reviewed, setReviewed] = useState<ReadonlySet<number>>(new Set());
  const [submitting, setSubmitting] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // False once the page has gone. Each awaited step checks it before touching state, and a ref is
  // used because a running async function would see an old value of a state variable.
  const open = useRef(true);

  // Uses nothing but a ref and a state setter, so the dependency list is empty. Its identity stays
  // fixed and does not restart the loading effect.
  const loadReviewed = useCallback(async (target: Order) => {
    try {
      const body = await getIt.get(ApiClient).get(`/api/v1/orders/${target.id}/reviews`);
      const ids = reviewedIdsOf(body);
      // A null result leaves the current set as it was, which is different from an empty list that
      // says nothing is reviewed.
      if (ids !== null && open.current) setReviewed(ids);
    } catch {
      // Without the list every product counts as not reviewed; the service refuses repeats.
    }
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once in the
    // life of the page, for instance when `orderId` changes.
    open.current = true;
    void (async () => {
      // Held in a local variable because `setOrder` does not change `order` within this run, and
      // the reviews request below needs the order at once.
      let target = given instanceof Order ? given : null;
      if (target === null && orderId !== null) {
        try {
          const body = readMap(await getIt.get(ApiClient).get(`/api/v1/orders/${orderId}`));
          // An answer without data is treated like a failed request: `target` stays null and the
          // page says the details are unavailable.
          if (body.data !== null && body.data !== undefined) {
            target = OrderModel.fromJson(readMap(body.data));
          }
        } catch {
          // An order that cannot be had shows "Order details unavailable".
        }
        if (open.current) setOrder(target);
      }
      // Awaited before the spinner goes, so a product does not first appear as open and then jump
      // to the reviewed group.
      if (target !== null) await loadReviewed(target);
      if (open.current) setLoading(false);
    })();
    return () => {
      open.current = false;
    };
  }, [given, orderId, loadReviewed]);

  const stateOf = (id: number): ProductState => products[id] ?? EMPTY_PRODUCT;
  // Works from the latest state, not from the one of this render. Two quick changes therefore
  // build on each other, and photos that arrive after a long stay in the picker do not undo text
  // typed meanwhile.
  const update = (id: number, change: (state: ProductState) => ProductState) =>
    setProducts((all) => ({ ...all, [id]: change(all[id] ?? EMPTY_PRODUCT) }));

  // Asks for up to the full maximum each time, whatever is already attached; the cap on the total
  // is applied when the new photos are merged.
  const pickPhotos = async (id: number) => {
    try {
      const picked = await getIt
        .get(ImagePickerToken)
        .pickImages({ quality: REVIEW_PHOTO_QUALITY, limit: MAX_REVIEW_PHOTOS });
      // An empty pick changes nothing, and neither does one that returns after the page was
      // closed.
      if (picked.length === 0 || !open.current) return;
      // Merges into the photos present now. With 3 attached and 4 more picked, the first 5 remain.
      update(id, (state) => ({ ...state, photos: withPickedPhotos(state.photos, picked) }));
    } catch {
      // A picker that fails leaves the photos as they were.
    }
  };

  const submit = async () => {
    if (order === null) return;
    // Object keys come back as strings, so they are turned into numbers again; otherwise "7" would
    // not match product id 7 in the map.
    const ratings = new Map(Object.entries(products).map(([id, s]) => [Number(id), s.rating]));
    const ids = productsToReview(order.items, reviewed, ratings);
    // Either part is enough by itself: delivery stars without products, or products without
    // delivery stars. The page complains just when both are missing.
    if (ids.length === 0 && deliveryRating === 0) {
      snack.show({
        message: 'Please select a star rating to submit your review.',
        durationMs: SNACK_MS,
      });
      return;
    }
    // Set after the checks, so a tap with nothing rated does not flash the spinner. From here the
    // button is disabled until the `finally` block.
    setSubmitting(true);
    try {
      // All photo bytes are read before anything is sent. One unreadable photo rejects the whole
      // step, so the customer gets the error and no partial review goes out. `Promise.all` keeps
      // the order of `ids`, whichever read finishes first.
      const entries = await Promise.all(
        ids.map(async (id) => {
          // Reads the state of the render in which Submit was pressed, so edits made while the
          // request is under way are not part of it.
          const state = stateOf(id);
          const photos = await Promise.all(
            state.photos.map(async (image) => ({ image, bytes: await image.readBytes() })),
          );
          return {
            productId: id,
            rating: state.rating,
            tags: state.tags,
            text: state.comment,
            photos,
          };
        }),
      );
      const api = getIt.get(ApiClient);
      const path = `/api/v1/orders/${order.id}/reviews`;
      // The form carries the photo bytes, while the description of the attempt below names each
      // photo by file name and URI. Choosing other photos or changing any answer thus makes a
      // different description.
      const form = reviewForm(deliveryRating, entries);
      // Sent under the attempt's key; after a lost answer, reviews the shop now lists for these
      // products mean it has them, and the same request again brings back its first answer.
      await sendAskingAfterLoss(
        getIt.get(RequestAttemptsToken),
        ORDER_REVIEW_ATTEMPT,
        {
          order: order.id,
          deliveryRating,
          entries: entries.map(({ productId, rating, tags, text, photos }) => ({
            productId,
            rating,
            tags,
            text,
            photos: photos.map(({ image }) => [image.name, image.uri]),
          })),
        },
        (key) => api.post(path, { data: form, ...keyedRequest(key) }),
        async () => {
          // One listed product is enough to say the review arrived, since all entries travel in
          // the same request. An unreadable list answers false, and so does a submission without
          // product entries, because `some` on an empty array is false.
          const now = reviewedIdsOf(await api.get(path));
          return now !== null && entries.some((entry) => now.has(entry.productId));
        },
      );
      if (open.current) setSubmitted(true);
    } catch (error) {
      // The entries are not cleared here, so after the message the customer can correct something
      // and submit again.
      if (open.current) {
        snack.show({
          message: submitFailureText(error),
          backgroundColor: '#B91C1C',
          durationMs: SNACK_MS,
        });
      }
    } finally {
      // Runs after success and failure alike, so the button cannot stay locked after an error.
      if (open.current) setSubmitting(false);
    }
  };

  // A page opened directly by its path may have nothing beneath it to return to, so it leads to
  // the orders list instead.
  const done = () => (navigation.canPop() ? navigation.pop() : navigation.go('/orders'));

  // The order of these branches matters. While the order is being fetched it is still null, so
  // loading must be tested before the "unavailable" case.
  let body: ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={Palette.indigo} size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (submitted) {
    body = (
      <View style={[styles.centre, styles.thanks]} testID="review-thanks">
        <Text style={styles.party} aria-hidden>
          🎉
        </Text>
        <Text style={styles.thanksTitle} accessibilityRole="header">
          Thank you!
        </Text>
        <Text style={styles.thanksText}>Your review helps others make better choices.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Done"
          onPress={done}
          style={styles.primary}
          testID="review-done"
        >
          <Text style={styles.primaryText}>Done</Text>
        </Pressable>
      </View>
    );
  } else if (order === null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.thanksText}>Order details unavailable</Text>
      </View>
    );
  } else {
    // Splits the order into products still open and products already reviewed. Several lines of
    // one product share a card, which is also what lets the product id serve as the list key.
    const cards = reviewCards(order.items, reviewed);
    body = (
      <>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <View style={styles.cardHead}>
              <View style={styles.scooter}>
                <Text style={styles.scooterEmoji} aria-hidden>
                  🛵
                </Text>
              </View>
              <View style={styles.grow}>
                <Text style={styles.deliveryTitle}>Rate delivery experience</Text>
                <StarRow
                  rating={deliveryRating}
                  size={28}
                  label="Delivery"
                  testID="delivery-star"
                  onChanged={(star) => {
                    haptics.light();
                    setDeliveryRating(star);
                  }}
                />
              </View>
              {deliveryRating > 0 ? <RatingEmojiView rating={deliveryRating} compact /> : null}
            </View>
          </View>
          {cards.open.length > 0 ? (
            <Text style={styles.heading} accessibilityRole="header">
              Tell us more about the products
            </Text>
          ) : null}
          {cards.open.map((item) => (
            <ProductReviewCard
              key={item.productId}
              item={item}
              state={stateOf(item.productId)}
              reviewed={false}
              onRating={(star) => {
                // The buzz sits outside the state updater, which React may run more than once for
                // a single change.
                haptics.light();
                // Replaces the rating alone. Comment, tags and photos stay, so trying out another
                // number of stars loses nothing that was entered.
                update(item.productId, (state) => ({ ...state, rating: star }));
              }}
              onComment={(text) => update(item.productId, (state) => ({ ...state, comment: text }))}
              onTag={(tag) => {
                haptics.selection();
                // Toggles the tag. A new one goes to the end, so the list keeps the order of
                // choosing: "Fresh" and then "Well packed" is also how they read in the comment
                // sent.
                update(item.productId, (state) => ({
                  ...state,
                  tags: state.tags.includes(tag)
                    ? state.tags.filter((chosen) => chosen !== tag)
                    : [...state.tags, tag],
                }));
              }}
              onPickPhotos={() => void pickPhotos(item.productId)}
              onRemovePhoto={(index) =>
                update(item.productId, (state) => ({
                  ...state,
                  photos: state.photos.filter((_, i) => i !== index),
                }))
              }
            />
          ))}
          {cards.done.length > 0 ? (
            <Text style={styles.heading} accessibilityRole="header">
              Already reviewed
            </Text>
          ) : null}
          {cards.done.map((item) => (
            <ProductReviewCard
              key={item.productId}
              item={item}
              state={EMPTY_PRODUCT}
              reviewed
              onRating={() => undefined}
              onComment={() => undefined}
              onTag={() => undefined}
              onPickPhotos={() => undefined}
              onRemovePhoto={() => undefined}
            />
          ))}
        </ScrollView>
        <View style={[styles.submitBar, { paddingBottom: 12 + insets.bottom }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Submit"
            accessibilityState={{ disabled: submitting, busy: submitting }}
            disabled={submitting}
            onPress={() => void submit()}
            style={styles.submit}
            testID="review-submit"
          >
            {submitting ? (
              <ActivityIndicator color="#FFFFFF" size="small" accessibilityLabel="Submitting" />
            ) : (
              <Text style={styles.primaryText}>Submit</Text>
            )}
          </Pressable>
        </View>
      </>
    );
  }

  // The app bar surrounds every state, so the way back is there while loading and when no order is
  // found. The snack bar comes last and is positioned absolutely, so it lies over the submit bar
  // without moving the layout.
  return (
    <View style={styles.page} testID="order-review-page">
      <GlobalAppBar title="How was your order?" showBackButton />
      {body}
      {snack.shown ? (
        <View style={styles.snack}>
          <SnackBarView snack={snack.shown} onDismiss={snack.hide} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some entries depend on each other: the counter's margin of -6 takes back part of the section's
 * gap of 10, leaving 4 below the comment box, and the scooter's radius of 24 is half its 48 width,
 * which makes it round. `thanks` is laid over `centre` and adds just a gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#F8FAFC' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grow: { flex: 1, gap: 6 },
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 14, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  scooter: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#FFEDD5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scooterEmoji: { fontSize: 24 },
  deliveryTitle: { fontSize: 15, fontWeight: '700', color: Palette.ink },
  stars: { flexDirection: 'row', gap: 4 },
  emojiCompact: { fontSize: 28 },
  emojiFull: { alignItems: 'center', gap: 2 },
  emojiBig: { fontSize: 36 },
  emojiLabel: { fontSize: 13, fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '700', color: Palette.ink, marginTop: 6 },
  noImage: {
    width: 48,
    height: 48,
    borderRadius: 8,
    backgroundColor: '#F2F3F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  productName: { flex: 1, fontSize: 14, fontWeight: '700', color: Palette.ink },
  badge: {
    borderRadius: 12,
    backgroundColor: '#DCFCE7',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { fontSize: 12, fontWeight: '700', color: '#166534' },
  section: { gap: 10 },
  thinDivider: { height: 1, backgroundColor: '#E5E7EB' },
  comment: {
    borderWidth: 1,
    borderColor: '#9CA3AF',
    borderRadius: 10,
    padding: 10,
    minHeight: 72,
    fontSize: 14,
    color: Palette.ink,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: Palette.grey, marginTop: -6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#9CA3AF',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipOn: { backgroundColor: '#EEF2FF', borderColor: Palette.indigo, borderWidth: 1.5 },
  chipText: { fontSize: 13, color: Palette.ink },
  chipTextOn: { color: '#4338CA', fontWeight: '600' },
  thumbs: { gap: 8 },
  addPhotos: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Palette.indigo,
    borderRadius: 10,
    paddingVertical: 10,
  },
  faded: { opacity: 0.4 },
  addPhotosText: { fontSize: 14, fontWeight: '600', color: '#4338CA' },
  submitBar: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingTop: 12 },
  submit: {
    height: 52,
    borderRadius: 12,
    backgroundColor: Palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 12,
    backgroundColor: Palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  thanks: { gap: 10 },
  party: { fontSize: 64 },
  thanksTitle: { fontSize: 24, fontWeight: '700', color: Palette.ink },
  thanksText: { fontSize: 15, color: Palette.grey, textAlign: 'center' },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
