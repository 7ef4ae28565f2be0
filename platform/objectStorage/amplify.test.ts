// The managed object store at the wire: presigned download URLs and signed uploads.
import {
  TEST_CREDENTIALS,
  TEST_IDENTITY_ID,
  TEST_MANAGED_SETTINGS as S,
  sigV4,
  setTestManagedSettings,
  wireForEachTest,
} from '../managedTestKit';

setTestManagedSettings();
/**
 * Loaded with `require` once the settings are in place; a static import would be evaluated before
 * any statement here runs.
 */
const { createAmplifyObjectStorage } = require('./amplify') as typeof import('./amplify');

const BUCKET_HOST = `${S.EXPO_PUBLIC_USER_FILES_BUCKET}.s3.${S.EXPO_PUBLIC_AWS_REGION}.amazonaws.com`;

const net = wireForEachTest();

describe('getUrl', () => {
  // The private row has the identity id between the level and the key, percent-encoded because
  // `url.pathname` keeps escapes as they are written.
  test.each([
    ['a public object', 'public' as const, 'yard-1/photo-1', '/public/yard-1/photo-1'],
    ['a private object', 'private' as const, 'proofs/deed.pdf', `/private/${encodeURIComponent(TEST_IDENTITY_ID)}/proofs/deed.pdf`],
  ])('%s: a presigned URL on the bucket, valid 3600 s, without a request', async (_label, level, key, pathname) => {
    const url = new URL(await createAmplifyObjectStorage().getUrl(key, { level, expiresIn: 3600 }));
    expect(url.protocol).toBe('https:');
    expect(url.host).toBe(BUCKET_HOST);
    expect(url.pathname).toBe(pathname);
    expect(url.searchParams.get('X-Amz-Expires')).toBe('3600');
    expect(url.searchParams.get('X-Amz-Signature')).toMatch(/^[0-9a-f]{64}$/);
    // `searchParams` has already turned %2F back into "/". The date is matched as eight digits
    // only, so the test does not depend on the day it runs.
    expect(url.searchParams.get('X-Amz-Credential')).toMatch(
      new RegExp(`^${TEST_CREDENTIALS.accessKeyId}/\\d{8}/${S.EXPO_PUBLIC_AWS_REGION}/s3/aws4_request$`),
    );
    // Temporary credentials are accepted only together with their session token, so the URL has to
    // carry it.
    expect(url.searchParams.get('X-Amz-Security-Token')).toBe(TEST_CREDENTIALS.sessionToken);
    // Signing is done locally; looking the object up first would show here as a request.
    expect(net.requests).toEqual([]);
  });

  test('a content type asks the store to serve the download with it', async () => {
    const url = new URL(
      await createAmplifyObjectStorage().getUrl('yard-1/banner', { level: 'public', expiresIn: 3600, contentType: 'image/jpeg' }),
    );
    expect(url.searchParams.get('response-content-type')).toBe('image/jpeg');
  });

  test("the store's own URL gives its key back, another host's does not", async () => {
    const storage = createAmplifyObjectStorage();
    const url = await storage.getUrl('yard-1/photo-1', { level: 'public', expiresIn: 3600 });
    expect(storage.keyOfUrl(url)).toBe('yard-1/photo-1');
    // Only the bucket name in the host changes and the path stays the same, so the host check
    // alone has to turn this URL down.
    expect(storage.keyOfUrl(url.replace(S.EXPO_PUBLIC_USER_FILES_BUCKET, 'someone-else'))).toBeUndefined();
  });
});

describe('put', () => {
  test.each([
    ['a public photo', 'public' as const, 'yard-1/photo-2', 'image/jpeg', '/public/yard-1/photo-2'],
    ['a private proof', 'private' as const, 'proof-1.pdf', 'application/pdf', `/private/${encodeURIComponent(TEST_IDENTITY_ID)}/proof-1.pdf`],
  ])('%s: one signed PUT to the bucket with the content type', async (_label, level, key, contentType, pathname) => {
    // The answer has to be set before `put` sends its request.
    net.answer((r) => r.method === 'PUT', { status: 200, headers: { etag: '"etag-1"' } });
    const result = await createAmplifyObjectStorage().put(key, 'file-bytes', { level, contentType });

    expect(result).toEqual({ key });
    expect(net.requests).toHaveLength(1);
    const [request] = net.requests;
    const url = new URL(request.url);
    expect(request.method).toBe('PUT');
    expect(url.host).toBe(BUCKET_HOST);
    // Decoding both sides keeps the check independent of which characters the client escapes in
    // the path.
    expect(decodeURIComponent(url.pathname)).toBe(decodeURIComponent(pathname));
    expect(request.headers['content-type']).toBe(contentType);
    expect(request.body).toBe('file-bytes');
    // A signed content type cannot change on the way without breaking the signature.
    // `arrayContaining` leaves room for further signed headers.
    expect(sigV4(request.headers.authorization)).toMatchObject({
      keyId: TEST_CREDENTIALS.accessKeyId,
      region: S.EXPO_PUBLIC_AWS_REGION,
      service: 's3',
      signedHeaders: expect.arrayContaining(['content-type', 'host', 'x-amz-date']),
    });
  });

  test('a refused upload rejects', async () => {
    net.answer((r) => r.method === 'PUT', {
      status: 403,
      headers: { 'content-type': 'application/xml' },
      body: '<?xml version="1.0"?><Error><Code>AccessDenied</Code><Message>Access Denied</Message></Error>',
    });
    // `put` awaits the upload's result, so the 403 has to surface as a rejection and not as a
    // returned key.
    await expect(createAmplifyObjectStorage().put('yard-1/photo-3', 'x', { level: 'public', contentType: 'image/jpeg' })).rejects.toThrow();
  });
});
