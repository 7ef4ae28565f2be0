/*
 * Serves the image-generation port from a service object in the same process. The key is sent as
 * the same bearer header as over HTTP, and status and body are wrapped by `memoryAnswer`, so
 * callers handle one kind of answer.
 */
import { memoryAnswer } from '../httpAnswer';
import type { ImageGenerationService } from './types';

/** What the in-process adapter needs of the local image-generation service (tests run it in the same process). */
export interface LocalImageGeneration {
  create(authorization: string | undefined, body: unknown): { status: number; body: unknown };
  poll(authorization: string | undefined, uid: string): { status: number; body: unknown };
  file(url: string): { contentType: string; bytes: Uint8Array } | undefined;
}

export function createInProcessImageGenerationService(service: LocalImageGeneration, apiKey: string): ImageGenerationService {
  const authorization = `Bearer ${apiKey}`;
  return {
    async createImage(body) {
      // The JSON round trip gives the service what a request would carry: a separate copy, with
      // `undefined` fields gone.
      const answer = service.create(authorization, JSON.parse(JSON.stringify(body)));
      return memoryAnswer(answer.status, answer.body);
    },
    async getImage(uid) {
      const answer = service.poll(authorization, uid);
      return memoryAnswer(answer.status, answer.body);
    },
    async downloadAsDataUrl(url) {
      const file = service.file(url);
      // An unknown URL fails with the same message the HTTP adapter gives for a 404.
      if (!file) throw new Error('Image download failed: 404');
      return `data:${file.contentType};base64,${Buffer.from(file.bytes).toString('base64')}`;
    },
  };
}
