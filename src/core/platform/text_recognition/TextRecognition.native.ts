import type { TextRecognition, TextRecognizer } from './types';

/**
 * Android: no on-device recognizer is bundled with this build yet, so every picture reads as
 * no text and the customer types the reference (the card asks for it either way).
 */
export function createTextRecognition(): TextRecognition {
  const recognizer: TextRecognizer = {
    processImage: async () => '',
    close: async () => undefined,
  };
  return { available: false, createRecognizer: () => recognizer };
}
