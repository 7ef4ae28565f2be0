/*
 * Connects the object store port directly to a store object in the same process, with no HTTP
 * between them. The identity is asked for at each signing and upload, so a change of user counts
 * from the next call.
 */
import type { ObjectStorage, StorageLevel, UploadBody } from './types';
import { keyOfLocalSignedUrl } from './signedUrlKeys';

/** What the in-process adapter needs of the local object store (tests run it in the same process). */
export interface LocalObjectStoreApi {
  put(request: { key: string; level: StorageLevel; identityId?: string; body: Uint8Array; contentType?: string }): {
    key: string;
  };
  sign(request: { key: string; level: StorageLevel; identityId?: string; expiresIn: number; contentType?: string }): string;
}

export async function uploadBytes(body: UploadBody): Promise<Uint8Array> {
  if (typeof body === 'string') return new TextEncoder().encode(body);
  // Returned without a copy, so the store receives the caller's own array.
  if (body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  // Only a `Blob` is left here, and its bytes can only be read asynchronously.
  return new Uint8Array(await body.arrayBuffer());
}

export function createInProcessObjectStorage(
  store: LocalObjectStoreApi,
  identity: () => string | undefined = () => undefined,
): ObjectStorage {
  return {
    async getUrl(key, options) {
      return store.sign({
        key,
        level: options.level,
        identityId: identity(),
        expiresIn: options.expiresIn,
        contentType: options.contentType,
      });
    },
    async put(key, body, options) {
      return store.put({
        key,
        level: options.level,
        identityId: identity(),
        body: await uploadBytes(body),
        contentType: options.contentType,
      });
    },
    // No origin is passed, so `/objects/public/yard-1%2Fphoto-1` gives `yard-1/photo-1` on any
    // host.
    keyOfUrl: (url) => keyOfLocalSignedUrl(url),
  };
}
