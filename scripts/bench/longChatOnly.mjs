// The long chat's rows of `npm run bench` alone, in a few minutes: builds the web app, starts a
// throwaway content server (production mode) and runs the same measurement (longChat.mjs) on a
// chat of `--length` messages, CPU slowed 4×. Given `--against <dir>` (another web build, made
// with `EXPO_PUBLIC_API_URL=/api/`), that build is measured too, run by run in turn with this one,
// so both see the same machine.
//
//   bash scripts/node.sh scripts/bench/longChatOnly.mjs [--length 10000] [--runs 5] [--against dir]
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { buildWeb } from '../../e2e/lib/buildWeb.mjs';
import { findChromium } from '../../e2e/lib/findChromium.mjs';
import { startStaticServer } from '../../e2e/lib/staticServer.mjs';
import { measureLongChat, renderLongChatTable } from './longChat.mjs';

/**
 * Taken from this module's own place, two folders up, so the script works from any current
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
/**
 * The value is the word right after the flag, still as text: `--runs 3` gives "3", which the
 * callers below turn into a number where they need one.
 */
const option = (name, fallback) =>
  args.includes(name) ? args[args.indexOf(name) + 1] : fallback;
const length = Number(option('--length', '10000'));
const runs = Number(option('--runs', '5'));
const against = option('--against', undefined);
const CPU_SLOWDOWN = 4;

const require = createRequire(import.meta.url);
const { startServer } = require('../../backend/test-support/startServer.js');

// In production mode the demo accounts are made only with passwords of their own.
const password = `bench-${randomBytes(12).toString('hex')}`;

/**
 * Gives back the whole reply, since the customer's is needed as a session while only the token is
 * taken from the partner's.
 */
async function signIn(apiUrl, identifier) {
  const reply = await fetch(`${apiUrl}auth/local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  if (reply.status !== 200) {
    throw new Error(`the demo account cannot sign in: ${reply.status}`);
  }
  return reply.json();
}

const work = mkdtempSync(path.join(os.tmpdir(), 'tovana-long-chat-'));
/**
 * Declared outside the `try` so that the `finally` can reach them; either is still undefined there
 * if an earlier step threw.
 */
let server;
let browser;
const servers = [];
try {
  // Progress goes to stderr, which keeps it apart from the tables printed to stdout.
  console.error('building the web app');
  const appDir = path.join(work, 'app');
  // The API address is relative, so the build isn't tied to the content server's port. The last
  // folder lies outside `work` and outlives the cleanup.
  await buildWeb(
    root,
    appDir,
    { EXPO_PUBLIC_API_URL: '/api/', EXPO_PUBLIC_ANALYTICS_URL: '/__analytics' },
    path.join(root, 'node_modules', '.cache', 'tovana-bench', 'app'),
  );
  server = await startServer({
    env: {
      NODE_ENV: 'production',
      DEMO_CUSTOMER_PASSWORD: password,
      DEMO_PARTNER_PASSWORD: password,
    },
  });
  const apiUrl = `${server.url}/api/`;
  const session = await signIn(apiUrl, 'customer@tovana.test');
  const partnerJwt = (await signIn(apiUrl, 'partner@tovana.test')).jwt;
  // The position in this list is the key to everything later: `servers` and `perBuild` hold the
  // same build at the same index, as the servers are started one after another.
  const builds = [['this build', appDir], ...(against ? [['--against', against]] : [])];
  for (const [, dir] of builds) {
    const web = await startStaticServer(dir, { cacheHashedFiles: true });
    web.setApiOrigin(new URL(apiUrl).origin);
    servers.push(web);
  }
  // Chromium refuses to start its sandbox as root; `getuid` doesn't exist on Windows, hence the
  // type check.
  const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: runningAsRoot ? ['--no-sandbox'] : [],
  });
  const perBuild = builds.map(() => []);
  // With two builds the order is first, second, first, second. Each call places a new order and
  // seeds its own chat, so the message that arrived in one run never lengthens the chat of the
  // next.
  for (let run = 0; run < runs; run += 1) {
    for (const [at, web] of servers.entries()) {
      console.error(`${builds[at][0]}: run ${run + 1} of ${runs}`);
      const result = await measureLongChat(browser, {
        url: web.url,
        apiUrl,
        database: server.database,
        session,
        partnerJwt,
        runs: 1,
        cpuSlowdown: CPU_SLOWDOWN,
        length,
      });
      perBuild[at].push(result);
    }
  }
  for (const [at, [name]] of builds.entries()) {
    const results = perBuild[at];
    // Sorted as numbers; 5 results take index 2, the middle one, and 4 results also take index 2,
    // the upper of the two middle ones.
    const median = (key) => {
      const sorted = results.map((result) => result[key]).sort((a, b) => a - b);
      return sorted[Math.floor(sorted.length / 2)];
    };
    // Each result covers one run, so `runs` and the figures are replaced by those over all runs;
    // `length` is kept from the first result.
    const joined = {
      ...results[0],
      runs,
      tapToDrawnMs: median('tapToDrawnMs'),
      replyToDrawnMs: median('replyToDrawnMs'),
      replyBytes: median('replyBytes'),
      rows: Math.max(...results.map((result) => result.rows)),
      arrivalLongestTaskMs: median('arrivalLongestTaskMs'),
      arrivalWorstTaskMs: Math.max(...results.map((result) => result.arrivalWorstTaskMs)),
      arrivalLongTasksMs: median('arrivalLongTasksMs'),
      arrivalSendToDrawnMs: median('arrivalSendToDrawnMs'),
    };
    console.log(`\n${name}${name === '--against' ? ` (${against})` : ''}\n`);
    console.log(renderLongChatTable(joined, { cpuSlowdown: CPU_SLOWDOWN, quick: false }));
  }
} finally {
  // Users close before what they use: the browser, then the web servers, then the content server,
  // and last the folder holding the served build.
  await browser?.close();
  await Promise.all(servers.map((web) => web.close()));
  await server?.stop();
  rmSync(work, { recursive: true, force: true });
}
