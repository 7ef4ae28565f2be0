import * as ExpoImagePicker from 'expo-image-picker';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { cutToLimit, type ImagePickResult, type ImagePicker, type ImageShapeOptions, type PickedImage } from './types';

async function shaped(image: PickedImage, options: ImageShapeOptions): Promise<PickedImage> {
  const tooWide = options.maxWidth !== undefined && (image.width === undefined || image.width > options.maxWidth);
  if (!tooWide && options.quality === undefined) return image;
  const result = await manipulateAsync(image.uri, tooWide ? [{ resize: { width: options.maxWidth } }] : [], {
    compress: options.quality ?? 1,
    format: SaveFormat.JPEG,
  });
  return { ...image, uri: result.uri, width: result.width, height: result.height, mimeType: 'image/jpeg' };
}

async function answer(
  result: ExpoImagePicker.ImagePickerResult,
  options: ImageShapeOptions,
  limit?: number,
): Promise<ImagePickResult> {
  if (result.canceled) return { kind: 'cancelled' };
  const assets = cutToLimit(result.assets ?? [], limit);
  const images = assets.map((asset) => ({
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType ?? undefined,
  }));
  return { kind: 'picked', images: await Promise.all(images.map((image) => shaped(image, options))) };
}

// The library's own pickers; in a browser they are a file input, which the browser flows feed.
export function createExpoImagePicker(): ImagePicker {
  return {
    async pickFromLibrary(options) {
      const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return { kind: 'refused' };
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: options.multiple,
        orderedSelection: options.multiple,
        ...(options.multiple && options.limit !== undefined ? { selectionLimit: options.limit } : {}),
        quality: options.quality ?? 1,
      });
      return answer(result, options, options.multiple ? options.limit : 1);
    },
    async takePhoto(options) {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'refused' };
      const result = await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: options.quality ?? 1 });
      return answer(result, options, 1);
    },
  };
}
