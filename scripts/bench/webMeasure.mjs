// Measures a served web build in Chromium as a phone stand-in: 390×844 at 3× density, the CPU
// slowed by the given factor. Each run is a fresh browser context (empty caches).
import { gzipSync } from 'node:zlib';

import { savedSetUpCustomer } from '../../e2e/lib/demoCustomer.mjs';
import { putSavedRecord } from '../../e2e/lib/savedRecord.mjs';

const VIEWPORT = { width: 390, height: 844 };

export function median(values) {
  const sorted = [...values].filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) {
    return null;
  }
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function newPhonePage(browser, cpuSlowdown, initRecord) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  context.setDefaultTimeout(60000);
  if (initRecord) {
    await putSavedRecord(context, initRecord);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  // Every request with the bytes it brought (headers and body, as sent).
  const requests = [];
  page.on('requestfinished', async (request) => {
    const entry = { url: request.url(), type: request.resourceType(), bytes: 0 };
    requests.push(entry);
    try {
      const sizes = await request.sizes();
      entry.bytes = sizes.responseBodySize + sizes.responseHeadersSize;
    } catch {
      // The page went away meanwhile: the request still counts.
    }
  });
  return { context, page, requests };
}

/**
 * Run in the page from its first script on: notes the time since navigation start in the
 * animation frame that first finds text. Read afterwards from outside, the clock would also
 * count whatever work the page had queued meanwhile.
 */
