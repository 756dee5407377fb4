// The live connection at scale, for the bench:
//
// - measureIdleConnections: one server instance holding many idle live connections (opened from
//   a few client processes of their own), what each costs it in memory (the growth of its
//   JavaScript heap after a garbage collection, and of its resident set), and how fast it fans
//   news out to all of them;
// - measureClusterDelivery: three instances behind HAProxy with Redis, how long a message takes
//   to reach the other party's connections (from the send to the news), and the same right after
//   one instance is killed, while its connections come back on the others and catch up.
import { fork, spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const CLIENT_SCRIPT = path.join(here, 'liveClients.mjs');
const LIVE_PATH = '/live';
// Files a server has open besides its live connections, with room to spare.
const FILES_BESIDE_CONNECTIONS = 1000;
// The app's waits between reconnection tries (state/liveEvents.ts).
const APP_RECONNECT = { first: 1000, longest: 30000 };

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The resident memory of a process, in bytes (Linux), or null. */
function residentBytes(pid) {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : null;
  } catch {
    return null;
  }
}

/** The most files a process started from here may open (`ulimit -n`), or null. */
function openFileLimit() {
  const result = spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' });
  const value = Number(result.stdout.trim());
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * The server's JavaScript heap through its inspector (it was started with --inspect on `port`):
 * `measure()` collects the garbage, then resolves to the heap's used bytes.
 */
async function heapProbe(port) {
  const targets = await (await fetch(`http://127.0.0.1:${port}/json/list`)).json();
  const socket = new WebSocket(targets[0].webSocketDebuggerUrl);
  await new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve, { once: true });
    socket.addEventListener('error', reject, { once: true });
  });
  let nextId = 1;
  const call = (method) =>
    new Promise((resolve) => {
      const id = nextId++;
      const onMessage = (event) => {
        const answer = JSON.parse(event.data);
        if (answer.id === id) {
          socket.removeEventListener('message', onMessage);
          resolve(answer.result);
        }
      };
      socket.addEventListener('message', onMessage);
      socket.send(JSON.stringify({ id, method }));
    });
  return {
    async measure() {
      await call('HeapProfiler.collectGarbage');
      return (await call('Runtime.getHeapUsage')).usedSize;
    },
    close: () => socket.close(),
  };
}

function percentile(values, fraction) {
  if (values.length === 0) {
    return null;
  }
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

/** A client process; `ask(message, answerType)` sends a message and waits for its answer. */
function startClients() {
  const child = fork(CLIENT_SCRIPT, [], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  const ask = (message, answerType) =>
    new Promise((resolve, reject) => {
      const onMessage = (answer) => {
        if (answer.type === answerType) {
          child.off('message', onMessage);
          child.off('exit', onExit);
          resolve(answer);
        }
      };
      const onExit = (code) => reject(new Error(`a client process ended (${code})`));
      child.on('message', onMessage);
      child.once('exit', onExit);
      child.send(message);
    });
  const close = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) {
        resolve();
        return;
      }
      child.once('exit', () => resolve());
      child.send({ type: 'close' });
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    });
  return { ask, close };
}

async function json(url, { method = 'GET', token, body } = {}) {
  const headers = { 'content-type': 'application/json' };
  if (token) {
    headers.authorization = `Bearer ${token}`;
  }
  const reply = await fetch(url, { method, headers, body: body && JSON.stringify(body) });
  const text = await reply.text();
  if (reply.status !== 200) {
    throw new Error(`${method} ${url}: ${reply.status} ${text.slice(0, 200)}`);
  }
  return JSON.parse(text);
}

const signIn = (api, identifier, password) =>
  json(`${api}auth/local`, { method: 'POST', body: { identifier, password } });

/** An order of `customer` at tailor 8 (whose partner is `partner`): its chat carries the news. */
async function placeOrder(api, customer) {
  const form = new FormData();
  form.append('data', JSON.stringify({ customerNotes: 'bench', measurements: {}, tailor: 8 }));
  const reply = await fetch(`${api}orders`, {
    method: 'POST',
    headers: { authorization: `Bearer ${customer.jwt}` },
    body: form,
  });
  if (reply.status !== 200) {
    throw new Error(`the order could not be placed: ${reply.status} ${await reply.text()}`);
  }
  return (await reply.json()).id;
}

/**
 * Writes a chat message and resolves to its id. A send that fails (an instance going away under
 * it) is tried again a moment later with the same Idempotency-Key, as the app does.
 */
