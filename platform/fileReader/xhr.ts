// The platform's own XMLHttpRequest and FileReader, present on the phone and in the browser.
import type { FileReaderPort } from './types';

export function createXhrFileReader(): FileReaderPort {
  return {
    uriToBlob(uri) {
      return new Promise((resolve, reject) => {
        const request = new XMLHttpRequest();
        // `onload` fires for a completed answer whatever its HTTP status; a network failure goes
        // to `onerror` instead.
        request.onload = () => resolve(request.response as Blob);
        request.onerror = () => reject(new Error('uriToBlob failed'));
        request.responseType = 'blob';
        request.open('GET', uri, true);
        request.send(null);
      });
    },
    blobToBase64(blob) {
      return new Promise((resolve, reject) => {
        const reader = new FileReader();
        reader.onloadend = () => {
          // `loadend` also follows a failed read; returning here leaves the rejection to
          // `onerror`, which passes on the reader's own error.
          if (reader.error) return;
          const result = reader.result;
          // `result` may also be null or an `ArrayBuffer` by type, so anything but non-empty text
          // is rejected.
          if (typeof result === 'string' && result !== '') resolve(result);
          else reject(new Error('Failed to read file'));
        };
        reader.onerror = () => reject(reader.error ?? new Error('Failed to read file'));
        reader.readAsDataURL(blob);
      });
    },
  };
}
