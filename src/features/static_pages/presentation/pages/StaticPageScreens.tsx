import { useCallback } from 'react';

import { usePushPlainPage } from '@/core/router/PlainPages';
import type { StaticPage } from '../../domain/entities/StaticPage';
import { StaticPageDetailPlainPage } from '../staticPageDetailPages';
import { GeneralInfoPage } from './GeneralInfoPage';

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
