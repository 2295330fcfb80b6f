import { useCallback, useEffect, useRef } from 'react';

import { useBloc, useBlocListener } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { MarketingPopupsToken, offerPopup } from '@/core/services/MarketingPopups';
import { usePaymentScreen } from '@/core/services/payment/PaymentScreen';
import { useSnackBar } from '@/core/shell/ShellSnackBar';
import { AuthBloc, Authenticated, type AuthState } from '@/features/auth';
import {
  CartAuthRequired,
  CartError,
  CartLoaded,
  CartNoInternet,
  CartValidated,
  ClearCartEvent,
  LoadCart,
  ValidateCartEvent,
  type CartState,
} from '@/features/cart';
import { shownAddress } from '@/features/cart/presentation/widgets/addressChoice';
import {
  CartTexts,
  checkoutTotal,
  orderTip,
  storeClosed,
} from '@/features/cart/presentation/widgets/cartCheckout';
import { showIssuesSheet, showLoginSheet } from '@/features/cart/presentation/widgets/CartSheets';
import { useCartChoices } from '@/features/cart/presentation/widgets/useCartChoices';
import { InitializeCheckout, LoadPaymentMethods, ResumeUnansweredOrder } from '@/features/checkout';
import { useCheckoutPayment } from '@/features/checkout/presentation/widgets/useCheckoutPayment';

const RED_SNACK = '#DE1313';
/** The validation's issue of a cart the shop holds empty. */
const EMPTY_CART_ISSUE = 'empty_cart';
const SNACK_MS = 4000;

function customerId(state: AuthState): number | null {
  return state instanceof Authenticated ? state.user.id : null;
}

/**
 * The cart page's road from the cart to a placed order: the cart's own choices, the payment,
 * and the pay tap that checks the one, validates the cart with the shop and places it with the
 * other.
 */
