/*
 * Draws the cart screen and joins it to address choice, wallet and payment. CartPage creates the
 * address, checkout and wallet holders for this screen and provides them to CartPageContent, which
 * gets its choices, payment state and handlers from useCartCheckout and passes them down to the
 * sections. The page itself decides which bottom bar fits, when a sign-in prompt replaces the
 * cart, and which notices lie around or over it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBloc, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView } from '@/core/shell/ShellSnackBar';
import { CurrencyFormatter } from '@/core/utils/CurrencyFormatter';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { UnauthenticatedWidget } from '@/core/widgets/UnauthenticatedWidget';
import { useSessionEnded } from '@/core/widgets/useSessionEnded';
import { AppIcon } from '@/core/theme/icons';
import { Palette } from '@/core/theme/palette';
import { AddressBloc, LoadAddresses } from '@/features/address';
import { useAppConfig } from '@/features/app_config';
import { AuthBloc, Authenticated } from '@/features/auth';
import { CartBarNotices, GuestBar } from '@/features/cart/presentation/widgets/CartBars';
import { payButton } from '@/features/cart/presentation/widgets/cartCheckout';
import { CartContent } from '@/features/cart/presentation/widgets/CartContent';
import { CheckoutBlocToken } from '@/features/checkout';
import { PaymentBar } from '@/features/checkout/presentation/widgets/PaymentBar';
import { WalletSection } from '@/features/checkout/presentation/widgets/WalletSection';
import { LoadWallet, WalletBlocToken } from '@/features/wallet';

import { useCartCheckout } from './useCartCheckout';

/** The cart screen, with its own address book, checkout and wallet holders. */
export function CartPage() {
  const auth = useBloc(AuthBloc);
  // The initializer runs once, so this is the sign-in state at the moment the page opened. It
  // decides only whether the addresses and the wallet are loaded at the start; a later change of
  // session does not alter it.
  const [signedIn] = useState(() => auth.state instanceof Authenticated);
  // For a guest the holder is still created, since the content below expects it, but no load event
  // is given.
  const address = useScreenBloc(
    () => getIt.get(AddressBloc),
    signedIn ? () => new LoadAddresses() : undefined,
  );
  // No first event is passed here, unlike for the two holders beside it.
  const checkout = useScreenBloc(() => getIt.get(CheckoutBlocToken));
  const wallet = useScreenBloc(
    () => getIt.get(WalletBlocToken),
    signedIn ? () => new LoadWallet() : undefined,
  );
  return (
    <BlocProvider blocs={[address, checkout, wallet]}>
      <CartPageContent />
    </BlocProvider>
  );
}

/** The cart's sections with the checkout's wallet section among them and its payment bar below. */
function CartPageContent() {
  const navigation = useAppNavigation();
  // Unlike the value taken in CartPage, this one follows the auth state, so the bottom bar changes
  // as soon as the customer signs in or out.
  const signedIn = useBlocState(useBloc(AuthBloc)) instanceof Authenticated;
  const config = useAppConfig({ fallback: null });
  // One hook supplies both the sections and the bar, so the amount on the button and the wallet
  // section come from the same payment.share.
  const { choices, payment, snack, showError, pageHost, openMethodSheet, onPayTap } =
    useCartCheckout();
  const { cart, mode } = choices;
  // The shop ended the session: the lines are kept at the shop, and come back with the sign-in.
  const sessionEnded = useSessionEnded(choices.storage);
  // The prompt needs both conditions: while lines are still held on the page they stay visible,
  // even after the session has ended.
  const promptSignIn = sessionEnded && cart.items.length === 0;

  // The config may be null, in which case the formatter receives an undefined currency.
  const format = (amount: number) => CurrencyFormatter.formatAmount(config?.currency, amount);
  // The button gets the remaining part of the share, not the cart's total, so switching the wallet
  // on or off can change the amount it shows.
  const button = payButton({
    cart,
    mode,
    amountDue: payment.share.remaining,
    processing: payment.busy,
    formatAmount: format,
  });

  // An empty cart has no bar, whoever is looking; with lines, a guest gets sign-up and login, and
  // a signed-in customer gets the payment bar. The notices receive a null address when the address
  // list is empty, even if choices.shown holds a value.
  const bar =
    cart.items.length === 0 ? null : !signedIn ? (
      <GuestBar
        onSignUp={() => void navigation.push('/register')}
        onLogin={() => void navigation.push('/login')}
      />
    ) : (
      <PaymentBar
        header={
          <CartBarNotices
            cart={cart}
            mode={mode}
            shown={choices.addresses.length > 0 ? choices.shown : null}
            onChangeAddress={choices.openAddressSheet}
            onAddAddress={() => choices.reloadAfter('/addresses/add')}
          />
        }
        payingVia={payment.payingVia}
        onChooseMethod={openMethodSheet}
        button={button}
        busy={payment.busy}
        onPay={() => void onPayTap()}
      />
    );

  // The order of the children matters. The unsettled notice stands outside the cart content, so it
  // remains when the cart is empty or the sign-in prompt takes its place. The snack bar and
  // pageHost come last and so are drawn over the sections and the bar. The snack's wrapper uses
  // box-none, so touches beside the message reach what lies beneath.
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
      {payment.unsettled !== null && (
        <UnsettledOrderNotice
          message={payment.unsettled}
          onOpenOrders={() => void navigation.push('/orders')}
        />
      )}
      <View style={styles.flex}>
        {promptSignIn ? (
          <View style={styles.prompt}>
            <UnauthenticatedWidget />
          </View>
        ) : (
          <CartContent
            choices={choices}
            format={format}
            showSnack={snack.show}
            showError={showError}
            paymentSection={
              payment.walletShown ? (
                <WalletSection
                  balance={payment.balance}
                  useWallet={payment.useWallet}
                  share={payment.share}
                  format={format}
                  onToggle={payment.toggleWallet}
                />
              ) : null
            }
          />
        )}
      </View>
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

/** An order whose outcome is unknown: what may have happened, and where to look. */
function UnsettledOrderNotice({
  message,
  onOpenOrders,
}: {
  message: string;
  onOpenOrders(): void;
}) {
  // The notice has no control to dismiss it: it stays as long as payment.unsettled holds a
  // message. The alert role marks it for screen readers as something important.
  return (
    <View style={styles.notice} testID="order-outcome-unknown" accessibilityRole="alert">
      <Text style={styles.noticeText}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onOpenOrders}
        style={styles.noticeButton}
        testID="order-outcome-orders"
      >
        <Text style={styles.noticeButtonText}>My Orders</Text>
      </Pressable>
    </View>
  );
}

/**
 * The snack is positioned absolutely, 90 above the bottom edge, so showing it moves nothing else.
 * The flex style gives the content the height left over by the app bar, the notice and the bottom
 * bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  prompt: { flex: 1, justifyContent: 'center', padding: 24 },
  iconButton: { padding: 10 },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 90 },
  notice: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Palette.mallTint,
    borderWidth: 1,
    borderColor: Palette.mallOrange,
    gap: 8,
  },
  noticeText: { color: Palette.ink, fontSize: 14, lineHeight: 20 },
  noticeButton: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: Palette.indigo,
  },
  noticeButtonText: { color: Palette.white, fontSize: 14, fontWeight: '600' },
});
