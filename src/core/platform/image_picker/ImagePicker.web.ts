import {
  imageFileName,
  InMemoryPickedImage,
  type ImagePicker,
  type PickedImage,
  type PickImageOptions,
  type PickImagesOptions,
} from './types';

const TAG = 'ImagePicker';

function withJpegExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * An address the page can draw the picture from (a `blob:` address), so that a preview shows it;
 * the in-memory name where the browser makes none.
 */
function pictureAddress(picture: Blob, name: string): string {
  return typeof URL.createObjectURL === 'function'
    ? URL.createObjectURL(picture)
    : `memory:${name}`;
}

/** The file as a JPEG of the asked quality, no wider than asked; the file itself when it need not change. */
async function prepare(file: File, options: PickImageOptions): Promise<PickedImage> {
  const type = file.type || 'image/jpeg';
  const name = file.name || imageFileName(type);
  const original = async () =>
    new InMemoryPickedImage(
      name,
      type,
      new Uint8Array(await file.arrayBuffer()),
      pictureAddress(file, name),
    );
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
    const jpegName = withJpegExtension(name);
    return new InMemoryPickedImage(
      jpegName,
      'image/jpeg',
      new Uint8Array(await blob.arrayBuffer()),
      pictureAddress(blob, jpegName),
    );
  } catch (error) {
    console.log(`[${TAG}] the picture is kept as chosen: ${String(error)}`);
    return original();
  }
}

/** Opens a hidden file input and resolves with the chosen files; none when cancelled. */
function chooseFiles(options: { multiple: boolean; camera: boolean }): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.resolve([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** The prepared picture, or null (logged) when the file cannot be read. */
async function prepareOrNull(file: File, options: PickImageOptions): Promise<PickedImage | null> {
  try {
    return await prepare(file, options);
  } catch (error) {
    console.log(`[${TAG}] the picture could not be read: ${String(error)}`);
    return null;
  }
}

/**
 * Browser: a file input (the camera where the browser offers one for `capture`). The chosen
 * pictures are read into memory at once, so they stay readable however long the customer waits.
 */
export class BrowserImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const [file] = await chooseFiles({ multiple: false, camera: options.source === 'camera' });
    return file ? prepareOrNull(file, options) : null;
  }

  async pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
    const files = await chooseFiles({ multiple: true, camera: false });
    const chosen = files.slice(0, Math.max(0, options.limit));
    const prepared = await Promise.all(
      chosen.map((file) => prepareOrNull(file, { source: 'gallery', quality: options.quality })),
    );
    return prepared.filter((image): image is PickedImage => image !== null);
  }
}

export function createImagePicker(): ImagePicker {
  return new BrowserImagePicker();
}
