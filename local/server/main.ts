// Runs the local backend: node -r sucrase/register local/server/main.ts
// Port from LOCAL_BACKEND_PORT (default 4000); data in local/data/, seeded on the first start; the web app's
// address from LOCAL_APP_URL (default http://localhost:8081), where payout onboarding returns.
import { join } from 'node:path';
import { LOG_PREFIX } from '../backend';
import { startLocalCloud } from './cloud';
import { runPathCloudOptions } from './runPath';

const port = Number(process.env.LOCAL_BACKEND_PORT ?? 4000);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`${LOG_PREFIX} LOCAL_BACKEND_PORT must be a port number`);
  process.exit(1);
}

const dataDir = join(__dirname, '..', 'data');

startLocalCloud(runPathCloudOptions({ port, dataDir, appUrl: process.env.LOCAL_APP_URL || undefined }))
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
