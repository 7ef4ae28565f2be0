/** Reads local files (photo-library URIs) for sending: their bytes, then a data URL of them. */
export interface FileReaderPort {
  /** The bytes behind a URI; a network error fails with "uriToBlob failed". */
  uriToBlob(uri: string): Promise<Blob>;
  /** A data URL (media type and base64); an empty result fails with "Failed to read file". */
  blobToBase64(blob: Blob): Promise<string>;
}
