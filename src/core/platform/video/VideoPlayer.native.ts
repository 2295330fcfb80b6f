// The phone build plays through the same engine as the browser build.
export { ExpoVideoPlayerFactory, wantsPlaying } from './VideoPlayer.web';
