/**
 * The room a list leaves below its last row, so that scrolled to its end nothing lies under the
 * floating cart pill (its box stands 16 above a screen's bottom, or above the tab bar).
 */
export const FLOATING_CART_CLEARANCE = 104;
