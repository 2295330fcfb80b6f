import { InjectionToken } from '@/core/di';

/** A picture to read, as the picker handed it over. */
export interface RecognitionImage {
  /** Where the device holds it (a file or blob address). */
  readonly uri: string;
  readBytes(): Promise<Uint8Array>;
  readonly type: string;
}

/** One recognizer for Latin script; it must be closed when done, also after a failure. */
export interface TextRecognizer {
  /** The text found in the picture. */
  processImage(image: RecognitionImage): Promise<string>;
  close(): Promise<void>;
}

/** Makes recognizers on the device (no picture leaves it). */
export interface TextRecognition {
  /** False where the device has no recognizer: nothing is read, the customer types the text. */
  readonly available?: boolean;
  createRecognizer(): TextRecognizer;
}

export const TextRecognitionToken = new InjectionToken<TextRecognition>('TextRecognition');
