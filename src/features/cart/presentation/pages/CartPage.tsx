/*
 * Shows the cart and takes it through to a placed order. The outer component creates the address,
 * checkout and wallet blocs for this screen, and the content below reads them beside the auth and
 * cart blocs from further up. Taps become events, answers come back as states, and listeners pass
 * a cart with lines on to the checkout. A pay tap checks sign-in, address, payment method, store
 * and deliverability in that order, then has the cart validated; an answer without issues leads to
 * the order event. Success clears the cart and opens the order's page, while an error frees the
 * pay button for another try.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { BlocProvider, useBloc, useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { AppConstants } from '@/core/constants/AppConstants';
import { createImagePicker, type PickedImage } from '@/core/platform/image_picker';
import { haptics } from '@/core/platform/haptics';
import { useAppNavigation } from '@/core/router/navigation';
import { buildQuery, Routes } from '@/core/router/paths';
import { MarketingPopupsToken, offerPopup } from '@/core/services/MarketingPopups';
import { usePaymentScreen } from '@/core/services/payment/PaymentScreen';
import type { PaymentMethodInfo } from '@/core/services/payment/PaymentData';
import { StorageService } from '@/core/services/StorageService';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { Palette } from '@/core/theme/palette';
import { CurrencyFormatter } from '@/core/utils/CurrencyFormatter';
import { readString, type JsonMap } from '@/core/utils/json';
import { CachedImage } from '@/core/widgets/CachedImage';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { VelmorantLoader } from '@/core/widgets/VelmorantLoader';
import { AddressBloc, LoadAddresses } from '@/features/address';
import { useAppConfig } from '@/features/app_config';
import { AuthBloc, Authenticated, type AuthState } from '@/features/auth';
import {
  CheckoutBloc,
  CheckoutError,
  CheckoutLoading,
  CheckoutPaymentProcessing,
  CheckoutProcessing,
  CheckoutReady,
  CheckoutSuccess,
  InitializeCheckout,
  LoadPaymentMethods,
  PaymentMethod,
  PlaceOrderDirectEvent,
  ToggleWallet,
  CheckoutBlocToken,
} from '@/features/checkout';
import { RequestStockNotification } from '@/features/products';
import {
  LoadWallet,
  WalletBloc,
  WalletLoaded,
  walletBalanceOf,
  WalletBlocToken,
} from '@/features/wallet';

import type { Cart, CartItem } from '../../domain/entities/Cart';
import { CartBloc } from '../bloc/CartBloc';
import {
  ClearCartEvent,
  LoadCart,
  RemoveCouponEvent,
  RemoveFromCartEvent,
  UpdateCartItemEvent,
  ValidateCartEvent,
} from '../bloc/CartEvent';
import {
  CartAuthRequired,
  CartError,
  CartLoaded,
  CartLoading,
  CartNoInternet,
  CartValidated,
  type CartState,
} from '../bloc/CartState';
import { differsFromPoint, followedAddressId, shownAddress } from '../checkout/addressChoice';
import {
  CartTexts,
  TIP_OPTIONS,
  cartIssueIcon,
  cartSavings,
  checkoutTotal,
  correctedMode,
  isOfferedCash,
  lineCategoryIds,
  lineCountText,
  orderTip,
  payButton,
  rememberedMethod,
  storeClosed,
  walletAvailableText,
  walletShare,
  type FulfilmentMode,
} from '../checkout/cartCheckout';
import { showCartSheet } from '../checkout/CartSheet';
import { CartRecommendedSection } from '../checkout/CartRecommendedSection';
import { CouponsPage } from '../checkout/CouponsPage';
import { AppIcon } from '@/core/theme/icons';

const RED_SNACK = '#DE1313';
/**
 * How long an error message stays, in milliseconds. The back-in-stock confirmation sets its own
 * 3000 instead.
 */
const SNACK_MS = 4000;
/** Green text that keeps its contrast on the pale green strips. */
const GREEN_TEXT = '#166534';

/** The cart screen, with its own address book, checkout and wallet holders. */
export function CartPage() {
  const auth = useBloc(AuthBloc);
  // The initializer runs on the first render alone, so this keeps the sign-in state the page
  // opened with. A later sign-in or sign-out does not change it; the auth listener in the content
  // deals with that.
  const [signedIn] = useState(() => auth.state instanceof Authenticated);
  const address = useScreenBloc(
    () => getIt.get(AddressBloc),
    signedIn ? () => new LoadAddresses() : undefined,
  );
  // Gets no opening event here: the content asks for the payment methods once it knows there is a
  // customer, and the cart reaches the checkout through the cart listener.
  const checkout = useScreenBloc(() => getIt.get(CheckoutBlocToken));
  const wallet = useScreenBloc(
    () => getIt.get(WalletBlocToken),
    signedIn ? () => new LoadWallet() : undefined,
  );
  // The provider has to sit above the content, because the content finds these three blocs with
  // `useBloc`. The cart and auth blocs are not in the list and must come from a provider higher
  // up.
  return (
    <BlocProvider blocs={[address, checkout, wallet]}>
      <CartPageContent />
    </BlocProvider>
  );
}

/**
 * The account a state stands for, with null for everything but a signed-in customer. Comparing ids
 * instead of states lets a new state of the same customer pass as no change: null to 42 is a
 * sign-in, 42 to 42 is nothing, 42 to null is a sign-out.
 */
function customerId(state: AuthState): number | null {
  return state instanceof Authenticated ? state.user.id : null;
}

