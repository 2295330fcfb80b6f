import { useCallback } from 'react';

import { lazyPage } from '@/core/router/lazyPage';
import { usePushPlainPage } from '@/core/router/PlainPages';

// The information pages are pushed as plain pages over the screen that opens them, never through
// a router path; each comes in its own chunk the first time it opens. One page, which the list
// opens, is in `staticPageDetailPages.tsx`, imported by the list without this module.

export const GeneralInfoPlainPage = lazyPage<{ onClose(): void }>(
  'GeneralInfoPage',
  () => import('./pages/StaticPageScreens').then((m) => m.GeneralInfoScreen),
  [],
  (props) => props.onClose,
);

/** Opens the list of the shop's information pages on top of the current screen. */
export function useOpenGeneralInfo(): () => void {
  const push = usePushPlainPage();
  return useCallback(() => void push((close) => <GeneralInfoPlainPage onClose={close} />), [push]);
}
