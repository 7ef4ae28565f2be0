/*
 * Checks both halves of the start decision: what `planStart` makes of hand-written probe results,
 * and what the two probes report about real HTTP servers on loopback. The planning tests open no
 * socket, so their port numbers are only text. Servers made through `serve` go into one shared
 * list, which is emptied and closed after each test, while the local backend is closed by the test
 * that opens it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLocalServer } from '../local/server/server';

const { planStart, probeBackend, probeBundler } = require('./devPorts');

const ROOT = '/home/dev/zorva';
const listening: Server[] = [];

/**
 * Port 0 lets the system pick a number, so nothing collides with a running dev server. The address
 * can be read only once listening has begun, hence the wait.
 */
async function serve(handler: Parameters<typeof createServer>[1]): Promise<number> {
  const server = createServer(handler);
  listening.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/**
 * The wait for `close` matters: while the server still listened, a probe could connect and the
 * port would not read as free.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// `splice(0)` hands over the servers and empties the list in one step, so a later test does not
// close the same server again.
afterEach(async () => {
  await Promise.all(listening.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

describe('what npm start does with each port', () => {
  // Only 8081 gets a name here, so a refusal on 4000 has to use the fallback wording.
  const holder = (port: number) => (port === 8081 ? 'pid 77 (node expo start)' : undefined);
  const plan = (backend: object, bundler: object) => planStart({ backend, bundler, backendPort: 4000, bundlerPort: 8081, holder });

  test.each([
    ['both free: both start', { state: 'free' }, { state: 'free' }, [true, true]],
    ['the backend died, its bundler runs on: the backend starts alone', { state: 'free' }, { state: 'ours' }, [true, false]],
    ['the backend runs, the bundler does not', { state: 'ours' }, { state: 'free' }, [false, true]],
    ['both run already: nothing starts', { state: 'ours' }, { state: 'ours' }, [false, false]],
  ])('%s', (_case, backend, bundler, starts) => {
    const result = plan(backend, bundler);
    expect([result.startBackend, result.startBundler]).toEqual(starts);
    expect(result.refusals).toEqual([]);
  });

  test('a reused bundler is named with its process', () => {
    expect(plan({ state: 'free' }, { state: 'ours' }).lines).toEqual([
      "[start] this app's bundler already runs on port 8081 (pid 77 (node expo start)): using it",
    ]);
  });

  test('a port held by anything else refuses the start and names the holder, or says it cannot', () => {
    const result = plan({ state: 'other' }, { state: 'other', detail: 'the bundler of /home/dev/other' });
    expect(result.refusals).toEqual([
      '[start] port 4000 is held by a process this system does not name, which is not the local backend: stop it first',
      "[start] port 8081 is held by the bundler of /home/dev/other, pid 77 (node expo start), not this app's bundler: stop it first",
    ]);
    expect([result.startBackend, result.startBundler]).toEqual([false, false]);
  });
});

describe('the probes', () => {
  test('the backend port: free, the local backend, or another server', async () => {
    expect(await probeBackend(await freePort())).toEqual({ state: 'free' });

    const backend = await createLocalServer({ port: 0, seed: false, log: () => undefined });
    try {
      expect(await probeBackend(backend.port)).toEqual({ state: 'ours' });
    } finally {
      await backend.close();
    }

    // Valid JSON with a `data` object but no `__typename`: parsing succeeds, and the missing name
    // alone makes it another server.
    const other = await serve((_req, res) => res.end('{"data":{}}'));
    expect(await probeBackend(other)).toEqual({ state: 'other' });
  });

  test("the bundler port: this checkout's bundler, another checkout's, or another server", async () => {
    const bundlerOf = (root: string) =>
      serve((req, res) => {
        // Node lower-cases the names of received headers, so the probe finds this one under its
        // lower-case key.
        res.setHeader('X-React-Native-Project-Root', root);
        res.end(req.url === '/status' ? 'packager-status:running' : '');
      });
    expect(await probeBundler(await bundlerOf(ROOT), ROOT)).toEqual({ state: 'ours' });
    expect(await probeBundler(await bundlerOf('/home/dev/other'), ROOT)).toEqual({ state: 'other', detail: 'the bundler of /home/dev/other' });
    expect(await probeBundler(await serve((_req, res) => res.end('hello')), ROOT)).toEqual({ state: 'other', detail: undefined });
  });
});
