// The content server's database stops with the app open and starts again: the screens opened
// meanwhile show the outage (not an empty list, not the sign-in panel), the customer stays
// signed in, and once the database is back the screens fill in by themselves, without a press.
// The journey runs its own content server on a PostgreSQL of its own, which it stops and starts;
// the demo customer signs in on the welcome panel.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startContentServer } from '../lib/contentServer.mjs';
import { readSavedBranch, signInOnPanel, startAsVisitor } from '../lib/demoCustomer.mjs';
import { placeOrder } from '../lib/journeyOrders.mjs';
import { cardName } from '../lib/orderCards.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const { startPostgres, postgresBinDir } = require(
  path.join(root, 'backend', 'test-support', 'postgresCluster.js'),
);

const FAILURE_TEXT = "Can't load this page: the server is having trouble";
const NO_ORDERS_TEXT = 'You have no orders yet';
const TAILOR = 'Atelier Nord';
const TAILOR_PLACE = 'Hoi An, Vietnam';
const FIRST_CHAT_MESSAGE = 'A new order has been placed';
// The app asks failed reads again after 1 s, 2 s, 4 s… (the journeys' build), up to a minute:
// after an outage of some seconds the next ask may be half a minute away on a busy machine.
const RECOVERY_MS = 75000;

const visible = (locator) => locator.filter({ visible: true }).first();

/**
 * Whether a text is on the screen in view: inside the window and not covered by another screen
 * (the screens left behind in a stack or another tab stay in the page).
 */
function textShown([wanted, exact]) {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    if (exact ? text !== wanted : !text.includes(wanted)) {
      continue;
    }
    const element = node.parentElement;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) {
      continue;
    }
    const top = document.elementFromPoint(x, y);
    if (top && (element.contains(top) || top.contains(element))) {
      return true;
    }
  }
  return false;
}

/** Waits until `text` is on the screen in view (see textShown). */
async function waitUntilShown(page, text, { exact = true, timeout } = {}) {
  try {
    await page.waitForFunction(textShown, [text, exact], { timeout });
  } catch (error) {
    throw new Error(`"${text}" is not on the screen in view: ${error.message.split('\n')[0]}`);
  }
}

const isShown = (page, text) => page.evaluate(textShown, [text, true]);

/** Waits until the server answers `path` with `status` (the database gone, or back). */
async function serverAnswers(apiUrl, route, status) {
  const deadline = Date.now() + 30000;
  let last;
  while (Date.now() < deadline) {
    last = await fetch(new URL(route, apiUrl)).then(
      (reply) => reply.status,
      () => 'no reply',
    );
    if (last === status) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`GET ${route} still answers ${last}, not ${status}`);
}

/** The screen in view shows the outage: not the sign-in panel and not an empty orders list. */
async function assertOutageShown(page, where) {
  await waitUntilShown(page, FAILURE_TEXT);
  assert.equal(await isShown(page, 'WELCOME'), false, `${where}: the sign-in panel`);
  assert.equal(await isShown(page, NO_ORDERS_TEXT), false, `${where}: no orders`);
}

async function assertTokenKept(page, jwt, when) {
  const userData = await readSavedBranch(page, 'userData');
  assert.equal(userData.jwt, jwt, `the saved record keeps the token ${when}`);
}

