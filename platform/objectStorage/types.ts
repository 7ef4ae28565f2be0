/** Public objects are readable by every user's signed URL; private ones only by their uploader's. */
export type StorageLevel = 'public' | 'private';

export interface SignedUrlOptions {
  /** Seconds the URL stays valid. */
  expiresIn: number;
  level: StorageLevel;
  /** The content type the download is served with. */
  contentType?: string;
}

export interface UploadOptions {
  level: StorageLevel;
  contentType?: string;
}

export type UploadBody = Blob | ArrayBuffer | Uint8Array | string;

/** The object store for photos and documents. */
export interface ObjectStorage {
  /** A signed download URL of the object under `key`. */
  getUrl(key: string, options: SignedUrlOptions): Promise<string>;
  put(key: string, body: UploadBody, options: UploadOptions): Promise<{ key: string }>;
  /** The key of a public object inside one of this store's own signed URLs; undefined for any other text. */
  keyOfUrl(url: string): string | undefined;
}
