import { useCallback } from 'react';

import { lazyPage } from '@/core/router/lazyPage';
import { usePushPlainPage } from '@/core/router/PlainPages';
import type { StaticPage } from '../domain/entities/StaticPage';

// The information pages are pushed as plain pages over the screen that opens them, never through
// a router path; each comes in its own chunk the first time it opens.

export const GeneralInfoPlainPage = lazyPage<{ onClose(): void }>(
  'GeneralInfoPage',
  () => import('./pages/StaticPageScreens').then((m) => m.GeneralInfoScreen),
  [],
  (props) => props.onClose,
);

export const StaticPageDetailPlainPage = lazyPage<{ page: StaticPage; onClose(): void }>(
  'StaticPageDetailPage',
  () => import('./pages/StaticPageScreens').then((m) => m.StaticPageDetailScreen),
  [],
  (props) => props.onClose,
);

/** Opens the list of the shop's information pages on top of the current screen. */
export function useOpenGeneralInfo(): () => void {
  const push = usePushPlainPage();
  return useCallback(() => void push((close) => <GeneralInfoPlainPage onClose={close} />), [push]);
}
