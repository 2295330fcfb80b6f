/*
 * Shows the service cart and lets the customer remove a line, clear everything, or go on to
 * checkout or sign-in. User actions become events on a bloc that belongs to this screen, and the
 * states it emits come back both to the render and to a listener. The listener keeps the last
 * loaded cart, so the lines stay visible while a later action is running or has failed. The
 * sign-in flag is held separately and decides both the banner and where the main button leads. A
 * failed removal or clear is reported in a snack bar, while a failed first load takes over the
 * body with a Retry.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BlocProvider, useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { buildQuery } from '@/core/router/paths';
import { StorageService } from '@/core/services/StorageService';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { isJsonMap } from '@/core/utils/json';
import type { ServiceCartItemModel, ServiceCartModel } from '../../data/models/ServiceCartModel';
import { textForm } from '../../data/models/serviceJson';
import { ServiceBookingBloc } from '../bloc/ServiceBookingBloc';
import {
  ServiceBookingClearCartEvent,
  ServiceBookingLoadCartEvent,
  ServiceBookingRemoveFromCartEvent,
} from '../bloc/ServiceBookingEvent';
import {
  ServiceBookingCartLoadedState,
  ServiceBookingErrorState,
} from '../bloc/ServiceBookingState';
import { rupees } from '../homeSections';
import { SERVICE_CART_PATH } from '../widgets/ServiceCartBar';
import { ServiceBottomNavWidget } from '../widgets/ServiceBottomNavWidget';
import { ServiceIcon } from '../widgets/ServiceIcon';
import { ServiceErrorView } from '../widgets/ServiceErrorView';
import { ServiceIconButton } from '../widgets/ServiceIconButton';
import { CartPageSkeleton } from '../widgets/SkeletonShimmer';
import { ServiceColors } from '../widgets/serviceColors';
import { ServiceBookingBlocToken } from '../../tokens';

export const SERVICE_CHECKOUT_PATH = '/service-booking/checkout';

/** The sign-in screen, coming back to the service cart once signed in. */
export const CART_LOGIN_PATH = `/login${buildQuery({ redirect: SERVICE_CART_PATH })}`;

/**
 * Whether the customer is signed in, by the preference store's flag. A probe that fails counts
 * as a guest: the page then offers sign-in, and the server checks the booking anyway.
 */
export function checkIsLoggedIn(): boolean {
  // The try covers the service lookup as well as the read, so a throw from either ends as a guest.
  // The comparison is with null alone: any other value the store returns counts as signed in.
  try {
    return getIt.get(StorageService).getToken() !== null;
  } catch {
    return false;
  }
}

/** The chip of one chosen add-on: "Name (+Rs price)" for a record, the plain text otherwise. */
export function addonChipText(addon: unknown): string {
  // A value that is not a record is shown as its own text, so 23 gives "23". The fallback prints
  // the word null where textForm has no text for the value, which keeps the return type a plain
  // string.
  if (!isJsonMap(addon)) return textForm(addon) ?? 'null';
  const name = typeof addon.name === 'string' ? addon.name : 'Addon';
  // The price goes through textForm and not rupees, so it keeps the form it was sent in: 150 gives
  // "(+Rs 150)" and "150.00" gives "(+Rs 150.00)". Without a price the name stands alone, with no
  // empty brackets.
  const price = textForm(addon.price);
  return price === null ? name : `${name} (+Rs ${price})`;
}