export function useCartCheckout() {
  const navigation = useAppNavigation();
  const authBloc = useBloc(AuthBloc);
  const { screen, pageHost } = usePaymentScreen();
  const snack = useSnackBar();
  const lastCustomer = useRef<number | null>(null);

  const showError = useCallback(
    (message: string) => snack.show({ message, backgroundColor: RED_SNACK, durationMs: SNACK_MS }),
    [snack],
  );
  const choices = useCartChoices();
  const { cartBloc, addressBloc, storage, mounted, mode, tip } = choices;
  const payment = useCheckoutPayment({
    total: choices.total,
    showError,
    onPlaced: (order, late) => {
      // An order named late may not be the whole cart any more (lines added meanwhile stay):
      // the shop's cart, which the order emptied of its lines, says what is left.
      cartBloc.add(late ? new LoadCart() : new ClearCartEvent());
      navigation.go(`/order-success/${order.id}`, { extra: order });
    },
  });
  const { checkoutBloc } = payment;

  // Opening.
  useEffect(() => {
    cartBloc.add(new LoadCart());
    const state = authBloc.state;
    if (state instanceof Authenticated) {
      lastCustomer.current = state.user.id;
      // An order whose answer was lost (the page reloaded meanwhile) is shown if it was placed.
      checkoutBloc.add(new ResumeUnansweredOrder());
      checkoutBloc.add(new LoadPaymentMethods());
      // The page's address book was sent its load when the page created it.
    }
    const timer = setTimeout(() => {
      const current = cartBloc.state;
      if (!(current instanceof CartLoaded)) return;
      void offerPopup(
        getIt.get(MarketingPopupsToken),
        'onBeforeCheckout',
        storage,
        '[CART]',
        () => mounted.current,
        {
          cartProductIds: current.cart.items.map((item) => item.productId),
          cartSubtotal: current.cart.summary.subtotal,
        },
      );
    }, 0);
    return () => clearTimeout(timer);
  }, [addressBloc, authBloc, cartBloc, checkoutBloc, storage, mounted]);

  // A change of the signed-in customer.
  useBlocListener(authBloc, (state) => {
    const id = customerId(state);
    if (id === lastCustomer.current) return;
    lastCustomer.current = id;
    choices.forgetAddress();
    payment.forgetMethod();
    cartBloc.add(new LoadCart());
    if (state instanceof Authenticated) {
      checkoutBloc.add(new ResumeUnansweredOrder());
      checkoutBloc.add(new LoadPaymentMethods());
    }
  });

  // The checkout always carries the latest cart; errors caused here are said.
  useBlocListener(cartBloc, (state: CartState) => {
    if (state.cart.items.length > 0) checkoutBloc.add(new InitializeCheckout(state.cart));
    // A refusal because the session ended is said by the sign-in prompt, not as an error.
    if (storage.sessionEnded && state instanceof CartError) return;
    if (state instanceof CartError || state instanceof CartNoInternet) showError(state.message);
    else if (state instanceof CartAuthRequired) showError(state.message);
  });

  const login = () => void navigation.push('/login');

  const openMethodSheet = () => {
    if (!(authBloc.state instanceof Authenticated)) {
      showLoginSheet(login);
      return;
    }
    payment.openMethodSheet(checkoutTotal(cartBloc.state.cart.summary, mode, tip));
  };

  const placeOrder = (): boolean => {
    const current = cartBloc.state.cart;
    const book = addressBloc.state.addresses;
    if (mode === 'delivery' && book.length === 0) {
      showError(CartTexts.selectAddress);
      return false;
    }
    const needsPrescription = current.items.some((item) => item.isPrescriptionRequired);
    if (needsPrescription && choices.prescription === null) {
      showError(CartTexts.prescriptionMissing);
      return false;
    }
    payment.place(
      {
        cart: current,
        address: mode === 'pickup' ? null : shownAddress(book, choices.selectedAddressId),
        orderType: mode,
        driverTip: orderTip(mode, tip),
        // The photo goes only while a line still asks for it.
        prescriptionImage: needsPrescription ? choices.prescription : null,
        screen,
      },
      checkoutTotal(current.summary, mode, tip),
    );
    return true;
  };

  const onPayTap = async () => {
    if (payment.paying) return;
    // While an earlier placement's outcome is unknown, a tap asks the shop about it first: it
    // may have been placed, and the shop's cart is then already ordered.
    if (payment.unsettled !== null) {
      checkoutBloc.add(new ResumeUnansweredOrder());
      return;
    }
    if (!(authBloc.state instanceof Authenticated)) {
      showLoginSheet(login);
      return;
    }
    if (mode === 'delivery') {
      const book = addressBloc.state.addresses;
      if (choices.selectedAddressId === null && book.length > 0) {
        choices.setSelectedAddressId(shownAddress(book, null)?.id ?? null);
      } else if (choices.selectedAddressId === null) {
        choices.reloadAfter('/addresses/add');
        return;
      }
    }
    if (!payment.share.covers && payment.method === null) {
      openMethodSheet();
      return;
    }
    const current = cartBloc.state.cart;
    if (storeClosed(current.store)) {
      showError(CartTexts.storeClosed);
      return;
    }
    if (mode === 'delivery' && !current.summary.isDeliverable) {
      showError(current.summary.deliveryMessage || CartTexts.notDeliverable);
      return;
    }
    payment.setPaying(true);
    const validation = new ValidateCartEvent();
    cartBloc.add(validation);
    const answer = await validation.answer.promise;
    if (!mounted.current) return;
    if (answer instanceof CartValidated && answer.issues.length > 0) {
      payment.setPaying(false);
      showIssuesSheet(answer.issues);
      // The shop holds no cart to order (it was ordered elsewhere): this tab shows the shop's.
      if (answer.issues.some((issue) => issue.type === EMPTY_CART_ISSUE))
        cartBloc.add(new LoadCart());
    } else if (answer instanceof CartValidated) {
      if (!placeOrder()) payment.setPaying(false);
    } else {
      // A failed validation: its message came with the cart state (shown by the listener).
      payment.setPaying(false);
    }
  };

  return { choices, payment, snack, showError, pageHost, openMethodSheet, onPayTap, login };
}
