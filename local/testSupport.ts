// Shared by the local backend's tests: a fresh world with a steady clock and counted ids, and raw requests.
import { request } from 'node:http';
import { createLocalBackend, type LocalBackend, type LocalBackendOptions, type LocalResult } from './backend';

export function testBackend(options: LocalBackendOptions = {}): LocalBackend & { tick(ms?: number): void } {
  let t = Date.parse('2026-03-01T12:00:00.000Z');
  let n = 0;
  const backend = createLocalBackend({
    now: () => new Date(t),
    makeId: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
    log: () => undefined,
    ...options,
  });
  return Object.assign(backend, {
    tick(ms = 1000) {
      t += ms;
    },
  });
}

/** The data of a response that must carry no errors. */
export function dataOf(result: LocalResult): Record<string, any> {
  if (result.errors?.length) throw new Error(`Unexpected errors: ${JSON.stringify(result.errors)}`);
  return result.data as Record<string, any>;
}

export function errorsOf(result: LocalResult): string[] {
  return (result.errors ?? []).map((e) => e.message);
}

/** A request with headers `fetch` will not set (Host), to the server's own address. */
export function rawRequest(
  url: string,
  options: { method?: string; path: string; headers: Record<string, string>; body?: string },
): Promise<{ status: number; body: string }> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: Number(port), method: options.method ?? 'POST', path: options.path, headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}
