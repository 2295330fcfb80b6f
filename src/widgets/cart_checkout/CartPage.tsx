import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { haptics } from '@/core/platform/haptics';
import { useAppNavigation } from '@/core/router/navigation';
import { buildQuery, Routes } from '@/core/router/paths';
import { SnackBarView } from '@/core/shell/ShellSnackBar';
import { CurrencyFormatter } from '@/core/utils/CurrencyFormatter';
import { GlobalAppBar } from '@/core/widgets';
import { showBottomSheet } from '@/core/widgets/BottomSheet';
import { LineIcon } from '@/core/widgets/LineIcons';
import { AddressBloc, LoadAddresses } from '@/features/address';
import { useAppConfig } from '@/features/app_config';
import { AuthBloc, Authenticated } from '@/features/auth';
import {
  CartError,
  CartLoading,
  CartNoInternet,
  LoadCart,
  RemoveFromCartEvent,
  UpdateCartItemEvent,
  type CartItem,
} from '@/features/cart';
import { AddressCard } from '@/features/cart/presentation/widgets/AddressCard';
import { BillSummary } from '@/features/cart/presentation/widgets/BillSummary';
import { CartBarNotices, GuestBar } from '@/features/cart/presentation/widgets/CartBars';
import { lineCategoryIds, payButton } from '@/features/cart/presentation/widgets/cartCheckout';
import { CartRecommendedSection } from '@/features/cart/presentation/widgets/CartRecommendedSection';
import {
  CartLoadFailed,
  CartLoadingView,
  EmptyCart,
} from '@/features/cart/presentation/widgets/CartStates';
import { CouponRow, SavingsBanner } from '@/features/cart/presentation/widgets/CouponRow';
import { CouponsPage } from '@/features/cart/presentation/widgets/CouponsPage';
import { FulfilmentSelector } from '@/features/cart/presentation/widgets/FulfilmentSelector';
import { PrescriptionSection } from '@/features/cart/presentation/widgets/PrescriptionSection';
import { StoreCard } from '@/features/cart/presentation/widgets/StoreCard';
import { TipSection } from '@/features/cart/presentation/widgets/TipSection';
import { CheckoutBlocToken } from '@/features/checkout';
import { PaymentBar } from '@/features/checkout/presentation/widgets/PaymentBar';
import { WalletSection } from '@/features/checkout/presentation/widgets/WalletSection';
import { RequestStockNotification } from '@/features/products';
import { LoadWallet, WalletBlocToken } from '@/features/wallet';

import { useCartCheckout } from './useCartCheckout';

/** The cart screen, with its own address book, checkout and wallet holders. */
export function CartPage() {
  const auth = useBloc(AuthBloc);
  const [signedIn] = useState(() => auth.state instanceof Authenticated);
  const address = useScreenBloc(
    () => getIt.get(AddressBloc),
    signedIn ? () => new LoadAddresses() : undefined,
  );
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

function CartPageContent() {
  const navigation = useAppNavigation();
  const authBloc = useBloc(AuthBloc);
  const signedIn = useBlocState(authBloc) instanceof Authenticated;
  const config = useAppConfig({ fallback: null });
  const { choices, payment, snack, showError, pageHost, openMethodSheet, onPayTap } =
    useCartCheckout();
  const { cart, cartBloc, cartState, mode, mounted } = choices;

  const format = (amount: number) => CurrencyFormatter.formatAmount(config?.currency, amount);
  const button = payButton({
    cart,
    mode,
    amountDue: payment.share.remaining,
    processing: payment.busy,
    formatAmount: format,
  });

  const openCoupons = () => {
    showBottomSheet('Coupons', (close) => (
      <CouponsPage cartBloc={cartBloc} formatAmount={format} onClose={() => close()} />
    ));
  };

  const notify = (item: CartItem, done: () => void) => {
    void getIt
      .get(RequestStockNotification)
      .call(item.productId)
      .then((result) => {
        if (!mounted.current) return;
        if (result.isOk()) {
          done();
          snack.show({
            message: `You'll be notified when ${item.productName} is back in stock`,
            backgroundColor: '#1E1E1E',
            durationMs: 3000,
            floating: true,
          });
        } else showError('The stock notification request could not be sent');
      });
  };

  const body = (() => {
    if (cartState instanceof CartLoading && cart.items.length === 0) return <CartLoadingView />;
    // A cart that could not be read is not an empty cart.
    if (
      cart.items.length === 0 &&
      (cartState instanceof CartError || cartState instanceof CartNoInternet)
    ) {
      return (
        <CartLoadFailed message={cartState.message} onRetry={() => cartBloc.add(new LoadCart())} />
      );
    }
    if (cart.items.length === 0) {
      return <EmptyCart onBrowse={() => navigation.go('/home')} />;
    }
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
        {payment.walletShown && (
          <WalletSection
            balance={payment.balance}
            useWallet={payment.useWallet}
            share={payment.share}
            format={format}
            onToggle={payment.toggleWallet}
          />
        )}
        <FulfilmentSelector
          cart={cart}
          mode={mode}
          onDelivery={choices.chooseDelivery}
          onPickup={choices.choosePickup}
        />
        {mode !== 'pickup' && (
          <AddressCard
            shown={choices.shown}
            homePoint={choices.homePoint}
            homeLabel={choices.homeLabel}
            onPress={choices.openAddressSheet}
          />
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
            cartBloc.add(new UpdateCartItemEvent(item.id, item.quantity + 1));
          }}
          onMinus={(item) => {
            haptics.light();
            if (item.quantity < 2) {
              haptics.light();
              cartBloc.add(new RemoveFromCartEvent(item.id));
            } else cartBloc.add(new UpdateCartItemEvent(item.id, item.quantity - 1));
          }}
          notify={notify}
        />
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
        <View style={styles.endRoom} />
      </ScrollView>
    );
  })();

  const redirectToCart = buildQuery({ redirect: '/cart' });
  const bar =
    cart.items.length === 0 ? null : !signedIn ? (
      <GuestBar
        onSignUp={() => void navigation.push(`/register${redirectToCart}`)}
        onLogin={() => void navigation.push(`/login${redirectToCart}`)}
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
            <LineIcon name="heart-outline" />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  list: { padding: 16, gap: 12 },
  endRoom: { height: 140 },
  iconButton: { padding: 10 },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 90 },
});
