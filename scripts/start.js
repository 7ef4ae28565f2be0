// Starts the local stand-in backend on 127.0.0.1, then the app in a browser against it. A local backend
// already answering on its port (of any checkout: it does not say which) or this checkout's bundler is
// reused, so a second `npm start` after the backend died starts the backend beside the bundler that still
// runs; a port held by anything else is named and refused.
const { spawn } = require('node:child_process');
const path = require('node:path');
const { planStart, portHolder, probeBackend, probeBundler, stoppedLine } = require('./devPorts');

const root = path.resolve(__dirname, '..');
const children = [];

function run(command, args, extraEnv = {}, onExit = () => undefined) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...extraEnv },
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    children.splice(children.indexOf(child), 1);
    onExit(code, signal);
    if (children.length === 0) process.exit(code ?? 1);
  });
  return child;
}

function shutdown(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

const BACKEND_PORT = Number(process.env.LOCAL_BACKEND_PORT ?? 4000);
const APP_PORT = 8081;
const APP_URL = `http://localhost:${APP_PORT}`;

async function main() {
  const [backend, bundler] = await Promise.all([probeBackend(BACKEND_PORT), probeBundler(APP_PORT, root)]);
  const plan = planStart({ backend, bundler, backendPort: BACKEND_PORT, bundlerPort: APP_PORT, holder: portHolder });
  for (const line of plan.lines) console.log(line);
  if (plan.refusals.length) {
    for (const line of plan.refusals) console.error(line);
    process.exit(1);
  }
  if (plan.startBackend) {
    // The bundler goes on without it: say so, for the app cannot sign in until a backend answers again.
    run(process.execPath, ['-r', 'sucrase/register', 'local/server/main.ts'], { LOCAL_APP_URL: APP_URL }, (code, signal) =>
      console.error(stoppedLine('local backend', BACKEND_PORT, code, signal)),
    );
  }
  if (plan.startBundler) {
    // A backend moved off its default port is where the app must call too.
    const backendUrl = process.env.LOCAL_BACKEND_PORT && !process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL ? { EXPO_PUBLIC_LOCAL_BACKEND_URL: `http://127.0.0.1:${BACKEND_PORT}` } : {};
    run(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web', '--localhost', '--port', String(APP_PORT)], backendUrl, (code) => {
      if (code) shutdown(code);
    });
  }
  if (!plan.startBackend && !plan.startBundler) console.log('[start] nothing to start: both already run');
  announceWhenReady();
}

// The first bundle takes a while to compile and the page stays blank until then: ask for it here and
// say when it is ready, so the first visit finds it built.
async function announceWhenReady() {
  const started = Date.now();
  for (;;) {
    try {
      const html = await (await fetch(APP_URL)).text();
      const script = /<script[^>]+src="([^"]+)"/.exec(html);
      if (script) {
        const bundle = await fetch(new URL(script[1], APP_URL));
        if (bundle.ok) {
          await bundle.arrayBuffer();
          console.log(`\nZorva is ready at ${APP_URL} (web bundle built in ${Math.round((Date.now() - started) / 1000)} s)\n`);
          return;
        }
      }
    } catch {
      // Metro is not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}
main().catch((error) => {
  console.error(`[start] could not start: ${error.message}`);
  shutdown(1);
});
