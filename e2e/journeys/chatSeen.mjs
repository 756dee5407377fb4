// "Seen" between two people: the customer's message is marked "Seen" on the customer's screen as
// soon as the partner's chat has shown it; the partner's unread marks follow what the partner has
// seen on another device; the partner's list, once read, asks only for what changed.
import assert from 'node:assert/strict';

import { startAsSetUpCustomer } from '../lib/demoCustomer.mjs';
import { partner, placeOrder, signInOnOrdersTab, signInOverApi } from '../lib/journeyOrders.mjs';
import { cardName } from '../lib/orderCards.mjs';

// Pushed news is on screen within this (the chat's own refresh would take 5 s and more).
const AT_ONCE = { timeout: 2000 };
const MARK = 'New messages';

/** Resolves once the page's live connection is taken by the server (socket.io's connect reply). */
const liveConnectionOf = (page) =>
  new Promise((resolve) => {
    page.on('websocket', (socket) => {
      if (!socket.url().includes('/live/')) {
        return;
      }
      socket.on('framereceived', ({ payload }) => {
        if (String(payload).startsWith('40')) {
          resolve(socket);
        }
      });
    });
  });

/** The order list reads the page sends, with their answers' bodies. */
const listReadsOf = (page, apiUrl) => {
  const reads = [];
  page.on('response', async (response) => {
    const url = response.url();
    if (url.startsWith(`${apiUrl}orders?`) && response.request().method() === 'GET') {
      const read = { url: decodeURIComponent(url), body: undefined };
      reads.push(read);
      read.body = await response.text().catch(() => undefined);
    }
  });
  return reads;
};

// Whether `after` is drawn below `before` on the screen. (The chat's list is drawn upside
// down, newest first in the page, so the order in the page says nothing of the screen's.)
const follows = async (before, after) => {
  const [top, bottom] = [await before.boundingBox(), await after.boundingBox()];
  return Boolean(top && bottom && bottom.y > top.y);
};

