// Reading the key back out of a signed download URL, as each store writes it.

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The local store signs "<base>/objects/public/<key>" with the whole key as one segment, so the key's
 * "/" arrives as %2F. `origin`, when given, must match the URL's.
 */
export function keyOfLocalSignedUrl(url: string, origin?: string): string | undefined {
  const u = parsed(url);
  if (!u || (origin !== undefined && parsed(origin)?.origin !== u.origin)) return undefined;
  const prefix = '/objects/public/';
  if (!u.pathname.startsWith(prefix)) return undefined;
  const rest = u.pathname.slice(prefix.length);
  if (rest === '' || rest.includes('/')) return undefined;
  return decoded(rest);
}

/** The managed store's URL: the path after its "public" segment, segments joined by "/". */
export function keyOfManagedSignedUrl(url: string, domain: (host: string) => boolean): string | undefined {
  const u = parsed(url);
  if (!u || !domain(u.host)) return undefined;
  const segments = u.pathname.split('/').filter((segment) => segment !== '');
  const at = segments.indexOf('public');
  if (at < 0 || at === segments.length - 1) return undefined;
  const parts = segments.slice(at + 1).map(decoded);
  return parts.every((part): part is string => part !== undefined) ? parts.join('/') : undefined;
}
