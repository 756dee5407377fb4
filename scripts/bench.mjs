// npm run bench: the app's speed at a large catalogue, measured side by side in one run.
//
// Builds the web app, a blank Expo app of the same versions and a one-text app on the app's start
// libraries, serves them and measures them in Chromium (CPU slowed 4×, medians of 15 runs, the
// starts taken in turn); starts a throwaway content server (production mode) with the seeded
// catalogue, then grows it to 1,000 more tailors and 5,000 more products and measures the app's
// main reads with autocannon at 1 and 32 connections, on SQLite and, when PostgreSQL is
// installed, on PostgreSQL, and a catalogue read while four clients send large pictures; holds
// 10,000 idle live connections on one instance and times live news through three instances
// behind HAProxy, also after one is killed (scripts/bench/liveLoad.mjs). The server's rows (kept
// public reads, signed-in reads, misses) are measured against plain Node replaying the same
// replies, at 32 and 128 connections with the server's CPU and memory, and three instances behind
// HAProxy against one (bench/serverRows.mjs, bench/serverCluster.mjs); opens a chat of 10,000
// messages and has a message arrive in it. Prints one table and writes it as JSON.
//
//   npm run bench                      the full run (about 16 minutes)
//   npm run bench -- --quick           one run of each, no slowdown, 1 s loads, SQLite only
//   npm run bench -- --readme          also writes the table into README.md
//   npm run bench -- --json file.json  where the JSON goes (default bench/latest.json)
//
// Stopped (a signal to it or to npm, or npm gone), it stops the builds under way and closes the
// browser and its servers; the content servers and PostgreSQL it started end with it.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { savedSetUpCustomer } from '../e2e/lib/demoCustomer.mjs';
import { buildWeb } from '../e2e/lib/buildWeb.mjs';
import { findChromium } from '../e2e/lib/findChromium.mjs';
import { startStaticServer } from '../e2e/lib/staticServer.mjs';
import { endAs, stopGroups, whenToldToStop } from './stopTogether.mjs';
import { writeBlankApp, writeLibrariesApp } from './bench/blankApp.mjs';
import {
  measureReachable,
  measureReads,
  placeCameraQuickOrder,
  replySizes,
} from './bench/serverMeasure.mjs';
import { measureLighthouse } from './bench/lighthouse.mjs';
import { measureNativeModules } from './bench/nativeModules.mjs';
import { measureCluster } from './bench/serverCluster.mjs';
import { measureServerRows } from './bench/serverRows.mjs';
import { measureLongChat, renderLongChatTable } from './bench/longChat.mjs';
import { measurePictureLoad } from './bench/pictureLoad.mjs';
import {
  clusterMissing,
  measureClusterDelivery,
  measureIdleConnections,
} from './bench/liveLoad.mjs';
import { renderLiveTable } from './bench/liveTable.mjs';
import { renderTable } from './bench/table.mjs';
import { firstHomeTailorName, startResults } from './bench/startRows.mjs';
import { measureStarts, measureVisits, median } from './bench/webMeasure.mjs';
import { startWebServer } from './webApp/serveWeb.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const quick = args.includes('--quick');
const jsonFile = args.includes('--json')
  ? path.resolve(args[args.indexOf('--json') + 1])
  : path.join(root, 'bench', quick ? 'quick.json' : 'latest.json');
const settings = quick
  ? {
      runs: 1,
      visitRuns: 1,
      cpuSlowdown: 1,
      seconds: 1,
      concurrencies: [1, 32],
      serverConnections: [32],
      postgres: false,
    }
  : // Starts vary with the machine's moment, so they get many runs; a visit's requests and bytes
    // hardly vary, so a few are enough.
    {
      runs: 15,
      visitRuns: 5,
      cpuSlowdown: 4,
      seconds: 5,
      concurrencies: [1, 32],
      serverConnections: [32, 128],
      postgres: true,
    };
const SCALE = { tailors: 1000, products: 5000 };
// Live connections: how many one instance holds idle, and the cluster's delivery run.
const LIVE = quick
  ? { connections: 200, processes: 2, messages: 5, receivers: 6, clusterMessages: 8 }
  : { connections: 10000, processes: 4, messages: 20, receivers: 30, clusterMessages: 40 };
/** The catalogue records the measured reads name. */
const IDS = { tailorId: 8, productId: 1, labelId: 1 };
// The messages of the long chat whose opening is measured.
const LONG_CHAT = 10000;

