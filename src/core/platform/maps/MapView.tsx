// Platform files (MapView.web.tsx, MapView.native.tsx) are picked by the bundler; this one
// serves type checking and any other platform.
export { default } from './MapView.web';
