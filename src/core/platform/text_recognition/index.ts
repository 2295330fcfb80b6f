export { createTextRecognition } from './TextRecognition';
export {
  TextRecognitionToken,
  type RecognitionImage,
  type TextRecognition,
  type TextRecognizer,
} from './types';
