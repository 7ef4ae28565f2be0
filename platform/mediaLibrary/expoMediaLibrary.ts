/*
 * Saves an image to the photo library by way of a file in the app's document directory. Base64
 * data is written straight to that file; any other image is treated as a URL and downloaded.
 * Saving doesn't check permission itself, so ask first.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as ExpoMediaLibrary from 'expo-media-library/legacy';
import { dataUrlBase64, type MediaLibrary } from './types';

export function createExpoMediaLibrary(): MediaLibrary {
  return {
    async requestWritePermission() {
      // True asks for write-only access.
      const { status } = await ExpoMediaLibrary.requestPermissionsAsync(true);
      return status === 'granted';
    },
    async saveImage(image, fileName) {
      const fileUri = `${FileSystem.documentDirectory ?? ''}${fileName}`;
      const base64 = dataUrlBase64(image);
      if (base64 !== undefined) {
        await FileSystem.writeAsStringAsync(fileUri, base64, { encoding: FileSystem.EncodingType.Base64 });
      } else {
        const download = await FileSystem.downloadAsync(image, fileUri);
        if (!download?.uri) throw new Error('Failed to download image');
      }
      await ExpoMediaLibrary.saveToLibraryAsync(fileUri);
      return 'photoLibrary';
    },
  };
}
