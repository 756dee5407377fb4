'use strict';

/**
 * Checks that rate counters, push windows and leases hold when several connections use one store
 * at the same moment. The before hook opens a database store, and a Redis store when redis-server
 * can be run, and puts both in `stores` behind the same `counters` factory. The tests loop over
 * that list, so one body covers each store that is present. Stores whose entry has `clock` take
 * the time from the test, while Redis runs on real time. Whatever is opened registers its own
 * clean-up, and the after hook runs these in reverse.
 */
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const knexFactory = require('knex');
const Redis = require('ioredis');
const { createDatabaseCounter, createRedisCounter } = require('../src/lib/limits/rateCounter');
const { createLeases } = require('../src/lib/limits/lease');
const { createPushWindow } = require('../src/lib/chat/pushWindow');
const { freePort } = require('../test-support/freePort');
const { createPostgresSchema } = require('../test-support/startServer');

// Several server instances are several processes with a connection each: here, several
// connections (pools or clients) to one store, used at the same moment.
const INSTANCES = 3;
/**
 * A missing program does not make spawnSync throw: its status is then null, and this is false. It
 * is worked out while the file loads because the skip option of the expiry test is read before any
 * hook has run.
 */
const HAS_REDIS = spawnSync('redis-server', ['--version']).status === 0;

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovana-counters-'));
/**
 * Filled in the order things are opened and run backwards, so whatever depends on an earlier
 * resource is closed before it.
 */
const cleanUps = [];
/**
 * Empty until the before hook has run, so tests must read it inside their bodies and not while
 * they are being declared.
 */
const stores = [];

/** The database the server tests run on: an SQLite file, or a fresh PostgreSQL schema. */
const databaseStore = async () => {
  if (process.env.DATABASE_CLIENT === 'postgres') {
    const { schema, drop } = await createPostgresSchema(process.env);
    const connect = () =>
      knexFactory({
        client: 'pg',
        connection: {
          host: process.env.DATABASE_HOST || '127.0.0.1',
          port: Number(process.env.DATABASE_PORT || 5432),
          database: process.env.DATABASE_NAME || 'tovana',
          user: process.env.DATABASE_USERNAME || 'tovana',
          password: process.env.DATABASE_PASSWORD || '',
        },
        pool: { min: 0, max: 4 },
      });
    const pools = Array.from({ length: INSTANCES }, connect);
    // The pools are closed before the schema is dropped, so no connection of these tests is still
    // using it.
    cleanUps.push(async () => {
      await Promise.all(pools.map((pool) => pool.destroy()));
      await drop();
    });
    // A connection is handed on as a function returning { knex, schema }, the form in which the
    // counters and leases below receive it. SQLite uses the same form with an undefined schema.
    return { name: 'postgres', connections: pools.map((knex) => () => ({ knex, schema })) };
  }
  const filename = path.join(workDir, 'shared.db');
  // Three separate pools on the same file, so that calls meet in the database and not in one
  // shared connection.
  const pools = Array.from({ length: INSTANCES }, () =>
    knexFactory({ client: 'better-sqlite3', connection: { filename }, useNullAsDefault: true }),
  );
  cleanUps.push(() => Promise.all(pools.map((pool) => pool.destroy())));
  return { name: 'sqlite', connections: pools.map((knex) => () => ({ knex, schema: undefined })) };
};

/** A throwaway redis-server when Debian's package is installed. */
const redisStore = async () => {
  if (!HAS_REDIS) {
    return null;
  }
  const port = await freePort();
  // The empty --save and the disabled append-only file keep Redis from writing its data to disk.
  const server = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    {
      stdio: 'ignore',
    },
  );
  // Registered before the clients' quit, so in reverse order the clients leave first and the
  // server is stopped after them.
  cleanUps.push(() => server.kill('SIGTERM'));
  const clients = Array.from({ length: INSTANCES }, () => {
    const client = new Redis({
      port,
      host: '127.0.0.1',
      maxRetriesPerRequest: 20,
      // A fixed wait of 50 ms between attempts. With 20 retries per request, a first ping has
      // about one second for the server to come up before it fails.
      retryStrategy: () => 50,
    });
    // Refused connections while redis-server is still starting: the client tries again.
    client.on('error', () => {});
    return client;
  });
  // The answered pings are the sign that the server is up and each client is connected, so the
  // tests start without connection delays.
  await Promise.all(clients.map((redis) => redis.ping()));
  cleanUps.push(() => Promise.all(clients.map((redis) => redis.quit())));
  return { name: 'redis', clients };
};

