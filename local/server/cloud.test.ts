import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SEED_CENTER, SEED_GUEST_IDS, SEED_HOST_IDS, SEED_YARD_IDS, SEEDED_PASSWORD } from '../seed';
import { startLocalCloud } from './cloud';

describe('local cloud', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorva-cloud-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  async function signIn(url: string, username: string, password = SEEDED_PASSWORD) {
    const answer = await fetch(`${url}/identity/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    return (await answer.json()) as { ok: boolean; result?: { sub: string }; error?: { code: string } };
  }

  it('gives the seeded host and guest users confirmed accounts under their record ids, once', async () => {
    const first = await startLocalCloud({ port: 0, host: '127.0.0.1', dataDir, log: () => undefined });
    try {
      expect((await signIn(first.url, 'host1@example.com')).result?.sub).toBe(SEED_HOST_IDS[0]);
      expect((await signIn(first.url, 'guest2@example.com')).result?.sub).toBe(SEED_GUEST_IDS[1]);
      expect((await signIn(first.url, 'guest2@example.com', 'Wrong#Pass1')).error?.code).toBe('NotAuthorizedException');
    } finally {
      await first.close();
    }
    // A restart over the same data keeps the accounts as they are, without doubles.
    const again = await startLocalCloud({ port: 0, host: '127.0.0.1', dataDir, log: () => undefined });
    try {
      const users = again.userPool.snapshot().users;
      expect(users).toHaveLength(SEED_HOST_IDS.length + SEED_GUEST_IDS.length);
      expect(users.every((u) => u.confirmed)).toBe(true);
      expect((await signIn(again.url, 'host1@example.com')).ok).toBe(true);
    } finally {
      await again.close();
    }
  });

  it('makes no account when the store is not seeded', async () => {
    const server = await startLocalCloud({ port: 0, host: '127.0.0.1', dataDir, seed: false, log: () => undefined });
    try {
      expect((await signIn(server.url, 'host1@example.com')).error?.code).toBe('UserNotFoundException');
    } finally {
      await server.close();
    }
  });

  it('answers reverse geocoding and time zones for the sample world', async () => {
    const server = await startLocalCloud({ port: 0, host: '127.0.0.1', dataDir, log: () => undefined });
    try {
      const { latitude, longitude } = SEED_CENTER;
      const geocode = await (await fetch(`${server.url}/maps/api/geocode/json?latlng=${latitude},${longitude}&key=local`)).json();
      expect(geocode.results[0].address_components).toContainEqual(expect.objectContaining({ long_name: '94115', types: ['postal_code'] }));
      const zone = await (await fetch(`${server.url}/maps/api/timezone/json?location=${latitude},${longitude}&timestamp=0&key=local`)).json();
      expect(zone).toMatchObject({ status: 'OK', timeZoneId: 'America/Los_Angeles' });
    } finally {
      await server.close();
    }
  });

  it('serves the website stand-in pages the app links to, with the legal anchors', async () => {
    const server = await startLocalCloud({ port: 0, host: '127.0.0.1', dataDir, log: () => undefined });
    try {
      const help = await fetch(`${server.url}/help`);
      expect(help.status).toBe(200);
      expect(await help.text()).toContain("stands in for the deployment's own page");
      const legal = await (await fetch(`${server.url}/terms-privacy`)).text();
      for (const anchor of ['terms', 'privacy', 'waiver-and-release']) expect(legal).toContain(`id="${anchor}"`);
      expect((await fetch(`${server.url}/helpdesk`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });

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
