// Names of the address proof in the object store.

export const PROOF_KEY_PREFIX = 'yard_verification/';
export const DEFAULT_PROOF_IMAGE_NAME = 'image.jpg';

/** The private object key of a proof file: its name can neither climb nor nest folders. */
export function proofObjectKey(fileName: string): string {
  return `${PROOF_KEY_PREFIX}${fileName.replace(/[/\\]/g, '_')}`;
}

/**
 * A photo's file name: the last segment of a device path; a browser's blob: or data: URL names no
 * file, so the picker's name (or the default) stands in.
 */
export function proofImageFileName(image: { uri: string; fileName?: string }): string {
  if (image.uri.startsWith('blob:') || image.uri.startsWith('data:')) return image.fileName || DEFAULT_PROOF_IMAGE_NAME;
  const last = image.uri.split('/').pop() ?? '';
  return last || DEFAULT_PROOF_IMAGE_NAME;
}
