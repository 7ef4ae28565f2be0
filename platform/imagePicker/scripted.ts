import { cutToLimit, type ImagePickResult, type ImagePicker, type LibraryPickOptions, type ImageShapeOptions } from './types';

/** What the next pick answers: images, a cancel, a refused permission, or a failure of the picker. */
export type ScriptedPick = { images: string[] } | 'cancel' | 'refuse' | 'fail';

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
    return { kind: 'picked', images: cutToLimit(scripted.images, limit).map((uri) => ({ uri, mimeType: 'image/jpeg' })) };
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
