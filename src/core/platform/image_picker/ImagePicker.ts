// Platform files (ImagePicker.web.ts, ImagePicker.native.ts) are picked by the bundler; this one
// serves type checking and any other platform.
export { createImagePicker } from './ImagePicker.web';
