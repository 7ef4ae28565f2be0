// Runs the local backend: node -r sucrase/register local/server/main.ts
// Port from LOCAL_BACKEND_PORT (default 4000); data in local/data/, seeded on the first start.
import { join } from 'node:path';
import { LOG_PREFIX } from '../backend';
import { startLocalCloud } from './cloud';

const port = Number(process.env.LOCAL_BACKEND_PORT ?? 4000);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`${LOG_PREFIX} LOCAL_BACKEND_PORT must be a port number`);
  process.exit(1);
}

const dataDir = join(__dirname, '..', 'data');

startLocalCloud({ port, host: '127.0.0.1', dataDir })
  .then((server) => {
    const stop = () => {
      server.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: Error) => {
    console.error(`${LOG_PREFIX} could not start: ${error.message}`);
    process.exit(1);
  });
