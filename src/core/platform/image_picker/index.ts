export { appendImageToForm, createImagePicker } from './ImagePicker';
export {
  imageFileName,
  InMemoryPickedImage,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
  type PickImageOptions,
} from './types';