before(async () => {
  const database = await databaseStore();
  stores.push({
    name: database.name,
    // Gives one counter per connection, all on the same store. The options, such as `now`, go to
    // each of them.
    counters: (options) =>
      database.connections.map((connection) => createDatabaseCounter(connection, options)),
    // Each lease object gets its own holder name, since the name is what tells instances apart.
    // The options come last in the spread and could replace it.
    leases: (options) =>
      database.connections.map((connection, index) =>
        createLeases(connection, { holder: `instance-${index}`, ...options }),
      ),
    clock: true,
  });
  const redis = await redisStore();
  if (redis) {
    stores.push({
      name: 'redis',
      // Takes no options, so a test cannot set the time here. `clock: false` keeps this store out
      // of the test that moves the time by hand.
      counters: () => redis.clients.map((client) => createRedisCounter(client)),
      clock: false,
    });
  } else {
    console.log('redis-server not installed: the Redis counter is not tested');
  }
  assert.ok(stores.length > 0);
});

after(async () => {
  // One at a time, because a later clean-up may only start once the one before it has finished.
  // The work directory goes last, after the SQLite pools have let go of their file.
  for (const cleanUp of cleanUps.reverse()) {
    await cleanUp();
  }
  fs.rmSync(workDir, { recursive: true, force: true });
});

/**
 * The random ending keeps tests that share a store from counting on each other's keys.
 */
const keyOf = (name) => `${name}:${Math.random().toString(36).slice(2)}`;

test('hits of a key are counted in the database within its window and start again after it', async () => {
  // A window opens at the first hit and ends a fixed time later, whatever hits follow. Key a opens
  // at 0 and ends at 60000: the hit at 59990 is its third, and the one at exactly 60000 starts
  // again at 1 with an end of 120000. Key b opened at 20, so at 60000 it still counts to 2, and it
  // starts anew at 60020.
  const steps = [
    // [advance ms, key, window ms, expected count, expected window end relative to the start]
    [0, 'a', 60000, 1, 60000],
    [10, 'a', 60000, 2, 60000],
    [10, 'b', 60000, 1, 60020],
    [59970, 'a', 60000, 3, 60000],
    [10, 'a', 60000, 1, 120000],
    [0, 'b', 60000, 2, 60020],
    [20, 'b', 60000, 1, 120020],
    [500, 'short', 1000, 1, 61520],
    [999, 'short', 1000, 2, 61520],
    [1, 'short', 1000, 1, 62520],
  ];
  const start = 1_000_000;
  const makers = stores
    .filter((store) => store.clock)
    .map((store) => [store.name, (now) => store.counters({ now })[0]]);
  for (const [name, make] of makers) {
    let time = start;
    const counter = make(() => time);
    const prefix = keyOf(name);
    for (const [index, [advance, key, windowMs, count, endsAfter]] of steps.entries()) {
      // The counter reads `time` through the function it was given, so moving the variable moves
      // its clock without waiting.
      time += advance;
      assert.deepEqual(
        await counter.take(`${prefix}:${key}`, windowMs),
        { count, resetAt: start + endsAfter },
        `${name}, step ${index}`,
      );
    }
  }
});

