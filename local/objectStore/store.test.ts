/*
 * Checks the store from outside: each test builds its own store, puts objects, signs a URL and
 * judges the answer that `open` gives for it. All stores read the time from the shared `now`
 * variable, which the first test moves forward and nothing resets. Later tests still hold in any
 * order because `sign` computes its expiry from the same clock.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { createLocalObjectStore } from './store';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * `open` takes only path and query, so the default base URL, which these stores use, is cut off.
 */
const pathOf = (url: string) => url.replace('http://127.0.0.1:4000', '');

describe('local object store', () => {
  let now = Date.parse('2025-06-01T12:00:00.000Z');
  const clock = () => now;

  test('a signed URL serves the object until 3600 s have passed', () => {
    const store = createLocalObjectStore({ now: clock });
    store.put({ key: 'y1/p1', level: 'public', identityId: 'host', body: bytes('jpeg'), contentType: 'image/png' });
    const url = store.sign({ key: 'y1/p1', level: 'public', expiresIn: 3600, contentType: 'image/jpeg' });
    // The type named when signing wins over the stored one, image/png, and is part of the signed
    // text.
    expect(store.open(pathOf(url))).toMatchObject({ status: 200, contentType: 'image/jpeg', body: bytes('jpeg') });
    now += 3599_000;
    expect(store.open(pathOf(url)).status).toBe(200);
    now += 1000;
    // The clock now equals the signed expiry, and `open` refuses from that second on; one second
    // earlier it still served.
    expect(store.open(pathOf(url)).status).toBe(403);
  });

  test.each([
    ['a changed signature', (url: string) => url.replace(/signature=../, 'signature=00')],
    ['a later expiry', (url: string) => url.replace(/expires=\d+/, 'expires=9999999999')],
    ['another key', (url: string) => url.replace('p1', 'p2')],
  ])('%s is refused', (_name, tamper) => {
    const store = createLocalObjectStore({ now: clock });
    store.put({ key: 'y1/p1', level: 'public', identityId: 'host', body: bytes('a') });
    // This object exists, so the "another key" case would answer 200 if the signature did not
    // cover the key.
    store.put({ key: 'y1/p2', level: 'public', identityId: 'host', body: bytes('b') });
    const url = store.sign({ key: 'y1/p1', level: 'public', expiresIn: 3600 });
    expect(store.open(pathOf(tamper(url))).status).toBe(403);
  });

  test('private objects belong to their uploader; uploads need an identity', () => {
    const store = createLocalObjectStore({ now: clock });
    store.put({ key: 'yard_verification/deed.pdf', level: 'private', identityId: 'host', body: bytes('deed') });
    expect(() => store.sign({ key: 'yard_verification/deed.pdf', level: 'private', expiresIn: 60 })).toThrow();
    // Signing doesn't look the object up, so the guest gets a valid URL. The owner is part of the
    // storage id, however, so it finds nothing and answers 404, not 403.
    const other = store.sign({ key: 'yard_verification/deed.pdf', level: 'private', identityId: 'guest', expiresIn: 60 });
    expect(store.open(pathOf(other)).status).toBe(404);
    const own = store.sign({ key: 'yard_verification/deed.pdf', level: 'private', identityId: 'host', expiresIn: 60 });
    expect(store.open(pathOf(own)).status).toBe(200);
    expect(() => store.put({ key: 'y1/p', level: 'public', body: bytes('x') })).toThrow('Uploads need a signed-in identity');
  });

  test('objects and the signing key survive a restart from the same directory', () => {
    const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'objects-'));
    try {
      const first = createLocalObjectStore({ now: clock, directory });
      // The slashes are percent-encoded in the URL, keeping the key one segment, and on disk the
      // file is named by a digest.
      first.put({ key: '../../escape', level: 'public', identityId: 'host', body: bytes('kept'), contentType: 'text/plain' });
      const url = first.sign({ key: '../../escape', level: 'public', expiresIn: 3600 });
      const second = createLocalObjectStore({ now: clock, directory });
      expect(second.open(pathOf(url))).toMatchObject({ status: 200, body: bytes('kept'), contentType: 'text/plain' });
      expect(fs.readdirSync(directory).every((name) => !name.includes('escape'))).toBe(true);
      // what each uploader keeps counts against its quota after the restart too
      expect(second.usage('host')).toBe(4);
    } finally {
      fs.rmSync(directory, { recursive: true, force: true });
    }
  });
});
