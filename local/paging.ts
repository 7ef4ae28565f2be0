// One page of a result list. The token is opaque to callers: it holds the offset of the next item.
import { invalidInput } from './errors';

export const DEFAULT_PAGE_SIZE = 100;

export interface Page<T> {
  items: T[];
  nextToken: string | null;
}

export interface PageArgs {
  limit?: number | null;
  nextToken?: string | null;
}

function encodeToken(offset: number): string {
  return Buffer.from(JSON.stringify({ o: offset }), 'utf8').toString('base64url');
}

function decodeToken(token: string): number {
  try {
    const parsed = JSON.parse(Buffer.from(token, 'base64url').toString('utf8')) as { o?: unknown };
    if (typeof parsed.o === 'number' && Number.isInteger(parsed.o) && parsed.o >= 0) return parsed.o;
  } catch {
    // falls through to the refusal below
  }
  throw invalidInput('Invalid nextToken');
}

export function paginate<T>(items: T[], { limit, nextToken }: PageArgs): Page<T> {
  const size = limit ?? DEFAULT_PAGE_SIZE;
  if (!Number.isInteger(size) || size < 1) throw invalidInput('limit must be a whole number of at least 1');
  const start = nextToken ? decodeToken(nextToken) : 0;
  const end = start + size;
  return {
    items: items.slice(start, end),
    nextToken: end < items.length ? encodeToken(end) : null,
  };
}