export default [
  {
    name: 'PostgreSQL stops and starts with the app open: the screens show the outage, the customer stays signed in, the screens come back by themselves',
    skip: () => (postgresBinDir() ? false : 'PostgreSQL server programs not installed'),
    timeoutMs: 360000,
    async run({ page, serveApp, screenshot }) {
      const postgres = await startPostgres({ database: 'tovana_journey_outage' });
      let server;
      try {
        const app = await serveApp();
        const started = await startContentServer(root, {
          webOrigin: app.url,
          settings: postgres.settings,
        });
        assert.ok(started.server, `the content server starts: ${started.reason}`);
        server = started.server;
        app.setApiOrigin(new URL(server.url).origin);
        const apiUrl = `${app.url}/api/`;
        const open = (route) => page.goto(new URL(route, app.url).href);
        // What the server answered the app, through the outages.
        const answers = new Set();
        page.on('response', (response) => {
          if (response.url().startsWith(apiUrl)) {
            answers.add(response.status());
          }
        });

        const orderId = await placeOrder(apiUrl, `Through the outage ${Date.now().toString(36)}`);
        const order = page.getByRole('button', { name: cardName(`Order ${orderId}`) });
        // The demo customer signs in on the orders tab and looks at Home and the orders.
        await startAsVisitor(page);
        await open('/orders');
        await signInOnPanel(page);
        await order.waitFor();
        const session = await readSavedBranch(page, 'userData');
        assert.ok(session.jwt, 'signed in');
        await page.getByRole('tab', { name: 'Home tab' }).click();
        await visible(page.getByRole('button', { name: TAILOR })).waitFor();
        await page.getByRole('tab', { name: 'Orders tab' }).click();
        await order.waitFor();
        await screenshot('orders before the outage');

        // The database stops with the app open.
        await postgres.halt();
        await serverAnswers(apiUrl, 'tailors', 503);

        // Home still shows what it had; a tailor not opened before shows the outage.
        await page.getByRole('tab', { name: 'Home tab' }).click();
        await visible(page.getByRole('button', { name: TAILOR })).click();
        await assertOutageShown(page, 'the tailor during the outage');
        await screenshot('a tailor during the outage');
        await assertTokenKept(page, session.jwt, 'on a tailor during the outage');

        // The orders list keeps the orders it showed; an order's chat shows the outage.
        await page.getByRole('tab', { name: 'Orders tab' }).click();
        await order.waitFor();
        assert.equal(await isShown(page, 'WELCOME'), false, 'the orders: the sign-in panel');
        await order.click();
        await assertOutageShown(page, 'the chat during the outage');
        await screenshot('a chat during the outage');
        await assertTokenKept(page, session.jwt, 'on a chat during the outage');

        // The database is back: the chat in view fills in without a press.
        await postgres.resume();
        await waitUntilShown(page, FIRST_CHAT_MESSAGE, { exact: false, timeout: RECOVERY_MS });
        await visible(page.getByRole('button', { name: 'Show Details' })).waitFor();
        await screenshot('the chat after the outage');
        // So did the tailor left behind on the home tab.
        await page.getByRole('tab', { name: 'Home tab' }).click();
        await waitUntilShown(page, TAILOR_PLACE);
        await assertTokenKept(page, session.jwt, 'after the outage');

        // The database stops again and the app starts during the outage (a reload): the orders
        // and the home screen show the outage, not an empty list and not the sign-in panel.
        await postgres.halt();
        await serverAnswers(apiUrl, 'tailors', 503);
        await open('/orders');
        await assertOutageShown(page, 'the orders opened during the outage');
        // Home's catalogue may still come from kept answers (the server's while it can trust them,
        // the browser's for their max-age): it shows them or the outage, never the sign-in panel.
        await page.getByRole('tab', { name: 'Home tab' }).click();
        await visible(page.getByText(new RegExp(`^(Top Picks|${FAILURE_TEXT})$`))).waitFor();
        assert.equal(
          await isShown(page, 'WELCOME'),
          false,
          'home during the outage: the sign-in panel',
        );
        await page.getByRole('tab', { name: 'Orders tab' }).click();
        await assertOutageShown(page, 'the orders again');
        await screenshot('orders opened during the outage');
        await assertTokenKept(page, session.jwt, 'after a start during the outage');

        // Back again: the orders in view and the home screen behind fill in by themselves.
        await postgres.resume();
        await order.waitFor({ timeout: RECOVERY_MS });
        await screenshot('orders after the outage');
        await assertTokenKept(page, session.jwt, 'after the second outage');
        await page.getByRole('tab', { name: 'Home tab' }).click();
        await visible(page.getByRole('button', { name: TAILOR })).waitFor();

        // Still the same sign-in after a restart of the app.
        await open('/orders');
        await order.waitFor();
        await assertTokenKept(page, session.jwt, 'after a restart');
        // The outages were answered as outages, never as a refusal of the customer.
        assert.ok(answers.has(503), `the app met the outage: ${[...answers]}`);
        for (const refusal of [400, 401, 403]) {
          assert.ok(!answers.has(refusal), `the app was answered ${refusal}: ${[...answers]}`);
        }
      } finally {
        await server?.stop();
        await postgres.stop();
      }
    },
  },
];
