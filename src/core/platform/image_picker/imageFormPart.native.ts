import type { PickedImage } from './types';

/** React Native's form takes the file by its address; the bytes were read to check it is there. */
export function appendImageToForm(
  form: FormData,
  field: string,
  image: PickedImage,
  _bytes: Uint8Array,
): void {
  form.append(field, { uri: image.uri, name: image.name, type: image.type } as unknown as Blob);
}
