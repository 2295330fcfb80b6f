import { useCallback } from 'react';

import { usePushPlainPage } from '@/core/router/PlainPages';
import { useOverlayPageNavigator } from '@/core/widgets/navigation';
import type { StaticPage } from '../../domain/entities/StaticPage';
import { StaticPageDetailPlainPage } from '../staticPagesPages';
import { GeneralInfoPage } from './GeneralInfoPage';
import { StaticPageDetailPage } from './StaticPageDetailPage';

/** The list of the shop's information pages; a row pushes that page over it. */
export function GeneralInfoScreen({ onClose }: { onClose(): void }) {
  const push = usePushPlainPage();
  const open = useCallback(
    (page: StaticPage) =>
      void push((close) => <StaticPageDetailPlainPage page={page} onClose={close} />),
    [push],
  );
  return <GeneralInfoPage onClose={onClose} onOpen={open} />;
}

/** One information page; its back arrow closes it. */
export function StaticPageDetailScreen({ page, onClose }: { page: StaticPage; onClose(): void }) {
  const navigator = useOverlayPageNavigator(onClose);
  return <StaticPageDetailPage page={page} navigator={navigator} />;
}
