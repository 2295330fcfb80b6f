/*
 * Chooses what fills the cart page and wires its sections to the cart bloc. The cart, its state,
 * the fulfilment mode, the address, the tip and the prescription all come from the shared
 * `choices` object, and the sections report back through its functions or through events added to
 * the bloc. Quantity changes, reloads and retries are events, so nothing here edits the cart
 * directly. The empty-cart checks run first, in a fixed order, and the sections are drawn only for
 * a cart with at least one line.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { getIt } from '@/core/di';
import { haptics } from '@/core/platform/haptics';
import { useAppNavigation } from '@/core/router/navigation';
import { Routes } from '@/core/router/paths';
import type { SnackBarSpec } from '@/core/shell/ShellSnackBar';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { useAfterFirstFrame } from '@/core/widgets/useAfterFirstFrame';
import { RequestStockNotification } from '@/features/products';

import type { CartItem } from '../../domain/entities/Cart';
import { LoadCart, RemoveFromCartEvent, UpdateCartItemEvent } from '../bloc/CartEvent';
import { CartError, CartLoading, CartNoInternet } from '../bloc/CartState';
import { AddressCard } from './AddressCard';
import { BillSummary } from './BillSummary';
import { lineCategoryIds } from './cartCheckout';
import { CartRecommendedSection } from './CartRecommendedSection';
import { CartLoadFailed, CartLoadingView, EmptyCart } from './CartStates';
import { CouponRow, SavingsBanner } from './CouponRow';
import { CouponsPage } from './CouponsPage';
import { FulfilmentSelector } from './FulfilmentSelector';
import { PrescriptionSection } from './PrescriptionSection';
import { StoreCard } from './StoreCard';
import { TipSection } from './TipSection';
import type { CartChoices } from './useCartChoices';

export interface CartContentProps {
  /**
   * Source of both the data and the actions; its `mounted` ref is also what late answers are
   * checked against.
   */
  choices: CartChoices;
  format(amount: number): string;
  /** What the page shows of the payment between the coupon and the fulfilment mode. */
  paymentSection?: ReactNode;
  /**
   * Used here for the confirmation of a stock notification, while `showError` takes the failure.
   */
  showSnack(spec: SnackBarSpec): void;
  showError(message: string): void;
}

/**
 * The body of the cart page: its loading, failed and empty states, or the cart's sections. The
 * sections under the lines (recommendations, tip, bill) come in the frame after the first, below
 * everything already drawn, so the lines are on screen sooner.
 */
export function CartContent({
  choices,
  format,
  paymentSection,
  showSnack,
  showError,
}: CartContentProps) {
  const navigation = useAppNavigation();
  const { cart, cartBloc, cartState, mode, mounted } = choices;
  // This hook stays above the early returns because React needs the same hooks to run in the same
  // order on each render, whichever view is returned.
  const restDrawn = useAfterFirstFrame();

  // The loader replaces the page only while there are no lines. A reload of a filled cart also
  // passes through the loading state, and there the existing lines stay on screen.
  if (cartState instanceof CartLoading && cart.items.length === 0) return <CartLoadingView />;
  // A cart that could not be read is not an empty cart.
  if (
    cart.items.length === 0 &&
    (cartState instanceof CartError || cartState instanceof CartNoInternet)
  ) {
    // Reached only with no lines: a failed reload of a cart that still has items falls through to
    // the normal sections.
    return (
      <CartLoadFailed message={cartState.message} onRetry={() => cartBloc.add(new LoadCart())} />
    );
  }
  // This check must stay after the loading and failure checks, as an unread cart also has no lines
  // and would otherwise be announced as empty.
  if (cart.items.length === 0) {
    return <EmptyCart onBrowse={() => navigation.go('/home')} />;
  }

  const openCoupons = () => {
    // The page gets the bloc as a prop and applies the coupon through it. It hands the applied
    // code to `onClose`, but this wrapper drops the code, since the cart shows the coupon from its
    // own state.
    showBottomSheet('Coupons', (close) => (
      <CouponsPage cartBloc={cartBloc} formatAmount={format} onClose={() => close()} />
    ));
  };

  // Asks for a notice when the item is back in stock. `done` tells the calling row that the
  // request went through, so it runs only on an ok result; a failed result leaves the row as it
  // was and shows the error.
  const notify = (item: CartItem, done: () => void) => {
    void getIt
      .get(RequestStockNotification)
      .call(item.productId)
      .then((result) => {
        // The answer can arrive after the page has gone, and then neither the row nor the snack
        // bar may be touched.
        if (!mounted.current) return;
        if (result.isOk()) {
          done();
          showSnack({
            message: `You'll be notified when ${item.productName} is back in stock`,
            backgroundColor: '#1E1E1E',
            durationMs: 3000,
            floating: true,
          });
        } else showError('The stock notification request could not be sent');
      });
  };

  // `refreshing` stays false, so pulling down only sends a `LoadCart` and the pull indicator does
  // not follow the load. The address card is left out for pickup, and the prescription section
  // appears once at least one line requires it.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => cartBloc.add(new LoadCart())} />
      }
      alwaysBounceVertical
      testID="cart-content"
    >
      <SavingsBanner cart={cart} format={format} />
      <CouponRow cart={cart} format={format} onOpen={openCoupons} />
      {paymentSection}
      <FulfilmentSelector
        cart={cart}
        mode={mode}
        onDelivery={choices.chooseDelivery}
        onPickup={choices.choosePickup}
      />
      {mode !== 'pickup' && (
        <AddressCard shown={choices.shown} onPress={choices.openAddressSheet} />
      )}
      <StoreCard
        cart={cart}
        format={format}
        onMore={() =>
          cart.store && cart.store.id > 0
            ? void navigation.push(Routes.store(String(cart.store.id)))
            : navigation.go('/home')
        }
        onPlus={(item) => {
          haptics.light();
          // The event carries the new total quantity, not a step: a line at 2 is sent as 3.
          cartBloc.add(new UpdateCartItemEvent(item.id, item.quantity + 1));
        }}
        onMinus={(item) => {
          haptics.light();
          // A line never gets updated to 0. At quantity 1 the minus removes the line by its id,
          // while at 2 it sends an update to 1.
          if (item.quantity < 2) {
            haptics.light();
            cartBloc.add(new RemoveFromCartEvent(item.id));
          } else cartBloc.add(new UpdateCartItemEvent(item.id, item.quantity - 1));
        }}
        notify={notify}
      />
      {restDrawn && (
        <>
          <CartRecommendedSection categoryIds={lineCategoryIds(cart)} />
          <TipSection tip={choices.tip} disabled={mode === 'pickup'} onTip={choices.setTip} />
          <BillSummary
            cart={cart}
            mode={mode}
            tip={choices.tip}
            total={choices.total}
            format={format}
          />
          {cart.items.some((item) => item.isPrescriptionRequired) && (
            <PrescriptionSection
              prescription={choices.prescription}
              onPick={() => void choices.pickPrescription()}
            />
          )}
        </>
      )}
      <View style={styles.endRoom} />
    </ScrollView>
  );
}

/**
 * `endRoom` leaves 140 points of blank space after the last section, so the end of the content can
 * be scrolled well up from the bottom edge.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  endRoom: { height: 140 },
});
