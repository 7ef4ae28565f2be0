import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startLocalCloud } from './cloud';
import { runPathCloudOptions } from './runPath';

describe('the run path backend', () => {
  test.each([
    [undefined, 'http://localhost:8081/HostProfile?stripeReturn=true'],
    ['http://127.0.0.1:4451/', 'http://127.0.0.1:4451/HostProfile?stripeReturn=true'],
  ])('onboarding with app %s returns to the web dashboard', async (appUrl, expected) => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zorva-runpath-'));
    const server = await startLocalCloud({ ...runPathCloudOptions({ port: 0, dataDir, appUrl }), log: () => undefined });
    try {
      const created = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: 'mutation { createConnectedAccount(input: { email: "h@example.com" }) }' }),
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
