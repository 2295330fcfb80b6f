/*
 * Draws one product in its resolved design style and owns the page's state: chosen variant,
 * previewed style, note, gallery and busy flag. On each render the style, price figures and
 * purchase action are worked out anew from that state, the app config and the cart, and
 * `renderSection` turns the style's list of section ids into blocks. Taps on the purchase bar go
 * to the cart bloc as events; the answer comes back through the cart's state or through a one-time
 * listener that must be registered before its event is sent. Those listeners are tracked so that
 * closing the page stops them.
 */
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  Suspense,
  type ReactNode,
} from 'react';
import { Animated, Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocState, useOptionalBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { ShareSheetToken } from '@/core/platform/share';
import { useAppNavigation } from '@/core/router/navigation';
import { CurrencyFormatter } from '@/core/utils/CurrencyFormatter';
import { useAppConfig } from '@/features/app_config';
import { BRAND_NAME } from '@/core/widgets/AppLogo';
import {
  AddToCartEvent,
  CartBloc,
  type CartState,
  ClearCartEvent,
  FloatingCartSummary,
  RemoveFromCartEvent,
  UpdateCartItemEvent,
  isStoreMismatchError,
  onCartCleared,
  onNextCartOutcome,
  openReplaceCartSheet,
  showUnableToOrderDialog,
  SHEET_DIALOG_BUTTON,
  useProductOverlays,
} from '@/features/cart';
import { HomeHeaderBloc, HomeHeaderLoaded } from '@/features/home_header';
import {
  LoadSimilarProducts,
  productUnavailableMessage,
  useIsInWishlist,
  WishlistToggleContext,
  type Product,
  type ProductBloc,
  type ProductVariant,
} from '@/features/products';
import { haptics } from '@/core/platform/haptics';
import { shopWebUrl } from '@/core/constants/environment';
import { defaultPdpConfig } from '../logic/defaultPdpConfig';
import {
  resolveActiveStyle,
  styleBackgroundColor,
  stylePrimaryColor,
  type HeaderTabsSource,
} from '../logic/pdpStyle';
import { displayUnit, infoChips, priceFigures, purchaseAction, shareText } from '../logic/pricing';
import { INITIAL_REPLACEMENT } from '../logic/styleCards';
import { deriveAttributes, initialVariant, type AttributeMap } from '../logic/variants';
import { requestStockNotification } from '../logic/stockNotification';
import { ImageHeader } from '../widgets/ImageHeader';
import { BrandLine, InfoChips, NameBlock, PriceRow } from '../widgets/InfoColumn';
import { PurchaseBar } from '../widgets/PurchaseBar';
import type { PdpSectionContext } from '../widgets/sectionContext';
import {
  comesInLowerChunk,
  isDrawnLater,
  pageSections,
  productInfoSections,
  type PdpSectionId,
} from '../widgets/sections';
import { SignatureCardView, VisualBannerView } from '../widgets/StyleCards';
import { StylePicker, TopNav } from '../widgets/TopNav';
import { VariantSelector } from '../widgets/VariantSelector';
import { FullscreenImageGallery } from '../widgets/FullscreenImageGallery';
import { useAfterFirstFrame } from '@/core/widgets/useAfterFirstFrame';

export const ERROR_SNACK_COLOR = '#EF4444';
export const SUCCESS_SNACK_COLOR = '#22C55E';
export const NOTIFY_SUCCESS_MESSAGE = 'We will notify you when this item is back in stock!';
export const LINK_COPIED_MESSAGE = 'Link copied to clipboard';
/**
 * Height below the top inset. It sets both the bar's size and the scroll offset at which the bar
 * is fully opaque, so the two move together.
 */
const COLLAPSED_BAR_HEIGHT = 56;
const BOTTOM_SPACE = 140;

export interface ProductDetailsContentProps {
  product: Product;
  /** The style the route asked for. */
  routeStyle: string | null;
  productBloc: ProductBloc;
  /**
   * Whether the blocks under the price are drawn; by default from this view's second frame on.
   * The page hands it down, so that a view built afresh for the loaded product draws them at once.
   */
  restDrawn?: boolean;
}

/**
 * The attributes are derived from the variant, so both are replaced as one value through
 * `selectionOf` and cannot drift apart.
 */
interface Selection {
  variant: ProductVariant | null;
  attributes: AttributeMap;
}

/**
 * With no variant the attribute map is empty, not null, so readers need no extra check.
 */
function selectionOf(variant: ProductVariant | null): Selection {
  return { variant, attributes: variant === null ? new Map() : deriveAttributes(variant) };
}

/**
 * Any state but the loaded one gives null, which means there are no header tabs to take a style
 * from.
 */
function headerSource(state: unknown): HeaderTabsSource | null {
  if (!(state instanceof HomeHeaderLoaded)) return null;
  return { selectedTab: state.selectedTab, tabs: state.config.tabs };
}

/**
 * Calling it yields an unsubscribe function that does nothing, which is what
 * `useSyncExternalStore` needs when there is no bloc to listen to.
 */
const noSubscription = () => () => undefined;

/**
 * Defined outside the component so the selector keeps one identity across renders.
 */
const cartOf = (state: CartState) => state.cart;

/** The home header's loaded tabs when the page lies under the home page's holder; else null. */
function useHeaderTabs(): HeaderTabsSource | null {
  const bloc = useOptionalBloc(HomeHeaderBloc);
  const subscribe = useCallback(
    (onChange: () => void) => (bloc ? bloc.subscribe(onChange) : noSubscription()),
    [bloc],
  );
  // Returns the bloc's state object itself. `headerSource` builds a new object on every call, and
  // `useSyncExternalStore` compares snapshots by identity, so calling it here would look like an
  // endless change; it runs in the memo below instead.
  const read = useCallback(() => bloc?.state ?? null, [bloc]);
  const state = useSyncExternalStore(subscribe, read, read);
  return useMemo(() => headerSource(state), [state]);
}

/** The body of the product page: one product in its resolved design style. */
export function ProductDetailsContent({
  product,
  routeStyle,
  productBloc,
  restDrawn: pageRestDrawn,
}: ProductDetailsContentProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const navigation = useAppNavigation();
  const overlays = useProductOverlays();
  const cart = useBloc(CartBloc);
  // The cart's lines only: a load or update that shows the same lines (the cart page opening
  // over this page, say) does not draw the page again.
  const cartNow = useBlocState(cart, cartOf);
  const appConfig = useAppConfig({ fallback: null });
  const header = useHeaderTabs();
  const wishlist = useContext(WishlistToggleContext);
  const isWishlisted = useIsInWishlist(product.id);

  // Null means no preview was picked. The preview lives only in this component's state and is gone
  // once the page is closed.
  const [previewStyle, setPreviewStyle] = useState<string | null>(null);
  const [selection, setSelection] = useState<Selection>(() => selectionOf(initialVariant(product)));
  // The product that `selection` was last checked against; comparing it with the prop reveals a
  // new one.
  const [shownProduct, setShownProduct] = useState(product);
  const [adding, setAdding] = useState(false);
  const [page, setPage] = useState(0);
  // Null means the gallery is closed; a number opens it on that picture, counted from 0.
  const [galleryIndex, setGalleryIndex] = useState<number | null>(null);
  // This and the note are held here because the signature card is drawn anew for another style and
  // would lose them.
  const [replacementPreference, setReplacementPreference] = useState(INITIAL_REPLACEMENT);
  const [notes, setNotes] = useState('');
  const [descriptionTabIndex, setDescriptionTabIndex] = useState(0);
  // The picture, name, price and purchase bar come in the first frame; the blocks under the price
  // (offers, variants, store, description with reviews, similar products) in the frame after.
  const ownRestDrawn = useAfterFirstFrame();
  // A value from the page wins even when it is false; this view's own timing counts only when the
  // page gives none.
  const restDrawn = pageRestDrawn ?? ownRestDrawn;

  // A new product handed in under the same key: the choice starts over unless it is the same
  // product by value with a variant chosen and as many variants as before.
  if (shownProduct !== product) {
    // All three must hold. Two variants becoming three resets the choice whatever `equals` says,
    // and with no variant chosen there is nothing to keep, so the initial one is worked out again.
    const unchanged =
      product.equals(shownProduct) &&
      selection.variant !== null &&
      product.variants.length === shownProduct.variants.length;
    if (!unchanged) setSelection(selectionOf(initialVariant(product)));
    // Setting state during render makes React run this component again before its children, so no
    // frame pairs the new product with the old choice. Storing the product ends the loop: the next
    // pass finds both references equal.
    setShownProduct(product);
  }

  // Starts with the first product's category, so mounting sends no request; only a later change
  // does.
  const previousCategory = useRef(product.category?.id ?? null);
  useEffect(() => {
    const categoryId = product.category?.id ?? null;
    const before = previousCategory.current;
    previousCategory.current = categoryId;
    // No category, or the same one, asks for nothing. Because the ref has already been updated,
    // going from 11 to none and back to 11 does ask again on the return.
    if (categoryId === null || categoryId === before) return undefined;
    // Waits for the next frame so the new product is drawn first. The clean-up cancels a request
    // that has not been sent when the page closes.
    const frame = requestAnimationFrame(() => productBloc.add(new LoadSimilarProducts(product.id)));
    return () => cancelAnimationFrame(frame);
  }, [product, productBloc]);

  // Listeners of this page's own cart changes; stopped when the page closes.
  const mounted = useRef(true);
  const pending = useRef(new Set<() => void>());
  useEffect(() => {
    // Set again here and not just by `useRef`, because React's strict mode in development runs the
    // clean-up and then the effect once more; the flag would otherwise stay false.
    mounted.current = true;
    const listeners = pending.current;
    // Stops the listeners still waiting for a cart answer, so none of them acts for a closed page.
    // The code after an `await` cannot be stopped this way and checks `mounted` itself.
    return () => {
      mounted.current = false;
      listeners.forEach((stop) => stop());
      listeners.clear();
    };
  }, []);
  // Registers a stop function and returns a wrapped one that also removes it from the set. Callers
  // must use the returned one, or finished listeners pile up until the page closes.
  const track = useCallback((stop: () => void) => {
    pending.current.add(stop);
    return () => {
      stop();
      pending.current.delete(stop);
    };
  }, []);

  const pdpConfig = appConfig?.pdpConfig ?? defaultPdpConfig();
  const style = resolveActiveStyle({
    previewStyle,
    routeStyle,
    header,
    product,
    configStyle: pdpConfig.style,
  });
  // Carries the resolved style in place of the configured one, so blocks that read the config
  // follow a preview too.
  const pageConfig = useMemo(() => pdpConfig.copyWith({ style }), [pdpConfig, style]);
  const primaryColor = stylePrimaryColor(style);
  const dark = style === 'style-5';
  const currency = appConfig?.currency ?? null;
  const formatPrice = useCallback(
    (amount: number) => CurrencyFormatter.formatAmount(currency, amount),
    [currency],
  );
  const figures = priceFigures(product, selection.variant);
  // Depends on the chosen variant as well as the cart: picking another variant can turn the
  // quantity stepper back into an add button without any cart event.
  const action = purchaseAction(product, selection.variant, cartNow, style, primaryColor);
  const appName = appConfig?.appName ?? null;

  const showError = useCallback(
    (message: string) =>
      overlays.showSnackBar({ message, backgroundColor: ERROR_SNACK_COLOR, durationMs: 4000 }),
    [overlays],
  );

  const showUnavailable = useCallback(
    (message: string) => void showUnableToOrderDialog(overlays, message, SHEET_DIALOG_BUTTON),
    [overlays],
  );

  // `addToCart` and the replace flow call each other; the ref keeps the newest one.
  const addRef = useRef<(variant: ProductVariant | null, price: number, then?: () => void) => void>(
    () => undefined,
  );

  // Offers to empty the cart and then adds the same variant again at the same price. Nothing
  // happens to the cart unless the shopper confirms in the sheet.
  const startReplace = useCallback(
    (variant: ProductVariant | null, price: number) => {
      void openReplaceCartSheet(overlays, {
        onReplace: () => {
          // Listening starts before the clear event is sent, so the clearing cannot be missed. The
          // callback uses `stop`, so it must not be called before `track` has returned.
          const stop = track(
            onCartCleared(cart, () => {
              stop();
              // Reads the ref at this moment, since the page may have drawn again while the sheet
              // was open and the captured function would then hold an older product.
              if (mounted.current) addRef.current(variant, price);
            }),
          );
          cart.add(new ClearCartEvent());
        },
      });
    },
    [cart, overlays, track],
  );

  // Adds one piece and waits for the cart's answer. `then` runs only after the cart has accepted,
  // which is how Buy now opens the cart page after the line is in. A refusal for a store mismatch
  // leads to the replace sheet, any other to a snack bar.
  const addToCart = useCallback(
    (variant: ProductVariant | null, price: number, then?: () => void) => {
      // Null means the product can be ordered. A message ends the call before the busy flag is
      // set, so there is nothing to undo.
      const message = productUnavailableMessage(product);
      if (message !== null) {
        showUnavailable(message);
        return;
      }
      haptics.light();
      setAdding(true);
      // Registered before the event below is added, for an answer that comes quickly would
      // otherwise find no listener and leave the button busy.
      const stop = track(
        onNextCartOutcome(cart, (outcome) => {
          // One answer per tap: the listener is dropped first, so later cart changes do not reach
          // this callback.
          stop();
          if (!mounted.current) return;
          // Cleared before the branches, so the button is free again whether the cart accepted or
          // refused, also while the replace sheet is open.
          setAdding(false);
          if (outcome.accepted) {
            then?.();
          } else if (isStoreMismatchError(outcome.message)) {
            startReplace(variant, price);
          } else {
            showError(outcome.message);
          }
        }),
      );
      // `variantId` is null for a product without a chosen variant. The price is the one handed in
      // by the caller, so a repeat after the replace sheet uses the figure from the first tap.
      cart.add(
        new AddToCartEvent({
          productId: product.id,
          quantity: 1,
          variantId: variant?.id ?? null,
          productName: product.name,
          productImage: product.imageUrl,
          price,
        }),
      );
    },
    [cart, product, showError, showUnavailable, startReplace, track],
  );
  // Runs as the render is committed, before later taps or cart answers, so the ref points at the
  // function for the product on screen.
  useLayoutEffect(() => {
    addRef.current = addToCart;
  }, [addToCart]);

  const changeQuantity = (delta: 1 | -1) => {
    haptics.light();
    // Narrows the type so `action.line` can be read below, and ignores a tap when the bar is not a
    // stepper.
    if (action.kind !== 'quantity') return;
    // Looks the line up in the bloc's current state, since it may have gone after the last draw;
    // without a line there is no id to send.
    const line = cart.state.cart.getItem(product.id, selection.variant?.id ?? null);
    if (line === null) return;
    const shown = action.line.quantity;
    // Going down from 1 removes the line instead of updating it to 0. From 3 the same tap sends an
    // update to 2, and a plus tap from 1 sends 2.
    if (delta < 0 && shown < 2) cart.add(new RemoveFromCartEvent(line.id));
    else cart.add(new UpdateCartItemEvent(line.id, shown + delta));
  };

  const notifyMe = async () => {
    haptics.light();
    const answer = await requestStockNotification(product.id);
    // The page may have closed while the request ran; no message is shown then.
    if (!mounted.current) return;
    if (answer.ok) {
      overlays.showSnackBar({
        message: NOTIFY_SUCCESS_MESSAGE,
        backgroundColor: SUCCESS_SNACK_COLOR,
        durationMs: 4000,
      });
    } else {
      showError(answer.message);
    }
  };

  const share = async () => {
    const text = shareText(product.name, product.id, appName ?? BRAND_NAME, shopWebUrl());
    try {
      const result = await getIt.get(ShareSheetToken).shareText(text);
      // Only a copy to the clipboard needs telling; any other result passes without a message.
      if (result === 'copied' && mounted.current) {
        overlays.showSnackBar({
          message: LINK_COPIED_MESSAGE,
          backgroundColor: '#1F2937',
          durationMs: 2000,
        });
      }
    } catch (error) {
      // Something other than an `Error` can be thrown, so it is turned into text before it is
      // shown.
      if (mounted.current) showError(error instanceof Error ? error.message : String(error));
    }
  };

  // Keeps no flag of its own: the heart is redrawn through `useIsInWishlist` once the wishlist
  // reports the change.
  const toggleWishlist = () => {
    haptics.light();
    wishlist.toggle({
      id: product.id,
      name: product.name,
      price: product.price.amount,
      comparePrice: product.price.comparePrice,
      imageUrl: product.imageUrl,
      unit: product.unit,
      product,
    });
  };

  const openStylePicker = () => {
    // Read when the sheet opens and not refreshed while it is up. Picking or resetting closes the
    // sheet, so the value is read afresh next time.
    const canReset = previewStyle !== null;
    void overlays.showSheet((close) => (
      <StylePicker
        activeStyle={style}
        canReset={canReset}
        onPick={(picked) => {
          haptics.light();
          setPreviewStyle(picked);
          close();
        }}
        onReset={() => {
          haptics.light();
          setPreviewStyle(null);
          close();
        }}
      />
    ));
  };

  const selectVariant = (variant: ProductVariant) => {
    haptics.selection();
    // Replaces the variant and its attributes together; price, unit line and purchase action
    // follow in the next render.
    setSelection(selectionOf(variant));
  };

  // Lazy state creates one animated value for the life of the page; a new one per render would
  // lose the scroll position the bar is tied to.
  const [scrollY] = useState(() => new Animated.Value(0));
  // With a width of 390 and no top inset the offset is 390 - 56 - 0 = 334. The lower limit of 1
  // keeps it positive in a very narrow window.
  const collapseAt = Math.max(width - COLLAPSED_BAR_HEIGHT - insets.top, 1);
  // The bar fades in over the last 24 points: at 334 that is 0 up to offset 310, 0.5 at 322 and 1
  // from 334 on. Clamping stops the opacity from leaving that range.
  const barOpacity = scrollY.interpolate({
    inputRange: [collapseAt - 24, collapseAt],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  const context: PdpSectionContext = {
    product,
    pageConfig,
    appConfig,
    primaryColor,
    selectedVariant: selection.variant,
    productBloc,
    descriptionTabIndex,
    setDescriptionTabIndex,
  };
  const divider = (
    <View style={[styles.divider, { backgroundColor: dark ? '#334155' : '#F0F0F0' }]} />
  );

  // Decides per id whether a block has anything to show. Null or undefined means no, and
  // `SectionSlot` then leaves out the wrapper too. An entry in `productInfoSections` may itself be
  // missing, hence the optional calls.
  const renderSection = (id: PdpSectionId): ReactNode => {
    switch (id) {
      case 'visualBanner':
        return <VisualBannerView style={style} product={product} appName={appName} />;
      case 'brand':
        // Treats a missing brand and an empty one alike, so no blank line is drawn.
        return pageConfig.showBrand && (product.brand ?? '') !== '' ? (
          <BrandLine brand={product.brand as string} dark={dark} />
        ) : null;
      case 'infoChips': {
        // Until there is an app config, stars and review count are allowed; the page config's own
        // switches still apply.
        const chips = infoChips(product, {
          showRating: pageConfig.showRating,
          showDeliveryEstimate: pageConfig.showDeliveryEstimate,
          showStarRating: appConfig?.showStarRating ?? true,
          showReviewCount: appConfig?.showReviewCount ?? true,
        });
        return chips === null ? null : <InfoChips chips={chips} dark={dark} />;
      }
      case 'nameBlock':
        return (
          <NameBlock
            product={product}
            style={style}
            showSku={pageConfig.showSku}
            unitLine={displayUnit(product, selection.variant)}
          />
        );
      case 'priceRow':
        return <PriceRow style={style} figures={figures} formatPrice={formatPrice} />;
      case 'offersCard':
        return pageConfig.showOffersCoupons ? productInfoSections.offersCard?.(context) : null;
      case 'trustBadges':
        return pageConfig.showTrustBadges ? productInfoSections.trustBadges?.(context) : null;
      case 'infoDivider':
        return divider;
      case 'signatureCard':
        return (
          <SignatureCardView
            style={style}
            product={product}
            appName={appName}
            notes={notes}
            onNotesChange={setNotes}
            replacementPreference={replacementPreference}
            onReplacementChange={setReplacementPreference}
          />
        );
      case 'variantSelector':
        // The divider belongs to the selector, so it goes away with it for a product without
        // variants.
        return product.hasVariants && pageConfig.showVariants ? (
          <>
            <VariantSelector
              product={product}
              style={style}
              primaryColor={primaryColor}
              selectedVariant={selection.variant}
              selectedAttributes={selection.attributes}
              formatPrice={formatPrice}
              onSelect={selectVariant}
            />
            {divider}
          </>
        ) : null;
      case 'videoCard':
        return (product.video?.url ?? '') !== '' ? productInfoSections.videoCard?.(context) : null;
      case 'storeCard':
        return productInfoSections.storeCard?.(context);
      case 'description':
        return pageConfig.showDescription || pageConfig.showSpecifications
          ? productInfoSections.description?.(context)
          : null;
      case 'similarProducts': {
        const similar = productInfoSections.similarProducts;
        // The missing block is checked before the heading is built, so the heading cannot stand
        // alone over nothing.
        if (!pageConfig.showRelatedProducts || similar === null) return null;
        return (
          <View>
            <Text style={[styles.heading, { color: dark ? '#FFFFFF' : '#111827' }]}>
              {style === 'style-4' ? 'Recommended with this Order' : 'Similar Products'}
            </Text>
            {similar(context)}
          </View>
        );
      }
    }
  };

  const sections = pageSections(style);
  // Keeps the order of the given ids and leaves out the later blocks until `restDrawn` is true.
  // Keys are the ids, so blocks already drawn keep their state when others join between them.
  const slots = (ids: readonly PdpSectionId[]) =>
    ids
      .filter((id) => restDrawn || !isDrawnLater(id))
      .map((id) => (
        <SectionSlot key={id} id={id}>
          {renderSection(id)}
        </SectionSlot>
      ));
  // One list serves the page limit, the gallery and its indexes, so a tapped position means the
  // same picture in both places.
  const images = product.galleryImages;

  // The page handed to the header is limited to the pictures there are, since a new product may
  // bring fewer: page 3 with two pictures gives 1, and with none gives 0. The fading bar is drawn
  // after the scroll view to lie over it, and takes no touches, so what is beneath can still be
  // pressed.
  return (
    <View style={[styles.screen, { backgroundColor: styleBackgroundColor(style) }]} testID="pdp">
      <Animated.ScrollView
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        contentContainerStyle={styles.content}
      >
        <ImageHeader
          product={product}
          style={style}
          width={width}
          topInset={insets.top}
          page={Math.min(page, Math.max(images.length - 1, 0))}
          onPageChange={setPage}
          onOpenImage={setGalleryIndex}
        />
        <View style={styles.info}>{slots(sections.infoColumn)}</View>
        {slots(sections.body.filter((id) => !comesInLowerChunk(id)))}
        {/* Together, so that none of them moves another once drawn. */}
        <Suspense fallback={null}>{slots(sections.body.filter(comesInLowerChunk))}</Suspense>
        <View style={{ height: BOTTOM_SPACE }} />
      </Animated.ScrollView>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.collapsedBar,
          { height: insets.top + COLLAPSED_BAR_HEIGHT, opacity: barOpacity },
        ]}
      />
      <TopNav
        topInset={insets.top}
        style={style}
        isWishlisted={isWishlisted}
        onBack={() => navigation.pop()}
        onOpenStylePicker={openStylePicker}
        onShare={() => void share()}
        onToggleWishlist={toggleWishlist}
      />
      {/* Below the content, not over it: the pill never hides what the page shows. */}
      <View style={styles.bottomSlot} pointerEvents="box-none">
        <FloatingCartSummary />
        {pageConfig.showStickyBar ? (
          <PurchaseBar
            dark={dark}
            bottomInset={insets.bottom}
            figures={figures}
            cartTax={cartNow.summary.tax}
            action={action}
            adding={adding}
            formatPrice={formatPrice}
            onAdd={() => addToCart(selection.variant, figures.price)}
            onBuyNow={() =>
              addToCart(selection.variant, figures.price, () => void navigation.pushNamed('cart'))
            }
            onNotify={() => void notifyMe()}
            onUnavailable={showUnavailable}
            onIncrement={() => changeQuantity(1)}
            onDecrement={() => changeQuantity(-1)}
          />
        ) : null}
      </View>
      {galleryIndex !== null ? (
        <Modal
          visible
          animationType="fade"
          onRequestClose={() => setGalleryIndex(null)}
          {...dialogName(`${product.name} pictures`)}
        >
          <FullscreenImageGallery
            images={images}
            initialIndex={galleryIndex}
            onClose={() => setGalleryIndex(null)}
          />
        </Modal>
      ) : null}
    </View>
  );
}

/** The web build's name for a modal (its `dialog` element); other platforms ignore it. */
function dialogName(name: string): object {
  return { 'aria-label': name };
}

/**
 * Without this check a skipped section would leave an empty view with its test id. The check sees
 * only the value handed in: an element that itself draws nothing still gets a wrapper.
 */
function SectionSlot({ id, children }: { id: PdpSectionId; children: ReactNode }) {
  if (children === null || children === undefined || children === false) return null;
  return <View testID={`pdp-section-${id}`}>{children}</View>;
}

/**
 * `bottomSlot` is laid out in the column and does not shrink, so the scroll view gets the height
 * that is left. `collapsedBar` is taken out of the flow and moves nothing as it fades in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  info: { paddingHorizontal: 16, paddingTop: 14 },
  divider: { height: 1, marginTop: 14 },
  heading: {
    fontSize: 16,
    fontWeight: '700',
    paddingHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
  },
  collapsedBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#FFFFFF' },
  bottomSlot: { flexShrink: 0 },
});
