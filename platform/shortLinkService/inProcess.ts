import { memoryAnswer } from '../httpAnswer';
import type { ShortLinkCreateBody, ShortLinkService } from './types';

/** What the in-process adapter needs of the local short-link service (tests run it in the same process). */
export interface LocalShortLinks {
  search(path: string): { status: number; body: unknown };
  create(body: ShortLinkCreateBody): { status: number; body: unknown };
  resolve(shortCode: string): { status: number; body: unknown };
}

export function createInProcessShortLinkService(service: LocalShortLinks): ShortLinkService {
  return {
    async searchLinks(pathQuery) {
      // The query text arrives as a URL would carry it.
      const answer = service.search(decodeURIComponent(pathQuery));
      return memoryAnswer(answer.status, answer.body);
    },
    async createLink(body) {
      const answer = service.create(JSON.parse(JSON.stringify(body)) as ShortLinkCreateBody);
      return memoryAnswer(answer.status, answer.body);
    },
    async resolveLink(shortCode) {
      const answer = service.resolve(shortCode);
      return memoryAnswer(answer.status, answer.body);
    },
  };
}
