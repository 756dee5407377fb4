'use strict';

/**
 * A real load balancer (HAProxy, Debian's package) in front of several server instances on this
 * machine: round robin, health checks on each instance's /_health, the client's address passed on
 * in X-Forwarded-For, and the name of the instance that answered in X-Served-By. A request whose
 * connection an instance refuses is sent to another one (no request is sent twice once an instance
 * has it). Its runtime API (a socket in its folder) gives each instance's state and counts and
 * takes instances out of rotation and back. With none in rotation it answers 503 with Retry-After.
 */
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const http = require('http');
const net = require('net');
const os = require('os');
const path = require('path');
const { watchOver } = require('./reaper');

const { UNAVAILABLE_MESSAGE, RETRY_AFTER_SECONDS } = require('../src/lib/limits/outage');

const BACKEND = 'instances';
const UNAVAILABLE_BODY = JSON.stringify({
  data: null,
  error: {
    status: 503,
    name: 'ServiceUnavailableError',
    message: UNAVAILABLE_MESSAGE,
    details: {},
  },
});
const START_TIMEOUT_MS = 20000;

const haproxyProgram = () => {
  for (const candidate of [process.env.HAPROXY_BIN, '/usr/sbin/haproxy', 'haproxy']) {
    if (candidate && spawnSync(candidate, ['-v']).status === 0) {
      return candidate;
    }
  }
  return null;
};

// HAProxy's own default is a thread per core, right for a host of its own. Beside the instances on
// one machine its threads wake on every core the instances need, and three instances pass less
// through it: two threads carry them with less of the machine (nearly 20,000 requests a second
// here at under one core).
const DEFAULT_THREADS = 2;

const configText = ({ port, servers, socket, threads }) =>
  [
    'global',
    '  maxconn 4096',
    ...(threads ? [`  nbthread ${threads}`] : []),
    `  stats socket ${socket} mode 600 level admin`,
    'defaults',
    '  mode http',
    '  timeout connect 2s',
    '  timeout client 60s',
    '  timeout server 60s',
    '  timeout http-request 15s',
    // A live connection (a WebSocket upgrade, passed through as it is) stays open while idle; the
    // server's pings every 25 s keep it from looking dead.
    '  timeout tunnel 1h',
    // A refused connection (an instance that is down, not yet marked so) is tried again elsewhere.
    '  retries 3',
    '  option redispatch 1',
    'frontend app',
    `  bind 127.0.0.1:${port}`,
    `  default_backend ${BACKEND}`,
    `backend ${BACKEND}`,
    '  balance roundrobin',
    '  option httpchk GET /_health',
    '  http-check expect status 204',
    '  option forwardfor',
    '  http-response set-header X-Served-By %[srv_name]',
    '  default-server inter 1s fastinter 250ms downinter 500ms fall 2 rise 2',
    // With every instance out (their databases do not answer), the balancer answers at once, as
    // an instance would: 503 with Retry-After, in the server's error envelope.
    `  http-error status 503 content-type application/json string '${UNAVAILABLE_BODY}' hdr Retry-After ${RETRY_AFTER_SECONDS}`,
    ...servers.map(
      ({ name, host = '127.0.0.1', port: serverPort }) =>
        `  server ${name} ${host}:${serverPort} check`,
    ),
    '',
  ].join('\n');

/** One command to the runtime API; resolves to its answer. */
const runtimeCommand = (socket, command) =>
  new Promise((resolve, reject) => {
    const connection = net.createConnection(socket);
    let answer = '';
    connection.on('connect', () => connection.end(`${command}\n`));
    connection.on('data', (chunk) => {
      answer += chunk;
    });
    connection.on('end', () => resolve(answer));
    connection.on('error', reject);
  });

