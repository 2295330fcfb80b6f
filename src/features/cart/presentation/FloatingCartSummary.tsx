import { createOptionalComponentSlot } from '@/core/widgets/ComponentSlot';

/**
 * The floating summary of the app-wide cart as catalogue pages place it (16 px above their
 * bottom edge). The summary itself is built above the features and supplied at start-up; until
 * then the slot shows nothing.
 */
export const FloatingCartSummary = createOptionalComponentSlot<object>('FloatingCartSummary');

/**
 * The room a list leaves below its last row, so that scrolled to its end nothing lies under the
 * floating cart pill (its box stands 16 above a screen's bottom, or above the tab bar).
 */
export const FLOATING_CART_CLEARANCE = 104;
