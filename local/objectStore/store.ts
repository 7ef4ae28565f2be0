// The local stand-in object store: keeps uploaded objects (in memory, or in a directory when served)
// and signs download URLs that stop working when they expire. Public objects can be signed for
// anyone; private ones only for the identity that uploaded them. Public objects are written only
// under keys the uploader's role owns, and each uploader has a quota of stored bytes.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

export type ObjectLevel = 'public' | 'private';

export interface StoredObject {
  body: Uint8Array;
  contentType: string;
  /** Whose quota the object counts against. */
  uploader?: string;
}

/** Bytes one identity may keep in the store. */
export const DEFAULT_QUOTA_BYTES = 250 * 1024 * 1024;

export interface ObjectStoreOptions {
  /** Base of the signed URLs, e.g. http://127.0.0.1:4000. */
  baseUrl?: string;
  /** Keep objects and the signing key in this directory; in memory when absent. */
  directory?: string;
  now?: () => number;
  /** Whether an identity may write the public object under a key; any signed-in identity when absent. */
  mayWritePublic?: (key: string, identityId: string) => boolean;
  quotaBytes?: number;
}

export interface SignRequest {
  key: string;
  level: ObjectLevel;
  identityId?: string;
  expiresIn: number;
  contentType?: string;
}

export interface PutRequest {
  key: string;
  level: ObjectLevel;
  identityId?: string;
  body: Uint8Array;
  contentType?: string;
  /** Written by the local cloud itself (sample pictures): no role or quota applies. */
  asBackend?: boolean;
}

export interface OpenResult {
  status: number;
  contentType?: string;
  body?: Uint8Array;
}

export class ObjectAccessError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ObjectAccessError';
  }
}

/** Longest validity a caller may ask for (the managed store's limit is a week). */
export const MAX_EXPIRES_IN_SECONDS = 7 * 24 * 3600;
export const OBJECT_ROUTE_PREFIX = '/objects/';

export interface LocalObjectStore {
  put(request: PutRequest): { key: string };
  sign(request: SignRequest): string;
  /** Serves a signed URL's path and query (as sent to the server). */
  open(pathAndQuery: string): OpenResult;
  /** Direct read for tests and seeding. */
  get(level: ObjectLevel, key: string, identityId?: string): StoredObject | undefined;
  /** Bytes stored by this identity. */
  usage(identityId: string): number;
}

function ownerOf(level: ObjectLevel, identityId: string | undefined): string {
  if (level === 'public') return '';
  if (!identityId) throw new ObjectAccessError('Private objects need a signed-in identity', 403);
  return identityId;
}

function checkKey(key: unknown): string {
  if (typeof key !== 'string' || key === '' || key.length > 1024 || key.includes('\0')) {
    throw new ObjectAccessError('Invalid object key', 400);
  }
  return key;
}

function checkLevel(level: unknown): ObjectLevel {
  if (level !== 'public' && level !== 'private') throw new ObjectAccessError('Invalid level', 400);
  return level;
}

