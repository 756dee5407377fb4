'use strict';

/**
 * Starts a real, seeded content server for tests, in a child process of its own, on a free port,
 * with a throwaway database (an SQLite file, or a fresh schema when DATABASE_CLIENT=postgres)
 * and a throwaway uploads folder. `stop()` ends exactly that process and removes what it made.
 *
 *   const { startServer } = require('<backend>/test-support/startServer');
 *   const server = await startServer({ env: { EXPO_PUSH_URL: stub.url } });
 *   fetch(`${server.url}/api/tailors`) ... ; await server.stop();
 */

const { spawn } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');

// Looked up at each start, so that a test can hand out a port that is taken.
const ports = require('./freePort');

const BACKEND_DIR = path.resolve(__dirname, '..');
const SERVE_SCRIPT = path.join(BACKEND_DIR, 'scripts', 'serve.js');
const START_TIMEOUT_MS = 180000;
const STOP_TIMEOUT_MS = 15000;
// Starts on a port another process took between its choice and the server's listening on it.
const PORT_TRIES = 5;

const secret = () => crypto.randomBytes(24).toString('base64');

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A fresh schema in the configured PostgreSQL database, dropped again by the returned function. */
const createPostgresSchema = async (settings) => {
  const { Client } = require('pg');
  const schema = `tovana_test_${crypto.randomBytes(6).toString('hex')}`;
  const connect = async () => {
    const client = new Client({
      host: settings.DATABASE_HOST || '127.0.0.1',
      port: Number(settings.DATABASE_PORT || 5432),
      database: settings.DATABASE_NAME || 'tovana',
      user: settings.DATABASE_USERNAME || 'tovana',
      password: settings.DATABASE_PASSWORD || '',
    });
    await client.connect();
    return client;
  };
  const client = await connect();
  try {
    await client.query(`CREATE SCHEMA "${schema}"`);
  } finally {
    await client.end();
  }
  const drop = async () => {
    const dropper = await connect();
    try {
      await dropper.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
    } finally {
      await dropper.end();
    }
  };
  return { schema, drop };
};

// Node's own http client: a test environment may have replaced the global fetch.
const healthStatus = (url) =>
  new Promise((resolve) => {
    const request = http.get(`${url}/_health`, (response) => {
      response.resume();
      resolve(response.statusCode);
    });
    request.on('error', () => resolve(null));
    request.setTimeout(2000, () => {
      request.destroy();
      resolve(null);
    });
  });

/** Resolves once the child says it listens on its port; throws when it ends or takes too long. */
const waitUntilListening = (child, output) =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      done();
      reject(
        new Error(`The server did not start within ${START_TIMEOUT_MS / 1000} s:\n${output()}`),
      );
    }, START_TIMEOUT_MS);
    const onMessage = (message) => {
      if (message === 'listening') {
        done();
        resolve();
      }
    };
    const onExit = (code, signal) => {
      done();
      reject(new Error(`The server exited while starting (${code ?? signal}):\n${output()}`));
    };
    const done = () => {
      clearTimeout(timer);
      child.off('message', onMessage);
      child.off('exit', onExit);
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
  });

const waitForHealth = async (url, child, output) => {
  await waitUntilListening(child, output);
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `The server exited while starting (${child.exitCode ?? child.signalCode}):\n${output()}`,
      );
    }
    const status = await healthStatus(url);
    if (status !== null && status >= 200 && status < 300) {
      return;
    }
    await delay(200);
  }
  throw new Error(`The server did not start within ${START_TIMEOUT_MS / 1000} s:\n${output()}`);
};

const stopChild = (child) =>
  new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });

/**
 * @param {object} [options]
 * @param {Record<string, string>} [options.env] settings for the server; they win over the test
 *   defaults: AUTH_RATE_LIMIT=false, ORDER_RATE_LIMIT=0 and MESSAGE_RATE_LIMIT=0 (no per-user limits),
 *   AUTH_PROVIDER_STUB=true (Google/Facebook accept "test:<e-mail>"),
 *   EXPO_PUSH_URL pointing at a closed local port (pass a push stub's url to see the pushes).
 * @param {boolean} [options.quiet=true] keep the server's log to itself (shown when it fails to start)
 * @param {object} [options.join] a server started before: this one is another instance of it, on its
 *   own port with the same secrets, database and uploads folder (which stay when this instance stops)
 * @returns {Promise<{ url: string, port: number, pid: number, uploadsDir: string, database: object, stop: () => Promise<void>,
 *   kill: () => Promise<void>, restart: (env?: Record<string, string>) => Promise<void>, output: () => string }>}
 */