/** Rows of `show stat` for the instances: name, state ("UP", "DOWN", "MAINT", ...) and requests sent to each. */
const parseStats = (csv) => {
  const [header, ...lines] = csv.trim().split('\n');
  const columns = header.replace(/^# /, '').split(',');
  const at = (name) => columns.indexOf(name);
  return lines
    .map((line) => line.split(','))
    .filter(
      (fields) =>
        fields[at('pxname')] === BACKEND && !['BACKEND', 'FRONTEND'].includes(fields[at('svname')]),
    )
    .map((fields) => ({
      name: fields[at('svname')],
      state: fields[at('status')],
      requests: Number(fields[at('stot')]),
      errors: Number(fields[at('eresp')] || 0) + Number(fields[at('econ')] || 0),
    }));
};

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const answers = (url) =>
  new Promise((resolve) => {
    const request = http.get(url, (response) => {
      response.resume();
      resolve(true);
    });
    request.on('error', () => resolve(false));
    request.setTimeout(1000, () => {
      request.destroy();
      resolve(false);
    });
  });

/**
 * `threads`: HAProxy's threads (`nbthread`), 2 unless given; 0 leaves HAProxy's default (a thread
 * per core).
 *
 * @param {{ port: number, servers: { name: string, port: number, host?: string }[], threads?: number, quiet?: boolean }} options
 * @returns {Promise<{ url: string, pid: number, stats: () => Promise<object[]>, info: () => Promise<Record<string, string>>, waitFor: (predicate) => Promise<object[]>,
 *   setState: (name: string, state: 'ready' | 'maint') => Promise<void>, stop: () => Promise<void> }>}
 */
const startBalancer = async ({ port, servers, threads = DEFAULT_THREADS, quiet = true }) => {
  const program = haproxyProgram();
  if (!program) {
    throw new Error('HAProxy not found (apt-get install haproxy, or set HAPROXY_BIN)');
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovana-balancer-'));
  const socket = path.join(dir, 'admin.sock');
  const config = path.join(dir, 'haproxy.cfg');
  fs.writeFileSync(config, configText({ port, servers, socket, threads }));
  const checked = spawnSync(program, ['-c', '-q', '-f', config], { encoding: 'utf8' });
  if (checked.status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`HAProxy refused its settings:\n${checked.stdout}${checked.stderr}`);
  }
  const child = spawn(program, ['-db', '-f', config], {
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'pipe'],
  });
  // Ended also when this process dies without stopping it.
  const release = watchOver({ kill: [child.pid], remove: [dir] });
  let errorOutput = '';
  child.stderr.on('data', (chunk) => {
    errorOutput += chunk;
    if (!quiet) {
      process.stderr.write(chunk);
    }
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise((resolve) => {
      const done = () => {
        fs.rmSync(dir, { recursive: true, force: true });
        release();
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) {
        done();
        return;
      }
      child.once('exit', done);
      child.kill('SIGTERM');
    });

  const running = () => child.exitCode === null && child.signalCode === null;
  // Ready once its own runtime API answers and the address answers while it still runs: an
  // answer on the address alone may come from whatever else holds the port.
  const ready = async () =>
    fs.existsSync(socket) &&
    (await runtimeCommand(socket, 'show info').then(
      () => true,
      () => false,
    )) &&
    (await answers(url)) &&
    running();
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await ready())) {
    if (!running() || Date.now() > deadline) {
      await stop();
      throw new Error(`HAProxy did not start:\n${errorOutput}`);
    }
    await delay(100);
  }

  /** A command to the runtime API; when HAProxy has gone, the error says why. */
  const command = (text) =>
    runtimeCommand(socket, text).catch((error) => {
      const state = running() ? 'running' : `ended (${child.exitCode ?? child.signalCode})`;
      throw new Error(`HAProxy ${state}: ${error.message}\n${errorOutput}`);
    });
  const stats = async () => parseStats(await command('show stat'));
  /** `show info` as name → value ("Nbthread" → "2", ...). */
  const info = async () =>
    Object.fromEntries(
      (await command('show info'))
        .split('\n')
        .map((line) => /^([^:]+):\s*(.*)$/.exec(line))
        .filter(Boolean)
        .map(([, name, value]) => [name, value]),
    );
  return {
    url,
    pid: child.pid,
    stats,
    info,
    /** Resolves to the stats once `predicate(stats)` holds (within `timeoutMs`). */
    async waitFor(predicate, timeoutMs = 30000) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const current = await stats();
        if (predicate(current)) {
          return current;
        }
        if (Date.now() > until) {
          throw new Error(
            `The balancer did not reach the expected state: ${JSON.stringify(current)}`,
          );
        }
        await delay(100);
      }
    },
    /** Takes an instance out of rotation ("maint") or puts it back ("ready"). */
    async setState(name, state) {
      const answer = await command(`set server ${BACKEND}/${name} state ${state}`);
      if (answer.trim() !== '') {
        throw new Error(`HAProxy: ${answer.trim()}`);
      }
    },
    stop,
  };
};

module.exports = { startBalancer, haproxyProgram };
