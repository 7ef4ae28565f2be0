// The local stand-in short-link service: links found by their app path, created on demand with a
// short code, and resolved back to their path.
import { randomBytes } from 'node:crypto';

export interface LocalShortLink {
  shortened_path: string;
  path: string;
  [field: string]: unknown;
}

export interface LocalShortLinkService {
  search(path: string): { status: number; body: unknown };
  create(body: unknown): { status: number; body: unknown };
  resolve(shortCode: string): { status: number; body: unknown };
  links(): LocalShortLink[];
}

function shortCode(): string {
  // Six random bytes make 48 bits, which base64url writes as exactly eight characters with no
  // padding.
  return randomBytes(6).toString('base64url');
}

export function createLocalShortLinkService(initial: readonly LocalShortLink[] = []): LocalShortLinkService {
  const byCode = new Map<string, LocalShortLink>();
  for (const link of initial) byCode.set(link.shortened_path, { ...link });

  return {
    search(path) {
      // No match still answers 200 with an empty list; one path may have several links, since
      // create never looks for an existing one.
      const links = [...byCode.values()].filter((link) => link.path === path);
      return { status: 200, body: { links } };
    },
    create(body) {
      // A null or undefined body becomes an empty object, so it ends in the 422 below instead of
      // throwing.
      const fields = (body ?? {}) as Record<string, unknown>;
      if (typeof fields.path !== 'string' || fields.path === '') {
        return { status: 422, body: { error: 'path is required' } };
      }
      let code = shortCode();
      // Setting a code already in use would replace the other link.
      while (byCode.has(code)) code = shortCode();
      // The body is spread first, so a shortened_path sent by the caller loses to the new code.
      const link: LocalShortLink = { ...fields, path: fields.path, shortened_path: code };
      byCode.set(code, link);
      return { status: 201, body: link };
    },
    resolve(code) {
      const link = byCode.get(code);
      return link ? { status: 200, body: { path: link.path } } : { status: 404, body: { error: 'not found' } };
    },
    links: () => [...byCode.values()].map((link) => ({ ...link })),
  };
}
