// The phone build plays through the same engine as the browser build.
export { ExpoVideoPlayerFactory } from './VideoPlayer.web';
