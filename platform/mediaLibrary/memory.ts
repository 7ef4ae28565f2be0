import type { MediaLibrary } from './types';

export interface MemoryMediaLibrary extends MediaLibrary {
  /** Every image saved, with its file name, oldest first. */
  readonly saved: readonly { image: string; fileName: string }[];
  setPermission(granted: boolean): void;
  /** Makes the next saves reject with this message; null lets them through again. */
  failSaves(message: string | null): void;
}

export function createMemoryMediaLibrary(): MemoryMediaLibrary {
  const saved: { image: string; fileName: string }[] = [];
  let granted = true;
  let failure: string | null = null;
  return {
    async requestWritePermission() {
      return granted;
    },
    async saveImage(image, fileName) {
      if (failure) throw new Error(failure);
      saved.push({ image, fileName });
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
