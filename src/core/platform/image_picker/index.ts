export { appendImageToForm } from './imageFormPart';
export {
  imageExtension,
  imageFileName,
  InMemoryPickedImage,
  ImagePickerToken,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
  type PickImageOptions,
  type PickImagesOptions,
} from './types';
