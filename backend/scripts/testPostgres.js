'use strict';

/**
 * `npm run test:postgres`: the server's tests against a throwaway PostgreSQL cluster on 127.0.0.1,
 * started here and stopped afterwards (port PG_TEST_PORT, else a free one). Needs PostgreSQL's
 * server programs (Debian: apt-get install -y postgresql).
 */
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const { postgresBinDir, startPostgres } = require('../test-support/postgresCluster');

const testDir = path.resolve(__dirname, '..', 'test');

const main = async () => {
  if (!postgresBinDir()) {
    console.error('PostgreSQL server programs not found (set PG_BIN_DIR)');
    return 1;
  }
  const postgres = await startPostgres({
    port: process.env.PG_TEST_PORT ? Number(process.env.PG_TEST_PORT) : undefined,
    database: 'tovana_test',
    // The test files run side by side, each with servers of its own and their connection pools:
    // more than PostgreSQL's default of 100 connections at once.
    maxConnections: 400,
  });
  try {
    // `npm run test:postgres -- wireProbe dataUpgrade`: only the test files whose names hold one of these.
    const only = process.argv.slice(2).map((word) => word.toLowerCase());
    const files = fs
      .readdirSync(testDir)
      .filter((name) => name.endsWith('.test.js'))
      .filter((name) => only.length === 0 || only.some((word) => name.toLowerCase().includes(word)))
      .sort()
      .map((name) => path.join(testDir, name));
    const tests = spawn(process.execPath, ['--test', ...files], {
      env: { ...process.env, ...postgres.settings },
      stdio: 'inherit',
    });
    const forward = (signal) => tests.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    return await new Promise((resolve) =>
      tests.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))),
    );
  } finally {
    await postgres.stop();
  }
};

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
