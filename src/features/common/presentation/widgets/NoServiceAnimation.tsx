// Platform files (NoServiceAnimation.web.tsx, NoServiceAnimation.native.tsx) are picked by the
// bundler; this one serves type checking and any other platform.
export { NoServiceAnimation } from './NoServiceAnimation.web';
