// The long runs other than `npm start` end whole too when the npm that runs them is told to stop
// (SIGTERM, as an editor or a process manager sends it) or goes away (SIGHUP): the browser
// journeys while the web app builds and while a journey walks in Chromium, and `npm test` while
// jest runs. Each case starts the real npm command, waits until the named process runs below it,
// signals npm alone and expects every process below it gone soon after.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { isAlive } from '../processTree.mjs';
import { commandOf, delay, trackTree, waitFor } from './processWatch.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const REACHED_TIMEOUT_MS = 300000;
const STOP_AFTER_NPM_SIGNAL_MS = 10000;

const runs = [
  {
    what: 'the browser journeys, while the web app builds',
    args: ['run', 'test:e2e', '--', 'catalogue'],
    below: /expo export --platform web/,
  },
  {
    what: 'the browser journeys, while a journey walks',
    args: ['run', 'test:e2e', '--', 'catalogue'],
    below: /chrom(e|ium).*--headless/,
  },
  { what: 'npm test, while jest runs', args: ['test', '--', 'jest'], below: /jest/ },
];

describe('the long runs stop whole', { concurrency: false, timeout: 30 * 60000 }, () => {
  for (const { what, args, below } of runs) {
    for (const signal of ['SIGTERM', 'SIGHUP']) {
      it(`${what}: nothing runs after ${signal} to npm alone`, async () => {
        const output = [];
        const npm = spawn('npm', args, {
          cwd: root,
          env: {
            ...process.env,
            PATH: `${path.dirname(process.execPath)}${path.delimiter}${process.env.PATH ?? ''}`,
            CI: '1',
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        npm.stdout.on('data', (chunk) => output.push(String(chunk)));
        npm.stderr.on('data', (chunk) => output.push(String(chunk)));
        const exited = new Promise((resolve) => npm.on('exit', resolve));
        const tracked = trackTree(npm.pid);
        try {
          await waitFor(
            () => tracked.seen().some((pid) => below.test(commandOf(pid))),
            REACHED_TIMEOUT_MS,
            `${below} should run below npm`,
          );
        } catch (error) {
          tracked.stop();
          npm.kill('SIGKILL');
          throw new Error(`${error.message}\n${output.join('').slice(-4000)}`);
        }
        const tree = tracked.stop();
        process.kill(npm.pid, signal);
        await waitFor(
          () => tree.filter(isAlive).length === 0,
          STOP_AFTER_NPM_SIGNAL_MS,
          `every process below npm should have ended (left: ${tree
            .filter(isAlive)
            .map((pid) => `${pid} ${commandOf(pid)}`)
            .join(' | ')})`,
        );
        const ended = await Promise.race([exited.then(() => true), delay(5000)]);
        assert.ok(ended, 'npm itself ends');
      });
    }
  }
});
