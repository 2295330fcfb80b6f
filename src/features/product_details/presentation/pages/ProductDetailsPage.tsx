import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { PreparedAnswers } from '@/core/services/PreparedAnswers';
import { useAppNavigation } from '@/core/router/navigation';
import { useAfterFirstFrame } from '@/core/widgets/useAfterFirstFrame';
import { VelmorantLoader } from '@/core/widgets/VelmorantLoader';
import {
  LoadProductDetails,
  Product,
  ProductBloc,
  ProductDetailsLoaded,
  ProductError,
  ProductLoading,
  preparedProductKey,
  type ProductState,
} from '@/features/products';
import { PdpIcon } from '../widgets/PdpIcon';
import { ProductDetailsContent } from './ProductDetailsContent';

// The route loads the page and fills its slots from this one module, so both stay in one chunk.

export const ERROR_TITLE = 'پروڈکٹ دستیاب نہیں ہے';
export const NOT_FOUND_MESSAGE = 'یہ پروڈکٹ یا دکان اس وقت دستیاب نہیں ہے۔';
export const GO_BACK = 'واپس جائیں';
export const TRY_AGAIN = 'دوبارہ کوشش';

export interface ProductDetailsPageProps {
  /** The path's id (the route lets only whole numbers through). */
  productId: string;
  /** The product handed over with the navigation, shown until the full one arrives. */
  initialProduct: unknown;
  /** The style the route asks for (its `style` query, else the handed product's). */
  pdpStyle: string | null;
}

/** The content's key: a change starts the page state afresh. */
export function contentKey(product: Product, loaded: boolean, routeStyle: string | null): string {
  const style = routeStyle ?? product.pdpStyle ?? '';
  return loaded
    ? `${product.id}_${product.variants.length}_${style}`
    : `init_${product.id}_${style}`;
}

/** The error view's message: the service's, except the one for a missing product. */
export function errorMessageFor(message: string): string {
  return message === 'Product not found' ? NOT_FOUND_MESSAGE : message;
}

/**
 * The product asked for at the tap when its answer is already in: the page then draws the
 * loaded product in its first frame, and its own load takes the same answer.
 */
function productAnsweredAtTap(id: number): Product | null {
  if (!Number.isSafeInteger(id) || !getIt.isRegistered(PreparedAnswers)) return null;
  const ready = getIt.get(PreparedAnswers).ready<unknown>(preparedProductKey(id));
  return ready instanceof Product ? ready : null;
}

/** The product route's page: loads the product and shows it as the state holder answers. */
export function ProductDetailsPage({
  productId,
  initialProduct,
  pdpStyle,
}: ProductDetailsPageProps) {
  const id = Number.parseInt(productId, 10);
  const bloc = useScreenBloc(
    () => getIt.get(ProductBloc),
    () => new LoadProductDetails(id),
  );
  const [answered] = useState(() => productAnsweredAtTap(id));
  const state = useBlocState(bloc);
  const routeProduct = initialProduct instanceof Product ? initialProduct : null;
  const retry = () => bloc.add(new LoadProductDetails(id));
  // Counted from the page's first frame: the view built afresh once the product has loaded
  // draws the blocks under the price at once.
  const restDrawn = useAfterFirstFrame();
  return (
    <View style={styles.page} testID="product-details-page">
      <PageView
        state={state}
        routeProduct={routeProduct}
        answered={answered}
        routeStyle={pdpStyle}
        bloc={bloc}
        onRetry={retry}
        restDrawn={restDrawn}
      />
    </View>
  );
}

