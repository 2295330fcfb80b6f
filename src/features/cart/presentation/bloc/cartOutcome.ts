import {
  CartAuthRequired,
  CartError,
  CartLoaded,
  CartNoInternet,
  type CartBloc,
  type CartState,
} from './CartBloc';

/** How the cart answered a change: accepted, or refused with its message. */
export type CartOutcome =
  { accepted: true; state: CartLoaded } | { accepted: false; state: CartState; message: string };

/** The outcome a state reports, or null for a state on the way (loading, updating, ...). */
export function outcomeOf(state: CartState): CartOutcome | null {
  if (state instanceof CartLoaded) return { accepted: true, state };
  if (
    state instanceof CartError ||
    state instanceof CartNoInternet ||
    state instanceof CartAuthRequired
  ) {
    return { accepted: false, state, message: state.message };
  }
  return null;
}

/**
 * Calls `onOutcome` once with the next accepted or refused state of `cart` (listen before
 * sending the change). Returns an action that stops listening.
 */
export function onNextCartOutcome(
  cart: CartBloc,
  onOutcome: (outcome: CartOutcome) => void,
): () => void {
  let done = false;
  const stop = cart.subscribe((state) => {
    if (done) return;
    const outcome = outcomeOf(state);
    if (outcome === null) return;
    done = true;
    stop();
    onOutcome(outcome);
  });
  return () => {
    done = true;
    stop();
  };
}

/**
 * Calls `onCleared` once the cart shows an empty loaded cart; a refusal ends the wait without
 * calling it (the items stay, so adding now would be refused again). Listen before sending the
 * clear. Returns an action that stops listening.
 */
export function onCartCleared(cart: CartBloc, onCleared: () => void): () => void {
  let done = false;
  const stop = cart.subscribe((state) => {
    if (done) return;
    const outcome = outcomeOf(state);
    if (outcome === null) return;
    if (outcome.accepted && state.cart.items.length > 0) return;
    done = true;
    stop();
    if (outcome.accepted) onCleared();
  });
  return () => {
    done = true;
    stop();
  };
}
