// Platform files (Places.web.ts, Places.native.ts) are picked by the bundler; this one serves
// type checking and any other platform.
export { createPlaces } from './Places.web';
