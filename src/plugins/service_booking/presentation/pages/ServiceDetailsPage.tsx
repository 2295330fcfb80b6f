/*
 * Shows one service and lets the user choose a tier and add-ons, add it to the cart or share it.
 * The page starts from a module-wide cache when it can, while the bloc loads a fresh copy that
 * replaces both the cached and the shown one. The selection lives in the page component; the
 * Details component below only draws it and reports presses. An add is sent as a bloc event and
 * remembered by reference, so that the page reacts only to the outcome of its own request. A
 * loaded service stays on screen through later states, including a failed refresh.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { shopWebUrl } from '@/core/constants/environment';
import { getIt } from '@/core/di';
import { ShareSheetToken } from '@/core/platform/share';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import type { ServiceModel } from '../../data/models/ServiceModel';
import {
  ServiceBookingAddToCartEvent,
  ServiceBookingLoadServiceDetailsEvent,
} from '../bloc/ServiceBookingEvent';
import {
  ServiceBookingActionSuccessState,
  ServiceBookingErrorState,
  ServiceBookingServiceDetailsLoadedState,
} from '../bloc/ServiceBookingState';
import { rupees } from '../homeSections';
import { ServiceHtml } from '../html/ServiceHtml';
import {
  firstMissingRequired,
  selectionFigures,
  selectionFor,
  toggledAddon,
  type ServiceSelection,
} from '../serviceSelection';
import { SERVICE_CART_PATH } from '../widgets/ServiceCartBar';
import { ServiceIcon } from '../widgets/ServiceIcon';
import { ServiceErrorView } from '../widgets/ServiceErrorView';
import { ServiceIconButton } from '../widgets/ServiceIconButton';
import { ServicePicture } from '../widgets/ServicePicture';
import { ServiceDetailsSkeleton } from '../widgets/SkeletonShimmer';
import { ServiceColors } from '../widgets/serviceColors';
import { ServiceBookingBlocToken } from '../../tokens';

/** The services seen in this run, by id: a service opened again shows at once. */
export const serviceDetailsCache = new Map<number, ServiceModel>();

/** What the share action offers: the service, its starting price and its page on the shop's site. */
export function serviceShareText(service: ServiceModel, webOrigin: string): string {
  // The origin must come without a trailing slash, since one is added here. A service with id 7
  // and price 1500 gives "Starting at Rs 1500.00" and a link ending in /services/7.
  return (
    'Check out this service on Qorvenda:\n' +
    `${service.name} (Starting at ${rupees(service.price)})\n` +
    `Book now: ${webOrigin}/services/${service.id}`
  );
}

/**
 * Used when the service has no description at all, that is null or undefined. It goes through
 * ServiceHtml like a real one.
 */
const DEFAULT_DESCRIPTION = 'Professional service delivered by background-verified experts.';
/**
 * Used when a description exists but holds nothing except white space. It is shown as plain text,
 * without ServiceHtml.
 */
const BLANK_DESCRIPTION =
  'Professional service delivered by verified experts with standard safety protocols.';

export interface ServiceDetailsPageProps {
  /**
   * Serves as the cache key and as the service to load, both on opening and on Retry.
   */
  id: number;
}

