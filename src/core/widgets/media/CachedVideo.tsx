import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  LazyVideoSurface,
  loadVideoSurface,
  videoSurfaceLoaded,
} from '@/core/platform/video/LazyVideoSurface';
import { videoCacheSource } from '@/core/services/videoCache';
import { CONTENT_PRIORITY } from '@/core/services/videoPriority';
import { VideoHolder, type VideoHolderView } from './videoHolder';
import { AppIcon } from '@/core/theme/icons';

/** A still stand-in for a video that cannot play: a grey box with a video mark. */
export function VideoPlaceholder({ height, radius = 0 }: { height?: number; radius?: number }) {
  return (
    <View
      style={[styles.still, { height: height ?? '100%', borderRadius: radius }]}
      testID="video-placeholder"
      accessibilityLabel="Video"
      accessibilityRole="image"
    >
      <AppIcon name="video" size={32} color="#757575" />
    </View>
  );
}

/** What a video box draws: the waiting look, the video, or the still placeholder. */
export type DrawnVideo =
  { kind: 'waiting' } | { kind: 'ready'; output: unknown } | { kind: 'unavailable' };

const WAITING: DrawnVideo = { kind: 'waiting' };

function drawnOf(view: VideoHolderView): DrawnVideo {
  if (view.kind === 'ready') return { kind: 'ready', output: view.output };
  if (view.kind === 'unavailable') return { kind: 'unavailable' };
  return WAITING;
}

function sameDrawing(a: DrawnVideo, b: DrawnVideo): boolean {
  return a.kind === b.kind && (a.kind !== 'ready' || b.kind !== 'ready' || a.output === b.output);
}

type Observed = { observe(node: Element): void; disconnect(): void };

function visibilityObserver(onChange: (visible: boolean) => void): Observed | null {
  if (typeof IntersectionObserver !== 'function') return null;
  return new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) onChange(last.isIntersecting);
  });
}

/**
 * One video box's holder: the video is asked for after the box's first frame, and where the
 * browser can tell what is on screen it plays only while the box is there. What it hands on to
 * draw changes only with what the box shows (waiting, the video once its engine's view is
 * loaded, or the still).
 */
class ScreenVideo {
  private readonly holder: VideoHolder;
  private readonly observer: Observed | null;

  constructor(priority: number, show: (view: DrawnVideo) => void) {
    this.holder = new VideoHolder(videoCacheSource(), priority, (next) => {
      if (next.kind === 'held') void loadVideoSurface().catch(() => undefined);
      if (next.kind !== 'ready' || videoSurfaceLoaded()) {
        show(drawnOf(next));
        return;
      }
      loadVideoSurface().then(
        () => {
          const now = this.holder.view;
          if (now.kind === 'ready' && now.output === next.output) show(drawnOf(now));
        },
        () => show({ kind: 'unavailable' }),
      );
    });
    this.observer = visibilityObserver((visible) => this.holder.setActive(visible));
  }

  setAddress(address: string | null): void {
    this.holder.setAddress(address);
  }

  /** Follows what is on screen of the drawn box `node` (a page element; anything else: none). */
  watch(node: unknown): void {
    if (this.observer === null) return;
    this.observer.disconnect();
    if (typeof Element !== 'undefined' && node instanceof Element) this.observer.observe(node);
  }

  dispose(): void {
    this.observer?.disconnect();
    this.holder.dispose();
  }
}

/** Follows one address through a video holder for as long as the component lives. */
export function useVideoHolder(
  address: string | null,
  priority: number,
): { view: DrawnVideo; watch: (node: unknown) => void } {
  const [view, setView] = useState<DrawnVideo>(WAITING);
  const [video] = useState(
    () =>
      new ScreenVideo(priority, (next) =>
        setView((current) => (sameDrawing(current, next) ? current : next)),
      ),
  );
  useEffect(() => video.setAddress(address), [video, address]);
  useEffect(() => () => video.dispose(), [video]);
  const watch = useCallback((node: unknown) => video.watch(node), [video]);
  return { view, watch };
}

export interface CachedVideoProps {
  /** The full address of the video. */
  url: string;
  priority?: number;
  /** Corners of the drawn video (the waiting box stays square). */
  radius?: number;
  height?: number;
  /**
   * What stands while the video is not drawn: the waiting spinner then the still placeholder
   * ("item"), or nothing at all (a background behind other content).
   */
  waiting?: 'item' | 'none';
}

/** A muted, looping video borrowed from the app's video cache. */
export function CachedVideo({
  url,
  priority = CONTENT_PRIORITY,
  radius = 0,
  height,
  waiting = 'item',
}: CachedVideoProps) {
  const { view, watch } = useVideoHolder(url, priority);
  const box = { height: height ?? ('100%' as const) };
  if (view.kind === 'ready') {
    return (
      <View
        ref={watch}
        style={[styles.box, box, { borderRadius: radius }]}
        testID="cached-video"
        aria-hidden
        pointerEvents="none"
      >
        <LazyVideoSurface output={view.output} />
      </View>
    );
  }
  if (waiting === 'none') {
    // Nothing to see while it waits, but a box to tell when it is on screen.
    return <View ref={watch} style={StyleSheet.absoluteFill} pointerEvents="none" />;
  }
  if (view.kind === 'unavailable') return <VideoPlaceholder height={height} />;
  return (
    <View ref={watch} style={[styles.box, styles.waiting, box]} testID="video-waiting">
      <ActivityIndicator size="small" color="#9E9E9E" accessibilityLabel="Loading video" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden', backgroundColor: '#000000' },
  waiting: { backgroundColor: '#F5F5F5', alignItems: 'center', justifyContent: 'center' },
  still: {
    alignSelf: 'stretch',
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
