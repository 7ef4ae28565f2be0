// One page of a result list. Tokens are opaque to callers: a list computed per request holds the
// offset of its next item; a stored model's list holds the position of the last item handed out, so
// the next page starts there without reading what came before.
import { invalidInput } from './errors';
import type { ScannedRecord, StoredRecord } from './store';

export const DEFAULT_PAGE_SIZE = 100;

export interface Page<T> {
  items: T[];
  nextToken: string | null;
}

export interface PageArgs {
  limit?: number | null;
  nextToken?: string | null;
}

type TokenBody = { o: number } | { p: number };

function encodeToken(body: TokenBody): string {
  return Buffer.from(JSON.stringify(body), 'utf8').toString('base64url');
}

function decodeToken(token: string, key: 'o' | 'p'): number {
  try {
    const parsed = JSON.parse(Buffer.from(token, 'base64url').toString('utf8')) as Record<string, unknown>;
    const value = parsed?.[key];
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  } catch {
    // falls through to the refusal below
  }
  throw invalidInput('Invalid nextToken');
}

function pageSize(limit: number | null | undefined): number {
  const size = limit ?? DEFAULT_PAGE_SIZE;
  if (!Number.isInteger(size) || size < 1) throw invalidInput('limit must be a whole number of at least 1');
  return size;
}

export function paginate<T>(items: T[], { limit, nextToken }: PageArgs): Page<T> {
  const size = pageSize(limit);
  const start = nextToken ? decodeToken(nextToken, 'o') : 0;
  const end = start + size;
  return {
    items: items.slice(start, end),
    nextToken: end < items.length ? encodeToken({ o: end }) : null,
  };
}

/** Records a filtered page reads at most (or its limit, when larger) before it answers what it found. */
export const MIN_SCAN_PER_PAGE = 1000;

/** Records one page of `limit` may read: a filtered one may pass over records it does not keep. */
export function pageReadBound(limit: number, filtered: boolean): number {
  return filtered ? Math.max(limit, MIN_SCAN_PER_PAGE) : limit;
}

/**
 * A page of stored records that `keep` accepts, walked from the token's position. The items are the
 * stored records themselves, frozen, so a page costs no copies. The token is null once no further
 * record is kept. A filtered page that has read its bound of records answers the items it found with
 * a token at the last record it read, as the managed store's pages do; `read` hears how many it read.
 */
export function cursorPage(
  walk: (after: number | undefined) => Iterable<ScannedRecord>,
  keep: ((record: Readonly<StoredRecord>) => boolean) | undefined,
  { limit, nextToken }: PageArgs,
  read?: (records: number) => void,
): Page<StoredRecord> {
  const size = pageSize(limit);
  const bound = pageReadBound(size, keep !== undefined);
  const after = nextToken ? decodeToken(nextToken, 'p') : undefined;
  const items: StoredRecord[] = [];
  let lastKept: number | undefined;
  let lastRead: number | undefined;
  let seen = 0;
  let page: Page<StoredRecord> | undefined;
  for (const { record, position } of walk(after)) {
    if (seen === bound) {
      page = { items, nextToken: encodeToken({ p: lastRead as number }) };
      break;
    }
    seen += 1;
    lastRead = position;
    if (keep && !keep(record)) continue;
    if (items.length === size) {
      page = { items, nextToken: encodeToken({ p: lastKept as number }) };
      break;
    }
    items.push(record as StoredRecord);
    lastKept = position;
  }
  read?.(seen);
  return page ?? { items, nextToken: null };
}
