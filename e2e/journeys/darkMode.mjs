// The app under the system's dark setting: the main screens in the dark roles, readable (axe's
// contrast and the other serious faults) and with no text cut or drawn over another. With
// DOCS_SCREENSHOTS=1 the main screens are also photographed in both schemes into
// docs/screenshots/ (`npm run screenshots`).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { assertAccessible } from '../lib/accessibility.mjs';
import { startAsVisitor } from '../lib/demoCustomer.mjs';
import { rowName, screens } from '../lib/screenTable.mjs';
import { DARK_BACKGROUND, screenBackground } from '../lib/screenBackground.mjs';
import { textLayoutFaults } from '../lib/textLayout.mjs';

/**
 * Resolved from this module's own location, so the pictures land in the same folder whatever
 * directory the run starts in.
 */
const docs = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../docs/screenshots');
/**
 * Only the exact value "1" turns the pictures on; "true" leaves them off.
 */
const keepForDocs = process.env.DOCS_SCREENSHOTS === '1';

/** The main screens, with the file name their pictures get in docs/screenshots/. */
const MAIN = new Map([
  ['home, filled (visitor)', 'home'],
  ['tailor details, filled (visitor)', 'tailor'],
  ['product details, filled (visitor)', 'product'],
  ['cart, filled (visitor)', 'cart'],
  ['sign-in panel (visitor)', 'sign-in'],
  ['orders, filled (customer)', 'orders'],
  ['order chat, new order (partner)', 'partner-chat'],
  ['profile, filled (customer)', 'profile'],
]);

/** Opens `row` in a fresh context of `scheme` and hands its page to `check`. */
async function inScheme(browser, scheme, row, { app, api }, check) {
  // A new context per row and scheme starts with empty storage, so nothing saved by one pass
  // reaches the next.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    colorScheme: scheme,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  // Only an unset variable falls back to 15 s: an empty one becomes 0, which Playwright takes as
  // no limit.
  context.setDefaultTimeout(Number(process.env.E2E_STEP_TIMEOUT_MS ?? 15000));
  try {
    const page = await context.newPage();
    const open = (route = '/') => page.goto(new URL(route, app.url).href);
    // `start` is optional and runs before `go`, which is handed `open` and so decides when the app
    // is loaded.
    await row.start?.(page, api);
    await row.go({ page, open, api });
    await page.waitForTimeout(300);
    await check(page);
  } finally {
    // Closes the context even when a check throws; the browser belongs to the caller and stays
    // open.
    await context.close();
  }
}

/**
 * Uses the journey's own page, not `inScheme`, because the scheme has to change while one page
 * stays open.
 */
const followsTheSwitch = {
  name: 'dark mode: the system switched to dark while the app is open redraws it dark, on the same screen',
  async run({ page, open }) {
    await startAsVisitor(page);
    await page.emulateMedia({ colorScheme: 'light' });
    await open('/tailors');
    await page.getByLabel('Search For Tailor').waitFor();
    assert.notEqual(await screenBackground(page), DARK_BACKGROUND, 'light at first');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The redraw follows the switch with a delay, so this polls until some div inside the main
    // area has the dark colour. The colour goes in as an argument because the function runs in the
    // browser, out of reach of this module's constants.
    await page.waitForFunction((dark) => {
      const main = document.querySelector('[role="main"]');
      return [...(main?.querySelectorAll('div') ?? [])].some(
        (element) => getComputedStyle(element).backgroundColor === dark,
      );
    }, DARK_BACKGROUND);
    await page.getByLabel('Search For Tailor').waitFor();
    assert.equal(new URL(page.url()).pathname, '/tailors');
  },
};

/**
 * The keys of `MAIN` must equal `rowName(row)` exactly: a row renamed in the screen table drops
 * out of this list without an error.
 */
export default [
  followsTheSwitch,
  ...screens
    .filter((row) => MAIN.has(rowName(row)))
    .map((row) => ({
      name: `dark mode: ${rowName(row)}`,
      backend: true,
      async run({ context, app, api }) {
        const browser = context.browser();
        const file = MAIN.get(rowName(row));
        await inScheme(browser, 'dark', row, { app, api }, async (page) => {
          const background = await screenBackground(page);
          // Checked first, so that the contrast and text checks below judge a screen known to be
          // dark.
          assert.equal(background, DARK_BACKGROUND, `${row.screen}: the dark background`);
          await assertAccessible(page, `${row.screen} (dark)`);
          assert.deepEqual(await textLayoutFaults(page), [], `${row.screen} (dark): texts`);
          if (keepForDocs) {
            mkdirSync(docs, { recursive: true });
            await page.screenshot({ path: path.join(docs, `${file}-dark.png`) });
          }
        });
        // The light pass only takes a picture, and is reached only once the dark checks have
        // passed.
        if (keepForDocs) {
          await inScheme(browser, 'light', row, { app, api }, async (page) => {
            await page.screenshot({ path: path.join(docs, `${file}-light.png`) });
          });
        }
      },
    })),
];