/** One service: its tiers and add-ons, description, ratings and reviews, and Add to Cart. */
export function ServiceDetailsPage({ id }: ServiceDetailsPageProps) {
  // The second function supplies the event that starts the load. It is sent for a cached service
  // as well, so the cache only bridges the wait and does not replace the request.
  const bloc = useScreenBloc(
    () => getIt.get(ServiceBookingBlocToken),
    () => new ServiceBookingLoadServiceDetailsEvent(id),
  );
  const state = useBlocState(bloc);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  // Keeps the last service received in the component itself. The bloc's state carries the service
  // only in the loaded state, and this copy is what remains on screen once an add or an error
  // moves the bloc on.
  const [service, setService] = useState<ServiceModel | null>(
    () => serviceDetailsCache.get(id) ?? null,
  );
  // For a cached service the selection is prepared right away by running selectionFor on an empty
  // choice, so the first render already shows a matching total. Without a cached one it stays
  // empty until the load arrives.
  const [selection, setSelection] = useState<ServiceSelection>(() => {
    const cached = serviceDetailsCache.get(id);
    const empty = { variationId: null, addonIds: [] };
    return cached ? selectionFor(cached, empty) : empty;
  });
  // The add that is still waiting for its outcome, or null. A ref fits here because changing it
  // needs no new render and the listener must see the latest value, not the one from an earlier
  // render. Outcomes are matched by object identity, so the very same event instance has to come
  // back in the state.
  const pendingAdd = useRef<ServiceBookingAddToCartEvent | null>(null);

  // Takes in fresh details and the outcome of this page's add. Success or error states belonging
  // to another event are ignored here; a failed first load is shown by the rendering below
  // instead.
  useBlocListener(bloc, (next) => {
    if (next instanceof ServiceBookingServiceDetailsLoadedState) {
      // Writing to the cache here means that the next visit starts with the newest copy.
      serviceDetailsCache.set(id, next.service);
      setService(next.service);
      // The current choice is passed in, not an empty one, because the user may already have
      // changed tier or add-ons on the cached copy while the fresh one was loading. The updater
      // form reads the selection as it is at that moment.
      setSelection((current) => selectionFor(next.service, current));
    } else if (
      next instanceof ServiceBookingActionSuccessState &&
      next.event === pendingAdd.current
    ) {
      // Cleared before anything else, so the same request cannot be reported twice.
      pendingAdd.current = null;
      snackBar.show({
        message: 'Added to service cart!',
        backgroundColor: ServiceColors.deepOrange,
        durationMs: 4000,
      });
      // The cart opens only after the add has succeeded. A refused add leaves the user on this
      // page with the message.
      void navigation.push(SERVICE_CART_PATH);
    } else if (next instanceof ServiceBookingErrorState && next.event === pendingAdd.current) {
      // The selection is left untouched, so the user can press Add to Cart again with the same
      // choice.
      pendingAdd.current = null;
      snackBar.show({
        message: next.message,
        backgroundColor: ServiceColors.red,
        durationMs: 4000,
      });
    }
  });

  // Checks the required add-ons, then sends the request. It returns without waiting; the listener
  // above handles the result.
  const addToCart = (shown: ServiceModel) => {
    // Yields the first required add-on that is not ticked. Only that one is named, so with two
    // missing the user learns of the second on the next press.
    const missing = firstMissingRequired(shown, selection.addonIds);
    if (missing) {
      snackBar.show({
        message: `Please select required add-on: ${missing.name} to proceed.`,
        backgroundColor: ServiceColors.deepOrange,
        durationMs: 4000,
        floating: true,
      });
      return;
    }
    // The quantity is fixed at 1. A service without tiers sends null as its variation, whatever
    // the selection holds. The add-on ids are copied, so the event does not share its array with
    // the component's state.
    const event = new ServiceBookingAddToCartEvent(
      shown.id,
      1,
      shown.variations.length > 0 ? selection.variationId : null,
      [...selection.addonIds],
    );
    // Must be set before the event is added. In the other order, an outcome that came back at once
    // would find no matching event and be ignored.
    pendingAdd.current = event;
    bloc.add(event);
  };

  // Hands the text to the platform's share sheet. Failures are caught here, because the button
  // calls this function without waiting for its promise and a rejection would otherwise go
  // unhandled.
  const share = async (shared: ServiceModel) => {
    try {
      const result = await getIt
        .get(ShareSheetToken)
        .shareText(serviceShareText(shared, shopWebUrl()));
      // Only a copy to the clipboard gets a message, because the user would not notice it
      // otherwise. Other results pass silently.
      if (result === 'copied') {
        snackBar.show({ message: 'Link copied to clipboard', durationMs: 2000 });
      }
    } catch (error) {
      // Something other than an Error can be thrown too, in which case its string form is shown.
      snackBar.show({
        message: error instanceof Error ? error.message : String(error),
        backgroundColor: ServiceColors.red,
        durationMs: 4000,
      });
    }
  };

  // The bloc's own service comes first: on the render in which the loaded state arrives it is
  // already the new one, even if the local copy has not caught up. In every other state the kept
  // copy is used, and null means that there is nothing to show yet.
  const shown = state instanceof ServiceBookingServiceDetailsLoadedState ? state.service : service;
  let body;
  // Tested before the error state on purpose. If a refresh or an add fails while a service is
  // known, the details stay visible; the error view is only for a first load that failed with
  // nothing in the cache.
  if (shown) {
    body = (
      <Details
        service={shown}
        selection={selection}
        onSelectVariation={(variationId) => setSelection((s) => ({ ...s, variationId }))}
        onToggleAddon={(addonId) =>
          setSelection((s) => ({ ...s, addonIds: toggledAddon(s.addonIds, addonId) }))
        }
        onAdd={() => addToCart(shown)}
      />
    );
  } else if (state instanceof ServiceBookingErrorState) {
    // Reached only when there is no service to show. Retry sends a new load event with the same
    // id.
    body = (
      <ServiceErrorView
        message={`Unable to load service details:\n${state.message}`}
        onRetry={() => {
          setService(null);
          bloc.add(new ServiceBookingLoadServiceDetailsEvent(id));
        }}
      />
    );
  } else {
    // Covers every remaining state without a service, such as the time before the first answer.
    body = <ServiceDetailsSkeleton />;
  }

  // The share button exists only once there is a service to describe, whereas the cart button is
  // there from the start. The title falls back to a general one for the same reason.
  return (
    <BlocProvider blocs={bloc}>
      <View style={styles.page} testID="service-details">
        <GlobalAppBar
          title={shown?.name ?? 'Service Details'}
          showBackButton
          actions={[
            ...(shown
              ? [
                  <ServiceIconButton
                    key="share"
                    label="Share Service"
                    onPress={() => void share(shown)}
                  >
                    <ServiceIcon name="share" color={ServiceColors.ink} />
                  </ServiceIconButton>,
                ]
              : []),
            <ServiceIconButton
              key="cart"
              label="Cart"
              onPress={() => void navigation.push(SERVICE_CART_PATH)}
            >
              <ServiceIcon name="cart" color={ServiceColors.ink} />
            </ServiceIconButton>,
          ]}
        />
        <View style={styles.body}>{body}</View>
        {snackBar.shown ? <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} /> : null}
      </View>
    </BlocProvider>
  );
}

