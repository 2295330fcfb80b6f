import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LazyVideoSurface } from '@/core/platform/video/LazyVideoSurface';
import { CONTENT_PRIORITY, VideoCacheService } from '@/core/services/VideoCacheService';
import { LineIcon } from '@/core/widgets/LineIcons';
import { VideoHolder, type VideoHolderView } from './videoHolder';

/** A still stand-in for a video that cannot play: a grey box with a video mark. */
export function VideoPlaceholder({ height, radius = 0 }: { height?: number; radius?: number }) {
  return (
    <View
      style={[styles.still, { height: height ?? '100%', borderRadius: radius }]}
      testID="video-placeholder"
      accessibilityLabel="Video"
      accessibilityRole="image"
    >
      <LineIcon name="video" size={32} color="#757575" />
    </View>
  );
}

/** Follows one address through a video holder for as long as the component lives. */
export function useVideoHolder(address: string | null, priority: number): VideoHolderView {
  const [view, setView] = useState<VideoHolderView>({ kind: 'empty' });
  const [holder] = useState(() => new VideoHolder(VideoCacheService.instance, priority, setView));
  useEffect(() => {
    holder.setAddress(address);
  }, [holder, address]);
  useEffect(() => () => holder.dispose(), [holder]);
  return view;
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
  const view = useVideoHolder(url, priority);
  const box = { height: height ?? ('100%' as const) };
  if (view.kind === 'ready') {
    return (
      <View
        style={[styles.box, box, { borderRadius: radius }]}
        testID="cached-video"
        aria-hidden
        pointerEvents="none"
      >
        <LazyVideoSurface output={view.output} />
      </View>
    );
  }
  if (waiting === 'none') return null;
  if (view.kind === 'unavailable') return <VideoPlaceholder height={height} />;
  return (
    <View style={[styles.box, styles.waiting, box]} testID="video-waiting">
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
