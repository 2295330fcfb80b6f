import { Suspense, lazy } from 'react';

import type { HeaderBackgroundProps } from './HeaderBackground';
import type { HeaderTabsProps } from './HeaderTabs';
import type { QuickAccessCardsProps } from './QuickAccessCards';

// Not needed for the first paint (they wait for the header configuration): each loads on its
// own, so the home page's start-up script carries only the header's frame.
const HeaderBackground = lazy(() =>
  import('./HeaderBackground').then((m) => ({ default: m.HeaderBackground })),
);
const HeaderTabs = lazy(() => import('./HeaderTabs').then((m) => ({ default: m.HeaderTabs })));
const QuickAccessCards = lazy(() =>
  import('./QuickAccessCards').then((m) => ({ default: m.QuickAccessCards })),
);

export function LazyHeaderBackground(props: HeaderBackgroundProps) {
  return (
    <Suspense fallback={null}>
      <HeaderBackground {...props} />
    </Suspense>
  );
}

export function LazyHeaderTabs(props: HeaderTabsProps) {
  return (
    <Suspense fallback={null}>
      <HeaderTabs {...props} />
    </Suspense>
  );
}

export function LazyQuickAccessCards(props: QuickAccessCardsProps) {
  return (
    <Suspense fallback={null}>
      <QuickAccessCards {...props} />
    </Suspense>
  );
}
