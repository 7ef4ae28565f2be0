import { getDocumentAsync } from 'expo-document-picker';
import type { DocumentPicker } from './types';

// The library's own picker; in a browser it is a file input, which the browser flows feed.
export function createExpoDocumentPicker(): DocumentPicker {
  return {
    async pick({ types }) {
      const result = await getDocumentAsync({ type: types, copyToCacheDirectory: true, multiple: false });
      if (result.canceled) return { kind: 'cancelled' };
      return {
        kind: 'picked',
        documents: result.assets.map((asset) => ({
          uri: asset.uri,
          name: asset.name,
          mimeType: asset.mimeType ?? undefined,
          size: asset.size ?? undefined,
        })),
      };
    },
  };
}