function CartPageContent() {
  // Rendering uses the values from `useBlocState`, while handlers that act later read `bloc.state`
  // again. A handler can run well after the render that made it, for example once validation has
  // answered, and would otherwise work with an old cart or address book.
  const navigation = useAppNavigation();
  const authBloc = useBloc(AuthBloc);
  const authState = useBlocState(authBloc);
  const cartBloc = useBloc(CartBloc);
  const cartState = useBlocState(cartBloc);
  const addressBloc = useBloc(AddressBloc);
  const addressState = useBlocState(addressBloc);
  const checkoutBloc = useBloc(CheckoutBloc);
  const checkoutState = useBlocState(checkoutBloc);
  const walletBloc = useBloc(WalletBloc);
  const walletState = useBlocState(walletBloc);
  const config = useAppConfig({ fallback: null });
  const storage = useMemo(() => getIt.get(StorageService), []);
  // The two belong together: `screen` travels with the order event, and `pageHost` has to be
  // rendered in this page's tree, which the last part of the page does.
  const { screen, pageHost } = usePaymentScreen();
  const snack = useSnackBar();

  // Null means that no method is chosen, and also that the wallet row was picked, since that
  // choice clears it. Whether the wallet pays is therefore read from the checkout data, not from
  // this value.
  const [method, setMethod] = useState<PaymentMethod | null>(null);
  // Stays null until the customer picks an address, the address listener follows one, or the
  // effect further down adopts the address already shown.
  const [selectedAddressId, setSelectedAddressId] = useState<number | null>(null);
  // True after a tap in the address sheet, so that the address listener can tell a choice by hand
  // from one the page made. It is a ref because nothing drawn depends on it.
  const pickedInSheet = useRef(false);
  const [prescription, setPrescription] = useState<PickedImage | null>(null);
  const [mode, setMode] = useState<FulfilmentMode>('delivery');
  const [tip, setTip] = useState(0);
  /** From the pay tap until validation and placement have answered. */
  const [paying, setPaying] = useState(false);
  // The account this page last loaded for. The auth listener compares against it, and as a ref it
  // can be updated without another render.
  const lastCustomer = useRef<number | null>(null);
  // Turns false when the page goes away. Code that resumes after a wait checks it before it sets
  // state or places an order.
  const mounted = useRef(true);

  // Until the app configuration is there, the currency passed on is undefined and the formatter
  // has to cope with that. The function changes with the configuration, so amounts are drawn again
  // in the right currency.
  const format = useCallback(
    (amount: number) => CurrencyFormatter.formatAmount(config?.currency, amount),
    [config],
  );
  const showError = useCallback(
    (message: string) => snack.show({ message, backgroundColor: RED_SNACK, durationMs: SNACK_MS }),
    [snack],
  );

  // Every cart state carries a cart, so the lines stay on screen while a reload runs or after a
  // change has failed.
  const cart = cartState.cart;
  // The chosen mode may not suit the store of the cart that has just arrived. Everything below
  // uses the corrected mode, so even this render shows no total or address card for a mode that
  // does not apply.
  const effectiveMode = correctedMode(mode, cart.store);
  // React allows a component to set its own state while rendering, and renders again at once. The
  // comparison is essential: without it, each render would ask for the next one without end.
  if (effectiveMode !== mode) setMode(effectiveMode);
  // Worked out on each render from the summary, the mode and the tip instead of being stored, so
  // it cannot lag behind one of them. The order and the payment sheet call the same function.
  const total = checkoutTotal(cart.summary, effectiveMode, tip);
  // The wallet choice lives in the checkout bloc; as long as that has no checkout data, the wallet
  // counts as off.
  const useWallet = checkoutState.checkoutData?.useWallet ?? false;
  const balance = walletBalanceOf(walletState);
  // Splits the total between the wallet and another method. `used` and `remaining` feed the wallet
  // panel, `remaining` is also the amount on the pay button, and `covers` decides whether a method
  // is needed at all.
  const share = walletShare(useWallet, balance, total);
  const signedIn = authState instanceof Authenticated;
  const addresses = addressState.addresses;

  // Opening.
  useEffect(() => {
    // Set here as well as in the initial value, because the cleanup sets it to false and React can
    // run an effect again on the same component, as strict mode does in development. The ref would
    // otherwise stay false.
    mounted.current = true;
    cartBloc.add(new LoadCart());
    const state = authBloc.state;
    if (state instanceof Authenticated) {
      // Records the customer before the auth listener has anything to compare. Without it, the
      // next auth state of the same customer would look like a sign-in, drop the chosen address
      // and method and load the cart again.
      lastCustomer.current = state.user.id;
      checkoutBloc.add(new LoadPaymentMethods());
      addressBloc.add(new LoadAddresses());
    }
    // Waits until the current synchronous work is done, then looks at the cart once. In any state
    // other than loaded no popup is offered for this opening, as the timer does not repeat.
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
    // Clearing the timer stops a popup that is still waiting; lowering the flag covers one whose
    // offer has already begun, because the offer was given a function that reads it.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [addressBloc, authBloc, cartBloc, checkoutBloc, storage]);

  // A change of the signed-in customer.
  useBlocListener(authBloc, (state) => {
    const id = customerId(state);
    // Auth states that keep the same account end here, so they do not reset the choices below or
    // reload the cart.
    if (id === lastCustomer.current) return;
    lastCustomer.current = id;
    // The address and the payment method were chosen under the previous account. They are dropped
    // before the new cart is asked for, so that no order goes out with an address id from another
    // customer's book.
    setSelectedAddressId(null);
    pickedInSheet.current = false;
    setMethod(null);
    cartBloc.add(new LoadCart());
    // A guest is not asked for payment methods; the payment sheet sends a guest to the login sheet
    // instead.
    if (state instanceof Authenticated) checkoutBloc.add(new LoadPaymentMethods());
  });

  // The checkout always carries the latest cart; errors caused here are said.
  useBlocListener(cartBloc, (state: CartState) => {
    // This runs for every state whose cart has lines, including those on the way, which still
    // carry the previous cart. An empty cart starts no checkout, so the clearing after an order
    // does not begin a new one.
    if (state.cart.items.length > 0) checkoutBloc.add(new InitializeCheckout(state.cart));
    // The first test also catches refused quantities and refused hand-overs, since both extend
    // `CartError`. The missing connection and the missing login are separate classes and need
    // tests of their own.
    if (state instanceof CartError || state instanceof CartNoInternet) showError(state.message);
    else if (state instanceof CartAuthRequired) showError(state.message);
  });

  // The outcome of placing.
  useBlocListener(
    checkoutBloc,
    (state) => {
      // The filter passed after this listener lets a success through only when the state before it
      // was not one. A repeated success would otherwise clear the cart and open the order page a
      // second time.
      if (!(state instanceof CheckoutSuccess)) return;
      setPaying(false);
      // The cart is emptied once the order exists, not when it is sent, so a failed order leaves
      // the lines in place. The order itself goes along as `extra`, beside its id in the path.
      cartBloc.add(new ClearCartEvent());
      navigation.go(`/order-success/${state.order.id}`, { extra: state.order });
    },
    (previous, current) => !(previous instanceof CheckoutSuccess),
  );
  useBlocListener(checkoutBloc, (state) => {
    // Waits for a ready checkout that has methods, because an id kept on the device can only be
    // matched against the methods on offer.
    if (!(state instanceof CheckoutReady) || state.paymentMethods.length === 0) return;
    // A method already chosen on this page outranks the remembered one; later ready states leave
    // it alone.
    if (method !== null) return;
    // If the remembered id matches nothing usable, the method stays null. The pay bar then reads
    // "Select Payment", and a pay tap opens the payment sheet unless the wallet covers the amount.
    const remembered = rememberedMethod(state.paymentMethods, storage.getLastPaymentMethodId());
    if (remembered) setMethod(PaymentMethod.fromInfo(remembered));
  });
  useBlocListener(addressBloc, (state) => {
    // Runs on each change of the address book, for instance after an address was added, and
    // decides which id to follow from the book, the current choice, whether that was made by hand,
    // and the home delivery point.
    const next = followedAddressId(
      state.addresses,
      state.selectedAddress,
      selectedAddressId,
      pickedInSheet.current,
      storage.getLocation(),
    );
    // Only a real change is written. Moving to another address also withdraws the mark of a choice
    // by hand, because the new id was not tapped in the sheet.
    if (next !== selectedAddressId) {
      pickedInSheet.current = false;
      setSelectedAddressId(next);
    }
  });
  useBlocListener(checkoutBloc, (state) => {
    // The pay button is held from the tap onwards, and an accepted order event does not free it.
    // This is where it becomes usable again after the checkout has failed.
    if (state instanceof CheckoutError) {
      setPaying(false);
      showError(state.message);
    }
  });

  // The shown address becomes the selected one.
  // The delivery point of home, and how the customer knows it there.
  const homePoint = storage.getLocation();
  // Prefers the label of a delivery location the customer selected and falls back to the cached
  // address label. The fallback applies to null or undefined, so a selected location without a
  // label still gets the cached one.
  const homeLabel =
    (storage.hasSelectedDeliveryLocation() ? storage.getSelectedDeliveryLocationLabel() : null) ??
    storage.getCachedAddressLabel();
  // The address the page displays, which can exist before an id has been selected. Placing the
  // order resolves its address with the same function and the same home point, which ties the
  // delivery to what was on screen.
  const shown = shownAddress(addresses, selectedAddressId, homePoint);
  // The effect below depends on the plain id, not on the address object. A reloaded book with new
  // objects but the same id therefore does not start its timer again.
  const shownId = shown?.id ?? null;
  useEffect(() => {
    // Nothing to adopt: either an id is already selected, or the page has no address to show.
    if (selectedAddressId !== null || shownId === null) return;
    const timer = setTimeout(() => {
      // The updater form looks at the value at the moment the timer fires. If the customer picked
      // address 7 while address 3 was waiting to be adopted, `current ?? shownId` keeps 7.
      if (mounted.current) setSelectedAddressId((current) => current ?? shownId);
    }, 0);
    return () => clearTimeout(timer);
  }, [selectedAddressId, shownId]);

  // Opens an address page and loads the book again once the push has settled, so an address added
  // or edited there appears here. The address listener then reconsiders the selection.
  const reloadAfter = (location: string) => {
    void navigation.push(location).then(() => addressBloc.add(new LoadAddresses()));
  };

  const openAddressSheet = () => {
    // With an empty book there is nothing to choose from, so the sheet is skipped and the form for
    // a new address opens directly.
    if (addresses.length === 0) {
      reloadAfter('/addresses/add');
      return;
    }
    showCartSheet('Select Delivery Address', (close) => (
      <View testID="address-sheet">
        <View style={styles.rowBetween}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            Select Delivery Address
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Manage addresses"
            onPress={() => {
              // The sheet closes first so that it does not stay open above the page being pushed.
              // The other buttons here that navigate keep the same order.
              close();
              reloadAfter('/addresses');
            }}
          >
            <Text style={styles.link}>Manage</Text>
          </Pressable>
        </View>
        {addresses.map((entry) => (
          <Pressable
            key={entry.id}
            accessibilityRole="button"
            accessibilityLabel={`Deliver to ${entry.type}, ${entry.addressLine1}, ${entry.city}`}
            onPress={() => {
              // Marks the choice as made by hand before the id changes, so that an address state
              // arriving afterwards is judged with both values in place.
              pickedInSheet.current = true;
              setSelectedAddressId(entry.id);
              close();
            }}
            style={styles.sheetRow}
          >
            <View style={styles.flex}>
              <Text style={styles.bold}>{entry.type}</Text>
              <Text style={styles.muted}>{`${entry.addressLine1}, ${entry.city}`}</Text>
            </View>
            {entry.id === selectedAddressId && <AppIcon name="check" color={GREEN_TEXT} />}
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add New Address"
          onPress={() => {
            close();
            reloadAfter('/addresses/add');
          }}
          style={styles.outlined}
        >
          <Text style={styles.link}>+ Add New Address</Text>
        </Pressable>
      </View>
    ));
  };

  const showLoginSheet = () => {
    showCartSheet('Login to Place Order', (close) => (
      <View style={styles.centreCol} testID="login-required-sheet">
        <Text style={styles.sheetTitle} accessibilityRole="header">
          Login to Place Order
        </Text>
        <Text style={styles.muted}>Your cart is saved. Login to complete your order.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Login"
          onPress={() => {
            close();
            void navigation.push('/login');
          }}
          style={styles.primaryButton}
        >
          <Text style={styles.primaryText}>Login</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue Shopping"
          onPress={close}
        >
          <Text style={styles.link}>Continue Shopping</Text>
        </Pressable>
      </View>
    ));
  };

  const showPaymentSheet = () => {
    // Methods belong to a signed-in customer. The state is read at the time of the tap, so a login
    // completed since the last render counts.
    if (!(authBloc.state instanceof Authenticated)) {
      showLoginSheet();
      return;
    }
    // The wallet flag, amount and method list are read once, when the sheet opens, and the rows
    // are built from these values. Taps inside the sheet still go to the live blocs and close it.
    const state = checkoutBloc.state;
    const flag = state.checkoutData?.useWallet ?? false;
    // The full amount with mode and tip, before the wallet's part is taken off, because the wallet
    // row has to be measured against the whole order.
    const at = checkoutTotal(cartBloc.state.cart.summary, effectiveMode, tip);
    const covers = walletShare(flag, balance, at).covers;
    // Of the methods the checkout offers, this sheet lists those that pass the cash test. The
    // wallet is not taken from that list; it has its own row underneath.
    const cash = state.paymentMethods.filter(isOfferedCash);
    showCartSheet('Select Payment Method', (close) =>
      state instanceof CheckoutLoading ? (
        <View style={styles.loadingBox}>
          <VelmorantLoader size={40} />
        </View>
      ) : (
        <ScrollView testID="payment-sheet">
          <Text style={styles.sheetTitle} accessibilityRole="header">
            Select Payment Method
          </Text>
          {cash.map((info: PaymentMethodInfo) => (
            <Pressable
              key={info.id}
              accessibilityRole="button"
              accessibilityLabel="Cash on Delivery"
              onPress={() => {
                // The wallet is switched off together with choosing cash. If it stayed on and
                // covered the total, the order would be sent without a payment method and the cash
                // choice would be lost.
                checkoutBloc.add(new ToggleWallet(false));
                setMethod(PaymentMethod.fromInfo(info));
                // Kept on the device so that the checkout listener can select the same method on a
                // later visit. The wallet row stores nothing.
                void storage.setLastPaymentMethodId(info.id);
                close();
              }}
              style={styles.sheetRow}
              testID="method-cod"
            >
              <View style={styles.flex}>
                <Text style={styles.bold}>Cash on Delivery</Text>
                <Text style={styles.muted}>Pay when you receive</Text>
              </View>
              {!flag && method?.id === info.id && <AppIcon name="check" color={GREEN_TEXT} />}
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Pay with Wallet"
            accessibilityState={{ disabled: balance < at }}
            disabled={balance < at}
            onPress={() => {
              // Reached when the balance is at least the whole total: with 450 to pay, a balance
              // of 449 leaves the row disabled and 450 enables it. Paying a part from the wallet
              // is done with the switch on the page.
              setMethod(null);
              checkoutBloc.add(new ToggleWallet(true));
              close();
            }}
            style={[styles.sheetRow, balance < at && styles.dim]}
            testID="method-wallet"
          >
            <View style={styles.flex}>
              <Text style={styles.bold}>Wallet</Text>
              <Text style={styles.muted}>
                {`${walletAvailableText(balance)}\n${
                  balance < at
                    ? 'Add balance in Wallet to cover this order.'
                    : 'Pay the full order from your Wallet.'
                }`}
              </Text>
            </View>
            {covers && <AppIcon name="check" color={GREEN_TEXT} />}
          </Pressable>
        </ScrollView>
      ),
    );
  };

  // Lists what validation found and places no order. The issues are plain JSON maps, so each field
  // goes through `readString`, and their position serves as the key because no id is read from
  // them.
  const showIssuesSheet = (issues: readonly JsonMap[]) => {
    showCartSheet('Cart Issues', (close) => (
      <View testID="cart-issues-sheet">
        <Text style={styles.sheetTitle} accessibilityRole="header">
          Cart Issues
        </Text>
        <Text style={styles.muted}>
          Some items in your cart have issues. Please review before placing your order.
        </Text>
        {issues.map((issue, index) => (
          <View key={index} style={styles.issue}>
            <AppIcon
              name={cartIssueIcon(readString(issue.type))}
              size={18}
              color={Palette.red}
              testID={`cart-issue-icon-${cartIssueIcon(readString(issue.type))}`}
            />
            <View style={styles.flex}>
              <Text style={styles.bold}>{readString(issue.name)}</Text>
              <Text style={styles.muted}>{readString(issue.message)}</Text>
            </View>
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Review Cart"
          onPress={close}
          style={styles.primaryButton}
        >
          <Text style={styles.primaryText}>Review Cart</Text>
        </Pressable>
      </View>
    ));
  };

  // Sends the order and reports whether it was sent. On false the customer has already been told
  // why and the caller must free the pay button; on true the button stays held until the checkout
  // answers. Sign-in, payment method and store have to be checked beforehand.
  const placeOrder = (): boolean => {
    // Read from the bloc and not from the render, since validation ran in between and the cart may
    // have changed meanwhile.
    const current = cartBloc.state.cart;
    const book = addressBloc.state.addresses;
    // Delivery needs at least one address in the book. A pickup passes with an empty book and
    // later sends null as its address.
    if (effectiveMode === 'delivery' && book.length === 0) {
      showError(CartTexts.selectAddress);
      return false;
    }
    // One line that needs a prescription is enough to require the photo for the whole order.
    const needsPrescription = current.items.some((item) => item.isPrescriptionRequired);
    if (needsPrescription && prescription === null) {
      showError(CartTexts.prescriptionMissing);
      return false;
    }
    const deliverTo =
      effectiveMode === 'pickup' ? null : shownAddress(book, selectedAddressId, homePoint);
    // The split is worked out again from the live cart, checkout and wallet states, so the order
    // does not rest on a balance or total from before validation.
    const flag = checkoutBloc.state.checkoutData?.useWallet ?? false;
    const at = checkoutTotal(current.summary, effectiveMode, tip);
    const covers = walletShare(flag, walletBalanceOf(walletBloc.state), at).covers;
    // If the wallet covers the total, the method goes as null even when one was chosen. Otherwise
    // the chosen method goes along with the wallet flag, which allows the two to share the amount.
    checkoutBloc.add(
      new PlaceOrderDirectEvent({
        cart: current,
        address: deliverTo,
        paymentMethod: covers ? null : method,
        useWallet: flag,
        orderType: effectiveMode,
        driverTip: orderTip(effectiveMode, tip),
        // The photo goes only while a line still asks for it.
        prescriptionImage: needsPrescription ? prescription : null,
        screen,
      }),
    );
    // Means that the order event was handed over, not that an order exists; success or failure
    // arrives later as a checkout state.
    return true;
  };

  // Runs the checks from the cheapest to the one that has to wait for the service. Most stops open
  // the place where the customer can settle the matter, and the payment does not resume by itself:
  // it takes another tap on the button.
  const onPayTap = async () => {
    // A tap during a running attempt is dropped, because it would start a second validation and
    // could send a second order.
    if (paying) return;
    if (!(authBloc.state instanceof Authenticated)) {
      showLoginSheet();
      return;
    }
    // Pickup skips this block altogether. For delivery, a book with addresses but no selected id
    // gets one now and the same tap goes on.
    if (effectiveMode === 'delivery') {
      const book = addressBloc.state.addresses;
      if (selectedAddressId === null && book.length > 0) {
        setSelectedAddressId(shownAddress(book, null)?.id ?? null);
      } else if (selectedAddressId === null) {
        // No address exists at all, so the form opens and this attempt ends here.
        reloadAfter('/addresses/add');
        return;
      }
    }
    // A method is needed unless the wallet pays everything. With the wallet covering only a part,
    // a missing method still opens the sheet.
    if (!share.covers && method === null) {
      showPaymentSheet();
      return;
    }
    const current = cartBloc.state.cart;
    // Tested on the cart at hand, so a closed store is reported without a request to the service.
    // This applies to pickup as well as delivery.
    if (storeClosed(current.store)) {
      showError(CartTexts.storeClosed);
      return;
    }
    // Deliverability is ignored for a pickup.
    if (effectiveMode === 'delivery' && !current.summary.isDeliverable) {
      // `||` instead of `??` makes an empty message from the service fall back to the standard
      // text, so the customer does not see a blank error.
      showError(current.summary.deliveryMessage || CartTexts.notDeliverable);
      return;
    }
    // Set before the request goes out, so that the button shows its loader and further taps are
    // dropped while the answer is pending.
    setPaying(true);
    const validation = new ValidateCartEvent();
    cartBloc.add(validation);
    // Waits for this validation's own answer. Watching for the next cart state would be wrong
    // here, since a quantity change or reload could emit one in between.
    const answer = await validation.answer.promise;
    // If the customer has left the page during the wait, no order may be placed behind their back,
    // and there is no button left to free.
    if (!mounted.current) return;
    // A single issue is enough to stop the order. The button is freed first, so the customer can
    // pay again after reviewing the cart.
    if (answer instanceof CartValidated && answer.issues.length > 0) {
      setPaying(false);
      showIssuesSheet(answer.issues);
    } else if (answer instanceof CartValidated) {
      // When the order was sent, `paying` stays true on purpose; the checkout listeners lower it
      // on success or error.
      if (!placeOrder()) setPaying(false);
    } else {
      // A failed validation: its message came with the cart state (shown by the listener).
      setPaying(false);
    }
  };

  const openCoupons = () => {
    showCartSheet('Coupons', (close) => (
      <CouponsPage cartBloc={cartBloc} formatAmount={format} onClose={() => close()} />
    ));
  };

  const pickPrescription = async () => {
    try {
      const photo = await createImagePicker().pickImage({ source: 'gallery' });
      // Cancelling the picker gives no photo, and a prescription attached earlier then stays
      // attached.
      if (photo && mounted.current) setPrescription(photo);
    } catch {
      // A picker that fails leaves the section as it was.
    }
  };

  // The switch can put a part of the total on the wallet, unlike the wallet row of the payment
  // sheet. Switching it on is refused while the checkout data names cash on delivery; switching it
  // off goes straight through.
  const toggleWallet = (on: boolean) => {
    if (on && checkoutState.checkoutData?.paymentMethod?.isCOD) {
      showError(CartTexts.walletWithCod);
      return;
    }
    checkoutBloc.add(new ToggleWallet(on));
  };

  // These two states cover the checkout's own work. `paying` adds the time before it, when the
  // cart is still being validated, so the button stays busy from the tap to the outcome.
  const processing =
    checkoutState instanceof CheckoutProcessing ||
    checkoutState instanceof CheckoutPaymentProcessing;
  const busy = processing || paying;
  // Receives what is left after the wallet's part, not the full total, so that the label names the
  // amount still due. Whether the button can be pressed is decided there too.
  const button = payButton({
    cart,
    mode: effectiveMode,
    amountDue: share.remaining,
    processing: busy,
    formatAmount: format,
  });

  // Picks one of four views, and the order of the tests matters. The loader and the failure view
  // apply only to a cart without lines; a cart that has lines keeps showing them during a reload
  // or after an error.
  const body = (() => {
    if (cartState instanceof CartLoading && cart.items.length === 0) {
      return (
        <View style={styles.centre}>
          <VelmorantLoader size={60} />
        </View>
      );
    }
    // A cart that could not be read is not an empty cart.
    if (
      cart.items.length === 0 &&
      (cartState instanceof CartError || cartState instanceof CartNoInternet)
    ) {
      return (
        <CartLoadFailed message={cartState.message} onRetry={() => cartBloc.add(new LoadCart())} />
      );
    }
    // What remains without lines is neither loading nor one of the two failures tested above, so
    // the cart can be presented as empty.
    if (cart.items.length === 0) {
      return <EmptyCart onBrowse={() => navigation.go('/home')} />;
    }
    // Pulling down asks for the cart again. `refreshing` stays false, so the control does not keep
    // a spinner up for the length of the load; the previous lines remain visible instead.
    return (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => cartBloc.add(new LoadCart())} />
        }
        alwaysBounceVertical
        testID="cart-content"
      >
        {cart.summary.discount > 0 && (
          <View style={styles.savings}>
            <Text style={styles.text}>
              Yay! You <Text style={styles.green}>saved {format(cart.summary.discount)}</Text> on
              this order
            </Text>
          </View>
        )}
        <CouponRow cart={cart} format={format} onOpen={openCoupons} />
        {walletState instanceof WalletLoaded && balance > 0 && (
          <View style={[styles.card, useWallet && styles.walletOn]} testID="wallet-section">
            <View style={styles.rowBetween}>
              <View>
                <Text style={styles.bold}>Pay with Wallet</Text>
                <Text style={useWallet ? styles.green : styles.muted}>
                  Balance: {format(balance)}
                </Text>
              </View>
              <Switch
                value={useWallet}
                onValueChange={toggleWallet}
                accessibilityLabel="Pay with Wallet"
              />
            </View>
            {useWallet && (
              <View style={styles.walletPanel}>
                <Text style={styles.text}>Wallet Payment {format(share.used)}</Text>
                {share.remaining > 0 && (
                  <Text style={styles.text}>Remaining Amount {format(share.remaining)}</Text>
                )}
              </View>
            )}
          </View>
        )}
        <FulfilmentSelector
          cart={cart}
          mode={effectiveMode}
          onDelivery={() => setMode('delivery')}
          onPickup={() => {
            setMode('pickup');
            // There is no rider to tip on a pickup. Going back to delivery starts from no tip, not
            // from the earlier amount.
            setTip(0);
          }}
        />
        {effectiveMode !== 'pickup' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              shown
                ? `Change delivery address${differsFromPoint(shown, homePoint) ? ', not your delivery location' : ''}`
                : 'Add delivery address'
            }
            onPress={openAddressSheet}
            style={[styles.card, shown ? styles.addressOk : styles.addressMissing]}
            testID="address-card"
          >
            <Text style={styles.caps}>
              {shown ? `DELIVER TO (${shown.type.toUpperCase()})` : 'DELIVERY ADDRESS'}
              {shown?.isDefault ? '  DEFAULT' : ''}
            </Text>
            <Text style={shown ? styles.text : styles.redText} numberOfLines={1}>
              {shown
                ? `${shown.addressLine1}, ${shown.city}`
                : 'Tap to select or add delivery address'}
            </Text>
            {shown && differsFromPoint(shown, homePoint) ? (
              <Text style={styles.differs} testID="address-differs">
                {homeLabel
                  ? `Not your delivery location (${homeLabel})`
                  : 'Not your delivery location'}
              </Text>
            ) : null}
            <Text style={styles.link}>{shown ? 'Change' : 'Add'}</Text>
          </Pressable>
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
            // The event carries the quantity wanted, not a difference: from 3 it sends 4. No upper
            // limit is applied here; a quantity beyond the stock is left for the service to
            // refuse, and that message comes through the cart listener.
            cartBloc.add(new UpdateCartItemEvent(item.id, item.quantity + 1));
          }}
          onMinus={(item) => {
            haptics.light();
            // Going below one removes the line: a quantity of 2 is sent as 1, while a quantity of
            // 1 sends a removal instead of a 0.
            if (item.quantity < 2) {
              haptics.light();
              cartBloc.add(new RemoveFromCartEvent(item.id));
            } else cartBloc.add(new UpdateCartItemEvent(item.id, item.quantity - 1));
          }}
          notify={(item, done) => {
            void getIt
              .get(RequestStockNotification)
              .call(item.productId)
              .then((result) => {
                // The request may be answered after the page was left, when there is neither a
                // button to mark nor a place for the message.
                if (!mounted.current) return;
                if (result.isOk()) {
                  // Called on success only. After a failed request the line's button remains as it
                  // was, so the customer can try again.
                  done();
                  snack.show({
                    message: `You'll be notified when ${item.productName} is back in stock`,
                    backgroundColor: '#1E1E1E',
                    durationMs: 3000,
                    floating: true,
                  });
                } else showError('The stock notification request could not be sent');
              });
          }}
        />
        <CartRecommendedSection categoryIds={lineCategoryIds(cart)} />
        <View style={styles.card} testID="tip-section">
          <View style={styles.rowBetween}>
            <Text style={styles.bold}>Say Thanks with a Rider Tip</Text>
            <Text style={styles.smallGreen}>100% goes to rider</Text>
          </View>
          <View style={styles.chips}>
            {TIP_OPTIONS.map((option) => {
              // The amount is rounded for the label alone; the tip that is stored and added to the
              // total is the option itself.
              const label = option === 0 ? 'No Tip' : `Rs ${Math.round(option)}`;
              const chosen = option === tip;
              // The chips stay visible for a pickup but cannot be pressed, which keeps the tip at
              // the 0 that choosing pickup has set.
              const disabled = effectiveMode === 'pickup';
              return (
                <Pressable
                  key={option}
                  accessibilityRole="button"
                  accessibilityLabel={option === 0 ? 'No Tip' : `Tip ${label}`}
                  accessibilityState={{ selected: chosen, disabled }}
                  disabled={disabled}
                  onPress={() => setTip(option)}
                  style={[styles.chip, chosen && styles.chipChosen, disabled && styles.dim]}
                >
                  <Text style={chosen ? styles.chipChosenText : styles.chipText}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        <BillSummary cart={cart} mode={effectiveMode} tip={tip} total={total} format={format} />
        {cart.items.some((item) => item.isPrescriptionRequired) && (
          <View style={[styles.card, styles.rx, prescription && styles.rxDone]} testID="rx-section">
            <Text style={styles.rxTitle}>Doctor&apos;s Prescription Required</Text>
            <Text style={prescription ? styles.green : styles.redText}>
              {prescription
                ? '✓ Prescription attached successfully'
                : "Your cart contains items that require a doctor's prescription"}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                prescription
                  ? 'Change Uploaded Prescription'
                  : "Upload Doctor's Prescription (Camera / Gallery)"
              }
              onPress={() => void pickPrescription()}
              style={styles.outlined}
            >
              <Text style={prescription ? styles.green : styles.redText}>
                {prescription
                  ? 'Change Uploaded Prescription'
                  : "Upload Doctor's Prescription (Camera / Gallery)"}
              </Text>
            </Pressable>
          </View>
        )}
        <View style={{ height: 140 }} />
      </ScrollView>
    );
  })();

  // An empty cart has no bar. A guest gets sign-up and login, both with a redirect back to the
  // cart, and a customer gets the payment bar. Its hints are independent, so several can show at
  // once; in the red one a closed store is named ahead of a delivery problem.
  const bar =
    cart.items.length === 0 ? null : !signedIn ? (
      <View style={styles.bar} testID="guest-bar">
        <Text style={styles.note}>Your cart is saved. Login to place your order.</Text>
        <View style={[styles.row, styles.guestRow]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign Up"
            onPress={() => void navigation.push(`/register${buildQuery({ redirect: '/cart' })}`)}
            style={[styles.outlined, styles.third]}
          >
            <Text style={styles.link}>Sign Up</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Login to Checkout"
            onPress={() => void navigation.push(`/login${buildQuery({ redirect: '/cart' })}`)}
            style={[styles.primaryButton, styles.twoThirds]}
          >
            <Text style={styles.primaryText}>Login to Checkout</Text>
          </Pressable>
        </View>
      </View>
    ) : (
      <View style={styles.bar} testID="payment-bar">
        {addresses.length > 0 && shown ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delivery address ${shown.type} - ${shown.addressLine1}, ${shown.city}. Change`}
            onPress={openAddressSheet}
            style={styles.addressRow}
          >
            <Text numberOfLines={1} style={styles.text}>
              {`${shown.type} - ${shown.addressLine1}, ${shown.city}`}
            </Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add Delivery Address"
            onPress={() => reloadAfter('/addresses/add')}
            style={styles.addressRow}
          >
            <Text style={styles.link}>Add Delivery Address</Text>
          </Pressable>
        )}
        {(cart.summary.freeDeliveryThreshold ?? 0) > 0 &&
          cart.summary.remainingForFreeDelivery > 0 && (
            <Text style={[styles.strip, styles.greenStrip]}>
              {CartTexts.freeDeliveryHint(cart.summary.remainingForFreeDelivery)}
            </Text>
          )}
        {effectiveMode === 'delivery' &&
          !cart.summary.minOrderMet &&
          cart.summary.minOrderDifference > 0 && (
            <Text style={[styles.strip, styles.orangeStrip]}>
              {CartTexts.minimumStrip(cart.summary.minOrderAmount, cart.summary.minOrderDifference)}
            </Text>
          )}
        {(storeClosed(cart.store) || !cart.summary.isDeliverable) && (
          <Text style={[styles.strip, styles.redStrip]}>
            {storeClosed(cart.store)
              ? CartTexts.closedStrip
              : cart.summary.deliveryMessage || CartTexts.notDeliverableStrip}
          </Text>
        )}
        <View style={styles.payRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Paying via ${share.covers ? 'Wallet' : (method?.name ?? 'Select Payment')}. Change payment method`}
            onPress={showPaymentSheet}
            style={styles.chooser}
            testID="payment-chooser"
          >
            <Text style={styles.caps}>PAYING VIA ▾</Text>
            <Text numberOfLines={1} style={styles.bold}>
              {share.covers ? 'Wallet' : (method?.name ?? 'Select Payment')}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={busy ? 'Placing order' : button.label}
            accessibilityState={{ disabled: !button.enabled, busy }}
            disabled={!button.enabled}
            onPress={() => void onPayTap()}
            style={[styles.payButton, !button.enabled && styles.payDisabled]}
            testID="pay-button"
          >
            {busy ? (
              <VelmorantLoader size={24} />
            ) : (
              <Text style={button.enabled ? styles.payText : styles.payTextDisabled}>
                {button.label}
              </Text>
            )}
          </Pressable>
        </View>
      </View>
    );

  // The body takes the space left over, which holds the bar at the bottom. The message wrapper
  // uses `box-none`, so touches beside the message still reach the page below. The payment page's
  // host comes last and is drawn above the rest.
  return (
    <View style={styles.page} testID="cart-page">
      <GlobalAppBar
        title="Cart"
        showBackButton
        actions={[
          <Pressable
            key="wishlist"
            accessibilityRole="button"
            accessibilityLabel="Open wishlist"
            onPress={() => void navigation.push('/wishlist')}
            style={styles.iconButton}
          >
            <AppIcon name="heart-outline" />
          </Pressable>,
        ]}
      />
      <View style={styles.flex}>{body}</View>
      {bar}
      {snack.shown && (
        <View style={styles.snack} pointerEvents="box-none">
          <SnackBarView snack={snack.shown} onDismiss={snack.hide} />
        </View>
      )}
      {pageHost}
    </View>
  );
}

/**
 * Stands in for the empty view when reading the cart failed, because telling a customer that the
 * cart is empty would suggest the items were lost. Retrying loads the whole cart again.
 */
function CartLoadFailed({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <View style={styles.centre} testID="cart-load-failed">
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Could not load your cart
      </Text>
      <Text style={[styles.muted, styles.centreText]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={styles.primaryButton}
        testID="cart-retry"
      >
        <Text style={styles.primaryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

function EmptyCart({ onBrowse }: { onBrowse(): void }) {
  return (
    <View style={styles.centre} testID="cart-empty">
      <View style={styles.emptyCircle}>
        <AppIcon name="add-cart" size={56} color={Palette.indigo} />
      </View>
      <Text style={styles.sheetTitle} accessibilityRole="header">
        Your Cart is Empty
      </Text>
      <Text style={[styles.muted, styles.centreText]}>
        Good food is always cooking! Go ahead, order some yummy items from the menu.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Browse Products"
        onPress={onBrowse}
        style={styles.primaryButton}
      >
        <Text style={styles.primaryText}>Browse Products →</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows either the applied coupon with a way to remove it, or the entry that opens the coupon
 * sheet. Removal goes straight to the cart bloc; opening is left to the page, which owns the
 * sheet.
 */
function CouponRow({
  cart,
  format,
  onOpen,
}: {
  cart: Cart;
  format(n: number): string;
  onOpen(): void;
}) {
  // Has to stay above the return below: React requires the same hooks in the same order on every
  // render, whether or not a coupon is set.
  const cartBloc = useBloc(CartBloc);
  // An empty code counts as no coupon, just like a missing one.
  if (cart.couponCode) {
    return (
      <View style={[styles.card, styles.rowBetween, styles.couponOn]} testID="coupon-row">
        <View>
          <Text style={styles.greenCode}>{cart.couponCode}</Text>
          {(cart.couponDiscount ?? 0) > 0 && (
            <Text style={styles.green}>You save {format(cart.couponDiscount ?? 0)}</Text>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove coupon ${cart.couponCode}`}
          onPress={() => cartBloc.add(new RemoveCouponEvent())}
          style={styles.iconButton}
        >
          <AppIcon name="close" />
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Apply coupon code"
      onPress={onOpen}
      style={[styles.card, styles.rowBetween]}
      testID="coupon-row"
    >
      <Text style={styles.text}>Apply coupon code</Text>
      <AppIcon name="chevron-right" />
    </Pressable>
  );
}

/**
 * Two callbacks instead of one setter, because switching to pickup also clears the tip, which this
 * selector knows nothing about.
 */
interface FulfilmentProps {
  cart: Cart;
  mode: FulfilmentMode;
  onDelivery(): void;
  onPickup(): void;
}

function FulfilmentSelector({ cart, mode, onDelivery, onPickup }: FulfilmentProps) {
  // A mode counts as offered unless the store says false. Before the store is known, both tiles
  // therefore show.
  const delivery = cart.store?.deliveryEnabled ?? true;
  const pickup = cart.store?.pickupEnabled ?? true;
  // With neither mode on offer there is no choice to make, and the whole card disappears.
  if (!delivery && !pickup) return null;
  // A plain function that returns elements, called in place and not used as a component. A
  // component defined here would be a new type on every render, and React would mount its tiles
  // afresh each time.
  const tile = (label: string, active: boolean, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.tile, active && styles.tileActive]}
    >
      <Text style={active ? styles.link : styles.text}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.card} testID="fulfilment">
      <Text style={styles.bold}>Fulfillment Mode</Text>
      <View style={styles.row}>
        {delivery && tile('Home Delivery', mode === 'delivery', onDelivery)}
        {pickup && tile('Store Pickup', mode === 'pickup', onPickup)}
      </View>
      {mode === 'pickup' && cart.store?.address && (
        <Text style={styles.text}>
          Pickup Address: {cart.store.name} — {cart.store.address}
        </Text>
      )}
    </View>
  );
}

interface StoreCardProps {
  cart: Cart;
  format(n: number): string;
  onMore(): void;
  onPlus(item: CartItem): void;
  onMinus(item: CartItem): void;
  /**
   * The handler must call `done` once the request was accepted and leave it out on failure, since
   * it turns the line's button to "Notified" for good.
   */
  notify(item: CartItem, done: () => void): void;
}

/**
 * Draws the lines and leaves every change to the callbacks. Amounts are per line: a price of 120
 * with a compare price of 150 and quantity 2 gives 240, with 300 struck through. A line out of
 * stock has the notify button in place of the stepper.
 */
function StoreCard({ cart, format, onMore, onPlus, onMinus, notify }: StoreCardProps) {
  // An empty preparation time is treated like a missing one and gives the default range.
  const time = cart.store?.preparationTime || '10-15';
  return (
    <View style={styles.card} testID="store-card">
      <Text style={styles.bold}>{`Delivering in ${time} mins`}</Text>
      <Text style={styles.muted}>{lineCountText(cart.items.length)}</Text>
      {cart.items.map((item) => (
        <View key={item.id} style={styles.line} testID={`cart-line-${item.productId}`}>
          <CachedImage
            imageUrl={item.productImage ? AppConstants.getFullMediaUrl(item.productImage) : null}
            width={68}
            height={68}
            fit="cover"
            borderRadius={10}
            accessibilityLabel={item.productName}
          />
          <View style={styles.flex}>
            <Text numberOfLines={2} style={styles.bold}>
              {item.productName}
            </Text>
            {item.variantName && (
              <Text numberOfLines={1} style={styles.muted}>
                {item.variantName}
              </Text>
            )}
            <View style={styles.row}>
              {item.hasDiscount && (
                <Text style={styles.struck}>
                  {format((item.comparePrice ?? 0) * item.quantity)}
                </Text>
              )}
              <Text style={styles.bold}>{format(item.price * item.quantity)}</Text>
            </View>
          </View>
          {item.inStock ? (
            <View style={styles.stepper}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Decrease ${item.productName}`}
                onPress={() => onMinus(item)}
                style={styles.stepButton}
              >
                <AppIcon name="minus" size={16} />
              </Pressable>
              <Text style={styles.qty}>{item.quantity}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Increase ${item.productName}`}
                onPress={() => onPlus(item)}
                style={styles.stepButton}
              >
                <AppIcon name="plus" size={16} />
              </Pressable>
            </View>
          ) : (
            <NotifyButton name={item.productName} onNotify={(done) => notify(item, done)} />
          )}
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CartTexts.addMore}
        onPress={onMore}
        style={styles.more}
      >
        <Text style={styles.link}>{CartTexts.addMore}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Remembers the request for as long as the line stays mounted. Nothing is read back from the
 * service, so reopening the cart shows "Notify" again.
 */
function NotifyButton({ name, onNotify }: { name: string; onNotify(done: () => void): void }) {
  const [notified, setNotified] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={notified ? `${name}: Notified` : `Notify me when ${name} is back`}
      onPress={() => {
        // Once confirmed, further taps do nothing, so the same request is not sent twice from this
        // button.
        if (notified) return;
        haptics.light();
        onNotify(() => setNotified(true));
      }}
      style={styles.notify}
    >
      <Text style={notified ? styles.green : styles.redText}>
        {notified ? 'Notified' : 'Notify'}
      </Text>
    </Pressable>
  );
}

interface BillProps {
  cart: Cart;
  mode: FulfilmentMode;
  tip: number;
  /**
   * Handed in ready-made, so the "To Pay" figure rests on the same calculation as the amount on
   * the pay button and is not added up again from the rows.
   */
  total: number;
  format(n: number): string;
}

function BillSummary({ cart, mode, tip, total, format }: BillProps) {
  const s = cart.summary;
  // Used for the struck figure and the closing sentence. With a total of 900 and savings of 100,
  // the bill strikes through 1000 beside 900; without savings both are left out.
  const savings = cartSavings(cart);
  // Builds one bill row. Free takes precedence over a discount, and a discount is shown as a minus
  // sign with the absolute amount, so 30 and -30 both read as "- 30" in the shop's currency. The
  // label doubles as the key and must be unique within the bill.
  const row = (
    label: string,
    amount: number,
    flags: { free?: boolean; discount?: boolean; id: string },
  ) => (
    <View style={styles.rowBetween} key={label} testID={`bill-${flags.id}`}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={flags.free || flags.discount ? styles.green : styles.bold}>
        {flags.free ? 'FREE' : flags.discount ? `- ${format(Math.abs(amount))}` : format(amount)}
      </Text>
    </View>
  );
  // A pickup costs no delivery whatever the summary says. The fee row stays and reads "FREE", as
  // it does for a delivery charge of 0, whereas tip, tax and discount rows appear only above 0.
  const fee = mode === 'pickup' ? 0 : s.deliveryCharge;
  return (
    <View style={styles.card} testID="bill">
      <Text style={styles.bold}>Cart Summary</Text>
      {row('Item Total', s.subtotal, { id: 'items' })}
      {row(CartTexts.deliveryFeeLabel, fee, {
        free: mode === 'pickup' || s.deliveryCharge === 0,
        id: 'delivery',
      })}
      {tip > 0 && row('Driver Tip (100% to Rider)', tip, { id: 'tip' })}
      {s.tax > 0 && row('Taxes & Charges', s.tax, { id: 'tax' })}
      {s.discount > 0 &&
        row('Product Discount', s.discount, { discount: true, id: 'product-discount' })}
      {(cart.couponDiscount ?? 0) > 0 &&
        row('Coupon Discount', cart.couponDiscount ?? 0, { discount: true, id: 'coupon-discount' })}
      <View style={[styles.rowBetween, styles.footer]}>
        <Text style={styles.bold}>To Pay</Text>
        <View style={styles.row}>
          {savings > 0 && (
            <Text style={styles.struck} testID="to-pay-before-savings">
              {format(total + savings)}
            </Text>
          )}
          <Text style={styles.total} testID="to-pay">
            {format(total)}
          </Text>
        </View>
      </View>
      {savings > 0 && (
        <Text style={styles.green}>
          You&apos;re saving <Text style={styles.bold}>{format(savings)}</Text> on this order
        </Text>
      )}
    </View>
  );
}

/**
 * In the style arrays above a later entry overrides an earlier one, so a variant such as
 * `walletOn` or `rxDone` has to follow `card` to replace its border. The snack is positioned
 * absolutely, 90 above the bottom edge, so showing it does not move the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  list: { padding: 16, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#EEF2FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreCol: { alignItems: 'center', gap: 12 },
  centreText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    padding: 14,
    gap: 8,
  },
  text: { color: Palette.ink, fontSize: 14 },
  bold: { color: Palette.ink, fontSize: 14, fontWeight: '600' },
  muted: { color: Palette.grey, fontSize: 13 },
  green: { color: GREEN_TEXT, fontWeight: '600' },
  smallGreen: { color: GREEN_TEXT, fontSize: 11 },
  greenCode: { color: GREEN_TEXT, fontWeight: '700', letterSpacing: 0.5 },
  redText: { color: Palette.red },
  differs: { color: '#B45309', fontSize: 12, fontWeight: '600', marginTop: 4 },
  link: { color: Palette.indigo, fontWeight: '600' },
  caps: { color: Palette.grey, fontSize: 11, letterSpacing: 0.5 },
  struck: { color: Palette.grey, textDecorationLine: 'line-through', fontSize: 13 },
  total: { color: Palette.ink, fontSize: 17, fontWeight: '700' },
  savings: { backgroundColor: '#ECFDF5', borderRadius: 8, padding: 10 },
  couponOn: { borderColor: 'rgba(22,163,74,0.3)' },
  walletOn: { borderColor: GREEN_TEXT, borderWidth: 2 },
  walletPanel: { backgroundColor: '#ECFDF5', borderRadius: 8, padding: 10 },
  addressOk: { borderColor: 'rgba(90,93,240,0.4)', borderWidth: 1.5 },
  addressMissing: { borderColor: 'rgba(222,19,19,0.5)', borderWidth: 1.5 },
  tile: {
    flex: 1,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#F9FAFB',
    alignItems: 'center',
  },
  tileActive: { borderColor: Palette.indigo, borderWidth: 1.5, backgroundColor: '#FFFFFF' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.indigo,
    borderRadius: 8,
  },
  stepButton: { padding: 10 },
  qty: { width: 28, textAlign: 'center', color: Palette.ink, fontWeight: '600' },
  notify: { padding: 10, borderRadius: 8, backgroundColor: '#FEF2F2' },
  more: { alignItems: 'center', paddingVertical: 10 },
  chips: { flexDirection: 'row', gap: 6 },
  chip: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
  },
  chipChosen: { borderColor: GREEN_TEXT, borderWidth: 1.5, backgroundColor: '#E8F5EC' },
  chipText: { color: Palette.ink, fontSize: 12 },
  chipChosenText: { color: GREEN_TEXT, fontSize: 12, fontWeight: '700' },
  dim: { opacity: 0.5 },
  footer: { backgroundColor: '#F3F4F6', borderRadius: 8, padding: 10 },
  rx: { backgroundColor: '#FEF2F2', borderColor: '#FCA5A5' },
  rxDone: { borderColor: GREEN_TEXT, borderWidth: 2 },
  rxTitle: { color: '#991B1B', fontWeight: '700' },
  outlined: {
    borderWidth: 1,
    borderColor: Palette.indigo,
    borderRadius: 10,
    padding: 12,
    alignItems: 'center',
  },
  primaryButton: {
    backgroundColor: Palette.indigo,
    borderRadius: 10,
    height: 48,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  primaryText: { color: '#FFFFFF', fontWeight: '700' },
  guestRow: { paddingHorizontal: 16, gap: 12 },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
  bar: {
    backgroundColor: '#FFFFFF',
    paddingBottom: 12,
    boxShadow: '0px -4px 12px rgba(0,0,0,0.08)',
  },
  note: { color: '#3730A3', backgroundColor: '#EEF2FF', padding: 10, margin: 12 },
  addressRow: {
    backgroundColor: '#F9FAFB',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E7EB',
  },
  strip: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 12 },
  greenStrip: { backgroundColor: '#ECFDF5', color: GREEN_TEXT },
  orangeStrip: { backgroundColor: '#FFF7ED', color: Palette.mallOrange },
  redStrip: { backgroundColor: '#FEF2F2', color: Palette.red },
  payRow: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingTop: 12 },
  chooser: { flex: 1, justifyContent: 'center' },
  payButton: {
    flex: 1,
    height: 50,
    borderRadius: 12,
    backgroundColor: Palette.rose,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payDisabled: { backgroundColor: '#E5E7EB' },
  payText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  payTextDisabled: { color: '#4B5563', fontWeight: '600', fontSize: 14 },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: Palette.ink, marginBottom: 8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E7EB',
  },
  issue: { flexDirection: 'row', gap: 10, paddingVertical: 8 },
  loadingBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
  iconButton: { padding: 10 },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 90 },
});
