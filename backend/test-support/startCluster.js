'use strict';

/**
 * Several instances of the content server on one PostgreSQL database and one uploads folder,
 * behind a real load balancer (HAProxy), all on this machine:
 *
 *   const cluster = await startCluster({ instances: 3 });
 *   cluster.url                 -> the balancer: the one address the app uses
 *   cluster.instances[i]        -> { name, server } (server as from startServer: kill, restart, ...)
 *   cluster.balancer            -> stats(), waitFor(predicate), setState(name, state)
 *   cluster.postgresPort        -> the throwaway PostgreSQL cluster's port (none on a named one)
 *   await cluster.stop();
 *
 * `balancerThreads` is HAProxy's number of threads (balancer.js: 2 unless given).
 *
 * The database is a throwaway PostgreSQL cluster started on `postgresPort` (else on a free port),
 * unless the settings (DATABASE_CLIENT=postgres and the DATABASE_* settings) name one. The first
 * instance makes the tables and seeds; the others start once it answers, as a deployment would
 * roll them out.
 */
const { freePort, holdPort } = require('./freePort');
const { startServer } = require('./startServer');
const { startPostgres } = require('./postgresCluster');
const { startBalancer } = require('./balancer');

const startCluster = async ({
  instances = 3,
  env = {},
  postgresPort,
  balancerPort,
  balancerThreads,
  quiet = true,
} = {}) => {
  const stops = [];
  const stop = async () => {
    for (const stopOne of stops.splice(0).reverse()) {
      await stopOne().catch(() => {});
    }
  };
  try {
    let database = {};
    if ({ ...process.env, ...env }.DATABASE_CLIENT !== 'postgres') {
      const postgres = await startPostgres({ port: postgresPort });
      stops.push(postgres.stop);
      database = postgres.settings;
    }
    const port = balancerPort || (await freePort());
    // Held until the balancer takes it, so that no instance starting meanwhile is given it.
    const placeholder = await holdPort(port);
    stops.push(placeholder.release);
    const url = `http://127.0.0.1:${port}`;
    const settings = {
      ...database,
      // Media urls name the balancer; the client's address comes from its X-Forwarded-For.
      PUBLIC_URL: url,
      TRUST_PROXY: 'true',
      ...env,
    };
    const first = await startServer({ env: settings, quiet });
    stops.push(first.stop);
    const others = [];
    for (let index = 1; index < instances; index += 1) {
      others.push(startServer({ env: settings, quiet, join: first }));
    }
    const started = [first];
    for (const result of await Promise.allSettled(others)) {
      if (result.status === 'rejected') {
        throw result.reason;
      }
      started.push(result.value);
      stops.push(result.value.stop);
    }
    const named = started.map((server, index) => ({ name: `s${index + 1}`, server }));
    await placeholder.release();
    const balancer = await startBalancer({
      port,
      servers: named.map(({ name, server }) => ({ name, port: server.port })),
      threads: balancerThreads,
      quiet,
    });
    stops.push(balancer.stop);
    await balancer.waitFor(
      (stats) => stats.length === instances && stats.every((one) => one.state === 'UP'),
    );
    return {
      url,
      instances: named,
      balancer,
      database: first.database,
      postgresPort: database.DATABASE_PORT ? Number(database.DATABASE_PORT) : undefined,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
};

module.exports = { startCluster };
