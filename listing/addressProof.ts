// The address proof: its object-store name and its upload from each source.
import { documentPicker } from '../platform/documentPicker';
import { imagePicker } from '../platform/imagePicker';
import { objectStorage } from '../platform/objectStorage';
import { uriToBlob } from '../util/helpers';
import { ADDRESS_VALIDATION_SUBMITTED_KEY, setFlag } from '../util/storage';
import { isPhotoFile, isProofFile } from './fileKinds';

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

/** `wrongType`: the file is neither an image nor a PDF, and nothing was uploaded. */
export type ProofUpload = { kind: 'uploaded'; fileName: string } | { kind: 'cancelled' } | { kind: 'failed' } | { kind: 'wrongType' };

export const WRONG_PROOF_TYPE_TEXT = 'Please choose an image or a PDF file.';

async function storeProof(uri: string, fileName: string, contentType: string): Promise<void> {
  const blob = await uriToBlob(uri);
  await objectStorage().put(proofObjectKey(fileName), blob, { level: 'private', contentType });
  await setFlag(ADDRESS_VALIDATION_SUBMITTED_KEY);
}

/** "Choose from Files": every failure, the picker's included, is a failed upload. `onBusy` marks the upload itself. */
export async function uploadProofDocument(onBusy: (busy: boolean) => void): Promise<ProofUpload> {
  try {
    const picked = await documentPicker().pick({ types: ['image/*', 'application/pdf'] });
    if (picked.kind === 'cancelled' || picked.documents.length === 0) {
      console.log('User cancelled the file picker');
      return { kind: 'cancelled' };
    }
    const [document] = picked.documents;
    if (!isProofFile(document)) {
      console.log('The picked file is neither an image nor a PDF');
      return { kind: 'wrongType' };
    }
    onBusy(true);
    await storeProof(document.uri, document.name, document.mimeType || 'application/octet-stream');
    return { kind: 'uploaded', fileName: document.name };
  } catch (error) {
    console.error('Upload error:', error);
    return { kind: 'failed' };
  } finally {
    onBusy(false);
  }
}

export const PROOF_IMAGE_SHAPE = { quality: 0.8, maxWidth: 768 } as const;

/** "Choose from Library" and "Take Photo": a refused permission or a failed picker is a failed upload too. */
export async function uploadProofImage(source: 'library' | 'camera', onBusy: (busy: boolean) => void): Promise<ProofUpload> {
  try {
    const picked =
      source === 'library'
        ? await imagePicker().pickFromLibrary({ multiple: false, ...PROOF_IMAGE_SHAPE })
        : await imagePicker().takePhoto(PROOF_IMAGE_SHAPE);
    if (picked.kind === 'cancelled' || (picked.kind === 'picked' && picked.images.length === 0)) return { kind: 'cancelled' };
    if (picked.kind === 'refused') throw new Error(`The ${source === 'library' ? 'photo library' : 'camera'} permission was refused`);
    const [image] = picked.images;
    if (!isPhotoFile(image)) {
      console.log('The picked file is not an image');
      return { kind: 'wrongType' };
    }
    onBusy(true);
    const fileName = proofImageFileName(image);
    await storeProof(image.uri, fileName, 'image/jpeg');
    return { kind: 'uploaded', fileName };
  } catch (error) {
    console.error('Upload error:', error);
    return { kind: 'failed' };
  } finally {
    onBusy(false);
  }
}
