import { Suspense, lazy } from 'react';

import type { VideoSurfaceProps } from './VideoSurface';

// The engine's view loads with the first video that is ready to draw, not with the app.
const VideoSurface = lazy(() =>
  import('./VideoSurface').then((m) => ({ default: m.VideoSurface })),
);

/** `VideoSurface`, loaded on first use; nothing is drawn until it has loaded. */
export function LazyVideoSurface(props: VideoSurfaceProps) {
  return (
    <Suspense fallback={null}>
      <VideoSurface {...props} />
    </Suspense>
  );
}