async function sendMessage(api, token, orderId, content, tries = 5) {
  const key = `bench-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  for (let attempt = 1; ; attempt += 1) {
    try {
      const reply = await fetch(`${api}messages`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          'idempotency-key': key,
        },
        body: JSON.stringify({ data: { content, order: orderId } }),
      });
      const text = await reply.text();
      if (reply.status === 200) {
        return JSON.parse(text).data.id;
      }
      if (attempt >= tries || reply.status < 500) {
        throw new Error(`a message could not be sent: ${reply.status} ${text.slice(0, 200)}`);
      }
    } catch (error) {
      if (attempt >= tries || error.message.startsWith('a message could not')) {
        throw error;
      }
    }
    await sleep(250);
  }
}

/** Every client process's arrivals, merged: message id -> { count, first, last, each }. */
async function collectArrivals(clients) {
  const merged = new Map();
  let connected = 0;
  for (const client of clients) {
    const report = await client.ask({ type: 'report' }, 'report');
    connected += report.connected;
    for (const [id, entry] of Object.entries(report.arrivals)) {
      const known = merged.get(Number(id));
      if (!known) {
        merged.set(Number(id), { ...entry, each: entry.each ? [...entry.each] : undefined });
      } else {
        known.count += entry.count;
        known.caughtUp += entry.caughtUp;
        known.first = Math.min(known.first, entry.first);
        known.last = Math.max(known.last, entry.last);
        known.each?.push(...(entry.each ?? []));
      }
    }
  }
  return { merged, connected };
}

/**
 * Opens `connections` (fewer when the open-file limit is lower) idle live connections to one instance (half the demo customer's, half the
 * demo partner's), from `processes` client processes, and measures the server's memory for them;
 * then writes `messages` chat messages at once to an order of theirs, each of which is news for
 * every connection, and counts how many deliveries per second reach them.
 */
export async function measureIdleConnections({
  startServer,
  env,
  password,
  connections: wanted,
  processes = 4,
  messages = 20,
}) {
  // Each connection takes a file on the server (the limit is this process's, which it inherits),
  // next to its database, logs and modules: with a lower limit, fewer are opened, and the row
  // says so.
  const fileLimit = openFileLimit();
  const connections =
    fileLimit !== null && fileLimit < wanted + FILES_BESIDE_CONNECTIONS
      ? Math.max(0, fileLimit - FILES_BESIDE_CONNECTIONS)
      : wanted;
  const { freePort } = require('../../backend/test-support/freePort.js');
  const inspectorPort = await freePort();
  // The inspector (on this machine only) lets the bench collect the server's garbage before it
  // reads its heap, so the figure is what the connections hold, not what was not yet collected.
  const server = await startServer({
    env: { NODE_ENV: 'production', ...env, NODE_OPTIONS: `--inspect=127.0.0.1:${inspectorPort}` },
  });
  const api = `${server.url}/api/`;
  const clients = [];
  let heap;
  try {
    heap = await heapProbe(inspectorPort);
    const customer = await signIn(api, 'customer@tovana.test', password);
    const partner = await signIn(api, 'partner@tovana.test', password);
    const orderId = await placeOrder(api, customer);
    // A few connections and a message first, so that what is measured is the connections' cost,
    // not the first use of the code that serves them.
    const warm = startClients();
    clients.push(warm);
    await warm.ask(
      { type: 'open', url: server.url, path: LIVE_PATH, tokens: [customer.jwt], count: 20, reconnect: APP_RECONNECT },
      'opened',
    );
    await sendMessage(api, customer.jwt, orderId, 'warm-up');
    await sleep(2000);
    const heapBefore = await heap.measure();
    const rssBefore = residentBytes(server.pid);
    const perProcess = Math.ceil(connections / processes);
    const openStarted = Date.now();
    const opened = await Promise.all(
      Array.from({ length: processes }, (_, index) => {
        const client = startClients();
        clients.push(client);
        return client.ask(
          {
            type: 'open',
            url: server.url,
            path: LIVE_PATH,
            tokens: [customer.jwt, partner.jwt],
            count: Math.min(perProcess, connections - index * perProcess),
            reconnect: APP_RECONNECT,
          },
          'opened',
        );
      }),
    );
    const openSeconds = (Date.now() - openStarted) / 1000;
    const connected = opened.reduce((sum, one) => sum + one.connected, 0);
    const failed = opened.reduce((sum, one) => sum + one.failed, 0);
    // Left idle for a while (a ping or two), then the server's memory is read again.
    await sleep(5000);
    const heapAfter = await heap.measure();
    const rssAfter = residentBytes(server.pid);

    const sentAt = Date.now();
    const ids = await Promise.all(
      Array.from({ length: messages }, (_, index) =>
        sendMessage(api, customer.jwt, orderId, `fan-out ${index}`),
      ),
    );
    const measured = clients.slice(1);
    let arrivals;
    for (let tries = 0; tries < 120; tries += 1) {
      arrivals = (await collectArrivals(measured)).merged;
      if (ids.every((id) => (arrivals.get(id)?.count ?? 0) >= connected)) {
        break;
      }
      await sleep(500);
    }
    const heard = ids.map((id) => arrivals.get(id) ?? { count: 0, first: sentAt, last: sentAt });
    const deliveries = heard.reduce((sum, entry) => sum + entry.count, 0);
    const lastArrival = Math.max(...heard.map((entry) => entry.last));
    const fanOutSeconds = Math.max(0.001, (lastArrival - sentAt) / 1000);
    return {
      connections,
      wanted,
      connected,
      failed,
      processes,
      openSeconds,
      fileLimit,
      heapBeforeBytes: heapBefore,
      heapAfterBytes: heapAfter,
      heapBytesPerConnection: connected > 0 ? (heapAfter - heapBefore) / connected : null,
      rssBeforeBytes: rssBefore,
      rssAfterBytes: rssAfter,
      bytesPerConnection:
        rssBefore !== null && rssAfter !== null && connected > 0
          ? (rssAfter - rssBefore) / connected
          : null,
      messages,
      deliveries,
      deliveriesExpected: messages * connected,
      fanOutSeconds,
      deliveriesPerSecond: deliveries / fanOutSeconds,
    };
  } finally {
    heap?.close();
    await Promise.all(clients.map((client) => client.close()));
    await server.stop();
  }
}

const hasProgram = (name, args = ['-v']) => spawnSync(name, args).status === 0;

/** Whether this machine has what the three-instance cluster needs, or why not. */
export function clusterMissing({ postgresBinDir }) {
  const missing = [
    postgresBinDir() ? null : 'PostgreSQL',
    hasProgram('haproxy') ? null : 'HAProxy',
    hasProgram('redis-server', ['--version']) ? null : 'Redis',
  ].filter(Boolean);
  return missing.length > 0 ? `${missing.join(', ')} not installed` : null;
}

/**
 * Latency of messages through three instances behind HAProxy with Redis: `receivers` connections
 * of the partner (spread over the instances by the balancer) hear of messages the customer sends
 * through the balancer, one every `gapMs`; each arrival counts from the moment its send began.
 * Then one instance is killed and as many messages are sent the same way right after: its connections come
 * back through the balancer with the app's waits and read what they missed, as the app does.
 */
export async function measureClusterDelivery({
  env,
  password,
  receivers = 30,
  messages = 40,
  gapMs = 100,
}) {
  const { startCluster } = require('../../backend/test-support/startCluster.js');
  const { freePort } = require('../../backend/test-support/freePort.js');
  const redisPort = await freePort();
  const redis = spawn(
    'redis-server',
    ['--port', String(redisPort), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  let cluster;
  const clients = [];
  try {
    cluster = await startCluster({
      instances: 3,
      env: {
        NODE_ENV: 'production',
        ...env,
        REDIS_URL: `redis://127.0.0.1:${redisPort}`,
        UPLOAD_SWEEP_INTERVAL_SECONDS: '0',
      },
    });
    const api = `${cluster.url}/api/`;
    const customer = await signIn(api, 'customer@tovana.test', password);
    const partner = await signIn(api, 'partner@tovana.test', password);
    const orderId = await placeOrder(api, customer);
    const receiving = startClients();
    clients.push(receiving);
    const opened = await receiving.ask(
      {
        type: 'open',
        url: cluster.url,
        path: LIVE_PATH,
        tokens: [partner.jwt],
        count: receivers,
        reconnect: APP_RECONNECT,
        catchUp: { api, orderId },
        keepEach: true,
      },
      'opened',
    );

    const sendSeries = async (label) => {
      const sent = new Map();
      for (let index = 0; index < messages; index += 1) {
        const at = Date.now();
        const id = await sendMessage(api, customer.jwt, orderId, `${label} ${index}`);
        sent.set(id, at);
        await sleep(gapMs);
      }
      return sent;
    };
    const latencies = async (sent, expected) => {
      let merged;
      for (let tries = 0; tries < 120; tries += 1) {
        merged = (await collectArrivals(clients)).merged;
        if ([...sent.keys()].every((id) => (merged.get(id)?.count ?? 0) >= expected)) {
          break;
        }
        await sleep(500);
      }
      const samples = [];
      let missing = 0;
      let caughtUp = 0;
      for (const [id, at] of sent) {
        const entry = merged.get(id);
        samples.push(...(entry?.each ?? []).map((arrival) => arrival - at));
        missing += expected - (entry?.count ?? 0);
        caughtUp += entry?.caughtUp ?? 0;
      }
      const sendTimes = [...sent.values()];
      return {
        messages: sent.size,
        seconds: (Math.max(...sendTimes) - Math.min(...sendTimes)) / 1000,
        caughtUp,
        deliveries: samples.length,
        missing,
        p50Ms: percentile(samples, 0.5),
        p95Ms: percentile(samples, 0.95),
        maxMs: samples.length > 0 ? Math.max(...samples) : null,
      };
    };

    await sendMessage(api, customer.jwt, orderId, 'warm-up');
    await sleep(1000);
    const steady = await latencies(await sendSeries('steady'), opened.connected);
    // One instance is killed (a crash); the connections it held come back on the others.
    const killed = cluster.instances[1];
    await killed.server.kill();
    const afterKill = await latencies(await sendSeries('after the kill'), opened.connected);
    return {
      instances: 3,
      receivers: opened.connected,
      gapMs,
      steady,
      afterKill,
      killed: killed.name,
    };
  } finally {
    await Promise.all(clients.map((client) => client.close()));
    await cluster?.stop();
    redis.kill('SIGTERM');
  }
}