const require = createRequire(import.meta.url);
const { startServer } = require('../backend/test-support/startServer.js');
const { scaleCatalogue } = require('../backend/test-support/scaleCatalogue.js');
const { postgresBinDir, startPostgres } = require('../backend/test-support/postgresCluster.js');

const log = (line) => console.error(`bench: ${line}`);

// In production mode the demo accounts are made only with passwords of their own.
const DEMO_PASSWORD = `bench-${randomBytes(12).toString('hex')}`;
const DEMO_ENV = { DEMO_CUSTOMER_PASSWORD: DEMO_PASSWORD, DEMO_PARTNER_PASSWORD: DEMO_PASSWORD };

async function signInDemo(apiUrl, identifier) {
  const reply = await fetch(`${apiUrl}auth/local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: DEMO_PASSWORD }),
  });
  if (reply.status !== 200) {
    throw new Error(`the demo account cannot sign in: ${reply.status} ${await reply.text()}`);
  }
  return reply.json();
}

const signInDemoCustomer = (apiUrl) => signInDemo(apiUrl, 'customer@tovana.test');

/** How many products a public read of the catalogue counts. */
async function productCount(apiUrl) {
  const reply = await fetch(`${apiUrl}products?pagination[pageSize]=1`);
  return (await reply.json()).meta.pagination.total;
}

/**
 * The catalogue is grown beside the server: its kept answers hear of it at its next look at the
 * catalogue's generation, a moment later. Reads are measured once they show the grown catalogue.
 */
async function grownCatalogueShown(apiUrl, before) {
  for (let tries = 0; tries < 100; tries += 1) {
    if ((await productCount(apiUrl)) > before) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server still answers with the catalogue before it grew');
}

/** A seeded server, read at its seeded size and again once grown. */
async function measureServer(env, label) {
  log(`${label}: starting the content server`);
  const server = await startServer({ env: { NODE_ENV: 'production', ...DEMO_ENV, ...env } });
  const apiUrl = `${server.url}/api/`;
  try {
    log(`${label}: reads of the seeded catalogue`);
    const seeded = await measureReads(apiUrl, IDS, { ...settings, concurrencies: [1] });
    log(
      `${label}: growing the catalogue by ${SCALE.tailors} tailors and ${SCALE.products} products`,
    );
    const before = await productCount(apiUrl);
    await scaleCatalogue(server.database, SCALE);
    await grownCatalogueShown(apiUrl, before);
    log(`${label}: reads of the grown catalogue`);
    const scaled = await measureReads(apiUrl, IDS, settings);
    return { server, apiUrl, seeded, scaled };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/** The live connection at scale: idle connections on one instance, delivery through the cluster. */
async function measureLive() {
  log(`${LIVE.connections} idle live connections on one instance`);
  const idle = await measureIdleConnections({
    startServer,
    env: DEMO_ENV,
    password: DEMO_PASSWORD,
    connections: LIVE.connections,
    processes: LIVE.processes,
    messages: LIVE.messages,
  });
  const missing = clusterMissing({ postgresBinDir });
  if (missing) {
    log(`live news through the cluster not measured: ${missing}`);
    return { idle, cluster: { skipped: missing } };
  }
  log('live news through three instances behind HAProxy, and after one is killed');
  const cluster = await measureClusterDelivery({
    env: DEMO_ENV,
    password: DEMO_PASSWORD,
    receivers: LIVE.receivers,
    messages: LIVE.clusterMessages,
  });
  return { idle, cluster };
}

/**
 * A start over the blank app's, run by run: each pair was taken back to back, so a busy spell of
 * the machine weighs on both of a pair rather than on one build's median.
 */
function pairedRatio(app, blank) {
  const ratios = app.runsMs.map((appMs, run) => appMs / blank.runsMs[run]);
  return median(ratios);
}

/** What `main` has to close, set once it has started anything; run once. */
let closeAll = async () => undefined;

whenToldToStop(async (how) => {
  log(`stopping (${how.reason})`);
  await stopGroups();
  // A server still busy with a request gets no longer than that.
  await Promise.race([closeAll(), new Promise((resolve) => setTimeout(resolve, 5000))]);
  endAs(how);
});

async function main() {
  const started = Date.now();
  const work = mkdtempSync(path.join(os.tmpdir(), 'tovana-bench-'));
  const appDir = path.join(work, 'app');
  const blankDir = path.join(work, 'blank-dist');
  const librariesDir = path.join(work, 'libraries-dist');
  const cache = path.join(root, 'node_modules', '.cache', 'tovana-bench');
  let sqlite;
  let browser;
  const servers = [];
  let closing;
  closeAll = () =>
    (closing ??= (async () => {
      await browser?.close().catch(() => undefined);
      await Promise.all(servers.map((server) => server.close()));
      await sqlite?.server.stop();
      rmSync(work, { recursive: true, force: true });
    })());
  try {
    log('building the web app, the blank app and the libraries-only app');
    const blankProject = writeBlankApp(root, path.join(work, 'blank'));
    const librariesProject = writeLibrariesApp(root, path.join(work, 'libraries'));
    // Built before anything is measured, so the builds do not slow the measurements.
    const [nativeModules] = await Promise.all([
      measureNativeModules(
        { app: root, blank: blankProject, libraries: librariesProject },
        { work, cache },
      ),
      buildWeb(
        root,
        appDir,
        { EXPO_PUBLIC_API_URL: '/api/', EXPO_PUBLIC_ANALYTICS_URL: '/__analytics' },
        path.join(cache, 'app'),
      ),
      buildWeb(blankProject, blankDir, {}, path.join(cache, 'blank')),
      buildWeb(librariesProject, librariesDir, {}, path.join(cache, 'libraries')),
    ]);
    sqlite = await measureServer({}, 'SQLite');

    const session = await signInDemoCustomer(sqlite.apiUrl);
    const photo = await placeCameraQuickOrder(root, sqlite.apiUrl, session);
    log('a catalogue read, idle and while four clients send five large pictures each');
    const pictureLoad = await measurePictureLoad(root, sqlite.apiUrl, session.jwt, {
      seconds: settings.seconds,
    });
    log('following every list page by page');
    const reach = await measureReachable(sqlite.apiUrl);
    const pictureHeaders = photo.cacheControl;
    const live = await measureLive();

    const executablePath = findChromium();
    if (!executablePath) {
      throw new Error('Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)');
    }
    const appServer = await startStaticServer(appDir, { cacheHashedFiles: true });
    const blankServer = await startStaticServer(blankDir, { cacheHashedFiles: true });
    const librariesServer = await startStaticServer(librariesDir, { cacheHashedFiles: true });
    servers.push(appServer, blankServer, librariesServer);
    appServer.setApiOrigin(new URL(sqlite.apiUrl).origin);
    // The libraries-only app sends home's first reads too, to the same server.
    librariesServer.setApiOrigin(new URL(sqlite.apiUrl).origin);
    const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: runningAsRoot ? ['--no-sandbox'] : [],
      // Closed by this script when it is stopped, after which it ends itself.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    const fileOf = (dir) => (pathname) => {
      const file = path.join(dir, pathname);
      return existsSync(file) ? readFileSync(file) : undefined;
    };
    log(`measuring the starts (${settings.runs} runs each, CPU ${settings.cpuSlowdown}×)`);
    const startOptions = { runs: settings.runs, cpuSlowdown: settings.cpuSlowdown };
    // Side by side, run by run, so all see the same machine; the app's first screen is that of
    // a set-up customer: home.
    const [blankStart, librariesStart, appStart] = await measureStarts(
      browser,
      [
        { url: blankServer.url, readFile: fileOf(blankDir) },
        { url: librariesServer.url, readFile: fileOf(librariesDir) },
        {
          url: appServer.url,
          readFile: fileOf(appDir),
          initRecord: savedSetUpCustomer(session),
          dataText: await firstHomeTailorName(sqlite.apiUrl),
        },
      ],
      startOptions,
    );
    log('visiting the main screens');
    const visits = await measureVisits(browser, {
      runs: settings.visitRuns,
      cpuSlowdown: settings.cpuSlowdown,
      url: appServer.url,
      session,
    });
    log(`a ${LONG_CHAT.toLocaleString('en-US')}-message chat: opening it, a message arriving`);
    const longChat = await measureLongChat(browser, {
      url: appServer.url,
      apiUrl: sqlite.apiUrl,
      database: sqlite.server.database,
      session,
      partnerJwt: (await signInDemo(sqlite.apiUrl, 'partner@tovana.test')).jwt,
      runs: settings.visitRuns,
      cpuSlowdown: settings.cpuSlowdown,
      length: LONG_CHAT,
    });
    log('Lighthouse (mobile) on the app and on the libraries-only app, served by serve:web');
    const appWeb = await startWebServer({
      root: appDir,
      port: 0,
      apiOrigin: new URL(sqlite.apiUrl).origin,
    });
    const librariesWeb = await startWebServer({
      root: librariesDir,
      port: 0,
      apiOrigin: new URL(sqlite.apiUrl).origin,
    });
    servers.push(appWeb, librariesWeb);
    const [appLighthouse, librariesLighthouse] = await measureLighthouse(
      [`${appWeb.url}/`, `${librariesWeb.url}/`],
      { chromePath: executablePath },
    );

    log('the server against plain Node sending the same bytes, kept, signed in and on a miss');
    const againstPlain = await measureServerRows(
      { server: sqlite.server, apiUrl: sqlite.apiUrl, jwt: session.jwt, ids: IDS },
      { seconds: settings.seconds, connections: settings.serverConnections },
    );

    let postgres;
    if (settings.postgres) {
      if (postgresBinDir()) {
        const cluster = await startPostgres({
          port: process.env.PG_TEST_PORT ? Number(process.env.PG_TEST_PORT) : undefined,
          database: 'tovana_bench',
        });
        try {
          const measured = await measureServer(cluster.settings, 'PostgreSQL');
          await measured.server.stop();
          postgres = { seeded: measured.seeded, scaled: measured.scaled };
        } finally {
          await cluster.stop();
        }
      } else {
        log('PostgreSQL not installed: SQLite only');
      }
    }
    const cluster = settings.postgres
      ? await measureCluster({
          env: { NODE_ENV: 'production', ...DEMO_ENV },
          scale: SCALE,
          ids: IDS,
          signIn: signInDemoCustomer,
          waitForGrown: grownCatalogueShown,
          productCount,
          seconds: settings.seconds,
          connections: settings.serverConnections,
          log,
        })
      : undefined;
    if (cluster?.skipped) {
      log(`cluster ${cluster.skipped}`);
    }

    const details = (rows) => rows.find((row) => row.name === 'product details');
    const result = {
      when: new Date().toISOString(),
      quick,
      settings,
      scale: SCALE,
      web: {
        app: appStart,
        blank: blankStart,
        pairedRatio: pairedRatio(appStart, blankStart),
        libraries: librariesStart,
        librariesPairedRatio: pairedRatio(librariesStart, blankStart),
        ...startResults({ appStart, blankStart, librariesStart }),
        visits,
      },
      lighthouse: { app: appLighthouse, libraries: librariesLighthouse },
      nativeModules,
      photo,
      pictureLoad,
      pictureHeaders,
      longChat,
      reachable: reach,
      compressedDetails: await replySizes(
        `${sqlite.apiUrl}${'products/1?populate[images]=true&populate[tailor][populate][image]=true&populate[measurements][populate]=%2A&populate[custs][populate][cust_options][populate]=%2A'}`,
      ),
      sqlite: { seeded: sqlite.seeded, scaled: sqlite.scaled },
      postgres,
      live,
      againstPlain,
      cluster,
      seconds: Math.round((Date.now() - started) / 1000),
    };
    result.detailsRatio =
      details(sqlite.scaled).loads[0].p50Ms / Math.max(details(sqlite.seeded).loads[0].p50Ms, 1);

    mkdirSync(path.dirname(jsonFile), { recursive: true });
    writeFileSync(jsonFile, `${JSON.stringify(result, null, 2)}\n`);
    const table = [
      renderTable(result),
      renderLiveTable(result.live),
      renderLongChatTable(longChat, { ...settings, quick }),
    ]
      .filter(Boolean)
      .join('\n\n');
    console.log(table);
    console.log(`\nwritten: ${path.relative(root, jsonFile)} (${result.seconds} s)`);
    if (args.includes('--readme')) {
      const readme = path.join(root, 'README.md');
      const text = readFileSync(readme, 'utf8');
      const start = '<!-- bench:start -->';
      const end = '<!-- bench:end -->';
      if (text.includes(start) && text.includes(end)) {
        const updated = `${text.slice(0, text.indexOf(start) + start.length)}\n\n${table}\n\n${text.slice(text.indexOf(end))}`;
        // Laid out as the project's formatter lays out Markdown, so lint stays clean.
        const prettier = await import('prettier');
        const options = { ...(await prettier.resolveConfig(readme)), filepath: readme };
        writeFileSync(readme, await prettier.format(updated, options));
        log('README.md updated');
      }
    }
  } finally {
    await closeAll();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
