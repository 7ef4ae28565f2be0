// Files of a test world: fixture bytes served by URI, and failures a test asks for.
import type { FileReaderPort } from './types';

interface FixtureFile {
  bytes: Uint8Array;
  type: string;
}

export interface LocalFileReader extends FileReaderPort {
  /** Serves these bytes for the URI from now on. */
  serve(uri: string, bytes: Uint8Array | string, type?: string): void;
  /** Makes the next read of the URI (or of any URI) fail as a network error would. */
  failNext(uri?: string): void;
  /** URIs read so far, in order. */
  readonly reads: string[];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

export function createLocalFileReader(): LocalFileReader {
  const files = new Map<string, FixtureFile>();
  const blobs = new WeakMap<object, FixtureFile>();
  const failures: (string | undefined)[] = [];
  const reads: string[] = [];
  return {
    reads,
    serve(uri, bytes, type = 'image/jpeg') {
      files.set(uri, { bytes: typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes, type });
    },
    failNext(uri) {
      failures.push(uri);
    },
    async uriToBlob(uri) {
      reads.push(uri);
      const failure = failures.findIndex((f) => f === undefined || f === uri);
      if (failure >= 0) {
        failures.splice(failure, 1);
        throw new Error('uriToBlob failed');
      }
      const file = files.get(uri);
      if (!file) throw new Error('uriToBlob failed');
      // A stand-in blob: the jest environments differ in what their Blob can read back.
      // Uploads read the stand-in's bytes back through `arrayBuffer`.
      const blob = { size: file.bytes.length, type: file.type, arrayBuffer: async () => file.bytes.slice().buffer } as Blob;
      blobs.set(blob, file);
      return blob;
    },
    async blobToBase64(blob) {
      const file = blobs.get(blob);
      if (!file || file.bytes.length === 0) throw new Error('Failed to read file');
      return `data:${file.type};base64,${base64(file.bytes)}`;
    },
  };
}
