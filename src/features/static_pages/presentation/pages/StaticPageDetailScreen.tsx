/*
 * Adapts a plain `onClose` callback to the navigator that the detail page passes to its app bar.
 */
import { useOverlayPageNavigator } from '@/core/widgets/navigation';
import type { StaticPage } from '../../domain/entities/StaticPage';
import { StaticPageDetailPage } from './StaticPageDetailPage';

/** One information page; its back arrow closes it. */
export function StaticPageDetailScreen({ page, onClose }: { page: StaticPage; onClose(): void }) {
  const navigator = useOverlayPageNavigator(onClose);
  return <StaticPageDetailPage page={page} navigator={navigator} />;
}
