import { InjectionToken } from '@/core/di';

/** Where a photo comes from. */
export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source: ImageSource;
  /** JPEG quality from 0 to 100; the picture as it is when left out. */
  quality?: number;
  /** Pictures wider than this are scaled down to it, keeping their shape. */
  maxWidth?: number;
}

/**
 * A photo the customer chose. Its bytes are read when they are needed, so a photo that has gone
 * meanwhile (a file removed, a permission withdrawn) fails then, and never becomes a path sent
 * to the server.
 */
export interface PickedImage {
  /** File name, e.g. "rx_1714000000000.jpg". */
  readonly name: string;
  /** Media type, e.g. "image/jpeg". */
  readonly type: string;
  /** Where the device holds it (a file or blob address); for showing it, never for sending. */
  readonly uri: string;
  /** The photo's bytes; rejects when it can no longer be read. */
  readBytes(): Promise<Uint8Array>;
}

export interface PickImagesOptions {
  /** JPEG quality from 0 to 100; the pictures as they are when left out. */
  quality?: number;
  /** At most this many pictures come back, the first ones chosen. */
  limit: number;
}

/** Lets the customer take or choose photos; nothing when they cancel or refuse access. */
export interface ImagePicker {
  /** One photo; null when cancelled or refused. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  /** Several photos from the gallery; an empty list when cancelled or refused. */
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>;
}

/** A picked photo held in memory (the browser's, and the tests'). */
export class InMemoryPickedImage implements PickedImage {
  constructor(
    readonly name: string,
    readonly type: string,
    private readonly bytes: Uint8Array,
    readonly uri: string = `memory:${name}`,
  ) {}

  async readBytes(): Promise<Uint8Array> {
    return this.bytes;
  }
}

/** The file extension of a picture's media type; "jpg" for JPEG and anything unknown. */
export function imageExtension(type: string): string {
  return type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg';
}

/** The file name a picture gets when its source gives none. */
export function imageFileName(type: string, now: number = Date.now()): string {
  return `image_${now}.${imageExtension(type)}`;
}

/** The app's picker, registered in the locator (a fake in tests). */
export const ImagePickerToken = new InjectionToken<ImagePicker>('ImagePicker');
