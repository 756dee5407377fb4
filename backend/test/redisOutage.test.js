'use strict';

const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { spawn, spawnSync } = require('child_process');
const Redis = require('ioredis');
const { startServer } = require('../test-support/startServer');
const { freePort } = require('../test-support/freePort');
const { client, appForm, DEMO } = require('./helpers');

// The limits count in Redis when REDIS_URL names one; a Redis that stops must not stop sign-ins
// or orders: the server counts in its database until Redis is back.
const skip = spawnSync('redis-server', ['--version']).status !== 0 && 'redis-server not installed';

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let redisPort;
let redisProcess = null;
let probe;
let server;
let api;

/** redis-server on `redisPort`, resolved once it answers. */
const startRedis = async () => {
  redisProcess = spawn(
    'redis-server',
    ['--port', String(redisPort), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  for (let tries = 0; tries < 100; tries += 1) {
    if (
      await probe.ping().then(
        () => true,
        () => false,
      )
    ) {
      return;
    }
    await delay(50);
  }
  throw new Error('redis-server did not start');
};

const stopRedis = () =>
  new Promise((resolve) => {
    const stopping = redisProcess;
    redisProcess = null;
    if (!stopping || stopping.exitCode !== null) {
      resolve();
      return;
    }
    stopping.once('exit', () => resolve());
    stopping.kill('SIGKILL');
  });

before(async () => {
  if (skip) {
    return;
  }
  redisPort = await freePort();
  probe = new Redis({
    port: redisPort,
    host: '127.0.0.1',
    lazyConnect: true,
    retryStrategy: () => 50,
  });
  probe.on('error', () => {});
  await startRedis();
  server = await startServer({
    env: {
      REDIS_URL: `redis://127.0.0.1:${redisPort}`,
      AUTH_RATE_LIMIT: 'true',
      AUTH_RATE_LIMIT_MAX: '1000',
      ORDER_RATE_LIMIT: '1000',
    },
  });
  api = client(server.url);
});

after(async () => {
  await server?.stop();
  await stopRedis();
  probe?.disconnect();
});

/** The sign-in counts Redis holds for the demo customer (the key names account and address). */
const redisSignInCount = async () => {
  const keys = await probe.keys('tovana:count:sign-in:account:*');
  const values = await Promise.all(keys.map((key) => probe.get(key)));
  return values.reduce((sum, value) => sum + Number(value), 0);
};

/** The counter rows the server's database holds, by name. */
const databaseCounts = async () => {
  const { database } = server;
  if (database.client === 'sqlite') {
    const Database = require('better-sqlite3');
    const db = new Database(database.filename, { readonly: true, fileMustExist: true });
    try {
      const exists = db
        .prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'tovana_rate_counters'")
        .get().n;
      return exists ? db.prepare('SELECT name, hits FROM tovana_rate_counters').all() : [];
    } finally {
      db.close();
    }
  }
  const { Client } = require('pg');
  const { schema, client: _client, ...connection } = database;
  const pg = new Client(connection);
  await pg.connect();
  try {
    const result = await pg
      .query(`SELECT name, hits FROM "${schema}".tovana_rate_counters`)
      .catch(() => ({ rows: [] }));
    return result.rows;
  } finally {
    await pg.end();
  }
};

const signInCountInDatabase = async () =>
  (await databaseCounts())
    .filter((row) => row.name.startsWith('sign-in:account:'))
    .reduce((sum, row) => sum + Number(row.hits), 0);

/** A sign-in that must be answered promptly: Redis going away used to hold it for 6 s, then 500. */
const signIn = () =>
  fetch(`${server.url}/api/auth/local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO.customer),
    signal: AbortSignal.timeout(3000),
  });

const placeOrder = (jwt) =>
  api.multipart(
    'orders',
    appForm({
      customerNotes: 'while Redis is away',
      measurementsUnit: 'CM',
      measurements: {},
      tailor: 8,
    }),
    jwt,
  );

const outageLines = () => server.output().match(/Redis cannot be reached/g) || [];

test(
  'with Redis stopped, sign-ins and orders go on, counted in the database, until Redis is back',
  {
    skip,
  },
  async () => {
    // Redis up: the counts are there, none in the database.
    assert.equal((await signIn()).status, 200);
    const { jwt } = await (await signIn()).json();
    assert.equal(await redisSignInCount(), 2);
    assert.equal(await signInCountInDatabase(), 0);

    await stopRedis();
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const reply = await signIn();
      assert.equal(reply.status, 200, await reply.text());
    }
    const order = await placeOrder(jwt);
    assert.equal(order.status, 200, order.text);
    assert.equal(await signInCountInDatabase(), 3, 'counted in the database meanwhile');
    assert.equal(outageLines().length, 1, 'the outage is said once');

    await startRedis();
    // The server's client reconnects by itself; counting returns to Redis.
    let count = await redisSignInCount();
    for (let tries = 0; count <= 2 && tries < 50; tries += 1) {
      assert.equal((await signIn()).status, 200);
      await delay(100);
      count = await redisSignInCount();
    }
    // The restarted Redis is empty: what it counts now is new.
    assert.ok(count >= 1, 'Redis counts again');
    const inDatabase = await signInCountInDatabase();
    assert.equal((await signIn()).status, 200);
    assert.equal(await redisSignInCount(), count + 1);
    assert.equal(await signInCountInDatabase(), inDatabase, 'no longer in the database');
    assert.match(server.output(), /Redis answers again/);
    assert.equal(outageLines().length, 1);
  },
);

test(
  'a Redis that holds its connections but answers nothing is given up on, and asked again later',
  {
    skip,
  },
  async () => {
    const before = outageLines().length;
    const inDatabase = await signInCountInDatabase();
    redisProcess.kill('SIGSTOP');
    try {
      for (let attempt = 0; attempt < 3; attempt += 1) {
        const reply = await signIn();
        assert.equal(reply.status, 200, await reply.text());
      }
      assert.equal(await signInCountInDatabase(), inDatabase + 3);
      assert.equal(outageLines().length, before + 1);
    } finally {
      redisProcess.kill('SIGCONT');
    }
    const inRedis = await redisSignInCount();
    for (let tries = 0; tries < 50 && (await redisSignInCount()) === inRedis; tries += 1) {
      assert.equal((await signIn()).status, 200);
      await delay(200);
    }
    assert.ok((await redisSignInCount()) > inRedis, 'Redis counts again');
  },
);
