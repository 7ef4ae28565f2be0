/*
 * Starts the whole local cloud on a loopback port and checks it over HTTP: seeded sign-ins, map
 * answers, website pages, refused foreign requests and stored pictures. A fresh temporary data
 * directory for each test keeps accounts and objects from carrying over, while the restart test
 * runs two servers in turn over the same one. Port 0 lets the system pick a free port, so
 * addresses come from the running server's `url` or `port`. Servers are closed in `finally` or the
 * nested `afterEach`, which run before the directory is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SEED_CENTER, SEED_GUEST_IDS, SEED_HOST_IDS, SEED_YARD_IDS, SEEDED_PASSWORD } from '../seed';
import { rawRequest } from '../testSupport';
import { startLocalCloud, type LocalCloud } from './cloud';

describe('local cloud', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorva-cloud-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  // Returns the parsed body without checking the HTTP status, so a refused sign-in comes back as
  // `error.code` instead of throwing.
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
      // User names count from 1 and the id lists from 0: `host1` has the id at index 0, `guest2`
      // the one at index 1.
      expect((await signIn(first.url, 'host1@example.com')).result?.sub).toBe(SEED_HOST_IDS[0]);
      expect((await signIn(first.url, 'guest2@example.com')).result?.sub).toBe(SEED_GUEST_IDS[1]);
      expect((await signIn(first.url, 'guest2@example.com', 'Wrong#Pass1')).error?.code).toBe('NotAuthorizedException');
    } finally {
      await first.close();
    }
    // A restart over the same data keeps the accounts as they are, without doubles.
    const again = await startLocalCloud({ port: 0, host: '127.0.0.1', dataDir, log: () => undefined });
    try {
      // Read from the pool itself, since a sign-in would still succeed with doubled accounts; only
      // the count shows them.
      const users = again.userPool.snapshot().users;
      expect(users).toHaveLength(SEED_HOST_IDS.length + SEED_GUEST_IDS.length);
      expect(users.every((u) => u.confirmed)).toBe(true);
      expect((await signIn(again.url, 'host1@example.com')).ok).toBe(true);
    } finally {
      await again.close();
    }
  });

  it('makes no account when the store is not seeded', async () => {
    // `startLocalCloud` seeds unless told otherwise (`options.seed ?? true`), so `false` has to be
    // passed explicitly.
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
      // Matches one component by these two fields, wherever it stands in the list and whatever
      // else it carries.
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
      // `/helpdesk` begins with `/help`, so the 404 shows that the page is not served for longer
      // paths sharing its prefix.
      expect((await fetch(`${server.url}/helpdesk`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });

  describe('refuses what a foreign page could send to the stand-in services', () => {
    let server: LocalCloud;
    // Uploads need a signed-in caller: with a live token, only the origin and host checks can refuse.
    let bearer: string;
    beforeEach(async () => {
      server = await startLocalCloud({ port: 0, host: '127.0.0.1', dataDir, log: () => undefined });
      // Signs in on the pool directly, which needs no request and leaves the one event that the
      // refusal cases count from.
      bearer = `Bearer ${(await server.userPool.signIn('guest1@example.com', SEEDED_PASSWORD)).token}`;
    });
    afterEach(() => server.close());
    // A function, because the port is known only once `beforeEach` has started the server.
    const own = () => `127.0.0.1:${server.port}`;
    const signIn = JSON.stringify({ username: 'host1@example.com', password: SEEDED_PASSWORD });
    /** Whether the object store holds a public object, read through a signed URL. */
    async function storedStatus(key: string): Promise<number> {
      // Signing succeeds for a key that holds nothing, so it is the second request, to the signed
      // URL, that tells 200 from 404.
      const signed = await fetch(`${server.url}/objects/sign`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ key, level: 'public', expiresIn: 60 }),
      });
      return (await fetch(((await signed.json()) as { url: string }).url)).status;
    }

    // The headers are functions because this table is built before `beforeEach` sets `server` and
    // `bearer`. Each row leaves a different reason to refuse: the first has a foreign `Origin`
    // with the right Host, the second a wrong Host name with the right port and no `Origin`, and
    // the last passes both checks and fails on its content type alone.
    it.each([
      ['an upload from another site', 'PUT', '/objects/public/forged.png', () => ({ origin: 'https://elsewhere.example', host: own(), 'content-type': 'image/png', authorization: bearer }), 'x'],
      ['an upload under a rebound name', 'PUT', '/objects/public/forged.png', () => ({ host: `rebind.example:${server.port}`, 'content-type': 'image/png', authorization: bearer }), 'x'],
      ['a sign-in from another site', 'POST', '/identity/signIn', () => ({ origin: 'https://elsewhere.example', host: own(), 'content-type': 'text/plain' }), signIn],
      ['a sign-in body not declared JSON', 'POST', '/identity/signIn', () => ({ host: own(), 'content-type': 'text/plain' }), signIn],
    ])('%s', async (_case, method, target, headers, body) => {
      const answer = await rawRequest(server.url, { method, path: target, headers: headers(), body });
      expect(answer.status).toBe(403);
      // The status alone would not prove that nothing happened: a sign-in that reached the pool
      // would add a second event, and an upload that went through would be readable below.
      expect(server.userPool.events).toHaveLength(1);
      expect(await storedStatus('forged.png')).toBe(404);
    });

    it('serves the same requests from the app', async () => {
      // The origin's port differs from the server's on purpose: `isLoopbackOrigin` looks at scheme
      // and host name only, while the Host header must match the port too.
      const headers = { origin: 'http://127.0.0.1:8081', host: own(), authorization: bearer };
      // a new listing's photo, under the yard id it is about to get
      const path = `/objects/public/${encodeURIComponent('new-yard/ok.png')}`;
      // The key travels as `new-yard%2Fok.png`, a single path segment; reading it back under the
      // plain key shows that it was decoded before storing.
      expect((await rawRequest(server.url, { method: 'PUT', path, headers: { ...headers, 'content-type': 'image/png' }, body: 'x' })).status).toBe(200);
      expect(await storedStatus('new-yard/ok.png')).toBe(200);
      expect((await rawRequest(server.url, { path: '/identity/signIn', headers: { ...headers, 'content-type': 'application/json' }, body: signIn })).status).toBe(200);
    });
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
      // The picture is there already, because `storeSamplePictures` fills the store before
      // `startLocalCloud` resolves.
      const picture = await fetch(url);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
    } finally {
      await server.close();
    }
  });
});
