// Browser journeys: builds the web app, serves it on 127.0.0.1, starts the content server,
// and walks each journey of e2e/journeys/ in Debian's Chromium (playwright-core). Ends with
// "N passed, N failed" (and ", N skipped" when a journey's `skip` gave a reason); with
// TEST_COUNTS_FILE set, also writes {passed, failed, skipped} there.
//
//   npm run test:e2e                 every journey
//   npm run test:e2e -- onboarding   journeys whose file or name contains "onboarding"
//
// Stopped (a signal to it or to npm, or npm gone), it closes the browser and the servers and
// stops a web build under way.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { endAs, stopGroups, whenToldToStop } from '../scripts/stopTogether.mjs';
import { buildWeb } from './lib/buildWeb.mjs';
import { startContentServer } from './lib/contentServer.mjs';
import { findChromium } from './lib/findChromium.mjs';
import { startStaticServer } from './lib/staticServer.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const artifacts = path.join(here, 'artifacts');
const filters = process.argv.slice(2).map((filter) => filter.toLowerCase());
const JOURNEY_TIMEOUT_MS = Number(process.env.E2E_JOURNEY_TIMEOUT_MS ?? 120000);
const STEP_TIMEOUT_MS = Number(process.env.E2E_STEP_TIMEOUT_MS ?? 15000);

function finish(passed, failed, skipped = 0) {
  if (process.env.TEST_COUNTS_FILE) {
    writeFileSync(process.env.TEST_COUNTS_FILE, JSON.stringify({ passed, failed, skipped }));
  }
  console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
  process.exitCode = failed > 0 ? 1 : 0;
}

function slug(text) {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

async function loadJourneys() {
  const dir = path.join(here, 'journeys');
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.mjs'))
    .sort();
  const journeys = [];
  for (const file of files) {
    const module = await import(pathToFileURL(path.join(dir, file)).href);
    const list = module.default;
    if (!Array.isArray(list)) {
      throw new Error(`${file}: the default export must be a list of { name, run }`);
    }
    for (const journey of list) {
      const id = `${file.replace(/\.mjs$/, '')} › ${journey.name}`;
      if (filters.length === 0 || filters.some((filter) => id.toLowerCase().includes(filter))) {
        journeys.push({ ...journey, file, id });
      }
    }
  }
  return journeys;
}

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function runJourney(browser, journey, env) {
  const dir = path.join(artifacts, slug(journey.file.replace(/\.mjs$/, '')));
  mkdirSync(dir, { recursive: true });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    // The app's service worker would answer requests before `page.route` sees them; the journey
    // of the worker itself opens a context that allows it.
    serviceWorkers: 'block',
    ...journey.context,
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const page = await context.newPage();
  const pageErrors = [];
  const consoleErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') {
      consoleErrors.push(message.text());
    }
  });
  // Browser dialogs (the app's alerts on the web) are recorded and accepted unless a journey
  // answers them itself through `dialogs.answer`.
  const dialogs = { seen: [], answer: undefined };
  page.on('dialog', async (dialog) => {
    dialogs.seen.push({ type: dialog.type(), message: dialog.message() });
    const accept = dialogs.answer ? dialogs.answer(dialog) : true;
    await (accept ? dialog.accept() : dialog.dismiss());
  });
  const firstEvent = env.analytics.length;
  // Servers of the web build a journey started for itself, closed when it ends.
  const ownApps = [];
  let shots = 0;
  const helpers = {
    page,
    context,
    app: { url: env.appUrl },
    api: env.apiUrl ? { url: env.apiUrl, database: env.database } : undefined,
    mail: env.mail,
    dialogs,
    /** The analytics events the app posted during this journey ({ name, params }). */
    analytics: () => env.analytics.slice(firstEvent),
    async open(route = '/') {
      await page.goto(new URL(route, env.appUrl).href);
    },
    async reload() {
      await page.reload();
    },
    /**
     * Another server of this web build on a free port, for a journey with a content server of
     * its own: `{ url, analytics, setApiOrigin(origin), close() }`, passing /api/ on to the
     * origin once given. Closed when the journey ends.
     */
    async serveApp() {
      const served = await startStaticServer(env.webDir);
      ownApps.push(served);
      return served;
    },
    async screenshot(name) {
      shots += 1;
      const file = path.join(
        dir,
        `${slug(journey.name)}-${String(shots).padStart(2, '0')}-${slug(name)}.png`,
      );
      await page.screenshot({ path: file });
      return file;
    },
  };
  try {
    if (journey.backend && !env.apiUrl) {
      throw new Error(`needs the content server: ${env.backendReason}`);
    }
    await withTimeout(
      journey.run(helpers),
      Math.max(JOURNEY_TIMEOUT_MS, journey.timeoutMs ?? 0),
      journey.id,
    );
    if (pageErrors.length > 0) {
      throw new Error(`uncaught error in the page: ${pageErrors.join(' | ')}`);
    }
    return { ok: true };
  } catch (error) {
    await page
      .screenshot({ path: path.join(dir, `${slug(journey.name)}-FAILED.png`) })
      .catch(() => undefined);
    const details = [
      error instanceof Error ? error.message : String(error),
      ...(consoleErrors.length ? [`console errors: ${consoleErrors.slice(-5).join(' | ')}`] : []),
    ];
    return { ok: false, message: details.join('\n    ') };
  } finally {
    await context.close().catch(() => undefined);
    await Promise.all(ownApps.map((served) => served.close().catch(() => undefined)));
  }
}

