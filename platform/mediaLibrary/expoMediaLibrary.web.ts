import type { MediaLibrary } from './types';

// A browser has no photo library: the image is downloaded under the file name instead.
export function createExpoMediaLibrary(): MediaLibrary {
  return {
    async requestWritePermission() {
      return true;
    },
    async saveImage(image, fileName) {
      if (typeof document === 'undefined') throw new Error('No document to download into');
      const anchor = document.createElement('a');
      anchor.href = image;
      anchor.download = fileName;
      anchor.rel = 'noopener';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      return 'downloads';
    },
  };
}
