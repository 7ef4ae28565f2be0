import { cutToLimit, type ImagePickResult, type ImagePicker, type LibraryPickOptions, type ImageShapeOptions, type PickedImage } from './types';

/** What the next pick answers: images (a URI is a JPEG), a cancel, a refused permission, or a failure of the picker. */
export type ScriptedPick = { images: (string | PickedImage)[] } | 'cancel' | 'refuse' | 'fail';

export interface ScriptedImagePicker extends ImagePicker {
  /** Answers for the next picks, in order; an unscripted pick is cancelled. */
  script(...answers: ScriptedPick[]): void;
  readonly requests: ({ source: 'library' } & LibraryPickOptions & ImageShapeOptions | { source: 'camera' } & ImageShapeOptions)[];
}

export function createScriptedImagePicker(): ScriptedImagePicker {
  const queue: ScriptedPick[] = [];
  const requests: ScriptedImagePicker['requests'] = [];
  const next = async (limit: number | undefined): Promise<ImagePickResult> => {
    const scripted = queue.shift() ?? 'cancel';
    if (scripted === 'cancel') return { kind: 'cancelled' };
    if (scripted === 'refuse') return { kind: 'refused' };
    if (scripted === 'fail') throw new Error('Image picker failed (scripted)');
    return { kind: 'picked', images: cutToLimit(scripted.images, limit).map((image) => (typeof image === 'string' ? { uri: image, mimeType: 'image/jpeg' } : { ...image })) };
  };
  return {
    requests,
    script(...answers) {
      queue.push(...answers);
    },
    pickFromLibrary(options) {
      requests.push({ source: 'library', ...options });
      return next(options.multiple ? options.limit : 1);
    },
    takePhoto(options) {
      requests.push({ source: 'camera', ...options });
      return next(1);
    },
  };
}