/** What `main` has to close, set once it has started anything; run once. */
let closeAll = async () => undefined;

/** Why the run was stopped from outside, once it was: nothing is counted then. */
let stoppedBy;

whenToldToStop(async (how) => {
  stoppedBy = how.reason;
  console.log(`stopping the journeys (${how.reason})`);
  await stopGroups();
  // A server still busy with a request gets no longer than that.
  await Promise.race([closeAll(), new Promise((resolve) => setTimeout(resolve, 5000))]);
  endAs(how);
});

/** `close` run at most once, however many ask for it. */
function once(close) {
  let closing;
  return () => (closing ??= close());
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      [
        'Browser journeys need Chromium, and none was found' +
          (process.env.CHROMIUM_PATH ? ` at CHROMIUM_PATH=${process.env.CHROMIUM_PATH}` : '') +
          '.',
        "Install Debian's package:  sudo apt-get install -y chromium",
        'or point CHROMIUM_PATH at a Chromium binary. (Do not use "npx playwright install".)',
      ].join('\n'),
    );
    finish(0, 1);
    return;
  }

  const journeys = await loadJourneys();
  if (journeys.length === 0) {
    console.log(`no journey matches ${filters.join(' ')}`);
    finish(0, 0);
    return;
  }
  // A journey that cannot run here says why (`skip: () => reason`) and is counted as skipped.
  const skipReason = (journey) => (typeof journey.skip === 'function' ? journey.skip() : false);

  // This run's screenshots replace the last ones of the same journey files; the web build goes
  // to a folder of its own, so runs side by side do not disturb each other.
  for (const file of new Set(journeys.map((journey) => journey.file))) {
    rmSync(path.join(artifacts, slug(file.replace(/\.mjs$/, ''))), {
      recursive: true,
      force: true,
    });
  }
  mkdirSync(artifacts, { recursive: true });
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'tovana-web-'));
  const web = await startStaticServer(webDir);
  let content;
  let browser;
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  closeAll = once(async () => {
    await browser?.close().catch(() => undefined);
    await content?.stop().catch(() => undefined);
    await web.close();
    rmSync(webDir, { recursive: true, force: true });
  });
  try {
    const started = await startContentServer(root, { webOrigin: web.url });
    content = started.server;
    if (content) {
      web.setApiOrigin(new URL(content.apiUrl).origin);
    } else {
      console.warn(`content server not started: ${started.reason}`);
    }

    // The app reaches the content server and the analytics collector through this server, at
    // fixed relative addresses: the same build serves every run.
    console.log('building the web app...');
    await buildWeb(
      root,
      webDir,
      {
        EXPO_PUBLIC_API_URL: '/api/',
        EXPO_PUBLIC_ANALYTICS_URL: '/__analytics',
        // Reads failed by an outage are asked again after 1 s, 2 s, 4 s…, not 5 s, 10 s…
        EXPO_PUBLIC_OUTAGE_RETRY_SECONDS: '1',
      },
      path.join(root, 'node_modules', '.cache', 'tovana-e2e'),
    );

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

    const env = {
      appUrl: web.url,
      // The address the app itself uses, so journeys can match its requests and call the API.
      apiUrl: content ? `${web.url}/api/` : undefined,
      backendReason: started.reason,
      database: content?.database,
      mail: content?.mail,
      analytics: web.analytics,
      webDir,
    };
    for (const journey of journeys) {
      const reason = skipReason(journey);
      if (reason) {
        skipped += 1;
        console.log(`  - ${journey.id} (skipped: ${reason})`);
        continue;
      }
      const result = await runJourney(browser, journey, env);
      if (stoppedBy) {
        // The browser closed under it: no verdict.
        break;
      }
      if (result.ok) {
        passed += 1;
        console.log(`  ✓ ${journey.id}`);
      } else {
        failed += 1;
        console.log(`  ✗ ${journey.id}\n    ${result.message}`);
      }
    }
    console.log(`screenshots: ${path.relative(root, artifacts)}/`);
  } catch (error) {
    if (!stoppedBy) {
      console.error(error instanceof Error ? error.stack : error);
    }
    failed += Math.max(1, journeys.length - passed - failed - skipped);
  } finally {
    await closeAll();
  }
  if (!stoppedBy) {
    finish(passed, failed, skipped);
  }
}

await main();
