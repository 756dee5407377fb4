'use strict';

/**
 * `npm run cluster`: the scale-out layout on this machine. A PostgreSQL database (a throwaway
 * cluster, or the one DATABASE_CLIENT=postgres and the DATABASE_* settings name), CLUSTER_INSTANCES
 * content-server instances on it sharing one uploads folder, and HAProxy in front on CLUSTER_PORT,
 * checking each instance's health. Prints the one address the app uses; Ctrl-C stops everything it
 * started (a database it did not start is left as it is).
 */
const path = require('path');
const { startCluster } = require('../test-support/startCluster');
const { ensureLocalSecrets, readEnvFile, SECRET_NAMES, ENV_FILE } = require('./env');

const backendDir = path.resolve(__dirname, '..');
const settingsFile = process.env.ENV_PATH || ENV_FILE;
const namedDatabase =
  (process.env.DATABASE_CLIENT ?? readEnvFile(settingsFile).DATABASE_CLIENT) === 'postgres';
if (namedDatabase) {
  // Data that outlives the cluster needs secrets that do too (sign-in tokens are signed with them).
  ensureLocalSecrets(settingsFile);
}
const fromFile = readEnvFile(settingsFile);
const setting = (name, fallback) => process.env[name] ?? fromFile[name] ?? fallback;

const instances = Number(setting('CLUSTER_INSTANCES', '3'));
const port = Number(setting('CLUSTER_PORT', '1337'));
// HAProxy's threads: balancer.js's few unless set (0: HAProxy's default, a thread per core).
const balancerThreads = setting('CLUSTER_BALANCER_THREADS')
  ? Number(setting('CLUSTER_BALANCER_THREADS'))
  : undefined;
// Without a port set, the throwaway PostgreSQL cluster takes a free one.
const postgresPort = setting('CLUSTER_PG_PORT') ? Number(setting('CLUSTER_PG_PORT')) : undefined;

// A server as `npm start` runs it (limits on, real sign-in providers and pushes), not the test
// harness's defaults; with a database of its own, also its secrets and uploads folder.
const env = {
  NODE_ENV: setting('NODE_ENV', 'development'),
  ENV_PATH: settingsFile,
  AUTH_RATE_LIMIT: setting('AUTH_RATE_LIMIT', 'true'),
  ORDER_RATE_LIMIT: setting('ORDER_RATE_LIMIT', '20'),
  MESSAGE_RATE_LIMIT: setting('MESSAGE_RATE_LIMIT', '60'),
  AUTH_PROVIDER_STUB: setting('AUTH_PROVIDER_STUB', 'false'),
  EXPO_PUSH_URL: setting('EXPO_PUSH_URL', 'https://exp.host/--/api/v2/push/send'),
  ...(setting('PUBLIC_URL') ? { PUBLIC_URL: setting('PUBLIC_URL') } : {}),
  ...(namedDatabase
    ? {
        ...Object.fromEntries(
          Object.keys({ ...fromFile, ...process.env })
            .filter((name) => name.startsWith('DATABASE_'))
            .map((name) => [name, setting(name)]),
        ),
        DATABASE_SCHEMA: setting('DATABASE_SCHEMA', 'public'),
        PUBLIC_DIR: path.resolve(backendDir, setting('PUBLIC_DIR', './public')),
        ...Object.fromEntries(
          SECRET_NAMES.filter((name) => setting(name)).map((name) => [name, setting(name)]),
        ),
      }
    : {}),
};

const main = async () => {
  console.log(
    `Starting ${instances} instances on ${namedDatabase ? 'the configured PostgreSQL database' : 'a throwaway PostgreSQL cluster'}…`,
  );
  const cluster = await startCluster({
    instances,
    env,
    postgresPort,
    balancerPort: port,
    balancerThreads,
  });
  let stopping = false;
  const stop = async () => {
    if (stopping) {
      return;
    }
    stopping = true;
    console.log('\nStopping the balancer, the instances and what was started for them…');
    await cluster.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (cluster.postgresPort) {
    console.log(`  PostgreSQL: 127.0.0.1:${cluster.postgresPort}`);
  }
  for (const { name, server } of cluster.instances) {
    console.log(`  instance ${name}: ${server.url} (health: ${server.url}/_health)`);
  }
  console.log(`  HAProxy in front, checking each instance's /_health every second`);
  console.log(
    `\nThe app's address: ${cluster.url} (API at ${cluster.url}/api/). Ctrl-C stops everything.`,
  );
  setInterval(async () => {
    const stats = await cluster.balancer.stats().catch(() => []);
    const down = stats.filter((one) => one.state !== 'UP');
    if (down.length > 0) {
      console.log(`Not serving: ${down.map((one) => `${one.name} (${one.state})`).join(', ')}`);
    }
  }, 5000);
};

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
