/*
 * Picks images through Expo's library and camera pickers and returns them in the app's own result
 * shape. Both ways ask for permission first and answer `refused` without opening a picker when it
 * is denied. The library's result then goes through `answer`, which limits the number of images
 * and passes each to `shaped` for resizing and compression. A file the browser picker rejects
 * takes a shortcut: `launched` turns that error into a finished result.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { cutToLimit, type ImagePickResult, type ImagePicker, type ImageShapeOptions, type PickedImage } from './types';

/**
 * Re-encodes an image only when needed. With `maxWidth` 1200, a width of 3000 is resized, while
 * 800 without a `quality` returns untouched. An unknown width counts as too wide, since it cannot
 * be shown to fit.
 */
async function shaped(image: PickedImage, options: ImageShapeOptions): Promise<PickedImage> {
  const tooWide = options.maxWidth !== undefined && (image.width === undefined || image.width > options.maxWidth);
  if (!tooWide && options.quality === undefined) return image;
  // Only the width is given, so the height follows in proportion. An image that fits but has a
  // `quality` is compressed without a resize.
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

// In a browser the library's file input rejects a file that is neither image nor video with this
// message; the pick is answered as that one file, of its type, so the page refuses it as it says.
const UNSUPPORTED_FILE = /^Unsupported file type: (.*?)\. Only images/;

/**
 * "Unsupported file type: application/pdf. Only images…" gives one picked entry of type
 * `application/pdf` with an empty `uri`. An empty type becomes `application/unknown`, and another
 * error gives `undefined`.
 */
export function unsupportedFileAnswer(error: unknown): ImagePickResult | undefined {
  const type = UNSUPPORTED_FILE.exec(error instanceof Error ? error.message : '')?.[1];
  return type === undefined ? undefined : { kind: 'picked', images: [{ uri: '', mimeType: type || 'application/unknown' }] };
}

async function launched(launch: () => Promise<ExpoImagePicker.ImagePickerResult>): Promise<ExpoImagePicker.ImagePickerResult | ImagePickResult> {
  try {
    return await launch();
  } catch (error) {
    const answer = unsupportedFileAnswer(error);
    if (answer) return answer;
    // Errors of another kind are real failures and must reach the caller.
    throw error;
  }
}

// The library's own pickers; in a browser they are a file input, which the browser flows feed.
export function createExpoImagePicker(): ImagePicker {
  return {
    async pickFromLibrary(options) {
      const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return { kind: 'refused' };
      const result = await launched(() =>
        ExpoImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsMultipleSelection: options.multiple,
          orderedSelection: options.multiple,
          ...(options.multiple && options.limit !== undefined ? { selectionLimit: options.limit } : {}),
          quality: options.quality ?? 1,
        }),
      );
      // Only the app's own results have a `kind`, so this tells an answer already made by
      // `launched` from a library result.
      if ('kind' in result) return result;
      // The limit is applied again to the returned assets, so the result does not depend on the
      // picker honouring it. A single pick is cut to one.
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
