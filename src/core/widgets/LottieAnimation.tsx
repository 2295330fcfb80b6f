// Platform files (LottieAnimation.web.tsx, LottieAnimation.native.tsx) are picked by the bundler;
// this one serves type checking and any other platform.
export { LottieAnimation } from './LottieAnimation.web';
export type { LottieAnimationProps } from './LottieAnimation.types';
