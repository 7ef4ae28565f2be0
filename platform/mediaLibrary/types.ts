/** Where a saved image went: the photo library, or (a browser has none) the browser's downloads. */
export type SavedImagePlace = 'photoLibrary' | 'downloads';

/** The device's photo library. */
export interface MediaLibrary {
  /** Asks for permission to add photos; true when granted. */
  requestWritePermission(): Promise<boolean>;
  /**
   * Writes the image into the app's document folder under the file name (a data URL's Base64 part
   * decoded, any other text downloaded as a URL), then adds that file to the photo library; answers
   * where the image went.
   */
  saveImage(image: string, fileName: string): Promise<SavedImagePlace>;
}

/** The Base64 part of a data URL, or undefined when the text is not one. */
export function dataUrlBase64(image: string): string | undefined {
  if (!image.startsWith('data:')) return undefined;
  const comma = image.indexOf(',');
  return comma < 0 ? '' : image.slice(comma + 1);
}
