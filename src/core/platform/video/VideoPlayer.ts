// Platform files (VideoPlayer.web.ts, VideoPlayer.native.ts) are picked by the bundler; this one
// serves type checking and any other platform.
export { attachView, ExpoVideoPlayerFactory, wantsPlaying } from './VideoPlayer.web';
