'use strict';

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { startServer } = require('../test-support/startServer');
const { startPostgres, postgresBinDir } = require('../test-support/postgresCluster');
const { startBalancer, haproxyProgram } = require('../test-support/balancer');
const { freePort } = require('../test-support/freePort');
const { client, appForm, DEMO } = require('./helpers');

// A PostgreSQL of its own, stopped and started again under a running server: an outage of the
// database, whatever database the other tests run on.
const skip = !postgresBinDir() && 'PostgreSQL server programs not installed';

let postgres;
let server;
let balancer;
let api;
let viaBalancer;
let jwt;

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

before(async () => {
  if (skip) {
    return;
  }
  postgres = await startPostgres({ database: 'tovana_outage' });
  server = await startServer({ env: postgres.settings });
  api = client(server.url);
  ({ jwt } = await api.signIn(DEMO.customer.identifier, DEMO.customer.password));
  if (haproxyProgram()) {
    balancer = await startBalancer({
      port: await freePort(),
      servers: [{ name: 's1', port: server.port }],
    });
    viaBalancer = client(balancer.url);
  }
});

after(async () => {
  await balancer?.stop();
  await server?.stop();
  await postgres?.stop();
});

/**
 * The reads the app makes without a token and signed in, and a sign-in. `unasked` gives catalogue
 * reads the server was not asked before, so it cannot answer them from the answers it keeps.
 */
const requests = ({ unasked = false } = {}) => [
  [
    'a catalogue read without a token',
    () =>
      api.get(
        unasked
          ? 'tailors?filters[name][$containsi]=nord&populate[0]=image'
          : 'tailors?populate[0]=image',
      ),
  ],
  [
    'a product read without a token',
    () => api.get(`products/${unasked ? 2 : 1}?populate[images]=true`),
  ],
  ['the signed-in user', () => api.get('users/me', jwt)],
  ['the signed-in customer’s orders', () => api.get('orders', jwt)],
  ['a sign-in', () => api.post('auth/local', DEMO.customer)],
];

const health = async (url) => (await fetch(`${url}/_health`)).status;

/** Asks again every 200 ms (10 s at most) until `ok(answer)`; the last answer. */
const eventually = async (ask, ok) => {
  let answer = await ask();
  for (let tries = 0; !ok(answer) && tries < 50; tries += 1) {
    await delay(200);
    answer = await ask();
  }
  return answer;
};

test(
  'a stopped database is an outage (503 with Retry-After), and the server serves again once it is back',
  {
    skip,
  },
  async () => {
    for (const [what, send] of requests()) {
      assert.equal((await send()).status, 200, `${what}, before`);
    }
    assert.equal(await health(server.url), 204);
    const pid = server.pid;

    await postgres.halt();
    for (const [what, send] of requests({ unasked: true })) {
      const reply = await send();
      assert.equal(reply.status, 503, `${what}: ${reply.text}`);
      assert.equal(reply.headers.get('retry-after'), '5', what);
      assert.equal(reply.data.error.name, 'ServiceUnavailableError', what);
    }
    assert.equal(await health(server.url), 503, 'the health check says the database is away');

    if (balancer) {
      // The balancer takes the instance out and answers for it at once, in the same words.
      await balancer.waitFor((stats) => stats.every((one) => one.state.startsWith('DOWN')));
      const reply = await viaBalancer.get('tailors');
      assert.equal(reply.status, 503, reply.text);
      assert.equal(reply.headers.get('retry-after'), '5');
      assert.equal(reply.data.error.name, 'ServiceUnavailableError');
    }

    await postgres.resume();
    // The connection pool reconnects by itself: no restart of the server. (A "no" of the health
    // check is kept for half a second: one may have been given just before the database was back.)
    for (const [what, send] of requests()) {
      const reply = await eventually(send, (answer) => answer.status === 200);
      assert.equal(reply.status, 200, `${what}, after: ${reply.text}`);
    }
    assert.equal(
      await eventually(
        () => health(server.url),
        (status) => status === 204,
      ),
      204,
    );
    assert.equal(server.pid, pid, 'the same server process');
    if (balancer) {
      await balancer.waitFor((stats) => stats.every((one) => one.state === 'UP'));
      assert.equal((await viaBalancer.get('tailors')).status, 200);
    }
  },
);

test(
  'restarted three times under reads, sign-ins and orders, the database gives only answers or 503s',
  {
    skip,
  },
  async () => {
    const quickOrder = () =>
      api.multipart(
        'orders',
        appForm({
          customerNotes: 'during a restart',
          measurementsUnit: 'CM',
          measurements: {},
          tailor: 8,
        }),
        jwt,
      );
    const senders = [
      ['a catalogue read', () => api.get('tailors?populate[0]=image')],
      ['the orders', () => api.get('orders', jwt)],
      ['a quick order', quickOrder],
      ['a sign-in', () => api.post('auth/local', DEMO.customer)],
    ];
    const answers = new Map();
    let going = true;
    const keepSending = async ([what, send]) => {
      while (going) {
        const reply = await send();
        const key = `${what}: ${reply.status}`;
        if (!answers.has(key)) {
          answers.set(key, reply.text.slice(0, 200));
        }
      }
    };
    const sending = senders.map(keepSending);
    for (let restart = 0; restart < 3; restart += 1) {
      await delay(500);
      await postgres.halt();
      await delay(300);
      await postgres.resume();
    }
    await delay(1000);
    going = false;
    await Promise.all(sending);

    const statuses = [...answers.keys()].map((key) => Number(key.split(': ').pop()));
    assert.ok(
      statuses.every((status) => status === 200 || status === 503),
      JSON.stringify(Object.fromEntries(answers), null, 1),
    );
    assert.ok(statuses.includes(503), 'the restarts were seen');
    for (const [what] of senders) {
      assert.ok(answers.has(`${what}: 200`), `${what} was answered`);
    }
  },
);
