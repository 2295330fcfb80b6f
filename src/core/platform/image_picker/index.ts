export { appendImageToForm, createImagePicker } from './ImagePicker';
export {
  imageFileName,
  InMemoryPickedImage,
  ImagePickerToken,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
  type PickImageOptions,
  type PickImagesOptions,
} from './types';
