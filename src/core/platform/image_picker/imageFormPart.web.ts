import type { PickedImage } from './types';

/** Adds the photo's bytes to a multipart form under `field`. */
export function appendImageToForm(
  form: FormData,
  field: string,
  image: PickedImage,
  bytes: Uint8Array,
): void {
  form.append(field, new Blob([bytes as BlobPart], { type: image.type }), image.name);
}