function noteFirstText() {
  const look = () => {
    if ((document.body?.innerText ?? '').trim().length > 0) {
      window.__firstTextMs = performance.now();
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
}

/**
 * Run in the page like `noteFirstText`: notes the frame that first shows `text` (data the page
 * drew from the server's replies, not its own static texts).
 */
function noteTextShown(text) {
  const look = () => {
    if ((document.body?.innerText ?? '').includes(text)) {
      window.__dataVisibleMs = performance.now();
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
}

/** Waits until the page shows any text and returns the time since navigation start, in ms. */
async function timeToText(page) {
  await page.waitForFunction(() => window.__firstTextMs !== undefined, null, { timeout: 60000 });
  return page.evaluate(() => window.__firstTextMs);
}

/**
 * The scripts the page asked for up to `untilMs` (since navigation start): count, raw bytes and
 * gzip bytes. A script asked for later (one the app loads once its first screen is drawn) is not
 * on the start path, even when it has come in by the time this looks.
 */
async function loadedScripts(page, readFile, untilMs) {
  const urls = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .filter((entry) => entry.startTime <= until)
        .map((entry) => entry.name),
    untilMs,
  );
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(urls)) {
    const body = readFile(new URL(url).pathname);
    if (body) {
      raw += body.length;
      gzip += gzipSync(body).length;
    }
  }
  return { count: new Set(urls).size, raw, gzip };
}

/** Waits until no request has finished for `quietMs`. */
async function settle(page, requests, quietMs = 600) {
  let seen = -1;
  while (seen !== requests.length) {
    seen = requests.length;
    await page.waitForTimeout(quietMs);
  }
}

/**
 * One start of a build in a fresh context: its time to first text and the scripts by then, and
 * with `dataText`, the time until that text shows too.
 */
async function startOnce(browser, { url, cpuSlowdown, readFile, initRecord, dataText }) {
  const { context, page } = await newPhonePage(browser, cpuSlowdown, initRecord);
  try {
    await page.addInitScript(noteFirstText);
    if (dataText) {
      await page.addInitScript(noteTextShown, dataText);
    }
    await page.goto(url, { waitUntil: 'commit' });
    const firstText = await timeToText(page);
    const scripts = await loadedScripts(page, readFile, firstText);
    let dataVisible;
    if (dataText) {
      await page.waitForFunction(() => window.__dataVisibleMs !== undefined, null, {
        timeout: 60000,
      });
      dataVisible = await page.evaluate(() => window.__dataVisibleMs);
    }
    return { firstText, dataVisible, scripts };
  } finally {
    await context.close();
  }
}

/**
 * The starts of several builds, side by side: run by run, each build once in turn, so that all
 * of them see the machine as it is at that moment (a busy spell slows one run of each, not
 * every run of one). Each build: `{ url, readFile, initRecord, dataText }`, where
 * `readFile(pathname)` gives a served file's bytes and `dataText` is a text of the server's data
 * the first screen draws. Returns, per build, the median time to its first text and the scripts
 * loaded by then, and where a `dataText` is given, the median time until it shows.
 */
export async function measureStarts(browser, builds, { runs, cpuSlowdown }) {
  const starts = builds.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    for (const [index, build] of builds.entries()) {
      starts[index].push(await startOnce(browser, { ...build, cpuSlowdown }));
    }
  }
  return starts.map((runsOfBuild) => ({
    firstTextMs: median(runsOfBuild.map((entry) => entry.firstText)),
    runsMs: runsOfBuild.map((entry) => entry.firstText),
    dataVisibleMs: median(runsOfBuild.map((entry) => entry.dataVisible)),
    dataRunsMs: runsOfBuild.map((entry) => entry.dataVisible ?? null),
    startScripts: median(runsOfBuild.map((entry) => entry.scripts.count)),
    startBytes: median(runsOfBuild.map((entry) => entry.scripts.raw)),
    startGzipBytes: median(runsOfBuild.map((entry) => entry.scripts.gzip)),
  }));
}

/**
 * The app's main screens, visited in one session as a set-up customer: the requests and bytes
 * each visit brings (the first visit includes the start).
 */
const VISITS = [
  {
    name: 'home',
    go: async (page) => page.getByText('Our Tailors', { exact: true }).waitFor(),
  },
  {
    name: 'tailors search',
    go: async (page) => {
      await page.getByRole('button', { name: 'See all' }).click();
      await page.getByPlaceholder('Search For Tailor').waitFor();
    },
  },
  {
    name: 'tailor details',
    go: async (page) => {
      await page.getByRole('button', { name: 'Atelier Nord' }).first().click();
      await page.getByPlaceholder('Search for an item').waitFor();
    },
  },
  {
    name: 'product details',
    go: async (page) => {
      await page.getByRole('button', { name: 'Overcoat' }).first().click();
      await page.getByRole('button', { name: 'Add to favorites' }).waitFor();
    },
  },
  {
    name: 'orders',
    go: async (page) => {
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      await page.getByText('Special request').first().waitFor();
    },
  },
];

/** `session` is the demo customer's sign-in reply ({ jwt, user }). */
export async function measureVisits(browser, { url, session, runs, cpuSlowdown }) {
  const perRun = [];
  for (let run = 0; run < runs; run += 1) {
    const { context, page, requests } = await newPhonePage(
      browser,
      cpuSlowdown,
      savedSetUpCustomer(session),
    );
    try {
      await page.goto(url, { waitUntil: 'commit' });
      const visits = {};
      for (const visit of VISITS) {
        const before = requests.length;
        await visit.go(page);
        await settle(page, requests);
        const mine = requests.slice(before);
        visits[visit.name] = {
          requests: mine.length,
          bytes: mine.reduce((sum, entry) => sum + entry.bytes, 0),
          pictureBytes: mine
            .filter((entry) => entry.type === 'image')
            .reduce((sum, entry) => sum + entry.bytes, 0),
          largest: [...mine]
            .sort((a, b) => b.bytes - a.bytes)
            .slice(0, 4)
            .map((entry) => ({ url: entry.url, type: entry.type, bytes: entry.bytes })),
        };
      }
      perRun.push(visits);
    } finally {
      await context.close();
    }
  }
  return Object.fromEntries(
    VISITS.map(({ name }) => [
      name,
      {
        requests: median(perRun.map((visits) => visits[name].requests)),
        bytes: median(perRun.map((visits) => visits[name].bytes)),
        pictureBytes: median(perRun.map((visits) => visits[name].pictureBytes)),
        largest: perRun[0][name].largest,
      },
    ]),
  );
}