export function createLocalObjectStore(options: ObjectStoreOptions = {}): LocalObjectStore {
  const baseUrl = (options.baseUrl ?? 'http://127.0.0.1:4000').replace(/\/+$/, '');
  const now = options.now ?? Date.now;
  const directory = options.directory;
  const memory = new Map<string, StoredObject>();
  const quota = options.quotaBytes ?? DEFAULT_QUOTA_BYTES;
  const used = new Map<string, number>();
  const count = (uploader: string | undefined, bytes: number) => {
    if (uploader) used.set(uploader, (used.get(uploader) ?? 0) + bytes);
  };

  let secret: Buffer;
  if (directory) {
    fs.mkdirSync(directory, { recursive: true });
    const keyFile = path.join(directory, '.signing-key');
    if (fs.existsSync(keyFile)) {
      secret = fs.readFileSync(keyFile);
    } else {
      secret = randomBytes(32);
      fs.writeFileSync(keyFile, secret, { mode: 0o600 });
    }
  } else {
    secret = randomBytes(32);
  }

  // Object names never reach the file system as paths: each object is one file named by a digest.
  const storageId = (level: ObjectLevel, owner: string, key: string) =>
    createHmac('sha256', 'object-id').update(`${level}\n${owner}\n${key}`).digest('hex');

  function write(id: string, object: StoredObject): void {
    if (!directory) {
      memory.set(id, { body: new Uint8Array(object.body), contentType: object.contentType, uploader: object.uploader });
      return;
    }
    fs.writeFileSync(path.join(directory, `${id}.bin`), object.body);
    fs.writeFileSync(
      path.join(directory, `${id}.json`),
      JSON.stringify({ contentType: object.contentType, uploader: object.uploader, size: object.body.byteLength }),
    );
  }

  // What each uploader keeps, from the objects' descriptions, so the quota holds across restarts.
  if (directory) {
    for (const name of fs.readdirSync(directory)) {
      if (!name.endsWith('.json')) continue;
      try {
        const meta = JSON.parse(fs.readFileSync(path.join(directory, name), 'utf8')) as { uploader?: string; size?: number };
        count(meta.uploader, meta.size ?? 0);
      } catch {
        // an unreadable description counts for nobody
      }
    }
  }

  function read(id: string): StoredObject | undefined {
    if (!directory) return memory.get(id);
    const file = path.join(directory, `${id}.bin`);
    if (!fs.existsSync(file)) return undefined;
    const meta = JSON.parse(fs.readFileSync(path.join(directory, `${id}.json`), 'utf8')) as { contentType: string; uploader?: string };
    return { body: new Uint8Array(fs.readFileSync(file)), contentType: meta.contentType, uploader: meta.uploader };
  }

  const signature = (level: ObjectLevel, owner: string, key: string, expires: number, contentType: string) =>
    createHmac('sha256', secret).update(`${level}\n${owner}\n${key}\n${expires}\n${contentType}`).digest('hex');

  return {
    put(request) {
      const key = checkKey(request.key);
      const level = checkLevel(request.level);
      if (!request.identityId) throw new ObjectAccessError('Uploads need a signed-in identity', 403);
      const owner = ownerOf(level, request.identityId);
      const id = storageId(level, owner, key);
      const previous = read(id);
      if (!request.asBackend) {
        if (level === 'public' && options.mayWritePublic && !options.mayWritePublic(key, request.identityId)) {
          throw new ObjectAccessError('This public key belongs to another role', 403);
        }
        const freed = previous?.uploader === request.identityId ? previous.body.byteLength : 0;
        if ((used.get(request.identityId) ?? 0) - freed + request.body.byteLength > quota) {
          throw new ObjectAccessError('The storage quota of this identity is used up', 413);
        }
      }
      const uploader = request.asBackend ? undefined : request.identityId;
      write(id, { body: request.body, contentType: request.contentType || 'application/octet-stream', uploader });
      if (previous) count(previous.uploader, -previous.body.byteLength);
      count(uploader, request.body.byteLength);
      return { key };
    },

    sign(request) {
      const key = checkKey(request.key);
      const level = checkLevel(request.level);
      const owner = ownerOf(level, request.identityId);
      const expiresIn = Math.floor(Number(request.expiresIn));
      if (!Number.isFinite(expiresIn) || expiresIn < 1 || expiresIn > MAX_EXPIRES_IN_SECONDS) {
        throw new ObjectAccessError('Invalid expiry', 400);
      }
      const expires = Math.floor(now() / 1000) + expiresIn;
      const contentType = request.contentType ?? '';
      const segments = [level, ...(owner ? [owner] : []), key].map(encodeURIComponent).join('/');
      const query = new URLSearchParams({
        expires: String(expires),
        ...(contentType ? { contentType } : {}),
        signature: signature(level, owner, key, expires, contentType),
      });
      return `${baseUrl}${OBJECT_ROUTE_PREFIX}${segments}?${query.toString()}`;
    },

    open(pathAndQuery) {
      const url = new URL(pathAndQuery, 'http://local');
      if (!url.pathname.startsWith(OBJECT_ROUTE_PREFIX)) return { status: 404 };
      let segments: string[];
      try {
        segments = url.pathname.slice(OBJECT_ROUTE_PREFIX.length).split('/').map(decodeURIComponent);
      } catch {
        return { status: 400 };
      }
      const level = segments[0];
      if (level !== 'public' && level !== 'private') return { status: 404 };
      const expected = level === 'public' ? 2 : 3;
      if (segments.length !== expected) return { status: 404 };
      const owner = level === 'public' ? '' : segments[1];
      const key = segments[segments.length - 1];
      const expires = Number(url.searchParams.get('expires'));
      const contentType = url.searchParams.get('contentType') ?? '';
      const given = url.searchParams.get('signature') ?? '';
      const wanted = signature(level, owner, key, expires, contentType);
      const valid =
        given.length === wanted.length && timingSafeEqual(Buffer.from(given, 'utf8'), Buffer.from(wanted, 'utf8'));
      if (!valid || !Number.isFinite(expires)) return { status: 403 };
      if (Math.floor(now() / 1000) >= expires) return { status: 403 };
      const object = read(storageId(level, owner, key));
      if (!object) return { status: 404 };
      return { status: 200, contentType: contentType || object.contentType, body: object.body };
    },

    get(level, key, identityId) {
      return read(storageId(level, ownerOf(level, identityId), key));
    },

    usage: (identityId) => used.get(identityId) ?? 0,
  };
}
