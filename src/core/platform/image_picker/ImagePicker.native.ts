/*
 * Picks photos with the camera or from the gallery and wraps each one as a `PickedImage`. Both
 * methods follow the same path: ask for permission, launch the picker, then convert the assets
 * with `pickedOf`. Only the photo's address is kept at that point; its bytes are loaded when
 * `readBytes` is called.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import {
  imageFileName,
  type ImagePicker,
  type PickedImage,
  type PickImageOptions,
  type PickImagesOptions,
} from './types';

const TAG = 'ImagePicker';

/** A photo in the app's files, read from there when it is sent. */
class DevicePickedImage implements PickedImage {
  constructor(
    readonly name: string,
    readonly type: string,
    readonly uri: string,
  ) {}

  async readBytes(): Promise<Uint8Array> {
    // Nothing is cached, so each call reads the file again, and a photo that has gone since it was
    // picked makes this call reject.
    const response = await fetch(this.uri);
    if (!response.ok) throw new Error(`the photo cannot be read (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/**
 * Android: `expo-image-picker`, asking for the camera or gallery permission first. The width
 * limit is left to the picker's quality setting here; the photo is sent as the picker wrote it.
 */
export class DeviceImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const camera = options.source === 'camera';
    const permission = camera
      ? await ExpoImagePicker.requestCameraPermissionsAsync()
      : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    // A refusal gives the same null as a cancelled pick, so the caller cannot tell them apart;
    // only the refusal is logged.
    if (!permission.granted) {
      console.log(`[${TAG}] ${camera ? 'camera' : 'gallery'} access was refused`);
      return null;
    }
    // `options.quality` is a percentage while the picker expects 0 to 1: 80 becomes 0.8, and no
    // value means 1, the least compression.
    const settings: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: options.quality === undefined ? 1 : options.quality / 100,
    };
    const result = camera
      ? await ExpoImagePicker.launchCameraAsync(settings)
      : await ExpoImagePicker.launchImageLibraryAsync(settings);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? pickedOf(asset) : null;
  }

  async pickImages(options: PickImagesOptions): Promise<PickedImage[]> {
    const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      console.log(`[${TAG}] gallery access was refused`);
      return [];
    }
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options.quality === undefined ? 1 : options.quality / 100,
      allowsMultipleSelection: true,
      selectionLimit: options.limit,
    });
    if (result.canceled) return [];
    // Cuts the list again, so the limit holds even if the picker returns more than
    // `selectionLimit`.
    return result.assets.slice(0, options.limit).map(pickedOf);
  }
}

/**
 * The type is settled first because a missing file name is built from it. An asset with neither is
 * treated as a JPEG and named to match.
 */
function pickedOf(asset: ExpoImagePicker.ImagePickerAsset): PickedImage {
  const type = asset.mimeType ?? 'image/jpeg';
  return new DevicePickedImage(asset.fileName ?? imageFileName(type), type, asset.uri);
}

export function createImagePicker(): ImagePicker {
  return new DeviceImagePicker();
}
