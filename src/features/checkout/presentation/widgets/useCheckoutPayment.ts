import { useMemo, useState } from 'react';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { getIt } from '@/core/di';
import type { PaymentScreenContext } from '@/core/services/payment/PaymentScreen';
import { StorageService } from '@/core/services/StorageService';
import type { Address } from '@/features/address';
import { WalletBloc, WalletLoaded, walletBalanceOf } from '@/features/wallet';

import type { CheckoutCart } from '../../domain/entities/CheckoutCart';
import type { OrderType } from '../../domain/entities/CheckoutData';
import { PaymentMethod } from '../../domain/entities/PaymentMethod';
import type { PrescriptionImage } from '../../domain/entities/PlaceOrderRequest';
import type { CheckoutOrder } from '../../domain/PlaceOrderPort';
import { CheckoutBloc } from '../bloc/CheckoutBloc';
import { PlaceOrderDirectEvent, ToggleWallet } from '../bloc/CheckoutEvent';
import {
  CheckoutError,
  CheckoutLoading,
  CheckoutOutcomeUnknown,
  CheckoutPaymentProcessing,
  CheckoutProcessing,
  CheckoutReady,
  CheckoutSuccess,
} from '../bloc/CheckoutState';
import { PaymentChoiceTexts, rememberedMethod, walletShare } from './paymentChoice';
import { showPaymentMethodSheet } from './PaymentMethodSheet';

/** The order as the page around the checkout has prepared it. */
export interface OrderDraft {
  cart: CheckoutCart;
  address: Address | null;
  orderType: OrderType;
  driverTip: number;
  prescriptionImage: PrescriptionImage | null;
  screen: PaymentScreenContext;
}

export interface CheckoutPaymentOptions {
  /** What the order comes to now. */
  total: number;
  showError(message: string): void;
  /**
   * The order is placed (and paid where it is paid at once); `late` when it is an earlier
   * placement whose answer was lost, named by the shop only now.
   */
  onPlaced(order: CheckoutOrder, late: boolean): void;
}

/**
 * The payment half of a checkout page: the chosen method (the remembered cash method at first),
 * the wallet's share, the method sheet, and placing the prepared order. Reads the checkout and
 * wallet holders the page provides.
 */
export function useCheckoutPayment({ total, showError, onPlaced }: CheckoutPaymentOptions) {
  const checkoutBloc = useBloc(CheckoutBloc);
  const checkoutState = useBlocState(checkoutBloc);
  const walletBloc = useBloc(WalletBloc);
  const walletState = useBlocState(walletBloc);
  const storage = useMemo(() => getIt.get(StorageService), []);
  const [method, setMethod] = useState<PaymentMethod | null>(null);
  /** From the pay tap until validation and placement have answered. */
  const [paying, setPaying] = useState(false);
  /** What to say while a placement's outcome is unknown (it may have been placed); else null. */
  const [unsettled, setUnsettled] = useState<string | null>(null);

  const useWallet = checkoutState.checkoutData?.useWallet ?? false;
  const balance = walletBalanceOf(walletState);
  const share = walletShare(useWallet, balance, total);

  useBlocListener(
    checkoutBloc,
    (state) => {
      if (!(state instanceof CheckoutSuccess)) return;
      setPaying(false);
      setUnsettled(null);
      onPlaced(state.order, state.late);
    },
    (previous) => !(previous instanceof CheckoutSuccess),
  );
  useBlocListener(checkoutBloc, (state) => {
    if (!(state instanceof CheckoutReady) || state.paymentMethods.length === 0) return;
    if (method !== null) return;
    const remembered = rememberedMethod(state.paymentMethods, storage.getLastPaymentMethodId());
    if (remembered) setMethod(PaymentMethod.fromInfo(remembered));
  });
  useBlocListener(checkoutBloc, (state) => {
    if (state instanceof CheckoutError) {
      setPaying(false);
      setUnsettled(null);
      showError(state.message);
    } else if (state instanceof CheckoutOutcomeUnknown) {
      setPaying(false);
      setUnsettled(state.message);
    }
  });

  /** Opens the method sheet for an order of `at`. */
  const openMethodSheet = (at: number) => {
    const state = checkoutBloc.state;
    const flag = state.checkoutData?.useWallet ?? false;
    showPaymentMethodSheet({
      loading: state instanceof CheckoutLoading,
      methods: state.paymentMethods,
      chosenId: method?.id ?? null,
      walletOn: flag,
      walletCovers: walletShare(flag, balance, at).covers,
      balance,
      total: at,
      onCash: (info) => {
        checkoutBloc.add(new ToggleWallet(false));
        setMethod(PaymentMethod.fromInfo(info));
        void storage.setLastPaymentMethodId(info.id);
      },
      onWallet: () => {
        setMethod(null);
        checkoutBloc.add(new ToggleWallet(true));
      },
    });
  };

  const toggleWallet = (on: boolean) => {
    if (on && checkoutState.checkoutData?.paymentMethod?.isCOD) {
      showError(PaymentChoiceTexts.walletWithCod);
      return;
    }
    checkoutBloc.add(new ToggleWallet(on));
  };

  /** Places the prepared order with the chosen method, or by the wallet where it pays all. */
  const place = (draft: OrderDraft, at: number) => {
    const flag = checkoutBloc.state.checkoutData?.useWallet ?? false;
    const covers = walletShare(flag, walletBalanceOf(walletBloc.state), at).covers;
    checkoutBloc.add(
      new PlaceOrderDirectEvent({
        ...draft,
        paymentMethod: covers ? null : method,
        useWallet: flag,
      }),
    );
  };

  /** Forgets the chosen method (another customer signed in). */
  const forgetMethod = () => setMethod(null);

  const processing =
    checkoutState instanceof CheckoutProcessing ||
    checkoutState instanceof CheckoutPaymentProcessing;
  return {
    checkoutBloc,
    method,
    balance,
    useWallet,
    share,
    /** The wallet section is shown once the wallet has loaded with money in it. */
    walletShown: walletState instanceof WalletLoaded && balance > 0,
    payingVia: share.covers ? 'Wallet' : (method?.name ?? 'Select Payment'),
    paying,
    setPaying,
    unsettled,
    busy: processing || paying,
    openMethodSheet,
    toggleWallet,
    place,
    forgetMethod,
  };
}
