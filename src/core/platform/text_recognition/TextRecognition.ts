// Platform files (TextRecognition.web.ts, TextRecognition.native.ts) are picked by the bundler;
// this one serves type checking and any other platform.
export { createTextRecognition } from './TextRecognition.web';
