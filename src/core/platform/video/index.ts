export { ExpoVideoPlayerFactory } from './VideoPlayer';
export { VideoPlayerFactory, type VideoPlayerHandle, type VideoPlayerKind } from './types';
export { VideoSurface, type VideoSurfaceProps } from './VideoSurface';
