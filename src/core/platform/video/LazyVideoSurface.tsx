import { Suspense, lazy, useState, type ComponentType } from 'react';

import type { VideoSurfaceProps } from './VideoSurface';

let loaded: ComponentType<VideoSurfaceProps> | null = null;
let loading: Promise<ComponentType<VideoSurfaceProps>> | null = null;

/**
 * Fetches the engine's view (once); resolves when it can be drawn without waiting. Callers that
 * know a video is coming ask early, so that the video appears in a single drawing.
 */
export function loadVideoSurface(): Promise<ComponentType<VideoSurfaceProps>> {
  loading ??= import('./VideoSurface').then((m) => (loaded = m.VideoSurface));
  return loading;
}

/** Whether the engine's view is loaded, so that a surface draws at once. */
export function videoSurfaceLoaded(): boolean {
  return loaded !== null;
}

// The engine's view loads with the first video that is ready to draw, not with the app.
const VideoSurface = lazy(() => loadVideoSurface().then((component) => ({ default: component })));

/** `VideoSurface`, loaded on first use; nothing is drawn until it has loaded. */
export function LazyVideoSurface(props: VideoSurfaceProps) {
  // Chosen once per surface: switching between the two would draw the engine's view anew.
  const [Loaded] = useState(() => loaded);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={null}>
      <VideoSurface {...props} />
    </Suspense>
  );
}
