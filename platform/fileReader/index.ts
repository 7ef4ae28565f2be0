import { port } from '../registry';
import type { FileReaderPort } from './types';

export * from './types';

declare module '../registry' {
  interface Ports {
    fileReader: FileReaderPort;
  }
}

export function fileReader(): FileReaderPort {
  return port('fileReader');
}

/** The data URL of the file behind a URI. */
export async function readAsDataUrl(uri: string): Promise<string> {
  const reader = fileReader();
  return reader.blobToBase64(await reader.uriToBlob(uri));
}