/**
 * Draws a known service and keeps no state. Every press goes up to ServiceDetailsPage, which
 * changes the selection and passes it back down.
 */
function Details({
  service,
  selection,
  onSelectVariation,
  onToggleAddon,
  onAdd,
}: {
  service: ServiceModel;
  /**
   * Read for the marks on the tiles and for the figures in the bottom bar, so both follow the same
   * choice.
   */
  selection: ServiceSelection;
  onSelectVariation: (id: number) => void;
  /**
   * Called with the add-on's id for ticking as well as unticking; the page works out which of the
   * two it is.
   */
  onToggleAddon: (id: number) => void;
  onAdd: () => void;
}) {
  // Supplies the duration near the top and the total in the bottom bar. With a tier at 5500 and
  // one ticked add-on at 1200, the total is 6700.
  const figures = selectionFigures(service, selection);
  // With no tier chosen, the first one is marked, and a service without tiers ends at null. This
  // affects the marking only and does not change the selection itself.
  const selectedVariation = selection.variationId ?? service.variations[0]?.id ?? null;
  // Controls the badge beside the add-ons heading. It depends on the service alone, so it remains
  // after the required add-ons have been ticked.
  const anyRequired = service.addons.some((a) => a.isPreselected);
  // Only null and undefined are replaced here. An empty string passes through and is caught by the
  // trim check further down, which shows the other standard text.
  const description = service.description ?? DEFAULT_DESCRIPTION;
  // The price and Add to Cart stay below the scrolling part. The rating stars are rounded to whole
  // ones, so 3.4 fills three and 3.5 fills four, while the number beside them keeps one decimal. A
  // review with an empty user name gets the letter U in its avatar, and review keys include the
  // index so that repeated ids do not clash.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pictureCard}>
          <ServicePicture
            image={service.image}
            width={Infinity}
            height={220}
            radius={16}
            iconSize={72}
          />
        </View>
        <Text style={styles.name} accessibilityRole="header">
          {service.name}
        </Text>
        <View style={styles.metaRow}>
          <View style={styles.ratingChip}>
            <ServiceIcon name="star" size={14} color={ServiceColors.amber} />
            <Text style={styles.small}>
              {` ${service.rating.toFixed(1)} (${service.reviewsCount} reviews)`}
            </Text>
          </View>
          <View style={styles.inline}>
            <ServiceIcon name="clock" size={14} color={ServiceColors.grey} />
            <Text style={styles.small}>{` ${figures.duration} mins`}</Text>
          </View>
          <View style={styles.verified}>
            <ServiceIcon name="verified" size={14} color="#15803D" />
            <Text style={styles.verifiedText}>Verified Pros</Text>
          </View>
        </View>

        {service.variations.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.heading} accessibilityRole="header">
              Select Package Tier
            </Text>
            {service.variations.map((variation) => {
              // Compared with the fallback value above, not with the raw selection, so the first
              // tier appears checked even before one is picked.
              const selected = variation.id === selectedVariation;
              return (
                <Pressable
                  key={variation.id}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected }}
                  aria-checked={selected}
                  accessibilityLabel={`${variation.name}, ${rupees(variation.price)}, ${variation.duration} mins`}
                  onPress={() => onSelectVariation(variation.id)}
                  style={[styles.tile, selected && styles.tileSelected]}
                >
                  <View style={[styles.radio, selected && styles.radioOn]} />
                  <View style={styles.fill}>
                    <Text style={styles.tileTitle}>{variation.name}</Text>
                    {variation.description ? (
                      <Text style={styles.small}>{variation.description}</Text>
                    ) : null}
                  </View>
                  <View style={styles.tileEnd}>
                    <Text style={styles.tilePrice}>{rupees(variation.price)}</Text>
                    <Text style={styles.small}>{`${variation.duration} mins`}</Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        ) : null}

        {service.addons.length > 0 ? (
          <View style={styles.section}>
            <View style={styles.inline}>
              <Text style={styles.heading} accessibilityRole="header">
                Pre-Selected Addons & Extras
              </Text>
              {anyRequired ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>Required Selection</Text>
                </View>
              ) : null}
            </View>
            {service.addons.map((addon) => {
              // For a required add-on this also switches the chip between "Selected" and
              // "Required". When unticked, its tile gets the tileMissing border, the visible
              // counterpart of the check that stops addToCart.
              const checked = selection.addonIds.includes(addon.id);
              return (
                <Pressable
                  key={addon.id}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked }}
                  aria-checked={checked}
                  accessibilityLabel={`${addon.name}, plus ${rupees(addon.price)}${addon.isPreselected ? ', required' : ''}`}
                  onPress={() => onToggleAddon(addon.id)}
                  style={[
                    styles.tile,
                    checked && styles.tileSelected,
                    addon.isPreselected && !checked && styles.tileMissing,
                  ]}
                >
                  <View style={[styles.check, checked && styles.checkOn]}>
                    {checked ? <Text style={styles.checkMark}>✓</Text> : null}
                  </View>
                  <View style={styles.fill}>
                    <View style={styles.inline}>
                      <Text style={styles.tileTitle}>{addon.name}</Text>
                      {addon.isPreselected ? (
                        <Text style={checked ? styles.chipSelected : styles.chipRequired}>
                          {checked ? 'Selected' : 'Required'}
                        </Text>
                      ) : null}
                    </View>
                    <Text style={styles.small}>{`+ ${rupees(addon.price)}`}</Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        ) : null}

        <View style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            Service Inclusions & Overview
          </Text>
          <View style={styles.card}>
            {description.trim() === '' ? (
              <Text style={styles.body13}>{BLANK_DESCRIPTION}</Text>
            ) : (
              <ServiceHtml html={description} />
            )}
          </View>
        </View>

        <View style={[styles.card, styles.section]}>
          <Text style={styles.heading} accessibilityRole="header">
            Customer Ratings
          </Text>
          <Text style={styles.bigRating}>{service.rating.toFixed(1)}</Text>
          <View style={styles.inline}>
            {[0, 1, 2, 3, 4].map((i) => (
              <ServiceIcon
                key={i}
                name="star"
                size={18}
                color={
                  i < Math.round(service.rating) ? ServiceColors.amber : ServiceColors.lightGrey
                }
              />
            ))}
          </View>
          <Text style={styles.small}>{`${service.reviewsCount} ratings`}</Text>
        </View>

        <View style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            {`Customer Reviews (${service.reviews.length})`}
          </Text>
          {service.reviews.length === 0 ? (
            <Text style={styles.small}>No reviews yet</Text>
          ) : (
            service.reviews.map((review, index) => (
              <View key={`${review.id}-${index}`} style={styles.card}>
                <View style={styles.inline}>
                  <View style={styles.avatar}>
                    <Text style={styles.avatarText}>
                      {(review.userName[0] ?? 'U').toUpperCase()}
                    </Text>
                  </View>
                  <View style={styles.fill}>
                    <Text style={styles.tileTitle}>{review.userName}</Text>
                    <Text style={styles.small}>{review.createdAt}</Text>
                  </View>
                  <Text style={styles.chipSelected}>{`★ ${review.rating.toFixed(1)}`}</Text>
                </View>
                {review.comment !== '' ? <Text style={styles.body13}>{review.comment}</Text> : null}
              </View>
            ))
          )}
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <View>
          <Text style={styles.small}>Total Price</Text>
          <Text style={styles.total} testID="service-total">
            {rupees(figures.total)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add to Cart"
          onPress={onAdd}
          style={[styles.orangeButton, styles.fill, styles.addButton]}
          testID="details-add-to-cart"
        >
          <ServiceIcon name="cart" size={18} color={ServiceColors.white} />
          <Text style={styles.orangeButtonText}>Add to Cart</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In the style arrays above, the later entry wins, so tileSelected and tileMissing must come after
 * tile. Those two never apply to the same add-on at once, since tileMissing requires it to be
 * unticked.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ServiceColors.background },
  body: { flex: 1 },
  fill: { flex: 1, minWidth: 0 },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  pictureCard: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    overflow: 'hidden',
    backgroundColor: ServiceColors.white,
  },
  name: { fontSize: 22, fontWeight: '800', color: ServiceColors.ink },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  ratingChip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: '#FEF3C7',
  },
  small: { fontSize: 12, color: ServiceColors.darkGrey },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: '#DCFCE7',
    marginLeft: 'auto',
  },
  verifiedText: { fontSize: 12, fontWeight: '700', color: '#166534' },
  section: { gap: 8 },
  heading: { fontSize: 16, fontWeight: '700', color: ServiceColors.ink },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
  },
  tileSelected: {
    borderWidth: 2,
    borderColor: ServiceColors.orange,
    backgroundColor: ServiceColors.orangeTint,
  },
  tileMissing: { borderWidth: 2, borderColor: ServiceColors.deepOrange },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: ServiceColors.grey,
  },
  radioOn: { borderColor: ServiceColors.deepOrange, backgroundColor: ServiceColors.deepOrange },
  check: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: ServiceColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { borderColor: ServiceColors.deepOrange, backgroundColor: ServiceColors.deepOrange },
  checkMark: { color: ServiceColors.white, fontSize: 13, fontWeight: '800' },
  tileTitle: { fontSize: 14, fontWeight: '700', color: ServiceColors.ink },
  tileEnd: { alignItems: 'flex-end' },
  tilePrice: { fontSize: 14, fontWeight: '700', color: ServiceColors.deepOrange },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, backgroundColor: '#C2410C' },
  badgeText: { color: ServiceColors.white, fontSize: 11, fontWeight: '700' },
  chipSelected: {
    fontSize: 11,
    fontWeight: '700',
    color: '#166534',
    backgroundColor: '#DCFCE7',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
  },
  chipRequired: {
    fontSize: 11,
    fontWeight: '700',
    color: ServiceColors.white,
    backgroundColor: '#C2410C',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
  },
  card: {
    padding: 12,
    borderRadius: 14,
    backgroundColor: ServiceColors.white,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    gap: 6,
  },
  body13: { fontSize: 13, lineHeight: 20, color: ServiceColors.ink },
  bigRating: { fontSize: 36, fontWeight: '800', color: ServiceColors.ink },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: ServiceColors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontWeight: '800', color: ServiceColors.deepOrange },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    backgroundColor: ServiceColors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  total: { fontSize: 20, fontWeight: '800', color: ServiceColors.deepOrange },
  orangeButton: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: ServiceColors.deepOrange,
  },
  addButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  orangeButtonText: { color: ServiceColors.white, fontWeight: '700', fontSize: 15 },
});
