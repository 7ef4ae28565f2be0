// What `npm start` finds on its two ports, and what it does about it: a port nobody holds gets its
// server, a port that already serves a local backend (of any checkout: it does not say which) or this
// checkout's bundler is reused, and a port held by anything else stops the start with the process that
// holds it named.
const { execFileSync } = require('node:child_process');
const http = require('node:http');
const net = require('node:net');

/** 'free' (nothing accepts a connection), or 'listening'. */
function portState(host, port) {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve('listening');
    });
    socket.once('error', () => resolve('free'));
  });
}

function request(url, { method = 'GET', body, headers = {} } = {}) {
  return new Promise((resolve) => {
    const req = http.request(url, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text }));
    });
    // A holder that accepts connections but never answers is not ours; the start must not hang on it.
    req.setTimeout(5000, () => req.destroy());
    req.once('error', () => resolve(undefined));
    if (body) req.write(body);
    req.end();
  });
}

/** The local backend answers a GraphQL query on /graphql; another server on its port does not. */
async function probeBackend(port) {
  if ((await portState('127.0.0.1', port)) === 'free') return { state: 'free' };
  const answer = await request(`http://127.0.0.1:${port}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: '{ __typename }' }),
  });
  let typename;
  try {
    typename = answer && JSON.parse(answer.text).data.__typename;
  } catch {
    typename = undefined;
  }
  return { state: typename === 'Query' ? 'ours' : 'other' };
}

/** The bundler of this checkout says so on /status; a bundler of another checkout names its own root. */
async function probeBundler(port, projectRoot) {
  // `--localhost` binds whichever loopback address the system gives the name first.
  let address;
  if ((await portState('127.0.0.1', port)) === 'listening') address = '127.0.0.1';
  else if ((await portState('::1', port)) === 'listening') address = '[::1]';
  else return { state: 'free' };
  const answer = await request(`http://${address}:${port}/status`, { headers: { host: `localhost:${port}` } });
  const running = answer && answer.text.includes('packager-status:running');
  const root = answer && answer.headers['x-react-native-project-root'];
  if (running && root === projectRoot) return { state: 'ours' };
  return { state: 'other', detail: running && root ? `the bundler of ${root}` : undefined };
}

/** The process listening on a port, as "pid 123 (command)", when the system can tell. */
function portHolder(port) {
  try {
    const pid = execFileSync('lsof', ['-nP', `-iTCP:${port}`, '-sTCP:LISTEN', '-t'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
      .trim()
      .split('\n')[0];
    if (!pid) return undefined;
    let command = '';
    try {
      command = execFileSync('ps', ['-o', 'command=', '-p', pid], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // the process ended in between
    }
    return command ? `pid ${pid} (${command.slice(0, 120)})` : `pid ${pid}`;
  } catch {
    return undefined;
  }
}

/**
 * What to do with what the probes found: start, reuse or refuse each server, with a line for the user.
 * `holder(port)` names the process on a port, for the refusals.
 */
function planStart({ backend, bundler, backendPort, bundlerPort, holder }) {
  const lines = [];
  const refusals = [];
  const who = (port) => holder(port) || 'a process this system does not name';
  if (backend.state === 'ours') lines.push(`[start] the local backend already answers on port ${backendPort}: using it`);
  if (backend.state === 'other') {
    refusals.push(
      `[start] port ${backendPort} is held by ${who(backendPort)}, which is not the local backend: stop it first`,
    );
  }
  if (bundler.state === 'ours') {
    lines.push(`[start] this app's bundler already runs on port ${bundlerPort} (${who(bundlerPort)}): using it`);
  }
  if (bundler.state === 'other') {
    const what = bundler.detail ? `${bundler.detail}, ${who(bundlerPort)}` : who(bundlerPort);
    refusals.push(`[start] port ${bundlerPort} is held by ${what}, not this app's bundler: stop it first`);
  }
  return {
    startBackend: backend.state === 'free',
    startBundler: bundler.state === 'free',
    lines,
    refusals,
  };
}

/** The line for a server of ours that ended while the start script still runs. */
function stoppedLine(name, port, code, signal) {
  const how = signal ? `by ${signal}` : `with code ${code}`;
  return `[start] the ${name} on port ${port} stopped ${how}; \`npm start\` again starts it beside what still runs`;
}

module.exports = { planStart, portHolder, probeBackend, probeBundler, stoppedLine };
