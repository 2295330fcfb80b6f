// The phone build plays through the same engine as the browser build.
export { attachView, ExpoVideoPlayerFactory, wantsPlaying } from './VideoPlayer.web';
