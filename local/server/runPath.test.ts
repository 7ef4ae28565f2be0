/*
 * Checks that the payout onboarding page links back to the web dashboard, for the default and for
 * a given app address. The options from `runPathCloudOptions` start a full cloud, a seeded host
 * asks for an account link over GraphQL, and the page behind that link is fetched and read.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SEEDED_PASSWORD } from '../seed';
import { startLocalCloud } from './cloud';
import { runPathCloudOptions } from './runPath';

describe('the run path backend', () => {
  // Without an address the default applies; the trailing slash of the second one is stripped, so
  // the path does not start with `//HostProfile`.
  test.each([
    [undefined, 'http://localhost:8081/HostProfile?stripeReturn=true'],
    ['http://127.0.0.1:4451/', 'http://127.0.0.1:4451/HostProfile?stripeReturn=true'],
  ])('onboarding with app %s returns to the web dashboard', async (appUrl, expected) => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorva-runpath-'));
    const server = await startLocalCloud({ ...runPathCloudOptions({ port: 0, dataDir, appUrl }), log: () => undefined });
    try {
      // A seeded host asks for the payout account of its yard.
      const { token, sub } = await server.userPool.signIn('host1@example.com', SEEDED_PASSWORD);
      // Seeded accounts use their record id as `sub`, so it finds the host's `UserYard` row
      // directly.
      const team = server.backend.store.all('UserYard').find((row) => row.userID === sub);
      const yardName = String(server.backend.store.get('Yard', String(team?.yardID))?.name);
      const created = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({
          query: 'mutation M($input: CreateConnectedAccountInput!) { createConnectedAccount(input: $input) }',
          variables: { input: { email: 'h@example.com', yardName } },
        }),
      });
      const { accountLink } = JSON.parse(JSON.parse(((await created.json()) as any).data.createConnectedAccount).body);
      const html = await (await fetch(accountLink.url)).text();
      expect(html).toContain(`<a href="${expected}">Return to Zorva</a>`);
      expect(html).not.toContain('zorva://');
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
