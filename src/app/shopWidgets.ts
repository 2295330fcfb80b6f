import { featureCode } from '@/core/di/featureCode';

/**
 * The cross-feature widgets (the product cards, the floating cart, the payment proof card): their
 * own chunk on the web, asked for as start-up begins, and handed to their slots as they arrive.
 * Every routed screen waits for them with its own code; the splash draws none of them.
 */
export const shopWidgetsCode = featureCode('shop widgets', () =>
  import('./provideWidgets').then((m) => {
    m.provideWidgets();
    return m;
  }),
);
