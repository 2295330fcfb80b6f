export {
  TextRecognitionToken,
  type RecognitionImage,
  type TextRecognition,
  type TextRecognizer,
} from './types';
