// A long conversation: a chat of 2,000 messages opens at its newest, holds only the rows near the
// reader in the page, follows the end as messages arrive, keeps the reader's place when they have
// scrolled back, and reads the older part in at the top without moving what the reader sees.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { startAsSetUpCustomer } from '../lib/demoCustomer.mjs';
import { partner, placeOrder, signInOverApi } from '../lib/journeyOrders.mjs';

const require = createRequire(import.meta.url);
const { seedLongChat, longChatText } = require('../../backend/test-support/longChat.js');

const LENGTH = 2000;
const MOST_ROWS = 100;
const PUSHED = { timeout: 5000 };
// Rows in the message list: every message has one sender name, and nothing else in it does.
const ROWS = '[data-testid="chat-messages"] [data-testid="sender-name"]';
const LIST = '[data-testid="chat-messages"]';
// A message's text, as the list shows it.
const text = (page, words) => page.locator(LIST).getByText(words, { exact: true });

async function openLongChat(page, open, api, orderId) {
  await startAsSetUpCustomer(page, api.url);
  await open();
  await page.getByRole('tab', { name: 'Orders tab' }).click();
  await page.getByRole('button', { name: `Order ${orderId}` }).click();
}

/** Where a text of the list is drawn, top to bottom, in the page's pixels. */
const topOf = async (locator) => (await locator.boundingBox())?.y;

/** Whether the text is wholly within the message list's box. */
async function inView(page, locator) {
  const list = await page.locator(LIST).boundingBox();
  const box = await locator.boundingBox();
  return (
    list !== null &&
    box !== null &&
    box.y >= list.y - 1 &&
    box.y + box.height <= list.y + list.height + 1
  );
}

/** The partner writes into the order's chat from another device. */
async function partnerWrites(api, orderId, content) {
  const jwt = await signInOverApi(api.url, partner);
  const reply = await fetch(`${api.url}messages`, {
    method: 'POST',
    headers: { authorization: `Bearer ${jwt}`, 'content-type': 'application/json' },
    body: JSON.stringify({ data: { content, order: orderId } }),
  });
  assert.equal(reply.status, 200, await reply.text());
}

/**
 * Scrolls the list a step towards its top (the list is drawn upside down: its scroll offset
 * grows upwards) as a wheel would, `by` pixels.
 */
const scrollUp = (page, by) =>
  page.evaluate(
    ({ list, by: pixels }) => {
      const node = document.querySelector(list);
      node.scrollTop += pixels;
      node.dispatchEvent(new Event('scroll'));
    },
    { list: LIST, by },
  );

/**
 * Scrolls up until `locator` is drawn, a screen at a time; fails after `screens` screens and a
 * while for the list to draw the rows where the scrolling stopped (a busy machine draws late).
 */
async function scrollUpUntil(page, locator, screens) {
  for (let step = 0; step < screens; step += 1) {
    if ((await locator.count()) > 0) {
      return;
    }
    await scrollUp(page, 700);
    await page.waitForTimeout(30);
  }
  for (let wait = 0; wait < 50 && (await locator.count()) === 0; wait += 1) {
    await scrollUp(page, 700);
    await page.waitForTimeout(200);
  }
  await locator.waitFor({ timeout: 5000 });
}

