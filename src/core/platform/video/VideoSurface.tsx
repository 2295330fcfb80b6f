import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { VideoView, type VideoPlayer } from 'expo-video';
import { memo, useEffect, useState } from 'react';
import { AppState, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { attachView } from './VideoPlayer';

export interface VideoSurfaceProps {
  /** The `output` of a player handed out by the video cache. */
  output: unknown;
  /** Pauses a playing video when the app goes to the background (it is not resumed). */
  pauseWithApp?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

let surfaces = 0;

/**
 * Draws a player: covering its box on black, without controls, keeping the screen awake while
 * it plays. It never redraws for its parent: a redraw of the engine's view would hand the
 * element the player's address again, which restarts the medium paused.
 */
export const VideoSurface = memo(function VideoSurface({
  output,
  pauseWithApp = true,
  style,
  testID,
}: VideoSurfaceProps) {
  const player = output as VideoPlayer;
  const [tag] = useState(() => `video-surface-${++surfaces}`);

  useEffect(() => {
    const keepAwake = (playing: boolean) => {
      const step = playing ? activateKeepAwakeAsync(tag) : deactivateKeepAwake(tag);
      void Promise.resolve(step).catch(() => undefined);
    };
    // The view is mounted now (its own effect ran first): it takes the medium and the last wish.
    attachView(player);
    keepAwake(player.playing);
    const playing = player.addListener('playingChange', ({ isPlaying }) => keepAwake(isPlaying));
    const app = AppState.addEventListener('change', (next) => {
      if (pauseWithApp && next !== 'active' && player.playing) player.pause();
    });
    return () => {
      playing.remove();
      app.remove();
      keepAwake(false);
    };
  }, [player, pauseWithApp, tag]);

  return (
    <VideoView
      player={player}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
      style={[styles.surface, style]}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  surface: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000' },
});
