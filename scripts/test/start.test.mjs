// `npm start` ends whole: however the start script ends, neither the content server nor the
// bundler, nor anything they started, keeps running. Each case starts the real script (or the
// real `npm start`) on free ports with a throwaway database, waits until both servers listen,
// then ends it one way.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { isAlive } from '../processTree.mjs';
import { commandOf, delay, trackTree, waitFor } from './processWatch.mjs';

// Below the outgoing range, where no client's end of a connection can hold the port meanwhile.
const { freePort } = createRequire(import.meta.url)('../../backend/test-support/freePort.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const START_TIMEOUT_MS = 240000;
const STOP_TIMEOUT_MS = 30000;
// A signal to npm alone (as an editor or a process manager sends it) ends everything this soon.
const STOP_AFTER_NPM_SIGNAL_MS = 10000;

/**
 * A refused connection resolves to false instead of rejecting, so a closed port is an ordinary
 * answer that waitFor can poll for.
 */
const accepts = (port) =>
  new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

const secret = () => crypto.randomBytes(24).toString('base64');

/**
 * Shared by all cases, so each start after the first opens the data.db an earlier one may have
 * left; removed once at the end.
 */
let workDir;
before(() => {
  workDir = mkdtempSync(path.join(os.tmpdir(), 'tovana-start-'));
});
after(() => {
  rmSync(workDir, { recursive: true, force: true });
});

/**
 * Starts `node scripts/start.mjs` (or with `viaNpm`, `npm start` as a person types it) on free
 * ports; resolves once it runs (not yet listening).
 */
async function startApp({ busyPort, viaNpm = false } = {}) {
  const backendPort = busyPort ?? (await freePort());
  const bundlerPort = await freePort();
  const output = [];
  const [command, args] = viaNpm
    ? ['npm', ['start', '--', '--port', String(bundlerPort)]]
    : [process.execPath, [path.join(root, 'scripts', 'start.mjs'), '--port', String(bundlerPort)]];
  const child = spawn(command, args, {
    cwd: root,
    env: {
      ...process.env,
      // npm runs on this test's node, and so does the start script below it.
      PATH: `${path.dirname(process.execPath)}${path.delimiter}${process.env.PATH ?? ''}`,
      CI: '1',
      BROWSER: 'none',
      HOST: '127.0.0.1',
      PORT: String(backendPort),
      DATABASE_CLIENT: 'sqlite',
      DATABASE_FILENAME: path.join(workDir, 'data.db'),
      PUBLIC_DIR: path.join(workDir, 'public'),
      ENV_PATH: path.join(workDir, 'none.env'),
      APP_KEYS: [secret(), secret()].join(','),
      API_TOKEN_SALT: secret(),
      ADMIN_JWT_SECRET: secret(),
      TRANSFER_TOKEN_SALT: secret(),
      JWT_SECRET: secret(),
      PRINT_DEMO_ACCOUNTS: 'false',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk) => output.push(String(chunk)));
  child.stderr.on('data', (chunk) => output.push(String(chunk)));
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, backendPort, bundlerPort, exited, output: () => output.join('').slice(-4000) };
}

async function assertAllGone(app, tree, withinMs = STOP_TIMEOUT_MS) {
  await waitFor(
    async () => !(await accepts(app.backendPort)) && !(await accepts(app.bundlerPort)),
    withinMs,
    'both ports should be free',
  );
  await waitFor(
    async () => tree.filter(isAlive).length === 0,
    withinMs,
    `every process below the start script should have ended (left: ${tree.filter(isAlive)})`,
  );
}

/** Starts the app and resolves once both servers listen, with the processes below it. */
async function startListening(options) {
  const app = await startApp(options);
  const tracked = trackTree(app.child.pid);
  try {
    await waitFor(
      async () => (await accepts(app.backendPort)) && (await accepts(app.bundlerPort)),
      START_TIMEOUT_MS,
      'both servers should listen',
    );
  } catch (error) {
    app.child.kill('SIGTERM');
    throw new Error(`${error.message}\n${app.output()}`);
  }
  return { app, tree: tracked.stop() };
}

describe('npm start stops whole', { concurrency: false, timeout: 20 * 60000 }, () => {
  const ways = [
    { way: 'SIGTERM (kill <pid>)', signal: 'SIGTERM' },
    { way: 'SIGINT (Ctrl-C)', signal: 'SIGINT' },
    { way: 'SIGHUP (the terminal closed)', signal: 'SIGHUP' },
    { way: 'SIGKILL (no chance to clean up)', signal: 'SIGKILL' },
  ];
  for (const { way, signal } of ways) {
    it(`leaves nothing running after ${way}`, async () => {
      const { app, tree } = await startListening();
      assert.ok(tree.length >= 2, 'the script runs its two servers below it');
      app.child.kill(signal);
      await app.exited;
      await assertAllGone(app, tree);
    });
  }

  // npm passes SIGINT and SIGTERM on to the script it runs (a shell between them would swallow
  // them), and dies at once of SIGHUP and SIGKILL, leaving the script to notice it is gone.
  const npmSignals = [
    { way: 'SIGTERM (an editor or a process manager stopping it)', signal: 'SIGTERM' },
    { way: 'SIGINT', signal: 'SIGINT' },
    { way: 'SIGHUP', signal: 'SIGHUP' },
    { way: 'SIGKILL', signal: 'SIGKILL' },
  ];
  for (const { way, signal } of npmSignals) {
    it(`leaves nothing running after ${way} to the npm process alone`, async () => {
      const { app, tree } = await startListening({ viaNpm: true });
      assert.ok(
        tree.some((pid) => commandOf(pid).includes('start.mjs')),
        `the start script runs below npm (${tree.map(commandOf).join(' | ')})`,
      );
      assert.ok(tree.length >= 3, 'with its two servers below it');
      process.kill(app.child.pid, signal);
      await assertAllGone(app, tree, STOP_AFTER_NPM_SIGNAL_MS);
      const ended = await Promise.race([app.exited, delay(STOP_AFTER_NPM_SIGNAL_MS)]);
      assert.ok(ended, 'npm itself ends');
    });
  }

  it('stops the bundler and ends with a failure when the content server cannot listen', async () => {
    const blocker = net.createServer();
    const busyPort = await freePort();
    await new Promise((resolve) => blocker.listen(busyPort, '127.0.0.1', resolve));
    try {
      const app = await startApp({ busyPort });
      const tracked = trackTree(app.child.pid);
      // Null means that the time ran out first; otherwise it is the exit's code and signal.
      const ended = await Promise.race([app.exited, delay(START_TIMEOUT_MS).then(() => null)]);
      const tree = tracked.stop();
      if (ended === null) {
        app.child.kill('SIGKILL');
      }
      assert.ok(ended, `the start script should end by itself\n${app.output()}`);
      // The script turns a server's non-zero exit code into its own exit code 1.
      assert.notEqual(ended.code, 0, 'and report the failure in its exit code');
      // assertAllGone would not do here: the blocker still holds the content server's port, so
      // that one never becomes free.
      await waitFor(
        async () => !(await accepts(app.bundlerPort)),
        STOP_TIMEOUT_MS,
        'the bundler port should be free',
      );
      await waitFor(
        async () => tree.filter(isAlive).length === 0,
        STOP_TIMEOUT_MS,
        `every process below the start script should have ended (left: ${tree.filter(isAlive)})`,
      );
    } finally {
      // Also needed when an assertion fails, as an open server would keep the test process alive.
      blocker.close();
    }
  });
});
