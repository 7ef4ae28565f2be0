// Starts the local stand-in backend on 127.0.0.1, then the app in a browser against it.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const children = [];

function run(command, args, extraEnv = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...extraEnv },
  });
  children.push(child);
  child.on('exit', (code) => {
    if (code && code !== 0) shutdown(code);
  });
  return child;
}

function shutdown(code = 0) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

const APP_URL = 'http://localhost:8081';
run(process.execPath, ['-r', 'sucrase/register', 'local/server/main.ts'], { LOCAL_APP_URL: APP_URL });
run(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web', '--localhost', '--port', '8081']);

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
announceWhenReady();
