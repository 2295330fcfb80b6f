import { createVideoPlayer } from 'expo-video';

import { VideoPlayerFactory, type VideoPlayerHandle } from './types';

/** A player of the `expo-video` engine. */
export class ExpoVideoPlayerFactory extends VideoPlayerFactory {
  create(): VideoPlayerHandle {
    const player = createVideoPlayer(null);
    player.muted = true;
    return {
      output: player,
      open: (address) => player.replaceAsync({ uri: address }),
      play: () => player.play(),
      pause: () => player.pause(),
      setLoop: (loop) => {
        player.loop = loop;
      },
      setMuted: (muted) => {
        player.muted = muted;
      },
      dispose: () => player.release(),
      onSize: (listener) => {
        const subscription = player.addListener('videoTrackChange', ({ videoTrack }) => {
          if (videoTrack) listener(videoTrack.size.width, videoTrack.size.height);
        });
        return () => subscription.remove();
      },
    };
  }
}
