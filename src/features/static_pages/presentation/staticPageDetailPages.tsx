import { lazyPage } from '@/core/router/lazyPage';
import type { StaticPage } from '../domain/entities/StaticPage';

// One information page, pushed as a plain page by the list of them; its code comes in its own
// chunk the first time it opens.

export const StaticPageDetailPlainPage = lazyPage<{ page: StaticPage; onClose(): void }>(
  'StaticPageDetailPage',
  () => import('./pages/StaticPageDetailScreen').then((m) => m.StaticPageDetailScreen),
  [],
  (props) => props.onClose,
);