/** The customer's service cart: its lines, the subtotal and the way to checkout or sign-in. */
export function ServiceCartPage() {
  // Builds a new bloc for this screen on the repository and attempts of the registered one. Cart
  // states therefore stay apart from the registered bloc's own state, while both work through the
  // same two objects. The second function supplies the event that starts the first load.
  const bloc = useScreenBloc(
    () => {
      const shared = getIt.get(ServiceBookingBlocToken);
      return new ServiceBookingBloc(shared.repository, shared.attempts);
    },
    () => new ServiceBookingLoadCartEvent(),
  );
  const state = useBlocState(bloc);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  // Null means that no cart has been loaded since the page opened, which differs from a loaded
  // cart with no lines.
  const [lastCart, setLastCart] = useState<ServiceCartModel | null>(null);
  // The function is passed, not called, so React runs the probe for the first render only. Later
  // renders keep the stored answer until proceed sets it again.
  const [signedIn, setSignedIn] = useState(checkIsLoggedIn);

  // Remembers each loaded cart and reports failed actions. The test on next.event separates a
  // failed removal or clear, which needs a snack bar because the cart is still on screen, from a
  // failed load, which the body below shows when it has no cart to draw.
  useBlocListener(bloc, (next) => {
    if (next instanceof ServiceBookingCartLoadedState) setLastCart(next.cart);
    else if (
      next instanceof ServiceBookingErrorState &&
      (next.event instanceof ServiceBookingRemoveFromCartEvent ||
        next.event instanceof ServiceBookingClearCartEvent)
    ) {
      snackBar.show({
        message: next.message,
        backgroundColor: ServiceColors.red,
        durationMs: 3000,
      });
    }
  });

  const cart = state instanceof ServiceBookingCartLoadedState ? state.cart : lastCart;
  // Takes a signed-in customer straight to checkout. A guest goes to sign-in first and then stays
  // on this page with a refreshed flag, so reaching checkout takes a second press.
  const proceed = async () => {
    if (signedIn) {
      void navigation.push(SERVICE_CHECKOUT_PATH);
      return;
    }
    // The await holds the next check back until the push has settled. Reading the token right
    // after starting the navigation would still find the guest's answer.
    await navigation.push(CART_LOGIN_PATH);
    setSignedIn(checkIsLoggedIn());
  };

  let body;
  // The cart is tested before the error, so a failed action cannot replace lines that are already
  // on screen. An empty cart is still an object and takes this branch too. The error view needs
  // both an error state and no remembered cart, and whatever remains is shown as loading.
  if (cart) {
    body = (
      <CartContent
        cart={cart}
        signedIn={signedIn}
        onRemove={(line) => bloc.add(new ServiceBookingRemoveFromCartEvent(line.id))}
        onBrowse={() => navigation.pop()}
        onProceed={() => void proceed()}
      />
    );
  } else if (state instanceof ServiceBookingErrorState) {
    body = (
      <ServiceErrorView
        message={state.message}
        iconColor={ServiceColors.orange}
        onRetry={() => bloc.add(new ServiceBookingLoadCartEvent())}
      />
    );
  } else {
    body = <CartPageSkeleton />;
  }

  return (
    <BlocProvider blocs={bloc}>
      <View style={styles.page} testID="service-cart">
        <GlobalAppBar
          title="My Service Cart"
          showBackButton
          actions={[
            <ServiceIconButton
              key="clear"
              label="Clear Cart"
              onPress={() => bloc.add(new ServiceBookingClearCartEvent())}
            >
              <ServiceIcon name="bin" color={ServiceColors.red} />
            </ServiceIconButton>,
          ]}
        />
        <View style={styles.body}>{body}</View>
        {snackBar.shown ? <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} /> : null}
        <ServiceBottomNavWidget currentIndex={4} cartBadgeCount={0} />
      </View>
    </BlocProvider>
  );
}

/**
 * Draws either the empty notice or the list with its subtotal panel. It holds no state and passes
 * presses back to the page, which owns the bloc and the navigation.
 */
