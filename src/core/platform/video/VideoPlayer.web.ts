import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { Platform } from 'react-native';

import { VideoPlayerFactory, type VideoPlayerHandle } from './types';

// Whether each engine player was last asked to play: the engine applies a play only to the views
// drawn at that moment, so a view that appears later picks the wish up from here.
const playWanted = new WeakMap<object, boolean>();

/** Whether the engine player `output` was last asked to play (and not paused since). */
export function wantsPlaying(output: unknown): boolean {
  return typeof output === 'object' && output !== null && playWanted.get(output) === true;
}

const openedAddress = new WeakMap<object, string>();

/**
 * Called once a view of the engine player `output` is on screen. The browser's engine hands a
 * medium only to the views present when it is opened, so a later view is given it here, and
 * plays or stays paused as last asked.
 */
export function attachView(output: unknown): void {
  if (Platform.OS !== 'web' || typeof output !== 'object' || output === null) return;
  const player = output as VideoPlayer;
  const address = openedAddress.get(player);
  if (address !== undefined) player.replace({ uri: address });
  if (wantsPlaying(player)) player.play();
  else player.pause();
}

/** A player of the `expo-video` engine. */
export class ExpoVideoPlayerFactory extends VideoPlayerFactory {
  create(): VideoPlayerHandle {
    const player = createVideoPlayer(null);
    player.muted = true;
    // A view that reloads its medium (a new view, or a view drawn again) stops it silently: a
    // medium ready again plays on when playing was the last wish.
    player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay' && wantsPlaying(player)) player.play();
    });
    return {
      output: player,
      open: async (address) => {
        openedAddress.set(player, address);
        await player.replaceAsync({ uri: address });
        // The engine starts a replaced medium at once; it stays paused until it is asked to play.
        if (!wantsPlaying(player)) player.pause();
      },
      play: () => {
        playWanted.set(player, true);
        player.play();
      },
      pause: () => {
        playWanted.set(player, false);
        player.pause();
      },
      setLoop: (loop) => {
        player.loop = loop;
      },
      setMuted: (muted) => {
        player.muted = muted;
      },
      dispose: () => player.release(),
      onSize: (listener) => {
        const track = player.addListener('videoTrackChange', ({ videoTrack }) => {
          if (videoTrack) listener(videoTrack.size.width, videoTrack.size.height);
        });
        // The browser's engine reports no tracks: a medium ready to play has its first picture,
        // so it reports the size it knows, or a nominal one.
        const status = player.addListener('statusChange', ({ status: next }) => {
          if (next !== 'readyToPlay') return;
          const size = player.videoTrack?.size;
          listener(size?.width || 1, size?.height || 1);
        });
        return () => {
          track.remove();
          status.remove();
        };
      },
    };
  }
}
