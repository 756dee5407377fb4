'use strict';

/**
 * Live news through the balancer: two instances with Redis behind HAProxy, the apps' connections
 * spread over both. A message written through the balancer reaches both parties whichever
 * instance holds their connection; once an instance is killed, its connections come back on the
 * other one and hear the next message.
 */
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { spawn, spawnSync } = require('child_process');
const { io } = require('socket.io-client');
const { startCluster } = require('../test-support/startCluster');
const { freePort } = require('../test-support/freePort');
const { client, placeCatalogueOrder, DEMO } = require('../test/helpers');

/**
 * When the program cannot be started, `status` is null rather than 0, so this is false and the
 * test is skipped.
 */
const HAS_REDIS = spawnSync('redis-server', ['--version']).status === 0;
const ARRIVAL_MS = 5000;
const RECONNECT_MS = 20000;

let redis;
let cluster;
let api;
/**
 * Filled by `connect` before the outcome is known, so `after` also closes a socket whose first
 * attempt failed and that would go on retrying.
 */
const sockets = [];

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A connection as the app keeps it (it reconnects by itself); `events` collects what it hears. */
const connect = (token) =>
  new Promise((resolve, reject) => {
    // WebSocket only: long polling spreads one session over several requests, which round robin
    // would send to different instances.
    const socket = io(cluster.url, {
      path: '/live',
      transports: ['websocket'],
      auth: { token },
      forceNew: true,
      reconnectionDelay: 200,
      reconnectionDelayMax: 1000,
    });
    sockets.push(socket);
    const events = [];
    // Attached before the connection is up, and kept by the same socket object through reconnects,
    // so one array holds the events from before and after the kill.
    socket.on('order-event', (event) => events.push(event));
    socket.once('connect', () => resolve({ socket, events }));
    // Only a failure before the first connect rejects; once the promise is resolved, a failed
    // reconnect changes nothing here.
    socket.once('connect_error', reject);
  });

/**
 * Searches the whole array on each pass, so a message that came before the call counts too. Each
 * call has its own 5 seconds.
 */
const heard = async (events, messageId, what) => {
  const until = Date.now() + ARRIVAL_MS;
  while (Date.now() < until) {
    if (events.some((event) => event.messageId === messageId)) {
      return;
    }
    await delay(25);
  }
  assert.fail(`not heard: ${what}`);
};

before(async () => {
  // The hooks run even when the test is skipped, hence this check and the `?.` in `after`.
  if (!HAS_REDIS) {
    return;
  }
  const port = await freePort();
  redis = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  cluster = await startCluster({
    instances: 2,
    env: { REDIS_URL: `redis://127.0.0.1:${port}`, UPLOAD_SWEEP_INTERVAL_SECONDS: '0' },
  });
  api = client(cluster.url);
});

after(async () => {
  for (const socket of sockets) {
    socket.close();
  }
  // The instances stop first, while their Redis is still there.
  await cluster?.stop();
  redis?.kill('SIGTERM');
});

test(
  'news reaches both parties through the balancer, also after the instance holding them is killed',
  { skip: !HAS_REDIS && 'redis-server is not installed' },
  async () => {
    const customer = await api.register('livebalanced');
    const partner = await api.signIn(DEMO.partner8.identifier, DEMO.partner8.password);
    const orderId = await placeCatalogueOrder(api, customer.jwt);
    // Several connections each, so that round robin puts some on either instance.
    const live = [];
    for (let index = 0; index < 4; index += 1) {
      live.push({ who: 'customer', ...(await connect(customer.jwt)) });
      live.push({ who: 'partner', ...(await connect(partner.jwt)) });
    }
    const send = async (content) => {
      const reply = await api.post('messages', { data: { content, order: orderId } }, customer.jwt);
      assert.equal(reply.status, 200, reply.text);
      return reply.data.data.id;
    };

    const first = await send('Through the balancer');
    for (const [index, one] of live.entries()) {
      await heard(one.events, first, `connection ${index} of the ${one.who}`);
    }

    let dropped = 0;
    // Listening starts before the kill so that no drop is missed; `once` counts a connection at
    // most once, so `dropped` is 8 at most.
    for (const one of live) {
      one.socket.once('disconnect', () => {
        dropped += 1;
      });
    }
    await cluster.instances[0].server.kill();
    await cluster.balancer.waitFor((stats) => stats.some((one) => one.state !== 'UP'));
    const until = Date.now() + RECONNECT_MS;
    // Running out of time does not throw here; the assertions below decide.
    while (live.some((one) => !one.socket.connected) && Date.now() < until) {
      await delay(100);
    }
    // Without this the test could pass with no connection ever having been on the killed instance.
    assert.ok(dropped > 0, 'some connections were on the killed instance');
    assert.ok(
      live.every((one) => one.socket.connected),
      'every connection is back on the instance left',
    );
    // Sent only when all are connected again; its new id cannot be matched by the first message
    // still in `events`.
    const second = await send('After the kill');
    for (const [index, one] of live.entries()) {
      await heard(one.events, second, `connection ${index} of the ${one.who}, after the kill`);
    }
  },
);
