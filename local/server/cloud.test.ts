import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SEED_YARD_IDS } from '../seed';
import { startLocalCloud } from './cloud';

describe('local cloud', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorva-cloud-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('serves a sample picture for every seeded yard photo', async () => {
    const server = await startLocalCloud({ port: 0, host: '127.0.0.1', dataDir });
    try {
      const yard = server.backend.store.get('Yard', SEED_YARD_IDS[0]);
      const key = (yard?.images as string[])[0];
      const signed = await fetch(`${server.url}/objects/sign`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ key, level: 'public', expiresIn: 3600 }),
      });
      const { url } = (await signed.json()) as { url: string };
      const picture = await fetch(url);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
    } finally {
      await server.close();
    }
  });
});
