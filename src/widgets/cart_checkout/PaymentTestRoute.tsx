/*
 * Reads the cart from the shared CartBloc and hands it to the page with a reload callback,
 * memoized so that its identity changes only with the bloc.
 */
import { useCallback } from 'react';

import { useBloc, useBlocState } from '@/core/bloc';
import { CartBloc, LoadCart } from '@/features/cart';
import { PaymentTestPage } from '@/features/checkout/presentation/pages/PaymentTestPage';

/** The payment test page over the app-wide cart. */
export function PaymentTestRoute() {
  const cartBloc = useBloc(CartBloc);
  const cart = useBlocState(cartBloc, (state) => state.cart);
  const loadCart = useCallback(() => cartBloc.add(new LoadCart()), [cartBloc]);
  return <PaymentTestPage cart={cart} loadCart={loadCart} />;
}