const startServer = async ({ env = {}, quiet = true, join = null } = {}) => {
  let port = await ports.freePort();
  const workDir = join ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'tovana-server-'));
  const settings = { ...process.env, ...(join ? join.instanceSettings : {}), ...env };
  let dropSchema = null;
  const database = {};
  if (join) {
    // Another instance of that server: its database and uploads, which stay when this one stops.
  } else if (settings.DATABASE_CLIENT === 'postgres' && env.DATABASE_SCHEMA) {
    // A schema named by the caller is used as it is and kept.
    database.DATABASE_SCHEMA = env.DATABASE_SCHEMA;
  } else if (settings.DATABASE_CLIENT === 'postgres') {
    const created = await createPostgresSchema(settings);
    dropSchema = created.drop;
    database.DATABASE_SCHEMA = created.schema;
  } else {
    database.DATABASE_CLIENT = 'sqlite';
    database.DATABASE_FILENAME = path.join(workDir, 'data.db');
  }

  const childEnv = join
    ? {
        ...join.instanceSettings,
        PORT: String(port),
        PUBLIC_URL: `http://127.0.0.1:${port}`,
        ...env,
      }
    : {
        ...process.env,
        NODE_ENV: 'test',
        HOST: '127.0.0.1',
        PORT: String(port),
        PUBLIC_URL: `http://127.0.0.1:${port}`,
        PUBLIC_DIR: path.join(workDir, 'public'),
        // No settings file: a developer's backend/.env must not leak into tests.
        ENV_PATH: path.join(workDir, 'none.env'),
        APP_KEYS: [secret(), secret()].join(','),
        API_TOKEN_SALT: secret(),
        ADMIN_JWT_SECRET: secret(),
        TRANSFER_TOKEN_SALT: secret(),
        ENCRYPTION_KEY: secret(),
        JWT_SECRET: secret(),
        AUTH_RATE_LIMIT: 'false',
        ORDER_RATE_LIMIT: '0',
        MESSAGE_RATE_LIMIT: '0',
        AUTH_PROVIDER_STUB: 'true',
        EXPO_PUSH_URL: 'http://127.0.0.1:9/--/api/v2/push/send',
        PRINT_DEMO_ACCOUNTS: 'false',
        TOVANA_PARENT_PID: String(process.pid),
        STRAPI_TELEMETRY_DISABLED: 'true',
        STRAPI_DISABLE_UPDATE_NOTIFICATION: 'true',
        BROWSER: 'none',
        ...database,
        ...env,
      };

  const chunks = [];
  const keep = (chunk) => {
    chunks.push(chunk.toString());
    if (chunks.length > 400) {
      chunks.splice(0, chunks.length - 400);
    }
    if (!quiet) {
      process.stderr.write(chunk);
    }
  };
  const output = () => chunks.join('');
  let url = `http://127.0.0.1:${port}`;

  let child = null;
  /** Starts the server process on this database, uploads folder and port, and waits until it answers. */
  const launch = async (extraEnv = {}) => {
    child = spawn(process.execPath, [SERVE_SCRIPT], {
      cwd: BACKEND_DIR,
      env: { ...childEnv, ...extraEnv },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    await waitForHealth(url, child, output);
  };

  const cleanUp = async () => {
    if (child) {
      await stopChild(child);
    }
    if (dropSchema) {
      await dropSchema().catch(() => {});
    }
    if (workDir) {
      fs.rmSync(workDir, { recursive: true, force: true });
    }
  };

  for (let tries = 1; ; tries += 1) {
    try {
      await launch();
      break;
    } catch (error) {
      const portTaken = /already used by another application/.test(error.message);
      if (!portTaken || tries >= PORT_TRIES || env.PORT !== undefined) {
        await cleanUp();
        throw error;
      }
      port = await ports.freePort();
      url = `http://127.0.0.1:${port}`;
      childEnv.PORT = String(port);
      if (env.PUBLIC_URL === undefined) {
        childEnv.PUBLIC_URL = url;
      }
      chunks.length = 0;
    }
  }

  let stopping = null;
  return {
    url,
    port,
    /** The server's current process id (a new one after `restart`). */
    get pid() {
      return child.pid;
    },
    uploadsDir: path.join(childEnv.PUBLIC_DIR, 'uploads'),
    /** What every instance of this server shares (secrets, database, uploads): see `join`. */
    instanceSettings: childEnv,
    /** Where the data lives: { client: 'sqlite', filename } or { client: 'postgres', schema, ...connection }. */
    database:
      settings.DATABASE_CLIENT === 'postgres'
        ? {
            client: 'postgres',
            schema: childEnv.DATABASE_SCHEMA,
            host: settings.DATABASE_HOST || '127.0.0.1',
            port: Number(settings.DATABASE_PORT || 5432),
            database: settings.DATABASE_NAME || 'tovana',
            user: settings.DATABASE_USERNAME || 'tovana',
            password: settings.DATABASE_PASSWORD || '',
          }
        : { client: 'sqlite', filename: childEnv.DATABASE_FILENAME },
    output,
    /** Ends the server process at once (SIGKILL), as a crash would; the database and uploads stay. */
    kill: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) {
          resolve();
          return;
        }
        child.once('exit', () => resolve());
        child.kill('SIGKILL');
      }),
    /** Starts the server again on the same database and uploads (after `kill`), with `env` added. */
    restart: async (extraEnv = {}) => {
      if (child.exitCode === null && child.signalCode === null) {
        await stopChild(child);
      }
      await launch(extraEnv);
    },
    stop: () => {
      stopping = stopping || cleanUp();
      return stopping;
    },
  };
};

module.exports = { startServer, createPostgresSchema };
