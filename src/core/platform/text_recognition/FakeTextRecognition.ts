import type { TextRecognition, TextRecognizer } from './types';

/** Recognition for tests: canned text, a failure, or a hang; counts opened and closed recognizers. */
export class FakeTextRecognition implements TextRecognition {
  text = '';
  /** False for a device without a recognizer. */
  available = true;
  failure: Error | null = null;
  /** Never answers (a slow device). */
  hang = false;
  created = 0;
  closed = 0;

  createRecognizer(): TextRecognizer {
    this.created += 1;
    return {
      processImage: () => {
        if (this.hang) return new Promise<string>(() => undefined);
        if (this.failure) return Promise.reject(this.failure);
        return Promise.resolve(this.text);
      },
      close: async () => {
        this.closed += 1;
      },
    };
  }
}
