import { useCallback } from 'react';

import {
  CartBloc,
  RemoveFromCartEvent,
  UpdateCartItemEvent,
} from '../../../features/cart/presentation/bloc/CartBloc';
import type { CartState } from '../../../features/cart/presentation/bloc/CartBloc';
import { useBloc, useBlocState } from '../../bloc';
import { haptics } from './haptics';
import { findCartLine } from './productRules';

/**
 * A tile's cart line quantity (0 without a line), redrawn only when it changes, and the
 * stepper's action: a quantity above 0 updates the line, 0 removes it.
 */
export function useTileCartLine(productId: number): {
  quantity: number;
  step: (quantity: number) => void;
} {
  const cart = useBloc(CartBloc);
  const select = useCallback(
    (state: CartState) => findCartLine(state.cart, productId)?.quantity ?? 0,
    [productId],
  );
  const quantity = useBlocState(cart, select);
  const step = (next: number) => {
    haptics.light();
    const line = findCartLine(cart.state.cart, productId);
    if (line === null) return;
    cart.add(next > 0 ? new UpdateCartItemEvent(line.id, next) : new RemoveFromCartEvent(line.id));
  };
  return { quantity, step };
}
