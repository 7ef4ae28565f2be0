import type { MediaLibrary, SavedImagePlace } from './types';

export interface MemoryMediaLibrary extends MediaLibrary {
  /** Every image saved, with its file name, oldest first. */
  readonly saved: readonly { image: string; fileName: string }[];
  setPermission(granted: boolean): void;
  /** Makes the next saves reject with this message; null lets them through again. */
  failSaves(message: string | null): void;
  /** Where saves say they went: the photo library (a phone) or the downloads (a browser). */
  saveTo(place: SavedImagePlace): void;
}

export function createMemoryMediaLibrary(): MemoryMediaLibrary {
  const saved: { image: string; fileName: string }[] = [];
  let granted = true;
  let failure: string | null = null;
  let place: SavedImagePlace = 'photoLibrary';
  return {
    async requestWritePermission() {
      return granted;
    },
    async saveImage(image, fileName) {
      if (failure) throw new Error(failure);
      saved.push({ image, fileName });
      return place;
    },
    saveTo(value) {
      place = value;
    },
    setPermission(value) {
      granted = value;
    },
    failSaves(message) {
      failure = message;
    },
    get saved() {
      return saved;
    },
  };
}
