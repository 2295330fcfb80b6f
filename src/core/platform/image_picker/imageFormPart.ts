// Platform files (imageFormPart.web.ts, imageFormPart.native.ts) are picked by the bundler; this
// one serves type checking and any other platform.
export { appendImageToForm } from './imageFormPart.web';
