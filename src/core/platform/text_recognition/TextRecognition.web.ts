import type { RecognitionImage, TextRecognition, TextRecognizer } from './types';

declare global {
  // Set by the page that serves the web build when the recognizer's files live elsewhere on it.
  var __QORVENDA_OCR_BASE__: string | undefined;
}

/**
 * Where the recognizer's worker, engine and English data are served: our own origin, never a
 * CDN. The web build copies them to `/ocr/` (tools/web/serve.ts serves them from the installed packages).
 */
export function ocrBase(): string {
  const configured = globalThis.__QORVENDA_OCR_BASE__;
  const base = typeof configured === 'string' && configured !== '' ? configured : '/ocr';
  return base.replace(/\/+$/, '');
}

class TesseractRecognizer implements TextRecognizer {
  private worker: Promise<import('tesseract.js').Worker> | null = null;

  private start(): Promise<import('tesseract.js').Worker> {
    this.worker ??= import('tesseract.js').then(({ createWorker }) => {
      const base = ocrBase();
      return createWorker('eng', 1, {
        workerPath: `${base}/worker.min.js`,
        corePath: `${base}/core`,
        langPath: `${base}/lang`,
        gzip: true,
        workerBlobURL: false,
      });
    });
    return this.worker;
  }

  async processImage(image: RecognitionImage): Promise<string> {
    const worker = await this.start();
    const bytes = await image.readBytes();
    const blob = new Blob([bytes as BlobPart], { type: image.type });
    const result = await worker.recognize(blob);
    return result.data.text;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await (await worker).terminate();
  }
}

/** The browser's recognizer: tesseract.js in a worker, its files from our own origin. */
export function createTextRecognition(): TextRecognition {
  return { createRecognizer: () => new TesseractRecognizer() };
}
