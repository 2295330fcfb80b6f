import { Suspense, lazy } from 'react';

import type { CachedVideoProps } from './CachedVideo';

// Videos are rare in a storefront's first screen: the holder and its view load with the first.
const CachedVideo = lazy(() => import('./CachedVideo').then((m) => ({ default: m.CachedVideo })));

/** `CachedVideo`, loaded on first use; nothing is drawn until it has loaded. */
export function LazyCachedVideo(props: CachedVideoProps) {
  return (
    <Suspense fallback={null}>
      <CachedVideo {...props} />
    </Suspense>
  );
}