function CartContent({
  cart,
  signedIn,
  onRemove,
  onBrowse,
  onProceed,
}: {
  cart: ServiceCartModel;
  signedIn: boolean;
  /**
   * Receives the whole line, of which the page sends just the id to the bloc.
   */
  onRemove: (line: ServiceCartItemModel) => void;
  /**
   * The page passes a pop here, so browsing goes back to the screen beneath the cart and opens no
   * new one.
   */
  onBrowse: () => void;
  onProceed: () => void;
}) {
  // Returning early also leaves out the login banner and the proceed button, so an empty cart
  // offers neither checkout nor sign-in.
  if (cart.items.length === 0) {
    return (
      <View style={styles.centred}>
        <ServiceIcon name="bag" size={64} color="#9CA3AF" />
        <Text style={styles.emptyTitle}>Your cart is empty</Text>
        <Text style={styles.muted}>Add services from categories to continue</Text>
        <Pressable accessibilityRole="button" onPress={onBrowse} style={styles.orangeButton}>
          <Text style={styles.orangeButtonText}>Browse Services</Text>
        </Pressable>
      </View>
    );
  }
  // The list scrolls while the panel below it stays in place. Keys join the line id and its
  // position, such as "31-0" and "32-1", so two lines with the same id would still have different
  // keys. The guest banner is the list's header and scrolls away with the lines. The subtotal is
  // the cart's own figure and is not added up from the lines here, so a change to a line shows in
  // it after the next loaded cart.
  return (
    <View style={styles.fill}>
      <FlatList
        data={cart.items}
        keyExtractor={(line, index) => `${line.id}-${index}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          signedIn ? null : (
            <View style={styles.banner} testID="cart-login-banner">
              <ServiceIcon name="lock" size={22} color="#92400E" />
              <View style={styles.fill}>
                <Text style={styles.bannerTitle}>Login Required to Place Booking</Text>
                <Text style={styles.bannerText}>
                  Please sign in or create an account to select your address and confirm appointment
                  schedule.
                </Text>
              </View>
            </View>
          )
        }
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => <CartLine line={item} onRemove={() => onRemove(item)} />}
      />
      <View style={styles.panel}>
        <View style={styles.spread}>
          <Text style={styles.muted}>Subtotal</Text>
          <Text style={styles.subtotal}>{rupees(cart.subtotal)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={onProceed}
          style={[styles.orangeButton, styles.fullWidth]}
          testID="cart-proceed"
        >
          <Text style={styles.orangeButtonText}>
            {signedIn ? 'Proceed to Checkout' : 'Login / Sign In to Proceed'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Kept at module level so that the list receives the same component on each render. An inline
 * function would be a new component type every time and would make React mount the gaps again.
 */
function Separator() {
  return <View style={{ height: 12 }} />;
}

/**
 * Shows one line of the cart. The chips are keyed by position because an add-on may be a bare
 * value or a record without an id. The price text gives both factors and not their product: 350
 * and 2 appear as "Rs 350.00 x 2". The service name is part of the remove button's label, so that
 * the buttons of different lines can be told apart.
 */
function CartLine({ line, onRemove }: { line: ServiceCartItemModel; onRemove: () => void }) {
  return (
    <View style={styles.line} testID={`cart-line-${line.id}`}>
      <View style={styles.wrench}>
        <ServiceIcon name="handyman" size={24} color={ServiceColors.orange} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.lineName}>{line.serviceName}</Text>
        {line.selectedAddons.length > 0 ? (
          <View style={styles.chips}>
            {line.selectedAddons.map((addon, index) => (
              <View key={index} style={styles.chip}>
                <Text style={styles.chipText}>{addonChipText(addon)}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <Text style={styles.linePrice}>{`${rupees(line.unitPrice)} x ${line.quantity}`}</Text>
      </View>
      <ServiceIconButton label={`Remove ${line.serviceName}`} onPress={onRemove}>
        <ServiceIcon name="bin" size={22} color={ServiceColors.grey} />
      </ServiceIconButton>
    </View>
  );
}

/**
 * Some entries serve several places: fill sizes the list area, the banner text and the middle
 * column of a line, and orangeButton styles both the browse and the proceed button. The fullWidth
 * entry is laid over the latter to stretch it across the panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  body: { flex: 1 },
  fill: { flex: 1, minWidth: 0 },
  fullWidth: { alignSelf: 'stretch', alignItems: 'center', marginTop: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: ServiceColors.ink },
  muted: { fontSize: 14, color: ServiceColors.darkGrey },
  orangeButton: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: ServiceColors.deepOrange,
  },
  orangeButtonText: { color: ServiceColors.white, fontWeight: '700', fontSize: 15 },
  list: { padding: 16 },
  banner: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: '#FEF3C7',
    borderWidth: 1,
    borderColor: '#FCD34D',
  },
  bannerTitle: { fontSize: 14, fontWeight: '700', color: '#78350F' },
  bannerText: { fontSize: 13, color: '#78350F', marginTop: 2 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
  },
  wrench: {
    width: 50,
    height: 50,
    borderRadius: 12,
    backgroundColor: ServiceColors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lineName: { fontSize: 15, fontWeight: '700', color: ServiceColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: ServiceColors.orangeTint,
  },
  chipText: { fontSize: 12, color: '#9A3412' },
  linePrice: { fontSize: 14, fontWeight: '700', color: ServiceColors.deepOrange, marginTop: 6 },
  panel: {
    padding: 16,
    backgroundColor: ServiceColors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subtotal: { fontSize: 18, fontWeight: '800', color: ServiceColors.deepOrange },
});