function PageView({
  state,
  routeProduct,
  answered,
  routeStyle,
  bloc,
  onRetry,
  restDrawn,
}: {
  state: ProductState;
  routeProduct: Product | null;
  /** The loaded product, already in when the page opened. */
  answered: Product | null;
  routeStyle: string | null;
  bloc: ProductBloc;
  onRetry: () => void;
  restDrawn: boolean;
}) {
  if (state instanceof ProductLoading) {
    if (routeProduct === null) {
      return (
        <View style={styles.centre} testID="pdp-loader">
          <VelmorantLoader size={48} />
        </View>
      );
    }
    return (
      <View style={styles.page}>
        <ProductDetailsContent
          key={contentKey(routeProduct, false, routeStyle)}
          product={routeProduct}
          routeStyle={routeStyle}
          productBloc={bloc}
          restDrawn={restDrawn}
        />
        <ProgressBar />
      </View>
    );
  }
  if (state instanceof ProductError) {
    return <ErrorView message={state.message} onRetry={onRetry} />;
  }
  // Before the state holder answers, a product whose answer was in when the page opened is shown
  // keyed as the loaded one: the holder's answer (the same product) then builds no new page.
  const loaded = state instanceof ProductDetailsLoaded ? state.product : answered;
  if (loaded !== null) {
    return (
      <ProductDetailsContent
        key={contentKey(loaded, true, routeStyle)}
        product={loaded}
        routeStyle={routeStyle}
        productBloc={bloc}
        restDrawn={restDrawn}
      />
    );
  }
  if (routeProduct === null) return <View style={styles.page} testID="pdp-blank" />;
  return (
    <ProductDetailsContent
      key={contentKey(routeProduct, false, routeStyle)}
      product={routeProduct}
      routeStyle={routeStyle}
      productBloc={bloc}
    />
  );
}

/** A thin indeterminate bar over the top edge. */
function ProgressBar() {
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setPhase((p) => (p + 1) % 4), 250);
    return () => clearInterval(timer);
  }, []);
  return (
    <View
      style={styles.progressTrack}
      testID="pdp-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading product"
    >
      <View style={[styles.progressBar, { left: `${phase * 25}%` }]} />
    </View>
  );
}

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const navigation = useAppNavigation();
  const back = () => (navigation.canPop() ? navigation.pop() : navigation.go('/home'));
  return (
    <View style={styles.page} testID="pdp-error">
      <View style={styles.appBar}>
        <Pressable
          testID="pdp-error-back-arrow"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={back}
          style={styles.appBarBack}
        >
          <PdpIcon name="arrow-back" size={22} color="#111827" />
        </Pressable>
      </View>
      <View style={styles.errorBody}>
        <View style={styles.errorCircle}>
          <PdpIcon name="remove-cart" size={56} color="#DC2626" />
        </View>
        <Text style={styles.errorTitle} accessibilityRole="header">
          {ERROR_TITLE}
        </Text>
        <Text style={styles.errorMessage}>{errorMessageFor(message)}</Text>
        <View style={styles.errorButtons}>
          <Pressable
            testID="pdp-error-back"
            accessibilityRole="button"
            accessibilityLabel={GO_BACK}
            onPress={back}
            style={[styles.errorButton, styles.outlined]}
          >
            <PdpIcon name="arrow-back" size={16} color="#4F46E5" />
            <Text style={styles.outlinedText}>{GO_BACK}</Text>
          </Pressable>
          <Pressable
            testID="pdp-error-retry"
            accessibilityRole="button"
            accessibilityLabel={TRY_AGAIN}
            onPress={onRetry}
            style={[styles.errorButton, styles.filled]}
          >
            <PdpIcon name="refresh" size={16} color="#FFFFFF" />
            <Text style={styles.filledText}>{TRY_AGAIN}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  progressTrack: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2,
    overflow: 'hidden',
    backgroundColor: '#E0E7FF',
  },
  progressBar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '35%',
    backgroundColor: '#6366F1',
  },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  appBarBack: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  errorBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  errorCircle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: '#FEE2E2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorTitle: {
    marginTop: 20,
    fontSize: 20,
    fontWeight: '700',
    color: '#111827',
    textAlign: 'center',
  },
  errorMessage: { marginTop: 8, fontSize: 14, color: '#4B5563', textAlign: 'center' },
  errorButtons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  errorButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
  },
  outlined: { borderWidth: 1, borderColor: '#6366F1' },
  outlinedText: { color: '#4F46E5', fontWeight: '600' },
  filled: { backgroundColor: '#4F46E5' },
  filledText: { color: '#FFFFFF', fontWeight: '600' },
});