test('hits through several instances at once are each counted once, as by one instance', async () => {
  const HITS = 30;
  for (const store of stores) {
    const counters = store.counters();
    const key = keyOf('burst');
    const counts = await Promise.all(
      Array.from({ length: HITS }, (_, index) => counters[index % counters.length].hit(key, 60000)),
    );
    // Sorted, the answers must be exactly 1 to 30. Two instances that read the same old count
    // would both return the same number, leaving a duplicate and a gap. The comparer is needed
    // because the default sort compares as text and puts 10 before 2.
    assert.deepEqual(
      [...counts].sort((a, b) => a - b),
      Array.from({ length: HITS }, (_, index) => index + 1),
      store.name,
    );
    assert.equal(
      await counters[0].hit(keyOf('other'), 60000),
      1,
      `${store.name}: another key starts at one`,
    );
  }
});

test('a take of several (the pixels of a picture budget) adds them all at once, in every store', async () => {
  for (const store of stores) {
    const [first, second] = store.counters();
    const key = keyOf('amount');
    // The second instance must see what the first one added: 2500000 + 4000000 = 6500000. The
    // plain hit after it adds one.
    assert.equal((await first.take(key, 60000, 2500000)).count, 2500000, store.name);
    assert.equal((await second.take(key, 60000, 4000000)).count, 6500000, store.name);
    assert.equal(await first.hit(key, 60000), 6500001, store.name);
  }
});

test(
  'the Redis counter starts a new window once the last one has expired',
  { skip: !HAS_REDIS && 'redis-server not installed' },
  async () => {
    const [first, second] = stores.find((store) => store.name === 'redis').counters();
    const key = keyOf('expiry');
    assert.equal(await first.hit(key, 300), 1);
    assert.equal(await second.hit(key, 300), 2);
    // Waits in real time, 100 ms longer than the window of 300 ms, as Redis expires the key by its
    // own clock.
    await new Promise((resolve) => setTimeout(resolve, 400));
    assert.equal(await second.hit(key, 300), 1);
  },
);

test('a push window shared by several instances lets one of simultaneous pushes through', async () => {
  for (const store of stores) {
    const windows = store.counters().map((counter) => createPushWindow(60000, counter));
    const key = keyOf('order');
    const allowed = await Promise.all(
      windows.flatMap((window) => [window.allow(key), window.allow(key)]),
    );
    assert.equal(allowed.filter(Boolean).length, 1, store.name);
    assert.equal(
      await windows[1].allow(keyOf('other order')),
      true,
      `${store.name}: another order is pushed`,
    );
  }
});

test('a lease is held by one instance at a time, and taken over once its time has run out', async () => {
  // The Redis entry has no leases and is passed over.
  for (const store of stores.filter((one) => one.leases)) {
    let time = 5_000_000;
    const holders = store.leases({ now: () => time });
    const name = keyOf('job');

    const first = await Promise.all(holders.map((holder) => holder.acquire(name, 1000)));
    assert.equal(
      first.filter(Boolean).length,
      1,
      `${store.name}: one of the simultaneous takers wins`,
    );
    const winner = first.indexOf(true);
    const others = holders.filter((_, index) => index !== winner);

    assert.equal(
      await holders[winner].acquire(name, 1000),
      true,
      `${store.name}: the holder renews its lease`,
    );
    // One millisecond before the end of the lease, which was taken and renewed at the same moment
    // for 1000 ms. The two other instances must both still be refused.
    time += 999;
    assert.deepEqual(await Promise.all(others.map((holder) => holder.acquire(name, 1000))), [
      false,
      false,
    ]);

    // A release by someone who does not hold the lease must leave it in place, which the refused
    // acquire after it shows.
    await others[0].release(name);
    assert.equal(
      await others[1].acquire(name, 1000),
      false,
      `${store.name}: only the holder releases`,
    );

    await holders[winner].release(name);
    assert.equal(
      await others[0].acquire(name, 1000),
      true,
      `${store.name}: a released lease is free`,
    );

    // others[0] took the lease at 5000999 for 1000 ms, so the time is now exactly its end,
    // 5001999. At that moment the lease already counts as run out.
    time += 1000;
    assert.equal(
      await others[1].acquire(name, 1000),
      true,
      `${store.name}: an expired lease is taken over`,
    );
    assert.equal(
      await others[0].acquire(name, 1000),
      false,
      `${store.name}: and is then the new holder's`,
    );
  }
});
