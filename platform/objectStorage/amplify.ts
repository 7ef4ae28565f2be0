/*
 * Serves the object store port through Amplify storage, translating the port's levels and options
 * for each call. A content type is passed on only when one is given.
 */
import { getUrl, uploadData } from 'aws-amplify/storage';
import { env } from '../../config/env';
import type { ObjectStorage, StorageLevel } from './types';
import { keyOfManagedSignedUrl } from './signedUrlKeys';

// The managed store names the public level "guest".
function accessLevel(level: StorageLevel): 'guest' | 'private' {
  return level === 'public' ? 'guest' : 'private';
}

export function createAmplifyObjectStorage(): ObjectStorage {
  return {
    async getUrl(key, options) {
      // With the existence check off, a key without an object still gets a URL; the download
      // fails, not this call.
      const { url } = await getUrl({
        key,
        options: {
          accessLevel: accessLevel(options.level),
          expiresIn: options.expiresIn,
          validateObjectExistence: false,
          ...(options.contentType ? { contentType: options.contentType } : {}),
        },
      });
      return url.toString();
    },
    async put(key, body, options) {
      // `uploadData` returns a task at once; awaiting its `result` is what makes a failed upload
      // reject.
      const result = await uploadData({
        key,
        data: body,
        options: {
          accessLevel: accessLevel(options.level),
          ...(options.contentType ? { contentType: options.contentType } : {}),
        },
      }).result;
      return { key: result.key };
    },
    keyOfUrl: (url) =>
      keyOfManagedSignedUrl(url, (host) => host.endsWith('.amazonaws.com') && (!env.userFilesBucket || host.includes(env.userFilesBucket))),
  };
}
