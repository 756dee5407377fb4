// `npm start` ends whole: however the start script ends, neither the content server nor the
// bundler, nor anything they started, keeps running. Each case starts the real script on free
// ports with a throwaway database, waits until both servers listen, then ends it one way.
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

import { descendants, isAlive } from '../processTree.mjs';

// Below the outgoing range, where no client's end of a connection can hold the port meanwhile.
const { freePort } = createRequire(import.meta.url)('../../backend/test-support/freePort.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Covers the whole start: the installs the script may run first, then both servers until they
 * listen.
 */
const START_TIMEOUT_MS = 240000;
/**
 * Must stay above the script's own grace of 10 s before SIGKILL, and the watcher's 0.5 s poll plus
 * 5 s grace.
 */
const STOP_TIMEOUT_MS = 30000;

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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

/**
 * Runs `check` at once, then again 250 ms after each false answer. The deadline is looked at only
 * between checks, so a slow check can overrun it. `what` is worded to read on into the limit, as
 * in "both servers should listen within 240000 ms".
 */
async function waitFor(check, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) {
      return;
    }
    await delay(250);
  }
  throw new Error(`${what} within ${timeoutMs} ms`);
}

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

/** Starts `node scripts/start.mjs` on free ports; resolves once it runs (not yet listening). */
async function startApp({ busyPort } = {}) {
  // A port given by the caller is one it already holds, which makes the content server fail to
  // listen.
  const backendPort = busyPort ?? (await freePort());
  const bundlerPort = await freePort();
  const output = [];
  // With `--port` as first argument the script picks the web platform and hands both arguments on
  // to `expo start --web`.
  const child = spawn(
    process.execPath,
    [path.join(root, 'scripts', 'start.mjs'), '--port', String(bundlerPort)],
    {
      cwd: root,
      env: {
        ...process.env,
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
    },
  );
  // Both pipes have to be read even if nobody looks at the text: a full pipe would block the
  // servers writing to it.
  child.stdout.on('data', (chunk) => output.push(String(chunk)));
  child.stderr.on('data', (chunk) => output.push(String(chunk)));
  // Listens from the moment of the spawn, so an exit that comes before anyone awaits it is not
  // lost. After SIGKILL `code` is null and `signal` is set.
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return { child, backendPort, bundlerPort, exited, output: () => output.join('').slice(-4000) };
}

/** Every process below the start script, taken again and again while it runs. */
function trackTree(pid) {
  // Only adds, never removes: once a process in between ends, its children get another parent and
  // a later scan from `pid` no longer finds them.
  const seen = new Set();
  const timer = setInterval(() => {
    for (const below of descendants(pid)) {
      seen.add(below);
    }
  }, 200);
  return {
    // Scans once more before returning, to catch what started since the last 200 ms tick.
    stop: () => {
      clearInterval(timer);
      for (const below of descendants(pid)) {
        seen.add(below);
      }
      return [...seen];
    },
  };
}

/**
 * Checks the ports as well as the pids, since a process that slipped past the tracking could still
 * hold one. The tree includes the watcher, a child of the start script, so that must end too.
 */
async function assertAllGone(app, tree) {
  await waitFor(
    async () => !(await accepts(app.backendPort)) && !(await accepts(app.bundlerPort)),
    STOP_TIMEOUT_MS,
    'both ports should be free',
  );
  await waitFor(
    async () => tree.filter(isAlive).length === 0,
    STOP_TIMEOUT_MS,
    `every process below the start script should have ended (left: ${tree.filter(isAlive)})`,
  );
}

describe('npm start stops whole', { concurrency: false, timeout: 20 * 60000 }, () => {
  // The first three reach the script's own signal handlers. SIGKILL cannot be handled, so that
  // case rests on watchParent.mjs alone.
  const ways = [
    { way: 'SIGTERM (kill <pid>)', signal: 'SIGTERM' },
    { way: 'SIGINT (Ctrl-C)', signal: 'SIGINT' },
    { way: 'SIGHUP (the terminal closed)', signal: 'SIGHUP' },
    { way: 'SIGKILL (no chance to clean up)', signal: 'SIGKILL' },
  ];
  for (const { way, signal } of ways) {
    it(`leaves nothing running after ${way}`, async () => {
      const app = await startApp();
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
      // Taken before the signal: once the script is gone, nothing is listed below its pid any
      // more.
      const tree = tracked.stop();
      assert.ok(tree.length >= 2, 'the script runs its two servers below it');
      // Reaches the start script only, whereas Ctrl-C in a terminal signals the whole foreground
      // group; the script has to pass the stop on itself.
      app.child.kill(signal);
      await app.exited;
      await assertAllGone(app, tree);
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
