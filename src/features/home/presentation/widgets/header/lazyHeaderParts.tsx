import { Suspense, lazy } from 'react';

import type { HeaderMedia as HeaderMediaType } from './HeaderMedia';
import type { HeaderTabsProps } from './HeaderTabs';
import type { QuickAccessCardsProps } from './QuickAccessCards';

// Not needed for the first paint (they wait for the header configuration): each loads on its
// own, so the home page's start-up script carries only the header's frame.
const HeaderMedia = lazy(() => import('./HeaderMedia').then((m) => ({ default: m.HeaderMedia })));
const HeaderTabs = lazy(() => import('./HeaderTabs').then((m) => ({ default: m.HeaderTabs })));
const QuickAccessCards = lazy(() =>
  import('./QuickAccessCards').then((m) => ({ default: m.QuickAccessCards })),
);

export function LazyHeaderMedia(props: Parameters<typeof HeaderMediaType>[0]) {
  return (
    <Suspense fallback={null}>
      <HeaderMedia {...props} />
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