export default [
  {
    name: 'two people: "Seen" appears under the sender\'s message when the other opens the chat; marks follow the other device',
    backend: true,
    async run({ page, context, open, api, app, screenshot }) {
      const stamp = Date.now().toString(36);
      const orderId = await placeOrder(api.url, `Seen notes ${stamp}`);
      const card = cardName(`Order ${orderId}`);

      // The customer writes in the new order's chat; nobody has seen it yet.
      const customerLive = liveConnectionOf(page);
      await startAsSetUpCustomer(page, api.url);
      await open();
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      await page.getByRole('button', { name: card }).click();
      await page.getByText('A new order has been placed', { exact: false }).waitFor();
      await customerLive;
      const hello = `Is wool fine ${stamp}`;
      await page.getByLabel('Type a message').fill(hello);
      await page.getByLabel('Type a message').press('Enter');
      await page.getByText('Sending…', { exact: true }).waitFor({ state: 'detached' });
      const seen = page.getByText('Seen', { exact: true });
      assert.equal(await seen.count(), 0, 'nobody has seen the message yet');

      const partnerContext = await context
        .browser()
        .newContext({ viewport: { width: 390, height: 844 } });
      const partnerPage = await partnerContext.newPage();
      try {
        const partnerLive = liveConnectionOf(partnerPage);
        const listReads = listReadsOf(partnerPage, api.url);
        await signInOnOrdersTab(partnerPage, () => partnerPage.goto(app.url), partner);
        await partnerLive;
        const partnerCard = partnerPage.getByRole('button', { name: card });
        await partnerCard.getByLabel(MARK).waitFor();
        // What the sign-in itself reads of the list is its first read.
        await partnerPage.waitForTimeout(500);
        const signInReads = listReads.length;

        // The partner opens the chat: on the customer's screen, "Seen" under the message at once.
        await partnerCard.click();
        await partnerPage.getByText(hello, { exact: true }).waitFor();
        await seen.waitFor(AT_ONCE);
        assert.equal(await seen.count(), 1);
        assert.ok(
          await follows(page.getByText(hello, { exact: true }), seen),
          '"Seen" is under the message',
        );
        await screenshot('customer sees Seen');
        // The partner's own screen says nothing of "Seen": the customer has seen no partner message.
        assert.equal(
          await partnerPage.getByText('Seen', { exact: true }).count(),
          0,
          'the partner sees no "Seen"',
        );

        // Back on the list the card is not marked; the customer writes again: it is, live.
        await partnerPage.getByRole('tab', { name: 'Orders tab' }).click();
        await partnerCard.waitFor();
        assert.equal(await partnerCard.getByLabel(MARK).count(), 0, 'the card is not marked');
        const again = `Or linen ${stamp}`;
        await page.getByLabel('Type a message').fill(again);
        await page.getByLabel('Type a message').press('Enter');
        await partnerCard.getByLabel(MARK).waitFor(AT_ONCE);
        // "Seen" stays under the message the partner has seen, not the new one.
        await page.getByText('Sending…', { exact: true }).waitFor({ state: 'detached' });
        assert.equal(await seen.count(), 1);
        assert.ok(await follows(seen, page.getByText(again, { exact: true })));

        // The partner reads it on another device: this list's mark goes, live, and
        // the customer's "Seen" moves under the newer message.
        const partnerJwt = await signInOverApi(api.url, partner);
        const chat = await (
          await fetch(`${api.url}messages?filters[order]=${orderId}`, {
            headers: { authorization: `Bearer ${partnerJwt}` },
          })
        ).json();
        const marked = await fetch(`${api.url}orders/${orderId}/seen`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${partnerJwt}`, 'content-type': 'application/json' },
          body: JSON.stringify({ data: { upTo: chat.at(-1).date } }),
        });
        assert.equal(marked.status, 200, await marked.text());
        await partnerCard.getByLabel(MARK).waitFor({ state: 'detached', ...AT_ONCE });
        await page.waitForFunction(
          (text) => {
            const nodes = [...document.querySelectorAll('[dir="auto"]')];
            const message = nodes.findLast((node) => node.textContent === text);
            const mark = nodes.find((node) => node.textContent === 'Seen');
            return Boolean(
              message &&
              mark &&
              mark.getBoundingClientRect().top > message.getBoundingClientRect().top,
            );
          },
          again,
          AT_ONCE,
        );
        assert.equal(await seen.count(), 1);
        await screenshot('Seen under the newer message');

        // After the sign-in's first read, every read of the list asked only for what changed or
        // for one order, and a refresh with nothing new brought nothing.
        const before = listReads.length;
        await partnerPage.getByRole('tab', { name: 'Profile tab' }).click();
        await partnerPage.getByRole('tab', { name: 'Orders tab' }).click();
        await partnerCard.waitFor();
        await partnerPage.waitForTimeout(500);
        const later = listReads.slice(signInReads);
        assert.ok(later.length >= 2, `the list was brought up to date: ${later.length} reads`);
        for (const read of later) {
          assert.match(read.url, /filters\[(updatedAt\]\[\$gt|id\]\[\$eq)\]=/);
        }
        const refresh = listReads.slice(before);
        assert.ok(refresh.length >= 1, 'coming back to the list asked what changed');
        const idle = refresh.at(-1);
        const asked = idle.url.match(/filters\[updatedAt\]\[\$gt\]=([^&]+)/);
        assert.ok(asked, idle.url);
        // It looks back 2 s before the newest change held: what it brings is no newer than that.
        const heldNewest = Date.parse(asked[1]) + 2000;
        assert.ok(idle.body !== undefined, 'the refresh was answered');
        for (const order of JSON.parse(idle.body)) {
          assert.ok(Date.parse(order.updatedAt) <= heldNewest, `order ${order.id} changed since`);
        }
      } finally {
        await partnerContext.close();
      }
    },
  },
];
