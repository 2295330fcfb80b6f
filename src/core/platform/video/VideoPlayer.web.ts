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
 * Whether a refused `play()` only says that the play did not go on: a pause, a new medium or the
 * element's removal came first (`AbortError`), or the browser holds playing back until the
 * customer acts (`NotAllowedError`). The player plays again when next asked; nothing failed.
 */
export function isInterruptedPlay(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return name === 'AbortError' || name === 'NotAllowedError';
}

const guarded = new WeakSet<object>();

/**
 * Makes the element's plays settle quietly when interrupted. The engine calls `play()` without
 * waiting for its answer, so an interruption would reach the page as an unhandled rejection;
 * every other refusal still rejects.
 */
export function guardPlays(video: Pick<HTMLMediaElement, 'play'>): void {
  if (guarded.has(video)) return;
  guarded.add(video);
  const play = video.play.bind(video);
  video.play = () =>
    play().catch((error: unknown) => {
      if (!isInterruptedPlay(error)) throw error;
    });
}

/** The engine's hook that takes in each element drawn for the player (the browser's engine). */
type MountsViews = { mountVideoView?: (video: HTMLVideoElement) => void };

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
    const views = player as unknown as MountsViews;
    const mount = views.mountVideoView?.bind(player);
    if (mount) {
      views.mountVideoView = (video) => {
        guardPlays(video);
        mount(video);
      };
    }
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
