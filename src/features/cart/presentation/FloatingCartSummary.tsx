import { createOptionalComponentSlot } from '@/core/widgets/ComponentSlot';

export { FLOATING_CART_CLEARANCE } from '@/core/shell/floatingCartRoom';

/**
 * The floating summary of the app-wide cart as catalogue pages place it (16 px above their
 * bottom edge). The summary itself is built above the features and supplied at start-up; until
 * then the slot shows nothing.
 */
export const FloatingCartSummary = createOptionalComponentSlot<object>('FloatingCartSummary');
