import {
  imageFileName,
  InMemoryPickedImage,
  type ImagePicker,
  type PickedImage,
  type PickImageOptions,
} from './types';

const TAG = 'ImagePicker';

function withJpegExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** The file as a JPEG of the asked quality, no wider than asked; the file itself when it need not change. */
async function prepare(file: File, options: PickImageOptions): Promise<PickedImage> {
  const type = file.type || 'image/jpeg';
  const name = file.name || imageFileName(type);
  const original = async () =>
    new InMemoryPickedImage(name, type, new Uint8Array(await file.arrayBuffer()));
  if (options.quality === undefined && options.maxWidth === undefined) return original();
  try {
    const bitmap = await createImageBitmap(file);
    const scale =
      options.maxWidth !== undefined && bitmap.width > options.maxWidth
        ? options.maxWidth / bitmap.width
        : 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return original();
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const quality = Math.min(100, Math.max(0, options.quality ?? 92)) / 100;
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (!blob) return original();
    return new InMemoryPickedImage(
      withJpegExtension(name),
      'image/jpeg',
      new Uint8Array(await blob.arrayBuffer()),
    );
  } catch (error) {
    console.log(`[${TAG}] the picture is kept as chosen: ${String(error)}`);
    return original();
  }
}

/**
 * Browser: a file input (the camera where the browser offers one for `capture`). The chosen
 * picture is read into memory at once, so it stays readable however long the customer waits.
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    if (typeof document === 'undefined') return Promise.resolve(null);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (image: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(null);
          return;
        }
        prepare(file, options).then(finish, (error: unknown) => {
          console.log(`[${TAG}] the picture could not be read: ${String(error)}`);
          finish(null);
        });
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export function createImagePicker(): ImagePicker {
  return new BrowserImagePicker();
}

/** Adds the photo's bytes to a multipart form under `field`. */
export function appendImageToForm(
  form: FormData,
  field: string,
  image: PickedImage,
  bytes: Uint8Array,
): void {
  form.append(field, new Blob([bytes as BlobPart], { type: image.type }), image.name);
}
