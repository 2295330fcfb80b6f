import {
  InMemoryPickedImage,
  type ImagePicker,
  type PickedImage,
  type PickImageOptions,
  type PickImagesOptions,
} from './types';

/** A photo whose bytes can no longer be read. */
export class UnreadablePickedImage implements PickedImage {
  constructor(
    readonly name = 'gone.jpg',
    readonly type = 'image/jpeg',
    readonly uri = 'file:///gone.jpg',
  ) {}

  async readBytes(): Promise<Uint8Array> {
    throw new Error('the file no longer exists');
  }
}

/**
 * Picker for tests: answers with the queued photos in turn (null, or an empty list, once they run
 * out). A multiple pick takes one queued list.
 */
export class FakeImagePicker implements ImagePicker {
  readonly requests: (PickImageOptions | PickImagesOptions)[] = [];
  private readonly queue: (PickedImage | null)[] = [];
  private readonly lists: PickedImage[][] = [];

  /** Queues the answer of the next pick. */
  willPick(image: PickedImage | null): this {
    this.queue.push(image);
    return this;
  }

  /** Queues the answer of the next multiple pick; more than its limit are cut as a picker does. */
  willPickMany(images: PickedImage[]): this {
    this.lists.push(images);
    return this;
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.requests.push(options);
    return this.queue.shift() ?? null;
  }

  async pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
    this.requests.push(options);
    return (this.lists.shift() ?? []).slice(0, options.limit);
  }

  static image(name = 'photo.jpg', bytes: number[] = [0xff, 0xd8, 0xff, 0xd9]): PickedImage {
    return new InMemoryPickedImage(name, 'image/jpeg', Uint8Array.from(bytes));
  }
}