export default [
  {
    name: `a chat of ${LENGTH} messages opens at its newest, holds fewer than ${MOST_ROWS} rows, follows the end and keeps a reader who scrolled back in place`,
    backend: true,
    timeoutMs: 180000,
    async run({ page, open, api, screenshot }) {
      const orderId = await placeOrder(api.url, `Long chat ${Date.now().toString(36)}`);
      await seedLongChat(api.database, { orderId, count: LENGTH });
      await openLongChat(page, open, api, orderId);

      const newest = text(page, longChatText(LENGTH - 1));
      await newest.waitFor();
      assert.ok(await inView(page, newest), 'the newest message is in view at the bottom');
      const rowsAtOpen = await page.locator(ROWS).count();
      assert.ok(rowsAtOpen < MOST_ROWS, `${rowsAtOpen} rows in the page`);
      await screenshot('opened at the newest');

      // A message from the other side arrives: the reader at the end sees it.
      const arrived = `Arrived while reading the end ${Date.now().toString(36)}`;
      await partnerWrites(api, orderId, arrived);
      await text(page, arrived).waitFor(PUSHED);
      await page.waitForTimeout(300);
      assert.ok(await inView(page, text(page, arrived)), 'the new message is in view');

      // Scrolled back a few screens: the next message does not move what the reader sees.
      await scrollUp(page, 1500);
      await page.waitForTimeout(300);
      const reading = page.locator(LIST).getByText(/^Message \d+ of the long conversation$/);
      const visible = [];
      for (const candidate of await reading.all()) {
        if (await inView(page, candidate)) {
          visible.push(candidate);
        }
      }
      assert.ok(visible.length > 0, 'some message is in view while reading back');
      const anchor = text(page, await visible[0].innerText());
      const anchorTop = await topOf(anchor);
      const second = `Arrived while reading back ${Date.now().toString(36)}`;
      const caughtUp = page.waitForResponse(
        (reply) => reply.url().startsWith(`${api.url}messages?`) && reply.url().includes('%24gt'),
      );
      await partnerWrites(api, orderId, second);
      await caughtUp;
      await page.waitForTimeout(500);
      assert.equal(await topOf(anchor), anchorTop, 'the message read stays where it was');
      assert.ok(!(await inView(page, text(page, second))), 'the reader was not taken to the end');

      // All the way up: the conversation's start, still a window of rows.
      const oldest = text(page, longChatText(0));
      await scrollUpUntil(page, oldest, 400);
      await page.getByText('A new order has been placed', { exact: false }).waitFor();
      const rowsAtTop = await page.locator(ROWS).count();
      assert.ok(rowsAtTop < MOST_ROWS, `${rowsAtTop} rows in the page at the top`);
      await screenshot('the start of the conversation');
    },
  },
  {
    name: 'a long chat answered a page at a time reads the older pages at the top, keeping the message read in place',
    backend: true,
    timeoutMs: 180000,
    async run({ page, open, api, screenshot }) {
      const orderId = await placeOrder(api.url, `Paged chat ${Date.now().toString(36)}`);
      await seedLongChat(api.database, { orderId, count: LENGTH });
      // The server pages a chat when asked: the chat's first read asks for its first page (the
      // newest 100 messages), so that the app's own reads of the pages before follow. The read of
      // an older page is held until the journey has noted what the reader sees.
      const olderPages = [];
      let letOlderThrough = () => {};
      const olderHeld = new Promise((resolve) => {
        letOlderThrough = resolve;
      });
      await page.route(
        (url) => url.href.startsWith(`${api.url}messages?`),
        async (route) => {
          const url = route.request().url();
          if (/pagination(\[|%5B)page(\]|%5D)=/.test(url)) {
            olderPages.push(url);
            await olderHeld;
            await route.fallback();
          } else if (url.includes('%24gt')) {
            await route.fallback();
          } else {
            await route.fallback({ url: `${url}&pagination%5Bpage%5D=1` });
          }
        },
      );
      await openLongChat(page, open, api, orderId);
      await text(page, longChatText(LENGTH - 1)).waitFor();
      assert.deepEqual(olderPages, [], 'nothing older is read before the reader goes up');

      // Up towards the oldest message of the first page: the page before it is asked for.
      for (let step = 0; step < 60 && olderPages.length === 0; step += 1) {
        await scrollUp(page, 400);
        await page.waitForTimeout(50);
      }
      assert.equal(olderPages.length, 1, 'the page before is asked for near the top');
      assert.match(olderPages[0], /pagination(\[|%5B)page(\]|%5D)=2/);
      await page.waitForTimeout(300);
      const visible = [];
      for (const candidate of await page
        .locator(LIST)
        .getByText(/^Message \d+ of the long conversation$/)
        .all()) {
        if (await inView(page, candidate)) {
          visible.push(await candidate.innerText());
        }
      }
      assert.ok(visible.length > 0, 'some message is in view');
      const anchor = text(page, visible[0]);
      const before = await topOf(anchor);

      letOlderThrough();
      const lastOfOlder = text(page, longChatText(LENGTH - 101));
      await lastOfOlder.waitFor({ state: 'attached' });
      await page.waitForTimeout(500);
      assert.equal(await topOf(anchor), before, 'the message read stays where it was');
      await screenshot('the page before read in');

      // The older part is above the first page's oldest message, right next to it.
      const firstOfPage = text(page, longChatText(LENGTH - 100));
      await scrollUpUntil(page, firstOfPage, 10);
      await scrollUp(page, 300);
      await page.waitForTimeout(300);
      const [olderTop, pageTop] = [await topOf(lastOfOlder), await topOf(firstOfPage)];
      assert.ok(olderTop < pageTop, `the older part is above (${olderTop} < ${pageTop})`);
      const rows = await page.locator(ROWS).count();
      assert.ok(rows < MOST_ROWS, `${rows} rows in the page`);
    },
  },
];
